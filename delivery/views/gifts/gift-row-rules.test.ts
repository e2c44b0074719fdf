/*
 * Checks the gift row's rules on plain numbers: one cell per distinct price in ascending order,
 * coloured once the total is at or above it, and a button coloured by a positive total. A separate
 * test sorts real gifts by their Big prices.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { Gift } from '#tavon/models/menu/gift.ts';
import { giftRowLook, giftsByPrice } from './gift-row-rules.ts';

describe('the gift row', () => {
  it.each<[string, number[], number, boolean, [number, boolean][]]>([
    [
      'an empty cart',
      [1500, 1000],
      0,
      false,
      [
        [1000, false],
        [1500, false],
      ],
    ],
    [
      '1100: the first cell',
      [1500, 1000],
      1100,
      true,
      [
        [1000, true],
        [1500, false],
      ],
    ],
    [
      'exactly a price',
      [1000, 1500],
      1500,
      true,
      [
        [1000, true],
        [1500, true],
      ],
    ],
    ['two gifts of one price make one cell', [1000, 1000], 999.99, true, [[1000, false]]],
  ])('%s', (_name, prices, total, button, cells) => {
    const look = giftRowLook(prices, total);
    expect(look.isButtonColored).toBe(button);
    expect(look.cells.map((c) => [c.price, c.isColored])).toEqual(cells);
  });

  it('lists the gifts by exact threshold', () => {
    // Each id is the gift's position in the input, so 1, 2, 0 reads as 999.995, 1000, 1500.00.
    // Compared as text, 999.995 would come last instead.
    const gifts = ['1500.00', '999.995', '1000'].map((p, i) => new Gift({ id: String(i), price: new Big(p) }));
    expect(giftsByPrice(gifts).map((g) => g.id)).toEqual(['1', '2', '0']);
  });
});
