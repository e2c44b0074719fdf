/*
 * Drives the building of menu positions through the service and reads back what the app would see:
 * positions, listings, gifts, badges and popular products. A test hands in the catalogue with
 * `setInfo` and the menu answer with `setMenu`, usually in that order, then compares ids in their
 * exact order. The services are registered again before each test, because tests change the sort,
 * the config and the restaurants on them. Nested groups share one catalogue and a function that
 * makes the menu, with data chosen so that each rule changes the expected ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { EventMenuChanged } from '../events/event-menu-changed.ts';
import { ProductSort } from '../models/catalog/product-sort.ts';
import type { MenuPosition } from '../models/menu/menu-position.ts';
import { TavonConfig } from '../tavon-config.ts';
import {
  type CartDouble,
  category,
  item,
  menuOf,
  product,
  registerMenuServices,
  restaurants,
  rootOf,
  size,
} from './menu-test-fixture.testing.ts';
import { ServiceTavonGifts } from './service-tavon-gifts.ts';
import { ServiceTavonProducts } from './service-tavon-products.ts';
import { ServiceTavonRestaurants } from './service-tavon-restaurants.ts';

const BASE = 'https://store.example.ru';

/** Each position as "product: item ids". */
function shape(positions: readonly MenuPosition[]): string[] {
  // Keeps the order of positions and of the items inside them, so one comparison covers grouping,
  // sorting and trimming. The middle pizza with its three sizes reads "pizza-m: 11 12 13".
  return positions.map((p) => `${p.product.id}: ${p.menuItems.map((i) => i.id).join(' ')}`);
}

