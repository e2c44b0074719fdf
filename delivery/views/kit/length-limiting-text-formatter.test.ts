/*
 * Feeds whole edits to a formatter limited to 15 and checks the text it keeps. Code points are
 * counted, not UTF-16 units: sixteen emoji (32 units) come back as fifteen (30 units).
 */
import { describe, expect, it } from 'vitest';
import { textValue } from '#support/libs/text-editing-value.ts';
import { LengthLimitingTextFormatter } from './length-limiting-text-formatter.ts';

describe('LengthLimitingTextFormatter', () => {
  const f = new LengthLimitingTextFormatter(15);
  it.each([
    ['fifteen letters stay', 'Константинопол', 'Константинопол'],
    ['a 16th letter is cut', 'Константинополь1', 'Константинополь'],
    ['a paste is cut', 'Александра Александровна', 'Александра Алек'],
    ['a pair of surrogates counts once', '😀'.repeat(16), '😀'.repeat(15)],
  ])('%s', (_name, typed, kept) => {
    const out = f.formatEditUpdate(textValue(''), textValue(typed));
    expect(out.text).toBe(kept);
    // A cut text must not leave the selection starting beyond its end.
    expect(out.selection.start).toBeLessThanOrEqual(out.text.length);
  });
});
