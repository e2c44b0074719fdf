/*
 * Checks the address card's rules on WidgetAddressState alone, with nothing rendered. A table of
 * carts runs through stateOf, which turns a partial case into a Cart and a stub source, and the
 * line's four answers (text, tappable, faded, tap target) are compared side by side. Separate
 * tests cover the tab match, the duration and the redraws. Only the redraw test calls initState,
 * so only there does the state subscribe to the cart or wait for fonts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Address } from '#tavon/models/address/address.ts';
import { City } from '#tavon/models/address/city.ts';
import { Street } from '#tavon/models/address/street.ts';
import { Cart } from '#tavon/models/cart/cart.ts';
import { DraftOptions } from '#tavon/models/draft/draft-options.ts';
import { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { Restaurant } from '#tavon/models/store/restaurant.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { WidgetAddressState, type AddressLineTap } from './widget-address-state.ts';

/**
 * The delivery flag picks the branch: true makes the line read the cart's address, false its
 * restaurant. The ids differ because a tab is matched by id.
 */
const courier = new DeliveryType({ id: '1', name: 'Доставка', serviceType: 'courier', delivery: true });
const counter = new DeliveryType({ id: '2', name: 'Самовывоз', serviceType: 'client', delivery: false });
const home = new Address({
  house: '7',
  street: new Street({ name: 'Тверская', type: 'ул', city: new City({ id: '1', name: 'Москва' }) }),
});
/**
 * The card shows this title as 'Тверская ул., 7': the region and city are dropped, while a short
 * title such as 'Арбат, 1' comes out unchanged.
 */
const tverskaya = new Restaurant({ id: '11', addressTitle: 'Москва и Московская обл., Москва, Тверская ул., 7' });
const arbat = new Restaurant({ id: '12', addressTitle: 'Арбат, 1' });
/**
 * Takes no pick-up orders, so draft options that list only this one count as having no restaurant
 * to choose.
 */
const hallOnly = new Restaurant({ id: '13', addressTitle: 'Зал', clientDelivery: false });

interface Case {
  name: string;
  type?: DeliveryType;
  address?: Address;
  restaurant?: Restaurant;
  options?: DraftOptions;
  /**
   * Read only without draft options: when options are given their list wins, even if it yields no
   * restaurant and the store has two.
   */
  store?: Restaurant[];
  text: string;
  tappable: boolean;
  /**
   * True only when no place is chosen and the line cannot be tapped either; an address without a
   * display text still counts as chosen.
   */
  inactive: boolean;
  tap: AddressLineTap;
}

/**
 * Pick-up turns on two thresholds. One available restaurant is enough for the placeholder text (1
 * > 0) but not for a tap (1 >= 2 fails), so the line is faded until that restaurant is in the
 * cart; with two the tap opens.
 */
const cases: Case[] = [
  { name: 'no type', text: 'Выберите способ получения', tappable: false, inactive: true, tap: null },
  {
    name: 'delivery without an address',
    type: courier,
    text: 'Укажите адрес',
    tappable: true,
    inactive: false,
    tap: 'address',
  },
  {
    name: 'delivery to an address without a display text',
    type: courier,
    address: new Address(),
    text: 'Укажите адрес',
    tappable: true,
    inactive: false,
    tap: 'address',
  },
  {
    name: 'delivery to an address',
    type: courier,
    address: home,
    text: 'Москва, ул. Тверская, д. 7',
    tappable: true,
    inactive: false,
    tap: 'address',
  },
  {
    name: 'pick-up, one restaurant, none chosen',
    type: counter,
    store: [tverskaya],
    text: 'Выберите ресторан',
    tappable: false,
    inactive: true,
    tap: null,
  },
  {
    name: 'pick-up, two restaurants, one chosen',
    type: counter,
    store: [tverskaya, arbat],
    restaurant: tverskaya,
    text: 'Тверская ул., 7',
    tappable: true,
    inactive: false,
    tap: 'restaurant',
  },
  {
    name: 'pick-up, one restaurant, chosen',
    type: counter,
    store: [arbat],
    restaurant: arbat,
    text: 'Арбат, 1',
    tappable: false,
    inactive: false,
    tap: null,
  },
  {
    name: 'pick-up, no restaurant at all',
    type: counter,
    store: [],
    text: 'Самовывоз недоступен',
    tappable: false,
    inactive: true,
    tap: null,
  },
  {
    name: 'pick-up, draft options without a pick-up restaurant',
    type: counter,
    store: [tverskaya, arbat],
    options: new DraftOptions({ restaurants: [hallOnly] }),
    text: 'Самовывоз недоступен',
    tappable: false,
    inactive: true,
    tap: null,
  },
  {
    name: 'pick-up, draft options list two',
    type: counter,
    store: [],
    options: new DraftOptions({ restaurants: [tverskaya, hallOnly, arbat] }),
    text: 'Выберите ресторан',
    tappable: true,
    inactive: false,
    tap: 'restaurant',
  },
];

