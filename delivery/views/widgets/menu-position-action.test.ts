/*
 * Checks which of the three bottom-row results menuPositionAction gives, one table row for each
 * deciding combination of facts.
 */
import { describe, expect, it } from 'vitest';
import { menuPositionAction } from './menu-position-action.ts';

describe('menuPositionAction', () => {
  // The base dish yields 'price' by itself, so each case lists only the facts that differ from it.
  const dish = { isModifiable: false, countInCart: 0, hasPrice: true, isAvailable: true, isUseAvailable: true };

  it.each([
    { case: 'a one-size dish not in the cart', change: {}, shows: 'price' },
    { case: 'a one-size dish with 2 units in the cart', change: { countInCart: 2 }, shows: 'counter' },
    {
      case: 'a dish with sizes keeps its price after adds',
      change: { isModifiable: true, countInCart: 2 },
      shows: 'price',
    },
    {
      case: 'no price at all, availability not applying',
      change: { hasPrice: false, isUseAvailable: false },
      shows: 'soon',
    },
    { case: 'unavailable while availability applies', change: { isAvailable: false }, shows: 'soon' },
    {
      case: 'unavailable before a restaurant is chosen',
      change: { isAvailable: false, isUseAvailable: false },
      shows: 'price',
    },
  ])('$case: $shows', ({ change, shows }) => {
    // The change is spread last to override the base: countInCart 2 replaces 0, and the one-size
    // dish turns from 'price' to 'counter'.
    expect(menuPositionAction({ ...dish, ...change })).toBe(shows);
  });
});
