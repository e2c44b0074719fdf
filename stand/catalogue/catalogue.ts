/*
 * Finds records of the seed fixtures by id, slug, code or position. Menu items and products go
 * through maps built in the constructor; the other look-ups scan the fixture arrays on each call
 * and take the first match. A miss comes back as undefined instead of an error, so the caller
 * decides what an unknown id means. No method here changes the fixtures.
 */
import Big from 'big.js';
import { isPointInZone } from '../geo/point-in-zone.ts';
import type {
  CouponFixture,
  DeliveryTypeFixture,
  Fixtures,
  MenuItemFixture,
  ModifierFixture,
  PaymentMethodFixture,
  ProductFixture,
  RestaurantFixture,
  StoreFixture,
  StreetFixture,
  ZoneFixture,
} from '../fixtures/fixture-types.ts';

/**
 * An option alone does not say which group it was found in, so the two travel together.
 */
export interface OptionOfItem {
  readonly group: ModifierFixture;
  readonly option: ModifierFixture;
}

/** Look-ups over the seed catalogue: the stand prices and checks everything against these, never the client. */
export class Catalogue {
  /**
   * Filled once: an item added to the fixtures later is not found here. If two items share an id,
   * the later one wins.
   */
  private readonly menuItems = new Map<string, MenuItemFixture>();
  private readonly products = new Map<string, ProductFixture>();

  constructor(readonly fixtures: Fixtures) {
    for (const item of fixtures.menu.menu_items) this.menuItems.set(item.id, item);
    for (const product of fixtures.brand.products) this.products.set(product.id, product);
  }

  get stores(): readonly StoreFixture[] {
    return this.fixtures.stores;
  }

  /**
   * The match is exact; the default store is the one with the empty slug.
   */
  storeBySlug(slug: string): StoreFixture | undefined {
    return this.fixtures.stores.find((s) => s.slug === slug);
  }

  menuItem(id: string): MenuItemFixture | undefined {
    return this.menuItems.get(id);
  }

  product(id: string): ProductFixture | undefined {
    return this.products.get(id);
  }

  /** The option `modifierId` among the groups of the menu item (options are the leaves under a group). */
  optionOf(item: MenuItemFixture, modifierId: string): OptionOfItem | undefined {
    // Only direct children are searched; for an id present in two groups, the earlier group wins.
    for (const group of item.modifiers) {
      const option = group.children.find((c) => c.id === modifierId);
      if (option) return { group, option };
    }
    return undefined;
  }

  /**
   * Scoped to the given store: the id of another store's restaurant gives undefined.
   */
  restaurant(store: StoreFixture, id: string): RestaurantFixture | undefined {
    return store.restaurants.find((r) => r.id === id);
  }

  /**
   * With no restaurant known, every menu item counts as available.
   */
  isAvailableAt(restaurant: RestaurantFixture | undefined, menuItemId: string): boolean {
    return !restaurant || !restaurant.unavailable_menu_item_ids.includes(menuItemId);
  }

  deliveryType(id: string): DeliveryTypeFixture | undefined {
    return this.fixtures.brand.delivery_types.find((d) => d.id === id);
  }

  paymentMethod(id: string): PaymentMethodFixture | undefined {
    return this.fixtures.brand.payment_methods.find((p) => p.id === id);
  }

  /**
   * Undefined means no rule for this restaurant and delivery type, which differs from a rule with
   * an empty list of ids.
   */
  paymentMethodsFor(
    store: StoreFixture,
    restaurantId: string,
    deliveryTypeId: string,
  ): { ids: string[]; useBonuses: boolean } | undefined {
    const rules = store.payment_methods_availability.find((a) => a.restaurant_id === restaurantId);
    const rule = rules?.delivery_types.find((d) => d.delivery_type_id === deliveryTypeId);
    return rule ? { ids: rule.payment_methods_for_select_ids, useBonuses: rule.use_bonuses } : undefined;
  }

  street(store: StoreFixture, id: string): StreetFixture | undefined {
    return store.streets.find((s) => s.id === id);
  }

  /** Streets of every store: saved addresses outlive a change of city. */
  anyStreet(id: string): { store: StoreFixture; street: StreetFixture } | undefined {
    for (const store of this.fixtures.stores) {
      const street = store.streets.find((s) => s.id === id);
      if (street) return { store, street };
    }
    return undefined;
  }

  /**
   * Where zones overlap, the one earlier in the store's list wins, so zones appended later do not
   * take over points already covered.
   */
  zoneAt(store: StoreFixture, latitude: number, longitude: number): ZoneFixture | undefined {
    return store.delivery_zones.find((z) => isPointInZone(latitude, longitude, z.coordinates));
  }

  /** The lowest cart sum from which the menu item is given away; none when it is no gift. */
  giftThreshold(menuItemId: string): Big | undefined {
    // Compared as Big, since as texts "1500.00" would sort below "900.00".
    const prices = this.fixtures.menu.gifts.filter((g) => g.menu_item_id === menuItemId).map((g) => new Big(g.price));
    // Starting from undefined lets an empty list through; thresholds of 1500 and 900 give 900.
    return prices.reduce<Big | undefined>((low, p) => (low === undefined || p.lt(low) ? p : low), undefined);
  }

  coupon(code: string): CouponFixture | undefined {
    return this.fixtures.brand.coupons.find((c) => c.code === code);
  }

  get deliveryMenuItemId(): string {
    return this.fixtures.menu.delivery_menu_item_id;
  }
}
