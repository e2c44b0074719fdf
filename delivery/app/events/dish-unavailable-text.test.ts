/*
 * Checks which text a refused dish gets and that unrelated errors pass through, using a small
 * lookup instead of the current menu.
 */
import Big from 'big.js';
import { expect, it } from 'vitest';
import { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { dishUnavailableText } from './dish-unavailable-text.ts';
import { EventMenuDishUnavailable } from './event-menu-dish-unavailable.ts';

/**
 * 'gone' is left out on purpose, so the lookup returns null for it.
 */
const menu = [new MenuItem({ id: 'priced', menuPrice: new Big('199') }), new MenuItem({ id: 'free', menuPrice: null })];
const lookup = (id: string) => menu.find((item) => item.id === id) ?? null;

it.each([
  ['missing from the menu', 'gone', 'К сожалению, товар не доступен по указанному адресу'],
  ['in the menu with a price', 'priced', 'К сожалению, товар не доступен по указанному адресу'],
  ['in the menu without a price', 'free', 'Извините, этот товар недоступен для заказа по указанному адресу'],
])('a refused dish %s shows its text', (_case, id, text) => {
  expect(dishUnavailableText(new EventMenuDishUnavailable(), id, lookup)).toBe(text);
});

// Uses 'free', which would give a text if the error's class were not checked first.
it('passes any other error on unchanged', () => {
  const other = new Error('network');
  expect(() => dishUnavailableText(other, 'free', lookup)).toThrow(other);
});
