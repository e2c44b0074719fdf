/*
 * Checks how the gifts service reduces a list of gifts to distinct thresholds and to the lowest
 * threshold per item. The `gift` helper links the item itself, because the service reads the item
 * through that link and never sets it. Each test makes its own service and shares only the two
 * menu items.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { Gift } from '../models/menu/gift.ts';
import { MenuItem } from '../models/menu/menu-item.ts';
import { ServiceTavonGifts } from './service-tavon-gifts.ts';

function gift(price: string, item: MenuItem | null): Gift {
  const g = new Gift({ price: new Big(price), menuItemId: item?.id ?? '' });
  g.menuItem = item;
  return g;
}

describe('ServiceTavonGifts', () => {
  const cola = new MenuItem({ id: '7' });
  const cake = new MenuItem({ id: '9' });

  // Prices are compared as numbers, so "0.00" equals the earlier "0" and is dropped, while 1000
  // before 500 stays unsorted.
  it.each([
    { thresholds: ['0', '500', '0.00', '1000'], prices: [0, 500, 1000] },
    { thresholds: ['1000', '500'], prices: [1000, 500] },
    { thresholds: [], prices: [] },
  ])('gives the distinct thresholds $thresholds in the order they first occur', ({ thresholds, prices }) => {
    const service = new ServiceTavonGifts();
    service.setGifts(thresholds.map((t) => gift(t, cola)));
    expect(service.getPricesList()).toEqual(prices);
  });

  it('gives an item the lowest threshold of its gifts, and infinity to an item that is no gift', () => {
    const service = new ServiceTavonGifts();
    service.setGifts([gift('1000', cola), gift('300', cake), gift('500', cola)]);
    expect(service.getGiftPrice('7')).toBe(500);
    expect(service.getGiftPrice('9')).toBe(300);
    expect(service.getGiftPrice('8')).toBe(Number.POSITIVE_INFINITY);
  });

  it('keeps only the second list after setting twice, in its own list object', () => {
    const service = new ServiceTavonGifts();
    const own = service.gifts;
    const second = [gift('700', cake)];
    service.setGifts([gift('100', cola)]);
    service.setGifts(second);
    // The service copied the elements, so this late gift for item 7 must not show up in its list.
    second.push(gift('1', cola));
    expect(service.gifts).toBe(own);
    expect(service.gifts.map((g) => g.price.toString())).toEqual(['700']);
    expect(service.getGiftPrice('7')).toBe(Number.POSITIVE_INFINITY);
  });
});
