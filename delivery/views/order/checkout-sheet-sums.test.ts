import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { DraftOptions } from '#tavon/models/draft/draft-options.ts';
import { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { getDeliveryCoast, sheetPrice, sumToAdd } from './checkout-sheet-sums.ts';

const menu = (id: string) =>
  id === '9001' ? new MenuItem({ id, menuPrice: new Big('199') }) : id === '9002' ? new MenuItem({ id }) : null;

describe('the sheets’ sums', () => {
  it.each([
    [null, '0'],
    ['9001', '199'],
    ['9002', '0'],
    ['404', '0'],
  ])('the delivery price of item %s is %s', (id, price) => {
    expect(getDeliveryCoast(new DraftOptions({ deliveryMenuItemId: id }), menu).toString()).toBe(price);
  });

  it.each([
    ['1000', '650', '350'],
    ['1000', '650.50', '349.50'],
    ['800', '612.40', '187.60'],
    ['1500', '690', '810'],
  ])('to reach %s from %s: %s', (target, sum, text) => {
    expect(sheetPrice(sumToAdd(new Big(target), new Big(sum)))).toBe(text);
  });

  it('groups thousands with blanks', () => {
    expect(sheetPrice(new Big('1500'))).toBe('1 500');
  });
});
