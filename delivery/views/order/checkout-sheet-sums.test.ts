/*
 * Checks the amounts the checkout sheets show: the delivery price looked up through the draft, and
 * the sum still missing to a target, formatted by priceText.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { DraftOptions } from '#tavon/models/draft/draft-options.ts';
import { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { di } from '#platform/locator/service-locator.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { priceText } from '#delivery/app/extensions/price-text.ts';
import { getDeliveryCoast, sumToAdd } from './checkout-sheet-sums.ts';

/**
 * Covers the three outcomes of a lookup: 9001 has a price, 9002 is on the menu without one, and
 * any other id is not found.
 */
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

  // Sums are built from strings so that Big keeps them exact: 1000 − 650.50 gives 349.50.
  it.each([
    ['1000', '650', '350 ₽'],
    ['1000', '650.50', '349.50 ₽'],
    ['800', '612.40', '187.60 ₽'],
    ['2500', '690', '1 810 ₽'],
  ])('to reach %s from %s: %s, in the price format of every screen', (target, sum, text) => {
    // The rows share one locator, so only the first that finds Config absent registers it.
    if (!di.isRegistered(Config)) di.registerSingleton(Config, new ConfigOrvanta());
    expect(priceText(sumToAdd(new Big(target), new Big(sum)))).toBe(text);
  });
});
