/*
 * Checks on a fake clock what text and caret the sum field ends up with after typing, pasting,
 * deleting and moving the caret. The fake clock is set before the controller is built, because the
 * constructor starts its interval on the current clock. An edit assigns a whole value, and the
 * listener reformats it during that assignment, so texts can be checked at once, while a caret
 * correction may need 20 ms of fake time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { FieldSumController } from './field-sum-controller.ts';
import { textValue } from './text-editing-value.ts';

let fake: FakeClock;
let sum: FieldSumController;
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
  sum = new FieldSumController();
  sum.initState();
});
afterEach(() => {
  sum.dispose();
  resetClock();
});

/** What a field does on a key: the new text with the caret after the edit. */
function edit(text: string, cursor = text.length) {
  sum.controller.value = textValue(text, cursor);
}
/**
 * Each character is added to the text as already formatted: the fifth key of "12345" turns "1 234"
 * into "1 2345".
 */
function typeAtEnd(chars: string) {
  for (const c of chars) edit(sum.controller.text + c);
}
const shown = () => [sum.controller.text, sum.controller.value.selection.start];

describe('FieldSumController', () => {
  it.each([
    { typed: '1', text: '1' },
    { typed: '12', text: '12' },
    { typed: '123', text: '123' },
    { typed: '1234', text: '1 234' },
    { typed: '1234567', text: '1 234 567' },
    { typed: '12a', text: '12' },
    { typed: '12,', text: '12' },
  ])('typing $typed shows "$text" with the caret at the end', async ({ typed, text }) => {
    typeAtEnd(typed);
    expect(sum.controller.text).toBe(text);
    // The listener's own caret rule can leave it one short; the 20 ms tick settles it.
    await fake.advance(20);
    // For "1234567" the last key gives "123 4567" with the caret at 8, but the regrouped text is 9
    // long.
    expect(shown()).toEqual([text, text.length]);
  });

  it.each([
    { pasted: '12a3,4', text: '1 234' },
    { pasted: '₸ 1 000 000,00', text: '100 000 000' },
    { pasted: 'abc', text: '' },
  ])('a pasted "$pasted" keeps only its digits: "$text"', ({ pasted, text }) => {
    // No tick is needed here: "12a3,4" leaves the caret at 6, which is past the end of "1 234" and
    // is cut to 5.
    edit(pasted);
    expect(shown()).toEqual([text, text.length]);
  });

  it('brings back a deleted group blank at once', () => {
    typeAtEnd('1234');
    edit('1234', 1);
    expect(sum.controller.text).toBe('1 234');
  });

  it('deleting every digit leaves the empty text with the caret at 0', () => {
    typeAtEnd('12');
    edit('');
    expect(shown()).toEqual(['', 0]);
  });

  it('moves a caret placed inside the text back to the end within 20 ms', async () => {
    typeAtEnd('12345');
    sum.controller.value = {
      ...sum.controller.value,
      selection: { ...sum.controller.value.selection, start: 2, end: 2 },
    };
    expect(shown()).toEqual(['12 345', 2]);
    await fake.advance(20);
    expect(shown()).toEqual(['12 345', 6]);
  });

  it('does not reformat before initState', () => {
    const other = new FieldSumController();
    other.controller.value = textValue('12a34');
    expect(other.controller.text).toBe('12a34');
    other.dispose();
  });

  it('dispose stops the timer', async () => {
    // The controller's interval must be the one timer that goes. `afterEach` disposes the same
    // controller again, so a second call has to be tolerated.
    const pending = fake.pending;
    sum.dispose();
    expect(fake.pending).toBe(pending - 1);
    await fake.advance(100);
  });
});
