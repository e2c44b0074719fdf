/*
 * Types, pastes and moves the caret in two formatted inputs, then compares the text and selection
 * the browser really holds. `field` focuses an input and returns a reader for its state, which
 * each test calls after its keystrokes. For the masked field the harness also gives the value
 * without literals. The sum field puts its caret right on a timer, so those tests step the page
 * clock before checking the caret again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { advance, harnessCall, openView } from './support/page.ts';

/**
 * The click gives the input focus, which the later keyboard calls rely on, since they go to
 * whatever element is focused.
 */
async function field(page: Page, testId: string) {
  const input = page.locator(`[data-testid="${testId}"]`);
  await input.click();
  return {
    input,
    // Reads the element anew on every call and returns text, selection start and selection end, so
    // two equal numbers mean a plain caret.
    state: () => input.evaluate((el: HTMLInputElement) => [el.value, el.selectionStart, el.selectionEnd]),
  };
}

describe('masked input "(###) ###" in Chromium', () => {
  // The pasting case writes to the real clipboard from the page, which needs these permissions.
  const shown = openView('mask', { permissions: ['clipboard-read', 'clipboard-write'] });
  const keys = (page: Page) => page.keyboard;

  it.each([
    {
      case: 'typing',
      // Three digits fill the parentheses, and the fourth brings in the closing parenthesis and
      // the space: "(123) 4" is 7 characters, with the caret behind the last.
      run: async (p: Page) => {
        await keys(p).type('1234');
      },
      text: '(123) 4',
      caret: 7,
      unmasked: '1234',
    },
    {
      case: 'a letter is refused',
      run: async (p: Page) => {
        await keys(p).type('1a');
      },
      text: '(1',
      caret: 2,
      unmasked: '1',
    },
    {
      case: 'a seventh digit does not fit',
      // The mask has six places, so the seventh digit is dropped from both the text and the
      // unmasked value.
      run: async (p: Page) => {
        await keys(p).type('1234567');
      },
      text: '(123) 456',
      caret: 9,
      unmasked: '123456',
    },
    {
      case: 'a backspace at the end takes the literals with the digit',
      // Removing the 4 from "(123) 4" leaves ") " with no digit after it, so those literals go too
      // and the caret lands at 4.
      run: async (p: Page) => {
        await keys(p).type('1234');
        await keys(p).press('Backspace');
      },
      text: '(123',
      caret: 4,
      unmasked: '123',
    },
    {
      case: 'a backspace over the closing parenthesis only moves the caret',
      // Two steps left from 7 put the caret at 5, just behind the parenthesis. Backspace steps
      // over it to 4, and no digit is lost.
      run: async (p: Page) => {
        await keys(p).type('1234');
        await keys(p).press('ArrowLeft');
        await keys(p).press('ArrowLeft');
        await keys(p).press('Backspace');
      },
      text: '(123) 4',
      caret: 4,
      unmasked: '1234',
    },
    {
      case: 'a digit typed with the caret in the middle',
      // From the start two steps right put the caret behind the 1. The 9 goes in there and pushes
      // the rest along: 1234 becomes 19234, shown as "(192) 34", and the caret moves to 3.
      run: async (p: Page) => {
        await keys(p).type('1234');
        await keys(p).press('Home');
        await keys(p).press('ArrowRight');
        await keys(p).press('ArrowRight');
        await keys(p).type('9');
      },
      text: '(192) 34',
      caret: 3,
      unmasked: '19234',
    },
    {
      case: 'pasting the printed form',
      // The pasted text brings its own literals, which must be neither doubled nor counted as part
      // of the value.
      run: async (p: Page) => {
        await p.evaluate(() => navigator.clipboard.writeText('(123) 456'));
        await keys(p).press('ControlOrMeta+V');
      },
      text: '(123) 456',
      caret: 9,
      unmasked: '123456',
    },
  ])('$case', async ({ run, text, caret, unmasked }) => {
    const f = await field(shown.page, 'mask');
    await run(shown.page);
    expect(await f.state()).toEqual([text, caret, caret]);
    expect(await harnessCall(shown.page, 'unmasked')).toBe(unmasked);
  });
});

describe('sum field in Chromium', () => {
  const shown = openView('sum');

  it('fed "12a3,4" shows "1 234" with the caret at the end', async () => {
    const f = await field(shown.page, 'sum');
    // `insertText` delivers the whole string in one input event, as a paste would, unlike `type`,
    // which goes key by key. The letter and the comma are dropped and 1234 is grouped.
    await shown.page.keyboard.insertText('12a3,4');
    expect(await f.state()).toEqual(['1 234', 5, 5]);
  });

  it('typing a seven-digit sum groups it, and the caret settles at the end within 20 ms', async () => {
    const f = await field(shown.page, 'sum');
    await shown.page.keyboard.type('1234567');
    // Only the text is compared here; the caret is promised only after the 20 ms that follow.
    expect((await f.state())[0]).toBe('1 234 567');
    await advance(shown.page, 20);
    // Seven digits and two separators make 9 characters, so 9 is the end of the text.
    expect(await f.state()).toEqual(['1 234 567', 9, 9]);
  });

  it('a caret put inside the text goes back to the end within 20 ms', async () => {
    const f = await field(shown.page, 'sum');
    await shown.page.keyboard.type('12345');
    await shown.page.keyboard.press('Home');
    // Until the clock is stepped the caret stays where Home put it, which shows that the
    // correction comes later and not with the key press.
    expect(await f.state()).toEqual(['12 345', 0, 0]);
    await advance(shown.page, 20);
    expect(await f.state()).toEqual(['12 345', 6, 6]);
  });
});
