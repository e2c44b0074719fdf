/*
 * Drives the store's cart inside a test app whose dialogs and screens are answered by script, then
 * checks which ones opened, in which order, and what the cart holds afterwards. An answer has to
 * be registered before the call that opens its dialog; a dialog without one behaves as if the
 * customer had dismissed it. Types and restaurants come from the loaded services, so the store is
 * loaded first, while store switches and old storage keys are prepared before the load or reset
 * that reads them. Calls to analytics and configuration are watched or replaced through spies.
 */
import Big from 'big.js';
import { describe, expect, it, vi } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { EventGiftRemoved } from '#tavon/events/event-gift-removed.ts';
import { Address } from '#tavon/models/address/address.ts';
import { City } from '#tavon/models/address/city.ts';
import { Street } from '#tavon/models/address/street.ts';
import { Car } from '#tavon/models/car/car.ts';
import { AutoMode } from '#tavon/models/cart/auto-mode.ts';
import { CartItem } from '#tavon/models/cart/cart-item.ts';
import { CartItems } from '#tavon/models/cart/cart-items.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { Order } from '#tavon/models/order/order.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { Store } from '#tavon/models/store/store.ts';
import { ServiceTavonAddresses } from '#tavon/services/service-tavon-addresses.ts';
import { ServiceTavonCars } from '#tavon/services/service-tavon-cars.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { EventMenuDishUnavailable } from '../events/event-menu-dish-unavailable.ts';
import { AppNavigatorKey } from './app-navigator-key.ts';
import { useAppStore } from './app-store.testing.ts';
import { Config } from '#delivery/configs/config.ts';
import { ServiceAnalytics } from './service-analytics.ts';
import { ServiceOrders } from './service-orders.ts';
import { ServiceStore } from './service-store.ts';

const app = useAppStore();

const moscow = new City({ id: '1', name: 'Москва' });
const tverskaya7 = new Address({
  id: 'a1',
  street: new Street({ id: '7001', name: 'Тверская', type: 'улица', city: moscow }),
  house: '7',
});
const arbat5 = new Address({
  id: 'a2',
  street: new Street({ id: '7002', name: 'Арбат', type: 'улица', city: moscow }),
  house: '5',
});
// a street of Saint Petersburg: the Moscow store does not know it
const nevsky = new Address({
  id: 'a3',
  street: new Street({ id: '7101', name: 'Невский', type: 'проспект' }),
  house: '1',
});

/**
 * Usable only once the store is loaded, since it reads the service's current list. Throwing on an
 * unknown id makes a changed fixture fail here and not later as a cart without a type.
 */
const type = (id: string): DeliveryType => {
  const t = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeById(id);
  if (t === null) throw new Error(`no delivery type ${id}`);
  return t;
};
const restaurant = (id: string): Restaurant => {
  const r = di.get(ServiceTavonRestaurants).getRestaurant(id);
  if (r === null) throw new Error(`no restaurant ${id}`);
  return r;
};
/**
 * The cart does not pick its path by these ids: it asks the type itself, through `delivery`,
 * `isNeedPickUpMode()` and `isAuto()`.
 */
const COURIER = '1';
const PICK_UP = '2';
const IN_CAR = '4';

/**
 * Sets type and place directly, without `onRestaurantSelect`, so `isUserConfirmed` stays false.
 * The tests with a last order depend on that: a confirmed cart would skip the question.
 */
function pickUpAt(id: string): void {
  const cart = app.appCart();
  cart.deliveryType = type(PICK_UP);
  cart.restaurant = restaurant(id);
}

function lastDeliveryOrder(address: Address): void {
  const order = new Order({ id: 'o1', deliveryTypeId: COURIER, address });
  // `confirmableLastOrder()` reads the type object, and an order whose type is null counts as no
  // last order.
  order.deliveryType = type(COURIER);
  di.get(ServiceOrders).lastOrder = order;
}