describe('ServiceTavonProducts.setMenu', () => {
  let cart: CartDouble;
  let service: ServiceTavonProducts;

  beforeEach(async () => {
    // The reset comes before registration, and the service is fetched only after it, so a test
    // holds the instance that belongs to its own `cart` double.
    await di.reset({ dispose: false });
    cart = await registerMenuServices(BASE);
    service = di.get(ServiceTavonProducts);
  });

  describe('grouping into positions', () => {
    // A pizza in three sizes (the middle one default), a small pizza also sold on its own, a
    // drink in six sizes, and a salad offered twice under one product.
    const products = [
      'pizza-s',
      'pizza-m',
      'pizza-l',
      'cola-1',
      'cola-2',
      'cola-3',
      'cola-4',
      'cola-5',
      'cola-6',
      'salad',
      'napkin',
      'toy',
      'free',
    ].map((id) => product(id));
    // `slice(3, 9)` picks cola-1 to cola-6, so a product inserted earlier in the list above would
    // shift the drinks category.
    const root = {
      products,
      categories: [
        category('pizza', 1, ['pizza-s', 'pizza-m', 'pizza-l']),
        category(
          'drinks',
          2,
          products.slice(3, 9).map((p) => p.id as string),
        ),
        category('salads', 3, ['salad', 'napkin', 'toy', 'free']),
      ],
    };
    // A function rather than a constant: building links, fills and trims the menu's lists in
    // place, so each `setMenu` needs a menu not yet worked on. Items 41 to 44 each drop out for a
    // different reason: tableware, a gift, no price, and a product the catalogue does not hold.
    const menu = () =>
      menuOf({
        menu_groups: [
          { id: 'g-pizza', name: 'Пицца', order: 1 },
          { id: 'g-cola', name: 'Кола', order: 2 },
        ],
        menu_items: [
          size('11', 'pizza-s', 'g-pizza', 0),
          item('14', 'pizza-s'),
          size('12', 'pizza-m', 'g-pizza', 1, {}, true),
          size('13', 'pizza-l', 'g-pizza', 2),
          ...[1, 2, 3, 4, 5, 6].map((n) => size(`2${n}`, `cola-${n}`, 'g-cola', n, {}, n === 1)),
          item('31', 'salad'),
          item('32', 'salad', { price: '150.00' }),
          item('41', 'napkin', { item_type: 'tableware' }),
          item('42', 'toy', { item_type: 'gift' }),
          item('43', 'free', { price: null }),
          item('44', 'unknown-product'),
        ],
      });

    it('gives one position per dish: sizes under the default, at most four, plain repeats cut to the first', () => {
      service.setInfo(rootOf(root));
      service.setMenu(menu());
      // Item 11 opens the position of pizza-m, the product of its group's default, and 12 and 13
      // join it. Plain item 14 first gets a position under pizza-s, which is deleted afterwards
      // because pizza-s is a non-default size. Cola loses sizes 25 and 26 to the limit of four,
      // and salad keeps 31 over 32.
      expect(shape(service.getMenuPositions())).toEqual(['pizza-m: 11 12 13', 'cola-1: 21 22 23 24', 'salad: 31']);
      expect(service.getTableware().map((i) => i.id)).toEqual(['41']);
    });

    it('links sizes, products and categories', () => {
      service.setInfo(rootOf(root));
      service.setMenu(menu());
      const [pizza] = service.getMenuPositions();
      expect(pizza.menuItems.map((i) => i.product.id)).toEqual(['pizza-s', 'pizza-m', 'pizza-l']);
      expect(pizza.menuItems[0].getDefaultSizeItem()?.id).toBe('12');
      expect(pizza.product.category.id).toBe('pizza');
      expect(service.storage.menuCategories.map((c) => c.id)).toEqual(['pizza', 'drinks', 'salads']);
      // Item 14 has no position of its own but is still found by id, so this lookup must cover the
      // whole menu and not just the positions. The code of a non-default size, in turn, leads to
      // the position of its dish.
      expect(service.getMenuItemById('14')?.product.id).toBe('pizza-s');
      expect(service.getMenuPositionByProductCode('code-pizza-l')).toBe(pizza);
    });

    it('looks an item up in the menu set last, the first of its id', () => {
      service.setInfo(rootOf(root));
      service.setMenu(menu());
      // Looking up once before the second menu matters: an index kept from the first menu would
      // then answer 'salad' for 31 and still find 14.
      expect(service.getMenuItemById('31')?.product.id).toBe('salad');
      service.setMenu(
        menuOf({ menu_groups: [], menu_items: [item('31', 'toy'), item('31', 'salad'), item('32', 'free')] }),
      );
      expect(['31', '32', '14'].map((id) => service.getMenuItemById(id)?.product.id ?? null)).toEqual([
        'toy',
        'free',
        null,
      ]);
    });

    it('builds nothing before the catalogue is known', () => {
      // The reverse order of calls: a menu alone does not count as loaded, and the catalogue
      // arriving later completes the load without a second `setMenu`.
      service.setMenu(menu());
      expect(service.getMenuPositions()).toEqual([]);
      expect(service.isLoaded()).toBe(false);
      service.setInfo(rootOf(root));
      expect(service.isLoaded()).toBe(true);
    });
  });

  // Size 12 is the unavailable one, so its place in `sizes` tells whether the filter ran. Only the
  // first row, with the flag on and a single restaurant, loses it.
  it.each([
    { flag: true, restaurantCount: 1, sizes: '11 13' },
    { flag: false, restaurantCount: 1, sizes: '11 12 13' },
    // Two restaurants and a delivery without an address: availability cannot be judged.
    { flag: true, restaurantCount: 2, sizes: '11 12 13' },
  ])(
    'leaves out unavailable sizes only when asked and judgeable: $flag, $restaurantCount restaurants',
    ({ flag, restaurantCount, sizes }) => {
      di.get(TavonConfig).isShowOnlyAvailableItems = flag;
      di.get(ServiceTavonRestaurants).setRestaurants(restaurants('r1', 'r2').slice(0, restaurantCount));
      // Delivery is on in all three rows, so with one restaurant it does not keep availability
      // from being judged.
      cart.isDelivery = true;
      service.restaurantId = 'r1';
      service.setInfo(
        rootOf({
          products: [product('a'), product('b'), product('c')],
          categories: [category('c', 1, ['a', 'b', 'c'])],
        }),
      );
      service.setMenu(
        menuOf({
          menu_groups: [{ id: 'g', order: 1 }],
          menu_items: [
            size('11', 'a', 'g', 0, {}, true),
            size('12', 'b', 'g', 1, { available: false }),
            size('13', 'c', 'g', 2),
          ],
        }),
      );
      expect(shape(service.getMenuPositions())).toEqual([`a: ${sizes}`]);
    },
  );

  describe('sorting', () => {
    // Category "second" comes first by its order; product orders differ from price order.
    const root = {
      products: [
        product('a1', { order: 3 }),
        product('a2', { order: 1 }),
        product('a3', { order: 2 }),
        product('b1', { order: 2 }),
        product('b2', { order: 1 }),
      ],
      categories: [category('first', 2, ['a1', 'a2', 'a3']), category('second', 1, ['b1', 'b2'])],
    };
    // Prices of a2, a3 and a1 rise in the same order as their product orders, so only category
    // "second" tells `noSort` from `firstCheap`: b2 leads by order 1, b1 by price 50.
    const menu = () =>
      menuOf({
        menu_items: [
          item('1', 'a1', { price: '300.00' }),
          item('2', 'a2', { price: '100.00' }),
          item('3', 'a3', { price: '200.00' }),
          item('4', 'b1', { price: '50.00' }),
          item('5', 'b2', { price: '500.00' }),
        ],
      });

    // The direction applies to prices alone. With `firstExpensive` category "second" still comes
    // first, though its b1 at 50 is cheaper than everything in "first".
    it.each([
      { sort: ProductSort.noSort, order: ['b2', 'b1', 'a2', 'a3', 'a1'] },
      { sort: ProductSort.firstCheap, order: ['b1', 'b2', 'a2', 'a3', 'a1'] },
      { sort: ProductSort.firstExpensive, order: ['b2', 'b1', 'a1', 'a3', 'a2'] },
    ])('orders by category, then $sort', ({ sort, order }) => {
      service.sort = sort;
      service.setInfo(rootOf(root));
      service.setMenu(menu());
      expect(service.getMenuPositions().map((p) => p.product.id)).toEqual(order);
      expect(service.storage.categories.map((c) => c.id)).toEqual(['second', 'first']);
    });

    it('re-sorts once when the customer changes the order, and returns the same list after', () => {
      service.setInfo(rootOf(root));
      service.setMenu(menu());
      // Here the sort changes after the menu is built, so reading the positions has to notice that
      // the applied sort is outdated.
      service.sort = ProductSort.firstCheap;
      const sorted = service.getMenuPositions();
      expect(sorted.map((p) => p.product.id)).toEqual(['b1', 'b2', 'a2', 'a3', 'a1']);
      // `toBe` compares identity: sorting again would return a new array and fail here even with
      // equal contents.
      expect(service.getMenuPositions()).toBe(sorted);
      expect(service.storage.appliedSort).toBe(ProductSort.firstCheap);
    });
  });

  describe('listings, gifts, badges and options', () => {
    const root = {
      products: [
        product('p1', { badge_ids: ['hot', 'new', 'nope'] }),
        product('p2'),
        product('loose'),
        product('sauce'),
      ],
      categories: [category('c', 1, ['p1', 'p2', 'sauce'])],
      badges: [
        { id: 'hot', name: 'Острое' },
        { id: 'new', name: 'Новинка' },
      ],
    };
    // Listing L2 names only a gift, which has no position, and an id the menu lacks, so it ends up
    // empty. L1 names item 2 twice on purpose.
    const menu = () =>
      menuOf({
        menu_items: [
          item('1', 'p1', {
            modifiers: [{ id: 'g', name: 'Соусы', children: [{ id: 'o', name: 'Соус', product_id: 'sauce' }] }],
          }),
          item('2', 'p2'),
          item('3', 'loose'),
          item('4', 'loose'),
          item('5', 'sauce', { price: '30.00' }),
          item('6', 'p2', { item_type: 'gift', price: '0.00' }),
        ],
        listings: [
          { id: 'L1', name: 'Хиты', placement: 'home', order: 2, menu_item_ids: ['2', '1', '2'] },
          { id: 'L2', name: 'Пусто', placement: 'cart', order: 1, menu_item_ids: ['6', '404'] },
          { id: 'L3', name: 'Без раздела', placement: 'cart', order: 0, menu_item_ids: ['4'] },
        ],
        gifts: [
          { id: 'G1', price: '1500.00', menu_item_id: '6' },
          { id: 'G2', price: '500.00', menu_item_id: '404' },
        ],
      });

    it('fills listings from the positions and drops those left empty', () => {
      service.setInfo(rootOf(root));
      service.setMenu(menu());
      // The stored menu keeps the answer's order, while `getListings` sorts by `order`, putting L3
      // (0) before L1 (2). The repeated item 2 gives p2 twice, as listings do not collapse
      // repeats.
      expect(service.storage.menu.listings.map((l) => l.id)).toEqual(['L1', 'L3']);
      expect(service.getListings().map((l) => `${l.id}: ${shape(l.menuPositions).join(', ')}`)).toEqual([
        // A product in no category is listed, untrimmed, though it has no card in the catalogue.
        'L3: loose: 3 4',
        'L1: p2: 2, p1: 1, p2: 2',
      ]);
      expect(service.getHomeListings().map((l) => l.id)).toEqual(['L1']);
      expect(service.getCartListings().map((l) => l.id)).toEqual(['L3']);
      expect(service.getMenuPositions().map((p) => p.product.id)).toEqual(['p1', 'p2', 'sauce']);
    });

    it('hands only the gifts whose item exists to the gifts service', () => {
      service.setInfo(rootOf(root));
      service.setMenu(menu());
      expect(service.storage.menu.gifts.map((g) => g.id)).toEqual(['G1']);
      // Item 6 has no position because of its type, yet G1 finds it: gifts are linked against all
      // menu items. G2 points to no item and is dropped.
      expect(di.get(ServiceTavonGifts).gifts.map((g) => `${g.id}→${g.menuItem?.id}`)).toEqual(['G1→6']);
    });

    it('links badges and options to the catalogue and the menu', () => {
      service.setInfo(rootOf(root));
      service.setMenu(menu());
      const p1 = service.getMenuPositions()[0];
      // The badge id 'nope' matches no badge and is skipped, leaving the other two in the order of
      // `badge_ids`.
      expect(p1.product.getBadges().map((b) => b.name)).toEqual(['Острое', 'Новинка']);
      const option = p1.menuItems[0].modifiers[0].children[0];
      expect(option.product.id).toBe('sauce');
      // The option names only a product; its menu item is the first in the menu with that product,
      // here item 5.
      expect(option.menuItem.id).toBe('5');
      expect(option.available).toBe(true);
    });
  });

  it('posts EventMenuChanged once, when everything is in place', () => {
    service.setInfo(rootOf({ products: [product('a')], categories: [category('c', 1, ['a'])] }));
    const seen: string[] = [];
    di.get(ToolsEventBus).subscribe(EventMenuChanged, () => {
      // The text is put together inside the handler, so it records the state at the moment of the
      // event and not after `setMenu` returns. Four sizes out of five show that trimming is done
      // by then. The listing survives although its only item, 5, was trimmed away, which requires
      // listings to be filled before the trim.
      seen.push(
        `${shape(service.storage.positions).join()} gifts ${di.get(ServiceTavonGifts).gifts.length} listings ${service.getListings().length}`,
      );
    });
    service.setMenu(
      menuOf({
        menu_groups: [{ id: 'g', order: 1 }],
        menu_items: [1, 2, 3, 4, 5].map((n) => size(String(n), 'a', 'g', n)),
        listings: [{ id: 'L', name: 'Хиты', menu_item_ids: ['5'] }],
        gifts: [{ id: 'G', price: '100.00', menu_item_id: '1' }],
      }),
    );
    expect(seen).toEqual(['a: 1 2 3 4 gifts 1 listings 1']);
  });

  it('selects popular positions by their product or the product of any of their items', () => {
    service.setInfo(
      rootOf({ products: [product('s'), product('m'), product('x')], categories: [category('c', 1, ['s', 'm', 'x'])] }),
    );
    service.setMenu(
      menuOf({
        menu_groups: [{ id: 'g', order: 1 }],
        menu_items: [size('1', 's', 'g', 0), size('2', 'm', 'g', 1, {}, true), item('3', 'x')],
      }),
    );
    service.setPopularProducts(['s', 'm', 'nobody']);
    // 's' matches through item 1 and 'm' through the position's own product, yet the position
    // appears once. An id that matches nothing is ignored.
    expect(shape(service.storage.popularPositions)).toEqual(['m: 1 2']);
    service.setCustomerRecommendations(['x']);
    expect(shape(service.storage.customerRecommendations)).toEqual(['x: 3']);
    service.clearPopularProducts();
    expect(service.storage.popularPositions).toEqual([]);
  });
});
