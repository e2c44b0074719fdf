/*
 * Feeds isFramedPage plain objects instead of a real window, and no window at all.
 */
import { describe, expect, it } from 'vitest';
import { isFramedPage } from './framed-page.ts';

describe('isFramedPage', () => {
  it.each([
    ['the top window', (w: { self: unknown; top: unknown }) => ((w.top = w.self), w), false],
    ['a frame', (w: { self: unknown; top: unknown }) => ((w.top = {}), w), true],
  ])('%s', (_name, make, framed) => {
    expect(isFramedPage(make({ self: {}, top: null }))).toBe(framed);
  });

  it('a top it may not look at is a frame', () => {
    const win = {
      self: {},
      get top(): unknown {
        throw new Error('SecurityError');
      },
    };
    expect(isFramedPage(win)).toBe(true);
  });

  it('no window (Node): not framed', () => {
    // An explicit undefined still triggers the default parameter, so the result rests on the test
    // environment having no global window.
    expect(isFramedPage(undefined)).toBe(false);
  });
});
