// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { FieldSumController } from './field-sum-controller.ts';
import { FormattedInput } from './formatted-input.tsx';
import { MaskTextInputFormatter } from './mask-text-input-formatter.ts';

let fake: FakeClock;
// The clock must be replaced before a test builds a FieldSumController, whose interval starts in
// the constructor.
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
});
afterEach(() => {
  cleanup();
  resetClock();
});

/**
 * The prototype's setter bypasses the one React installs on the element to track its value. After
 * a plain `el.value = text` React would take the text as already known and skip `onChange`.
 */
const setNativeValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

/** One key as the browser delivers it: beforeinput with the old caret, then the new text and caret. */
function key(el: HTMLInputElement, edit: (text: string, start: number, end: number) => [string, number]) {
  // Comes before the DOM changes, because the component stores the selection of this moment as
  // that of the old value for the formatters.
  el.dispatchEvent(new Event('beforeinput', { bubbles: true }));
  const [text, cursor] = edit(el.value, el.selectionStart ?? 0, el.selectionEnd ?? 0);
  act(() => {
    setNativeValue.call(el, text);
    // Setting the text can move the caret, so the caret is placed after it and before the input
    // event, on which the component reads both.
    el.setSelectionRange(cursor, cursor);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
/**
 * Replaces the selection, if there is one. `c` may hold several characters and then acts as a
 * paste.
 */
const typeKey = (el: HTMLInputElement, c: string) =>
  key(el, (t, s, e) => [t.slice(0, s) + c + t.slice(e), s + c.length]);
/**
 * Removes the selection or, with a bare caret, the character before it; a bare caret must
 * therefore stand above 0.
 */
const backspace = (el: HTMLInputElement) =>
  key(el, (t, s, e) => (s === e ? [t.slice(0, s - 1) + t.slice(s), s - 1] : [t.slice(0, s) + t.slice(e), s]));

function mountMasked() {
  const formatter = new MaskTextInputFormatter('(###) ###', { filter: { '#': /[0-9]/ } });
  render(<FormattedInput formatters={[formatter]} data-testid="f" />);
  const el = document.querySelector<HTMLInputElement>('[data-testid="f"]')!;
  // The component places a caret only in the focused element, so the caret checks depend on this.
  el.focus();
  return { el, formatter };
}

describe('FormattedInput with the masked formatter', () => {
  it.each([
    {
      case: 'typing',
      keys: (el: HTMLInputElement) => {
        for (const c of '1234') typeKey(el, c);
      },
      text: '(123) 4',
      caret: 7,
      unmasked: '1234',
    },
    {
      case: 'a refused letter',
      keys: (el: HTMLInputElement) => {
        typeKey(el, '1');
        typeKey(el, 'x');
      },
      text: '(1',
      caret: 2,
      unmasked: '1',
    },
    {
      case: 'a backspace over the closing parenthesis',
      keys: (el: HTMLInputElement) => {
        for (const c of '1234') typeKey(el, c);
        // Position 5 is just behind the parenthesis. The key gives "(123 4" with the caret at 4:
        // no digit is lost, the mask restores the parenthesis and only the caret has moved.
        el.setSelectionRange(5, 5);
        backspace(el);
      },
      text: '(123) 4',
      caret: 4,
      unmasked: '1234',
    },
    {
      case: 'a digit in the middle',
      keys: (el: HTMLInputElement) => {
        for (const c of '1234') typeKey(el, c);
        // Position 2 is behind the 1, so the key makes "(1923) 4"; the mask then pushes the 3 out
        // of the parentheses.
        el.setSelectionRange(2, 2);
        typeKey(el, '9');
      },
      text: '(192) 34',
      caret: 3,
      unmasked: '19234',
    },
    {
      case: 'a paste of the printed form',
      keys: (el: HTMLInputElement) => typeKey(el, '(123) 456'),
      text: '(123) 456',
      caret: 9,
      unmasked: '123456',
    },
  ])('$case puts text and caret where the formatter says', ({ keys, text, caret, unmasked }) => {
    const { el, formatter } = mountMasked();
    keys(el);
    expect([el.value, el.selectionStart, el.selectionEnd]).toEqual([text, caret, caret]);
    expect(formatter.getUnmaskedText()).toBe(unmasked);
  });
});

describe('FormattedInput with the sum controller', () => {
  it('shows "12a3,4" as "1 234" with the caret at the end', () => {
    const sum = new FieldSumController();
    sum.initState();
    render(<FormattedInput controller={sum.controller} data-testid="sum" />);
    const el = document.querySelector<HTMLInputElement>('[data-testid="sum"]')!;
    el.focus();
    // The sum listener runs while the component assigns the controller's value, so what is written
    // back to the input is already grouped.
    typeKey(el, '12a3,4');
    expect([el.value, el.selectionStart]).toEqual(['1 234', 5]);
    sum.dispose();
  });

  it('follows the controller when its timer moves the caret', async () => {
    const sum = new FieldSumController();
    sum.initState();
    render(<FormattedInput controller={sum.controller} data-testid="sum" />);
    const el = document.querySelector<HTMLInputElement>('[data-testid="sum"]')!;
    el.focus();
    typeKey(el, '12345');
    // A tap inside the text: React learns of the caret move from the key-up or mouse-up after it.
    act(() => {
      el.setSelectionRange(1, 1);
      fireEvent.mouseUp(el);
    });
    // The mouse-up has carried the caret to the controller; without that the tick would find the
    // caret at the end and change nothing.
    expect(sum.controller.value.selection.start).toBe(1);
    // The tick changes the controller outside any React event, so `act` is needed to flush the
    // render whose layout effect moves the DOM caret.
    await act(() => fake.advance(20));
    expect(el.selectionStart).toBe(6);
    sum.dispose();
  });
});
