/*
 * Checks what addToCartOutcome answers for an add that succeeds, yields nothing, is refused or
 * breaks. Each row gives the add as a function and a menu lookup; the lookup matters only on a
 * refusal, where it decides between the two texts.
 */
import { describe, expect, it } from 'vitest';
import Big from 'big.js';
import { CartItem } from '#tavon/models/cart/cart-item.ts';
import { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { Product } from '#tavon/models/catalog/product.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { EventMenuDishUnavailable } from '#delivery/app/events/event-menu-dish-unavailable.ts';
import { addToCartOutcome } from './add-to-cart-outcome.ts';

const soup = (() => {
  const item = new MenuItem({ id: '1', productId: 'p1', menuPrice: new Big('300') });
  item.product = new Product({ id: 'p1', name: 'Суп' });
  return new CartItem(item);
})();
/**
 * A function, so the rejected promise is created inside the test that awaits it; made earlier, it
 * could be reported as an unhandled rejection.
 */
const refused = () => Promise.reject(new EventMenuDishUnavailable());
/**
 * The price is null: that is what selects the missing-price text over the unavailable one.
 */
const priced = () => new MenuItem({ id: '1', menuPrice: null });

describe('addToCartOutcome', () => {
  it.each([
    [
      'an added dish',
      () => Promise.resolve(soup),
      () => null,
      { isAdded: true, text: `${AppTranslates.menuAddedItem}:\nСуп` },
    ],
    ['nothing added', () => Promise.resolve(null), () => null, null],
    [
      'a refusal of a dish the menu holds without a price',
      refused,
      priced,
      { isAdded: false, text: `${AppTranslates.menuDishMissPrice}` },
    ],
    [
      'a refusal of a dish not on this menu',
      refused,
      () => null,
      { isAdded: false, text: `${AppTranslates.menuDishUnavailable}` },
    ],
  ])('%s', async (_name, adding, lookup, outcome) => {
    expect(await addToCartOutcome(soup, adding(), lookup)).toEqual(outcome);
  });

  it('rethrows any other failure', async () => {
    await expect(addToCartOutcome(soup, Promise.reject(new TypeError('broken')), () => null)).rejects.toThrow('broken');
  });
});
