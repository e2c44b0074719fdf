import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { CartItem } from '#tavon/models/cart/cart-item.ts';
import { CartItems } from '#tavon/models/cart/cart-items.ts';
import { dish, group, option } from '#tavon/models/cart/cart-fixtures.testing.ts';
import { Category } from '#tavon/models/catalog/category.ts';
import { Product } from '#tavon/models/catalog/product.ts';
import { MenuItemGroup } from '#tavon/models/menu/menu-item-group.ts';
import { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { ServiceFlushbar } from '../services/service-flushbar.ts';
import { ServiceProducts } from '../services/service-products.ts';
import { CartItemExtension, CartItemsExtension } from './cart-item-extension.ts';
import { MenuPositionExtension, ModifierExtension } from './menu-position-extension.ts';

/**
 * Makes drinks the one category measured by volume. The name is in lower case here, while the
 * weight rows spell it "Напитки" and "НАПИТКИ" and still get "мл".
 */
class VolumeEdition extends ConfigOrvanta {
  override get volumeCategories(): string[] {
    return ['напитки'];
  }
}

const shown: string[] = [];

describe('menu and cart display rules', () => {
  beforeEach(async () => {
    await di.reset();
    // The array outlives a test and the toast service below writes to this same one, so it is
    // emptied in place, not replaced.
    shown.length = 0;
    di.registerSingleton(Config, new VolumeEdition());
    // Only showError is provided, the one method that validation calls on the service.
    di.registerSingleton(ServiceFlushbar, {
      showError: (text: string) => shown.push(text),
    } as unknown as ServiceFlushbar);
    di.registerLazySingleton(ServiceProducts, () => new ServiceProducts('https://s.test/', di));
  });
  afterEach(async () => {
    await di.reset();
  });

  // A minimum of 1 is worded without a number; from 2 on the number is written and the noun
  // follows Russian plural forms, "2 элемента" but "5 элементов".
  it.each([
    [1, 'Для добавления блюда в корзину, необходимо выбрать один из элементов в разделе: "Соусы"'],
    [2, 'Для добавления блюда в корзину, необходимо выбрать 2 элемента в разделе: "Соусы"'],
    [3, 'Для добавления блюда в корзину, необходимо выбрать 3 элемента в разделе: "Соусы"'],
    [5, 'Для добавления блюда в корзину, необходимо выбрать 5 элементов в разделе: "Соусы"'],
  ])('a group with minimum %s left short fails, naming it in the toast', (min, text) => {
    const sauces = group('Соусы', 'group', [option({ id: 'ketchup' }), option({ id: 'mayo' })], { min, max: 5 });
    const item = new CartItem(dish({ groups: [sauces] }));
    // The silent call comes first: the list must still be empty after it, so the single text found
    // later can only come from the second call.
    expect(CartItemExtension.validate(item, { showError: false })).toBe(false);
    expect(shown).toEqual([]);
    expect(CartItemExtension.validate(item)).toBe(false);
    expect(shown).toEqual([text]);
  });

  it('passes a filled group, a group of minimum 0 and a group without an available option', () => {
    const ketchup = option({ id: 'ketchup' });
    const filled = group('Соусы', 'group', [ketchup], { min: 1, max: 2 });
    const free = group('Добавки', 'group', [option({ id: 'cheese' })], { min: 0 });
    // Its minimum is 1 but its only option is unavailable, so no customer could fill it.
    // Validation passes over such a group instead of blocking the dish.
    const gone = group('Хлеб', 'group', [option({ id: 'bread', available: false })], { min: 1 });
    const item = new CartItem(dish({ groups: [filled, free, gone] }));
    item.setModifier(filled, ketchup, 1);
    expect(CartItemExtension.validate(item)).toBe(true);
    expect(shown).toEqual([]);
  });

  it('describes a line by size, single-choice and multiple-choice options and weight, empty parts left out', () => {
    const thin = option({ id: 'thin', name: 'Тонкое тесто' });
    const cheese = option({ id: 'cheese', name: 'Сыр' });
    const dough = group('Тесто', 'radio', [thin]);
    const extras = group('Добавки', 'group', [cheese]);
    // The blanks around the size are deliberate: the description trims each part before joining.
    const menuItem = new MenuItem({
      id: 'pizza',
      modifiers: [dough, extras],
      menuItemGroup: new MenuItemGroup({ name: ' 30 см ' }),
    });
    menuItem.product = new Product({ weight: 250.5 });
    menuItem.product.category = new Category({ name: 'Пицца' });
    const item = new CartItem(menuItem);
    item.setModifier(dough, thin, 1);
    item.setModifier(extras, cheese, 1);
    // The parts follow a fixed order: size, single choice, multiple choice, weight. The type of
    // each group, "radio" or "group", decides which of the two option parts it lands in.
    expect(CartItemExtension.getDescription(item)).toBe('30 см, Тонкое тесто, Сыр, 250.5 г');
    expect(CartItemExtension.getDescription(item, { size: false, weight: false })).toBe('Тонкое тесто, Сыр');
    expect(CartItemExtension.getDescription(new CartItem(new MenuItem({ id: 'plain' })))).toBe('');
  });

  // Decimals beyond the second are cut, not rounded: 250.567 reads 250.56. A whole weight shows no
  // decimals, and a weight of 0 or null gives no text at all, not "0 г".
  it.each([
    [250.0, 'Напитки', '250 мл'],
    [250.0, 'НАПИТКИ', '250 мл'],
    [250.567, 'Пицца', '250.56 г'],
    [250, '', '250 г'],
    [0, 'Пицца', null],
    [null, 'Пицца', null],
  ])('a weight of %s in "%s" reads %s', (weight, categoryName, text) => {
    const menuItem = new MenuItem({ id: 'x' });
    menuItem.product = new Product({ weight });
    menuItem.product.category = new Category({ name: categoryName });
    expect(CartItemExtension.getWeightDescription(new CartItem(menuItem))).toBe(text);
  });

  it('prices a position, with "от" when its prices differ', () => {
    const single = new MenuPosition(new Product(), [dish({ id: 'a', price: '1200.00' })]);
    // The lowest of the differing prices is the one shown after "от". Kopecks appear only when
    // there are some, so 1234.5 becomes 1 234.50 but 1200.00 becomes 1 200.
    const sizes = new MenuPosition(new Product(), [
      dish({ id: 's', price: '1234.5' }),
      dish({ id: 'm', price: '1499' }),
    ]);
    expect([MenuPositionExtension.getDisplayPrice(single), MenuPositionExtension.getDisplayPrice(sizes)]).toEqual([
      '1 200 ₽',
      'от 1 234.50 ₽',
    ]);
    expect([
      MenuPositionExtension.hasPrice(single),
      MenuPositionExtension.hasPrice(new MenuPosition(new Product(), [dish({ price: null })])),
    ]).toEqual([true, false]);
    expect(MenuPositionExtension.getDisplayOldPrice(single)).toBeNull();
    // An option without a price of its own reads as 0, whereas a position without an old price
    // gives null above.
    expect(ModifierExtension.getDisplayPrice(option({ id: 'free' }))).toBe('0 ₽');
  });

  it('prices a gift line at 0 unless its real cost is asked for', () => {
    // The real cost is 2 × 99.90 = 199.80; the gift flag hides it only while zeroIfGift is left at
    // its default of true.
    const line = new CartItems(new CartItem(dish({ price: '99.90' }), { isGift: true }), { count: 2 });
    expect([
      CartItemsExtension.getDisplayCoast(line),
      CartItemsExtension.getDisplayCoast(line, { zeroIfGift: false }),
    ]).toEqual(['0 ₽', '199.80 ₽']);
  });
});