describe('ServiceCart: the choice before the first dish', () => {
  it('adds at once when type and place are set and there is no last order', async () => {
    await app.load();
    pickUpAt('11');
    // Type and restaurant are set and `confirmableLastOrder()` is null, so `preAdd` goes straight
    // to the menu check.
    const line = await app.appCart().add(app.dish('1002'));
    expect(line?.cartItem.menuItem.id).toBe('1002');
    expect(app.host.names()).toEqual([]);
  });

  it('asks to confirm the last delivery address: dismissed adds nothing and asks again; yes puts it in and never asks again', async () => {
    await app.load();
    pickUpAt('11');
    lastDeliveryOrder(tverskaya7);
    const cart = app.appCart();
    // No answer is registered yet. A dismissal is neither true nor false, so `showAddressConfirm`
    // leaves `isUserConfirmed` unset and `preAdd` refuses the dish.
    expect(await cart.add(app.dish('1002'))).toBeNull();
    expect(cart.cart.items).toEqual([]);
    // The function checks the dialog's arguments and answers it at once: with a wrong address or
    // type it would return false, which opens the type dialog and breaks the list of names below.
    app.host.answer(
      'AddressConfirmDialog',
      ({ address, deliveryType }) => address.equals(tverskaya7) && deliveryType.id === COURIER,
    );
    expect(await cart.add(app.dish('1002'))).not.toBeNull();
    expect([cart.deliveryType?.id, cart.address?.id, cart.isUserConfirmed]).toEqual([COURIER, 'a1', true]);
    await cart.add(app.dish('1001'));
    // Three adds but two dialogs: the dismissed one and the confirmed one. The last add finds both
    // a line in the cart and `isUserConfirmed` set.
    expect(app.host.names()).toEqual(['AddressConfirmDialog', 'AddressConfirmDialog']);
  });

  it('"no" on the confirmation opens the type dialog; the choice counts as answered', async () => {
    await app.load();
    pickUpAt('11');
    lastDeliveryOrder(tverskaya7);
    app.host.answer('AddressConfirmDialog', false);
    const cart = app.appCart();
    // The type dialog that follows "no" is dismissed, yet the dish goes in: `isUserConfirmed` was
    // set before that dialog opened, and pick-up at restaurant 11 is still a complete choice.
    expect(await cart.add(app.dish('1002'))).not.toBeNull();
    await cart.add(app.dish('1001'));
    expect(app.host.names()).toEqual(['AddressConfirmDialog', 'DeliveryTypeDialog']);
    // The dialog is given the cart's own type, not the courier type of the declined order.
    expect(app.host.opened[1].args).toEqual({ deliveryType: type(PICK_UP) });
  });

  it('never asks for a cart that already has lines', async () => {
    await app.load();
    pickUpAt('11');
    await app.appCart().add(app.dish('1002'));
    // Set only after the first dish, so the line in the cart is what suppresses the question;
    // `isUserConfirmed` is still false here.
    lastDeliveryOrder(tverskaya7);
    expect(await app.appCart().add(app.dish('1001'))).not.toBeNull();
    expect(app.host.names()).toEqual([]);
  });

  it("throws for a dish gone from the new restaurant's menu and leaves the cart as it was", async () => {
    await app.load();
    pickUpAt('11');
    const cart = app.appCart();
    await cart.add(app.dish('1002'));
    // Taken from the menu of restaurant 11 before the switch, because the new restaurant's menu no
    // longer offers it.
    const dish = app.dish('1011');
    await cart.onRestaurantSelect(restaurant('12'), app.host.context, null);
    // `onRestaurantSelect` has started a menu request, and `preAdd` waits for a pending one before
    // looking the dish up. Judged against the old menu, the dish would pass.
    await expect(cart.add(dish)).rejects.toBeInstanceOf(EventMenuDishUnavailable);
    expect(cart.cart.items.map((l) => [l.cartItem.menuItem.id, l.count])).toEqual([['1002', 1]]);
  });

  it('adds nothing without a screen to ask on', async () => {
    await app.load();
    lastDeliveryOrder(tverskaya7);
    pickUpAt('11');
    // The last order is needed as well: without it the choice would count as complete and `preAdd`
    // would never look for a context.
    di.get(AppNavigatorKey).context = null;
    expect(await app.appCart().add(app.dish('1002'))).toBeNull();
    expect(app.host.names()).toEqual([]);
  });

  it('goes back and forth between the type dialog and the place until both are chosen or the dialog is dismissed', async () => {
    await app.load();
    const cart = app.appCart();
    cart.deliveryType = null;
    cart.restaurant = null;
    // One answer for each opening, used in order. On the second round the type is already pick-up,
    // so `onSelectDeliveryType` skips the type change and goes straight on to the map.
    app.host.answer(
      'DeliveryTypeDialog',
      () => type(PICK_UP),
      () => type(PICK_UP),
    );
    // backing out of the map the first time, choosing Arbat the second
    app.host.answer('ScreenMap', undefined, async ({ onRestaurant }) => {
      // The map hands over its choice through the callback; `toSelectRestaurant` ignores what the
      // screen returns.
      await onRestaurant(restaurant('12'));
    });
    expect(await cart.add(app.dish('1002'))).not.toBeNull();
    expect(app.host.names()).toEqual(['DeliveryTypeDialog', 'ScreenMap', 'DeliveryTypeDialog', 'ScreenMap']);
    expect(app.appCart().restaurant?.id).toBe('12');
  });
});

