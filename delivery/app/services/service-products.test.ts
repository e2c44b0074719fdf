/*
 * Runs the product service over a small menu of four dishes and checks its search, unit names,
 * search history and the move of an old restaurant id. The service is built anew before each test
 * on a reset locator, because it looks up its configuration and storage there at call time. Search
 * results are compared in order, since name matches must come before description matches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { Product } from '#tavon/models/catalog/product.ts';
import { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { di } from '#platform/locator/service-locator.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import {
  category,
  item,
  menuOf,
  product,
  registerMenuServices,
  rootOf,
} from '#tavon/services/menu-test-fixture.testing.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { ServiceProducts } from './service-products.ts';

const BASE = 'https://store.test/';

/**
 * The entry is in lower case because getMeasureName lowers the category name it is given but
 * compares it with the list as it stands.
 */
class DrinksInMillilitres extends ConfigOrvanta {
  override get volumeCategories(): string[] {
    return ['напитки'];
  }
}

describe('ServiceProducts', () => {
  let service: ServiceProducts;
  beforeEach(async () => {
    await di.reset();
    await registerMenuServices(BASE);
    di.registerSingleton(Config, new DrinksInMillilitres());
    service = new ServiceProducts(BASE, di);
    // Dish 'c' holds the searched text in both name and description, and 'b' in its description
    // alone, so one search shows both the order of the two passes and the removal of repeats.
    service.setInfo(
      rootOf({
        products: [
          product('a', { name: 'Сырный суп' }),
          product('b', { name: 'Пицца', description: 'с СЫРОМ и томатами' }),
          product('c', { name: 'Сыр гриль', description: 'сыр' }),
          product('d', { name: 'Морс' }),
        ],
        categories: [category('k', 1, ['a', 'b', 'c', 'd'])],
      }),
    );
    service.setMenu(menuOf({ menu_items: [item('1', 'a'), item('2', 'b'), item('3', 'c'), item('4', 'd')] }));
  });
  afterEach(async () => {
    await di.reset();
  });

  const names = (text: string) => service.searchMenuPositions(text).map((p) => p.product.name);

  it('finds name matches first, then description matches, each position once, whatever the case', () => {
    // The name pass takes 'a' and 'c'; the description pass then adds 'b' and meets 'c' again,
    // which is refused as already seen.
    expect(names('СЫР')).toEqual(['Сырный суп', 'Сыр гриль', 'Пицца']);
    expect(names('томат')).toEqual(['Пицца']);
    // Every name includes the empty string, so the name pass takes the whole menu in its own
    // order.
    expect(names('')).toEqual(['Сырный суп', 'Пицца', 'Сыр гриль', 'Морс']);
    expect(names('борщ')).toEqual([]);
  });

  it('leaves out a position equal to one found before, and keeps one that only shares its ids', () => {
    const [soup] = service.getMenuPositions();
    // A new wrapper around the same product and menu item objects: equal by comparing references,
    // without a full comparison.
    const sameObjects = new MenuPosition(soup.product, [...soup.menuItems]);
    // The product is parsed again from its own JSON, so the references differ and only equals()
    // can find the match.
    const equalCopy = new MenuPosition(Product.fromJson(parseJson(soup.product.toJsonString())), soup.menuItems);
    // Product id and menu item ids match the first soup, so both fall under one key in the search;
    // the different name makes them unequal, and both must stay.
    const otherSoup = new MenuPosition(
      Product.fromJson(parseJson(JSON.stringify(product('a', { name: 'Сырный суп дня' })))),
      soup.menuItems,
    );
    vi.spyOn(service, 'getMenuPositions').mockReturnValue([soup, sameObjects, equalCopy, otherSoup]);
    expect(service.searchMenuPositions('сыр')).toEqual([soup, otherSoup]);
  });

  it.each([
    ['Напитки', 'мл'],
    ['НАПИТКИ', 'мл'],
    ['Супы', 'г'],
    ['', 'г'],
  ])('measures "%s" in %s', (name, unit) => {
    expect(service.getMeasureName(name)).toBe(unit);
  });

  it('keeps the search history as given, and forgets it', () => {
    expect(service.getMenuSearchHistory()).toEqual([]);
    service.setMenuSearchHistory(['суп', 'пицца']);
    expect(service.getMenuSearchHistory()).toEqual(['суп', 'пицца']);
    service.clearMenuSearchHistory();
    // Looks at the stored keys because an empty history alone would not tell a removed entry from
    // a stored empty list.
    expect(di.get(ToolsStorage).getKeys()).not.toContain('ServiceProducts.MenuSearchHistory');
  });

  it('moves the restaurant id of earlier versions to this store once', () => {
    const storage = di.get(ToolsStorage);
    storage.putString('ServiceProducts.restaurant_id', '12');
    service.migrateCache();
    expect([service.restaurantId, storage.getString(`ServiceTavonProducts.restaurant_id_${BASE}`)]).toEqual([
      '12',
      '12',
    ]);
    expect(storage.getStringNullable('ServiceProducts.restaurant_id')).toBeNull();
    // With the old key gone, the second migration returns before setting an id, so '11' chosen in
    // between is not overwritten by '12'.
    service.setRestaurantId('11');
    service.migrateCache();
    expect(service.restaurantId).toBe('11');
  });
});