describe('WidgetAddressState', () => {
  beforeEach(async () => {
    await di.reset();
    const storage = new ToolsStorage(new MemoryPreferences({}));
    await storage.init();
    di.registerSingleton(ToolsStorage, storage);
    di.registerSingleton(Config, new ConfigOrvanta());
    di.registerSingleton(ServiceStore, new ServiceStore());
  });
  afterEach(async () => {
    await di.reset();
  });

  // Sets the type's id and the type together: the state treats a null id as no type at all,
  // whatever the type object says.
  const stateOf = (c: Partial<Case>, duration: { has: boolean; ms: number } = { has: false, ms: 0 }) =>
    new WidgetAddressState({
      cart: new Cart({
        deliveryTypeId: c.type?.id ?? null,
        deliveryType: c.type ?? null,
        address: c.address ?? null,
        restaurant: c.restaurant ?? null,
        options: c.options ?? null,
      }),
      deliveryTypes: () => [courier, counter],
      storeRestaurants: () => c.store ?? [],
      restaurantPlaceholder: () => new ConfigOrvanta().restaurantPlaceholder,
      hasDeliveryDuration: () => duration.has,
      deliveryDurationMs: () => duration.ms,
      listenToCart: () => () => undefined,
      fontsReady: () => Promise.resolve(),
    });

  it.each(cases)('$name: "$text"', (c) => {
    const state = stateOf(c);
    expect(state.getAddressText()).toBe(c.text);
    expect(state.isAddressSelectEnabled()).toBe(c.tappable);
    expect(state.isInactive).toBe(c.inactive);
    expect(state.lineTap).toBe(c.tap);
  });

  it("selects the tab of the cart's type id only", () => {
    expect([courier, counter].map((t) => stateOf({}).isTabSelected(t))).toEqual([false, false]);
    expect([courier, counter].map((t) => stateOf({ type: counter }).isTabSelected(t))).toEqual([false, true]);
  });

  it('shows the duration only while the cart service says there is one', () => {
    expect(stateOf({ type: courier, address: home }, { has: true, ms: 1_500_000 }).durationMs).toBe(1_500_000);
    // The duration is still 1 500 000 ms (25 minutes) here; the false flag alone must hide it.
    expect(stateOf({ type: courier, address: home }, { has: false, ms: 1_500_000 }).durationMs).toBeNull();
  });

  it('redraws on each cart change and once the fonts are in, until the dispose', async () => {
    const cartListeners = new Set<() => void>();
    // Replaced by the real resolver when initState calls fontsReady, since a promise runs its
    // executor at once.
    let fontsIn: () => void = () => undefined;
    const state = new WidgetAddressState({
      cart: new Cart(),
      deliveryTypes: () => [courier, counter],
      storeRestaurants: () => [],
      restaurantPlaceholder: () => '',
      hasDeliveryDuration: () => false,
      deliveryDurationMs: () => 0,
      listenToCart: (listener) => {
        cartListeners.add(listener);
        return () => cartListeners.delete(listener);
      },
      fontsReady: () =>
        new Promise<void>((resolve) => {
          fontsIn = resolve;
        }),
    });
    let redraws = 0;
    state.addListener(() => {
      redraws++;
    });
    state.initState();
    for (const l of cartListeners) l();
    fontsIn();
    // The fonts callback was queued when the promise resolved, ahead of this await's continuation,
    // so one turn is enough for it to run.
    await Promise.resolve();
    // One redraw comes from the single cart listener and one from the fonts.
    expect([redraws, state.fontsLoaded]).toEqual([2, true]);
    state.dispose();
    // Dispose must call the function that listenToCart returned, which is what empties the set.
    expect(cartListeners.size).toBe(0);
  });
});