describe('ServiceCart: stores with fewer choices', () => {
  it('with one delivery type sets it and opens the address entry; backing out adds nothing', async () => {
    await app.load();
    // The argument is evaluated first, so `type()` still finds the courier in the full list that
    // this call replaces.
    di.get(ServiceTavonDeliveryTypes).setDeliveryTypes([type(COURIER)]);
    const cart = app.appCart();
    cart.deliveryType = null;
    cart.address = null;
    expect(await cart.add(app.dish('1002'))).toBeNull();
    expect(app.host.names()).toEqual(['ScreenAddressSearch']);
    // The only type is set before the address screen opens and stays after backing out; just the
    // dish is refused.
    expect([app.appCart().deliveryType?.id, cart.cart.items.length]).toEqual([COURIER, 0]);
  });

  it('with one restaurant asks no restaurant, only the counter-or-table choice when the edition wants it', async () => {
    await app.load();
    // `showNonDeliveryDetailsDialogs` opens the mode dialog only with this setting on, even for a
    // type that needs a mode.
    vi.spyOn(di.get(Config), 'isPickUpModeEnabled', 'get').mockReturnValue(true);
    di.get(ServiceTavonRestaurants).setRestaurants([restaurant('11')]);
    const cart = app.appCart();
    cart.deliveryType = type(PICK_UP);
    await cart.toSelectRestaurant(app.host.context, null);
    expect(app.host.names()).toEqual(['PickUpModeDialog']);
  });

  it('choosing the same type again changes nothing in the cart but still leads to the place choice', async () => {
    await app.load();
    pickUpAt('11');
    const cart = app.appCart();
    const before = cart.cart.toJsonString();
    // An equal id skips the bonus reset, the default place and the upload. The last argument still
    // asks for the place, and since the cart already has one, closing the map does not bring the
    // type dialog back.
    await cart.onSelectDeliveryType(type(PICK_UP), app.host.context, true);
    expect(cart.cart.toJsonString()).toBe(before);
    expect(app.host.names()).toEqual(['ScreenMap']);
  });
});

describe('ServiceCart: addresses the back end refuses', () => {
  it('puts the old address back after a confirmed address whose street the store lacks, tells why and opens the address choice', async () => {
    await app.load();
    const cart = app.appCart();
    cart.deliveryType = type(COURIER);
    cart.address = arbat5;
    lastDeliveryOrder(nevsky);
    // With an empty address book the refusal would lead to an address entry screen and not to the
    // selection dialog.
    di.get(ServiceTavonAddresses).setAddresses([arbat5, tverskaya7]);
    app.host.answer('AddressConfirmDialog', true);
    const tried: boolean[] = [];
    app.host.answer('AddressSelectDialog', async ({ controller, onSelect }) => {
      // The dialog opens after the rollback, so it must preselect Arbat and not the refused
      // Nevsky.
      expect(controller.selected?.id).toBe('a2');
      // The arguments run left to right: Nevsky is refused and answers false, which keeps the
      // dialog open, then Tverskaya is accepted and answers true.
      tried.push(await onSelect(nevsky), await onSelect(tverskaya7));
    });
    expect(await cart.add(app.dish('1002'))).not.toBeNull();
    expect(app.host.names()).toEqual(['AddressConfirmDialog', 'AddressSelectDialog']);
    // One toast for the confirmed address and one for the same address chosen again; a second text
    // for either refusal would show up here.
    expect(app.toasts()).toEqual([
      'Произошла ошибка, пожалуйста, добавьте адрес заново',
      'Произошла ошибка, пожалуйста, добавьте адрес заново',
    ]);
    expect(tried).toEqual([false, true]);
    expect(cart.address?.id).toBe('a1');
  });
});

