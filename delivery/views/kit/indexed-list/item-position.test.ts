/*
 * Checks that equality and hashing follow a position's three values, and pins its text form.
 */
import { describe, expect, it } from 'vitest';
import { ItemPosition } from './item-position.ts';

describe('ItemPosition', () => {
  it('is equal to, and hashes like, a position with the same three values', () => {
    const a = new ItemPosition(3, 0, 0.25);
    expect(a.equals(new ItemPosition(3, 0, 0.25))).toBe(true);
    expect(a.hashCode).toBe(new ItemPosition(3, 0, 0.25).hashCode);
    expect(a.equals(new ItemPosition(3, 0, 0.5))).toBe(false);
    // Equal fields are not enough: `equals` also asks for an `ItemPosition` instance, so a plain
    // object fails.
    expect(a.equals({ index: 3, itemLeadingEdge: 0, itemTrailingEdge: 0.25 })).toBe(false);
  });

  it('writes its text form with whole edges as decimals', () => {
    expect(String(new ItemPosition(3, 0, 0.25))).toBe(
      'ItemPosition(index: 3, itemLeadingEdge: 0.0, itemTrailingEdge: 0.25)',
    );
    // Only whole edges gain a decimal: 1 becomes 1.0, -0.5 stays.
    expect(String(new ItemPosition(7, -0.5, 1))).toBe(
      'ItemPosition(index: 7, itemLeadingEdge: -0.5, itemTrailingEdge: 1.0)',
    );
  });
});
