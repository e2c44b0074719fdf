/*
 * Checks the birth-date formatter in two ways: typed through the points mask as a chain, and as
 * single edits on the formatter alone. The typed cases show how refusals and added zeros add up
 * over a whole entry. The single edits pin down one decision each, given the text before and after
 * a keystroke.
 */
import { describe, expect, it } from 'vitest';
import { MaskTextInputFormatter } from '#support/libs/mask-text-input-formatter.ts';
import { textValue } from '#support/libs/text-editing-value.ts';
import type { TextEditingValue, TextInputFormatter } from '#support/libs/text-editing-value.ts';
import { TextFieldDriver } from '#support/libs/text-field-driver.testing.ts';
import { DateTextFormatter } from './date-text-formatter.ts';

// The birth-date field: this formatter, then the mask that writes the points, as the field runs them.
function birthDateField(): TextFieldDriver {
  const date = new DateTextFormatter(0, 9999);
  const mask = new MaskTextInputFormatter('##.##.####');
  // The order matters: the date check may refuse the edit or add a zero, and the mask then formats
  // that result. Both steps receive the same old value.
  const chain: TextInputFormatter = {
    formatEditUpdate: (old: TextEditingValue, typed: TextEditingValue) =>
      mask.formatEditUpdate(old, date.formatEditUpdate(old, typed)),
  };
  return new TextFieldDriver(chain);
}

describe('DateTextFormatter typed through the date mask', () => {
  // Digits arrive one at a time, so a refused one leaves the earlier ones standing: `32` keeps
  // `3`, because day 32 is over 31. In `123` the third digit cannot start a month and becomes
  // `03`. Leap years are settled only at the fourth year digit, so `29022023` stops at
  // `29.02.202`. Zero day and month also pass until then, which is why eight zeros lose just the
  // last one.
  it.each([
    { typed: '4', text: '04' },
    { typed: '05', text: '05' },
    { typed: '32', text: '3' },
    { typed: '3104', text: '31.0' },
    { typed: '3002', text: '30.0' },
    { typed: '3112', text: '31.12' },
    { typed: '123', text: '12.03' },
    { typed: '121', text: '12.1' },
    { typed: '29022023', text: '29.02.202' },
    { typed: '29022024', text: '29.02.2024' },
    { typed: '3', text: '3' },
    { typed: '00000000', text: '00.00.000' },
  ])('typing $typed shows "$text"', ({ typed, text }) => {
    const field = birthDateField().type(typed);
    expect(field.text).toBe(text);
    expect(field.cursor).toBe(text.length);
  });
});

describe('DateTextFormatter single edits', () => {
  // No mask runs here, so the points in each text are part of the input and are stripped by the
  // formatter before it counts digits.
  const f = new DateTextFormatter(0, 9999);
  const edit = (from: string, to: string) => f.formatEditUpdate(textValue(from), textValue(to)).text;

  it.each([
    { case: 'clearing the field', from: '1', to: '', shown: '' },
    { case: 'only points', from: '', to: '..', shown: '' },
    { case: 'a letter as the first digit', from: '', to: 'a', shown: '' },
    { case: 'a letter in the day', from: '1', to: '1x', shown: '1' },
    { case: 'a letter as the month digit', from: '12.', to: '12.x', shown: '12.' },
    { case: 'a letter in the month', from: '12.1', to: '12.1x', shown: '12.1' },
    { case: 'month 13', from: '12.1', to: '12.13', shown: '12.1' },
    { case: '31 April', from: '31.0', to: '31.04', shown: '31.0' },
    { case: '31 March', from: '31.0', to: '31.03', shown: '31.03' },
    { case: 'a letter in the year', from: '12.12.19', to: '12.12.19x', shown: '12.12.19' },
    { case: 'day 0 caught at the full year', from: '00.12.199', to: '00.12.1990', shown: '00.12.199' },
    { case: 'month 0 caught at the full year', from: '12.00.199', to: '12.00.1990', shown: '12.00.199' },
  ])('$case', ({ from, to, shown }) => {
    expect(edit(from, to)).toBe(shown);
  });

  // The caret sits at 2, not at the end, so the match shows that it is restored along with the
  // text. The second check requires a copy, not the old object itself.
  it('a refusal hands back the old value with its caret', () => {
    const old = textValue('12.1', 2);
    const kept = f.formatEditUpdate(old, textValue('12.13'));
    expect(kept).toEqual(old);
    expect(kept).not.toBe(old);
  });

  // Limits are cut to as many digits as the year has so far. For 1900-2026 one digit must lie in
  // 1-2 and two digits in 19-20, so `3` and `18` are refused early, while 2027 fails only when
  // complete. Year 0001 must stay year 1 and not be read as 1901.
  it.each([
    { min: 1900, max: 2026, to: '01.01.1', ok: true },
    { min: 1900, max: 2026, to: '01.01.3', ok: false },
    { min: 1900, max: 2026, to: '01.01.18', ok: false },
    { min: 1900, max: 2026, to: '01.01.20', ok: true },
    { min: 1900, max: 2026, to: '01.01.2027', ok: false },
    { min: 0, max: 9999, to: '01.01.0001', ok: true },
  ])('years $min-$max: $to accepted $ok', ({ min, max, to, ok }) => {
    // The field before the last keystroke, so a refusal shows up as this shorter text.
    const from = to.slice(0, -1);
    expect(new DateTextFormatter(min, max).formatEditUpdate(textValue(from), textValue(to)).text).toBe(ok ? to : from);
  });
});