describe('ServiceCart: a restaurant chosen from the saved-address dialog', () => {
  // The saved-address dialog opens here under a pick-up type because the book is not empty; the
  // type plays no part in that decision.
  it('goes to the cart as its restaurant, not into the address path', async () => {
    await app.load();
    const cart = app.appCart();
    cart.deliveryType = type(PICK_UP);
    di.get(ServiceTavonAddresses).setAddresses([arbat5]);
    app.host.answer('AddressSelectDialog', async ({ onRestaurant }) => {
      await onRestaurant(restaurant('12'));
    });
    await cart.onDeliveryAddressClicked(app.host.context);
    expect([cart.cart.restaurant?.id, cart.cart.address]).toEqual(['12', null]);
  });
});

describe('ServiceCart: address entry without saved addresses', () => {
  it.each([
    ['', 'ScreenAddressSearch'],
    ['/spb', 'ScreenOrderAddressDeliveryAdd'],
  ])('store "%s" opens %s; the new address goes into the cart and the book', async (prefix, screen) => {
    // The switch comes before the load, so that the cart under test belongs to the second store,
    // whose settings select the other entry screen.
    if (prefix !== '') await di.get(ServiceStore).resetStore(new Store({ id: '2', url: app.storeUrl(prefix) }));
    await app.load();
    const reported = vi.spyOn(di.get(ServiceAnalytics), 'reportButtonTo');
    // The cast only satisfies the type checker; both screens receive an `onAddress` callback.
    app.host.answer(screen as 'ScreenAddressSearch', ({ onAddress }) => {
      onAddress(tverskaya7);
    });
    const cart = app.appCart();
    await cart.onDeliveryAddressClicked(app.host.context, { from: 'ScreenCart' });
    expect(app.host.names()).toEqual([screen]);
    if (prefix === '') expect((app.host.opened[0].args as { isResult: boolean }).isResult).toBe(false);
    // Reported only because `from` is passed; without it `reportButtonTo` does nothing.
    expect(reported.mock.calls).toEqual([['ScreenCart', screen]]);
    expect([
      cart.address?.id,
      cart.isUserConfirmed,
      di.get(ServiceTavonAddresses).storage.addresses.map((a) => a.id),
    ]).toEqual(['a1', true, ['a1']]);
  });
});

describe('ServiceCart: in-car pick-up', () => {
  it('returns to the map on Back in the mode dialog when there are several restaurants', async () => {
    await app.load();
    const cart = app.appCart();
    cart.deliveryType = type(IN_CAR);
    cart.restaurant = restaurant('11');
    app.host.answer('AutoModeDialog', undefined);
    await cart.selectAuto(app.host.context, null);
    // `selectAuto` does not await the way back to the map, but that call runs as far as opening
    // the screen before `selectAuto` finishes.
    expect(app.host.names()).toEqual(['AutoModeDialog', 'ScreenMap']);
  });

  it('shows the car list again after "add" and a closed car form, then stores the mode and the car', async () => {
    await app.load();
    const cart = app.appCart();
    cart.deliveryType = type(IN_CAR);
    const kia = new Car({ id: 'c1', name: 'Kia', color: 'белый', number: 'А123ВС77' });
    // A saved car makes `selectAuto` offer the list; with none it would open the car form
    // directly.
    di.get(ServiceTavonCars).storage.cars = [kia];
    app.host.answer('AutoModeDialog', AutoMode.parking);
    // The list opens twice: "add" leads to the form, and closing the form makes `selectCar` call
    // itself, which then gets the Kia.
    app.host.answer('CarSelectDialog', 'add', kia);
    app.host.answer('CarAddDialog', undefined);
    await cart.selectAuto(app.host.context, null);
    expect(app.host.names()).toEqual(['AutoModeDialog', 'CarSelectDialog', 'CarAddDialog', 'CarSelectDialog']);
    expect([cart.autoMode, cart.car?.id]).toEqual([AutoMode.parking, 'c1']);
  });
});

