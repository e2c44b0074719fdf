/*
 * Pins down how `fittedSize` turns one measurement at the largest size into a whole font size, and
 * when `TextWidthCache` measures again.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize, MIN_FIT_SIZE, TextWidthCache } from './fit-text-size.ts';

describe('the size a text is fitted to', () => {
  // The size is the rounded-down max × (available − spacing) / glyphs: 14 × 120 / 140 gives 12,
  // while 119 gives 11.9 and so 11. With spacing 20 in a box of 70, the glyphs have 50 left, hence
  // 14 × 50 / 100 = 7.
  it.each([
    ['fits at the largest size', { glyphs: 80, spacing: 0 }, 100, 14],
    ['exactly as wide as its box', { glyphs: 100, spacing: 0 }, 100, 14],
    ['twice too wide takes half the size', { glyphs: 200, spacing: 0 }, 100, 7],
    ['a width that lands on a whole size keeps it', { glyphs: 140, spacing: 0 }, 120, 12],
    ['rounds down, never up into overflow', { glyphs: 140, spacing: 0 }, 119, 11],
    ['letter spacing does not shrink with the size', { glyphs: 100, spacing: 20 }, 70, 7],
    ['far too wide stops at the smallest size', { glyphs: 10_000, spacing: 0 }, 100, MIN_FIT_SIZE],
    ['a box with no room takes the smallest size', { glyphs: 50, spacing: 0 }, 0, MIN_FIT_SIZE],
    ['an empty text keeps the largest size', { glyphs: 0, spacing: 0 }, 0, 14],
  ])('%s', (_, text, available, size) => {
    expect(fittedSize(14, text, available)).toBe(size);
  });

  it('fits at the size found, checked against a measure that scales', () => {
    for (let glyphs = 50; glyphs < 400; glyphs += 7) {
      const size = fittedSize(14, { glyphs, spacing: 6 }, 120);
      // The smallest size is left out because it is returned even where the text still overflows.
      if (size > MIN_FIT_SIZE) expect((glyphs * size) / 14 + 6).toBeLessThanOrEqual(120);
      // One size larger must overflow, which proves the result is the largest that fits; 14 is the
      // cap, so nothing above it is tried.
      if (size < 14) expect((glyphs * (size + 1)) / 14 + 6).toBeGreaterThan(120);
    }
  });
});

describe('text widths', () => {
  const counting = () => {
    const asked: string[] = [];
    const cache = new TextWidthCache((text, font) => {
      asked.push(`${font}|${text}`);
      return text.length * 10;
    }, 3);
    return { asked, cache };
  };

  it('measures each text once per font', () => {
    const { asked, cache } = counting();
    expect([
      cache.width('ДОСТАВКА', '700 12px Roboto'),
      cache.width('ДОСТАВКА', '700 12px Roboto'),
      cache.width('ДОСТАВКА', '400 12px Roboto'),
    ]).toEqual([80, 80, 80]);
    expect(asked).toEqual(['700 12px Roboto|ДОСТАВКА', '400 12px Roboto|ДОСТАВКА']);
  });

  it('measures again after a clear (fonts arrived) and stays within its limit', () => {
    const { asked, cache } = counting();
    cache.width('a', 'f');
    cache.clear();
    cache.width('a', 'f');
    // After the clear, a, b and c fill the limit of 3. Adding d empties the cache first, so the
    // last a is measured again.
    for (const text of ['b', 'c', 'd', 'a']) cache.width(text, 'f');
    expect(asked).toEqual(['f|a', 'f|a', 'f|b', 'f|c', 'f|d', 'f|a']);
  });
});