describe('ServiceCart: payment rule, reports and start of the store', () => {
  // Replaces the lines directly, past `preAdd` and the menu. The price is built from text, so
  // 10000.01 stays exact.
  function linesWorth(total: string): void {
    const menuItem = new MenuItem({ id: 'x', menuPrice: new Big(total), available: true });
    app.appCart().cart.items = [new CartItems(new CartItem(menuItem))];
  }

  // The comparison is strict: 10000 may still be paid on receipt, 10000.01 may not. A store
  // without a limit, or with one of -1 or below, never forces online payment.
  it.each([
    ['', '9800', false],
    ['', '10000', false],
    ['', '10000.01', true],
    ['', '12500', true],
    ['/spb', '12500', false],
  ])('store "%s" with lines worth %s: only online %s', async (prefix, total, online) => {
    if (prefix !== '') await di.get(ServiceStore).resetStore(new Store({ id: '2', url: app.storeUrl(prefix) }));
    await app.load();
    linesWorth(total);
    expect(app.appCart().isOnlyOnlinePayment()).toBe(online);
  });

  it('reports the checkout with the order id, or the order key before the draft has one', async () => {
    await app.load();
    const cart = app.appCart();
    const begun = vi.spyOn(di.get(ServiceAnalytics), 'beginCheckoutEvent');
    cart.cart.orderKey = 'key-1';
    cart.reportBeginCheckout();
    cart.cart.orderId = '501';
    cart.reportBeginCheckout();
    // Only the first argument is compared; the lines passed along with it are left out.
    expect(begun.mock.calls.map(([id]) => id)).toEqual(['key-1', '501']);
  });

  it('counts a cart without a delivery type as a delivery', async () => {
    await app.load();
    const cart = app.appCart();
    cart.deliveryType = null;
    // The same missing type makes `isTypeAndPlaceSet` false, so this default does not let a dish
    // skip the choice.
    expect(cart.isDelivery).toBe(true);
    cart.deliveryType = type(PICK_UP);
    expect(cart.isDelivery).toBe(false);
  });

  it('shows the gift-removed toast once per event, also after a switch: the old cart no longer listens', async () => {
    await app.load();
    di.get(ToolsEventBus).post(new EventGiftRemoved());
    const text =
      'К сожалению, ваш подарок был удален из корзины, так как общая сумма заказа не соответствует условиям акции.';
    expect(app.toasts()).toEqual([text]);
    // The reset disposes of the old cart, which unsubscribes it. Were it still listening, the
    // second event would add two toasts and the list would hold three.
    await di.get(ServiceStore).resetStore(null);
    di.get(ToolsEventBus).post(new EventGiftRemoved());
    expect(app.toasts()).toEqual([text, text]);
  });

  it('starts normally when a stored key cannot be moved', async () => {
    di.get(ToolsStorage).putString('https://a_b.test_ServiceCart.cart', '{}');
    di.get(ToolsStorage).putString(`${app.storeUrl()}_ServiceCart.cart`, '{"items":[]}');
    await di.get(ServiceStore).resetStore(null);
    // The readable key moves although the other one fails: its part before the underscore, the
    // store URL, becomes the end of the new key.
    expect(di.get(ToolsStorage).getStringNullable(`ServiceTavonCart.key_cart_${app.storeUrl()}`)).toBe('{"items":[]}');
    expect(app.road.reporting.exceptions.map((e) => (e.error as Error).message)).toEqual(['Pattern matching error']);
    // `init` subscribes after the migration, so a subscription proves that the start went on to
    // its end.
    expect(app.appCart().subscriberEventGiftRemoved).not.toBeNull();
  });
});

describe('ServiceCart: the restaurants of a draft answer', () => {
  const ids = () =>
    di
      .get(ServiceTavonRestaurants)
      .getRestaurants()
      .map((r) => r.id);
  // Goes through JSON text and the app's own parser, so that `Order.fromJson` gets its input in
  // the form the parser produces.
  const answer = (options: Record<string, unknown>) =>
    Order.fromJson(parseJson(JSON.stringify({ id: 'd-1', key: 'key-1', checked_in: false, options })));

  // an answer without a restaurant (a delivery outside every zone) must not empty the pick-up choice
  it.each([
    [
      'lists some: they replace the known ones',
      () => ({ restaurants: [{ id: 12, name: 'На Арбате', client_delivery: true }] }),
      ['12'],
    ],
    ['lists none: the known ones stay', () => ({ restaurants: [] }), 'known'],
    ['has no restaurants field: the known ones stay', () => ({}), 'known'],
    ['lists only unreadable ones: the known ones stay', () => ({ restaurants: [5, 'r-1'] }), 'known'],
  ] as const)('an answer that %s', async (_case, options, expected) => {
    await app.load();
    const known = ids();
    // With a single known restaurant, keeping the list and replacing it could look alike.
    expect(known.length).toBeGreaterThan(1);
    app.appCart().handleDraftResponse(answer(options()), DraftLevel.inProgress);
    expect(ids()).toEqual(expected === 'known' ? known : expected);
  });
});
