/*
 * Exercises the cart service through its public methods and setters, and compares the resulting
 * lines, posted events, stored text and requests that reach the server. A typical test seeds
 * storage or the reference services, obtains the cart, acts on it and then reads the outcome.
 * Seeding has to come before `initCart`, which reads the stored cart and defaults. Cart writes are
 * held back for `BURST_MS` on the fake clock, so a test must advance the clock before it looks at
 * the stored cart, unless it checks one of the events that write at once.
 */
import Big from 'big.js';
import { describe, expect, it, vi } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { FakePageLifecycle } from '#platform/page-lifecycle/fake-page-lifecycle.ts';
import { setPageLifecycle } from '#platform/page-lifecycle/page-lifecycle.ts';
import { JsonObject, type JsonValue, parseJson, stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { Logger } from '#support/libs/logger/logger.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { EventMenuChanged } from '../events/event-menu-changed.ts';
import { Address } from '../models/address/address.ts';
import { Street } from '../models/address/street.ts';
import { Car } from '../models/car/car.ts';
import { Cart, ORDER_KEY_PREFERENCE } from '../models/cart/cart.ts';
import type { CartItem } from '../models/cart/cart-item.ts';
import { CartItems } from '../models/cart/cart-items.ts';
import { CartSyncState } from '../models/cart/cart-sync-state.ts';
import type { DraftLevel } from '../models/draft/draft-level.ts';
import { OrderItem } from '../models/order/order-item.ts';
import { DeliveryType } from '../models/root/delivery-type.ts';
import { PaymentType } from '../models/root/payment-type.ts';
import { Restaurant } from '../models/store/restaurant.ts';
import { Store } from '../models/store/store.ts';
import { ServiceTavonCart } from './service-tavon-cart.ts';
import { item, loadMenu, menuDish, useCartStore } from './service-tavon-cart-test-store.testing.ts';
import { ServiceTavonDeliveryTypes } from './service-tavon-delivery-types.ts';
import { ServiceTavonPaymentTypes } from './service-tavon-payment-types.ts';
import { ServiceTavonRestaurants } from './service-tavon-restaurants.ts';
import { ServiceTavonStore } from './service-tavon-store.ts';
import { BURST_MS } from './service-tavon-cart-storage.ts';

/**
 * Called at module level so that its hooks surround each test below. Services can be fetched from
 * the locator only inside a test, once those hooks have run.
 */
const store = useCartStore();

/**
 * A function rather than a constant: the key contains the server's address, which is unknown until
 * the server has started.
 */
const cartKey = () => `ServiceTavonCart.key_cart_${store.baseUrl}`;
const stored = (key = cartKey()) => di.get(ToolsStorage).getStringNullable(key);
/**
 * With nothing stored, the text 'null' is parsed in its place, so the parser gets valid JSON.
 */
const storedCart = () => Cart.fromJson(parseJson(stored() ?? 'null'));

const pickUp = new DeliveryType({ id: 'dt-pick', serviceType: 'client', delivery: false });
const courier = new DeliveryType({ id: 'dt-courier', serviceType: 'courier', delivery: true });
const cash = new PaymentType({ id: 'pm-cash', slug: 'cash', order: 2 });
/**
 * Has the lower `order`, so it comes before cash even where cash is listed first; the defaults
 * test relies on this.
 */
const card = new PaymentType({ id: 'pm-card', slug: 'card_online', order: 1 });
const tverskaya = new Restaurant({ id: 'r-1', name: 'Тверская' });
const arbat = new Restaurant({ id: 'r-2', name: 'Арбат' });

/**
 * Counts writes to one key, since setters also write default choices under other keys. The spy
 * still performs the real write. It must be installed before the action, on the storage of the
 * current test.
 */
function putsOf(key: string) {
  const spy = vi.spyOn(di.get(ToolsStorage), 'putString');
  return () => spy.mock.calls.filter(([k]) => k === key).length;
}

/** A line the server added for a promo code. */
function couponLine(menuItemId: string, count = 1): CartItems {
  // The order item with source 'coupon' is what sets this apart from a line the customer added;
  // the dish itself is an ordinary one.
  return new CartItems(item({ id: menuItemId }), {
    count,
    id: 'srv-' + menuItemId,
    orderItem: new OrderItem({ menuItemId, source: 'coupon', quantity: count }),
  });
}

describe('adding', () => {
  it('merges an equal ordinary line: the count grows, the line comes back, then the events follow in order', async () => {
    const cart = store.cart();
    const first = await cart.add(item({ id: 'soup' }));
    // Forgets the events of the first add, so the list below holds those of the merge alone.
    store.events.length = 0;
    const again = await cart.add(item({ id: 'soup' }), { count: 3 });

    // Checks identity: merging raises the count on the existing line object, 1 + 3 = 4, and
    // returns that same object.
    expect(again).toBe(first);
    expect(cart.cart.items.map((l) => l.count)).toEqual([4]);
    expect(store.events).toEqual(['changed', 'added soup x3']);
    expect(cart.cart.syncState).toBe(CartSyncState.notSynced);
    await store.clock.advance(BURST_MS);
    expect(storedCart().items.map((l) => [l.cartItem.menuItem.id, l.count])).toEqual([['soup', 4]]);
  });

  it.each([
    ['a coupon line', () => couponLine('soup'), () => item({ id: 'soup' })],
    [
      'a line flagged as a gift',
      () => new CartItems(item({ id: 'soup' }, { isGift: true })),
      () => item({ id: 'soup' }),
    ],
    [
      'a points item',
      () => new CartItems(item({ id: 'soup' }, { points: true })),
      () => item({ id: 'soup' }, { points: true }),
    ],
    [
      'a promo-code item',
      () => new CartItems(item({ id: 'soup' }, { promocode: 'DEMO' })),
      () => item({ id: 'soup' }, { promocode: 'DEMO' }),
    ],
  ])('never merges into %s', async (_name, existing: () => CartItems, added: () => CartItem) => {
    const cart = store.cart();
    // Placed directly into the list, because going through `add` would post events and could not
    // produce a line that came from the server.
    cart.cart.items.push(existing());
    const line = await cart.add(added());
    // In the points and promo-code cases the added item carries the same attributes as the
    // existing one, so even an exact twin gets a line of its own.
    expect(cart.cart.items).toHaveLength(2);
    expect(cart.cart.items[1]).toBe(line);
  });

  it('tells whether the cart was empty, and stamps a version that moves forward', async () => {
    const cart = store.cart();
    const before = cart.cart.version;
    await cart.add(item({ id: 'soup' }));
    await cart.add(item({ id: 'tea' }));
    expect(store.events.filter((e) => e.startsWith('added'))).toEqual(['added soup x1 to empty', 'added tea x1']);
    expect(cart.cart.version).toBeGreaterThan(before);
    expect(cart.productCount.value).toBe(2);
  });

  it('without withPost stores the cart and uploads nothing', async () => {
    const cart = store.cart();
    await cart.add(item({ id: 'soup' }), { withPost: false });
    // Moves time on so that a delayed upload would have shown up; the delayed write to storage
    // still takes place.
    await store.clock.advance(5_000);
    expect(store.api()).toEqual([]);
    expect(storedCart().items).toHaveLength(1);
  });

  // Replaces the `preAdd` hook with a scripted one and records what it was given. It is built
  // directly with the locator and base address, so it is separate from the cart that
  // `store.cart()` returns.
  class HookedCart extends ServiceTavonCart {
    hook: () => Promise<boolean> = () => Promise.resolve(true);
    seen: [string, DraftLevel | null, boolean][] = [];
    override preAdd(cartItem: CartItem, draftLevel: DraftLevel | null, withCheck: boolean): Promise<boolean> {
      // Recorded before the hook runs, so a refused or failed add still shows which arguments were
      // passed.
      this.seen.push([cartItem.menuItem.id, draftLevel, withCheck]);
      return this.hook();
    }
  }

  it('goes on when the hook yields true, handing it the item, the level and the check', async () => {
    const cart = new HookedCart(di, store.baseUrl);
    const line = await cart.add(item({ id: 'soup' }), { draftLevel: 'inProgress', count: 2 });
    // The final true is the default for the check, as this call to `add` did not mention it.
    expect(cart.seen).toEqual([['soup', 'inProgress', true]]);
    expect([line?.count, cart.cart.items]).toEqual([2, [line]]);
  });

  it.each([
    ['yields false', () => Promise.resolve(false), null],
    ['throws', () => Promise.reject(new Error('dish unavailable')), 'dish unavailable'],
  ])('leaves the cart untouched when the hook %s', async (_name, hook, failure) => {
    const cart = new HookedCart(di, store.baseUrl);
    cart.hook = hook;
    const putCart = putsOf(cartKey());
    const outcome = cart.add(item({ id: 'soup' }), { draftLevel: 'preCheckout' });
    // The two refusals look different to the caller: false resolves to null, while an error thrown
    // by the hook comes through as a rejection with its own message.
    if (failure === null) await expect(outcome).resolves.toBeNull();
    else await expect(outcome).rejects.toThrow(failure);
    expect(cart.seen).toEqual([['soup', 'preCheckout', true]]);
    expect(cart.cart.items).toEqual([]);
    // Nothing is stored, posted or uploaded, so the hook has to finish before the cart is touched
    // at all.
    expect(putCart()).toBe(0);
    expect(store.events).toEqual([]);
    await store.clock.advance(2_000);
    expect(store.api()).toEqual([]);
  });
});

describe('removing', () => {
  // Adds to the one cart of the current test, so a second call in the same test extends that cart
  // instead of starting another.
  function cartWith(...lines: CartItems[]): ServiceTavonCart {
    const cart = store.cart();
    cart.cart.items.push(...lines);
    return cart;
  }

  it('drops an emptied line but keeps an emptied tableware line at 0, and never goes below 0', () => {
    const soup = new CartItems(item({ id: 'soup' }));
    const sticks = new CartItems(item({ id: 'sticks', itemType: 'tableware' }));
    const cart = cartWith(soup, sticks);
    // Both lines start with a count of 1, so a single removal brings each to 0; the item type
    // decides which of them stays.
    cart.removeOneProduct(soup);
    cart.removeOneProduct(sticks);
    expect(cart.cart.items).toEqual([sticks]);
    expect(sticks.count).toBe(0);

    store.events.length = 0;
    // A line at 0 has nothing left to give, so neither way of removing changes it or posts an
    // event.
    cart.removeOneProduct(sticks);
    cart.removeOneProductByMenuItemId('sticks');
    expect(sticks.count).toBe(0);
    expect(store.events).toEqual([]);
  });

  it('empties the coupon with the last line, and with the last unit of a coupon line', () => {
    const soup = new CartItems(item({ id: 'soup' }), { count: 2 });
    const cart = cartWith(soup);
    cart.cart.coupon = 'DEMO';
    // Takes one of two units, so the line and the coupon both stay. `remove` below drops the line
    // whatever its count, which leaves the cart empty and clears the coupon.
    cart.removeOneProduct(soup);
    expect(cart.cart.coupon).toBe('DEMO');
    cart.remove(soup, 'inProgress');
    expect(cart.cart.coupon).toBe('');

    const free = couponLine('brownie');
    const kept = new CartItems(item({ id: 'tea' }));
    // The tea line keeps the cart from becoming empty, so the coupon is cleared here because the
    // coupon line itself runs out.
    cartWith(free, kept);
    cart.cart.coupon = 'DEMO';
    // Set to synced so that the change back to notSynced can be traced to the removal.
    cart.cart.syncState = CartSyncState.synced;
    cart.removeOneProduct(free);
    expect(cart.cart.items).toEqual([kept]);
    expect(cart.cart.coupon).toBe('');
    expect(cart.cart.syncState).toBe(CartSyncState.notSynced);
  });

  it('by menu item takes one unit from each matching line, none from a points line', async () => {
    const plain = new CartItems(item({ id: 'soup' }), { count: 2 });
    const large = new CartItems(item({ id: 'soup' }, { promocode: 'X' }), { count: 1 });
    const points = new CartItems(item({ id: 'soup' }, { points: true }), { count: 1 });
    const cart = cartWith(plain, large, points);
    cart.removeOneProductByMenuItemId('soup', { withPost: false });
    // The plain line goes from 2 to 1, the promo-code line from 1 to 0 and is dropped, and the
    // points line keeps its 1. The two removals are announced one by one, then followed by a
    // single 'changed'.
    expect(cart.cart.items.map((l) => l.count)).toEqual([1, 1]);
    expect(cart.cart.items).toEqual([plain, points]);
    expect(store.events).toEqual(['removed soup x1', 'removed soup x1', 'changed']);
    await store.clock.advance(2_000);
    expect(store.api()).toEqual([]);
  });

  it('that matches nothing stores, posts and schedules nothing', async () => {
    const cart = cartWith(new CartItems(item({ id: 'soup' })));
    const putCart = putsOf(cartKey());
    const version = cart.cart.version;
    cart.removeOneProductByMenuItemId('tea');
    // A separately built line for the same dish is not the line in the cart, so there is nothing
    // to remove.
    cart.remove(new CartItems(item({ id: 'soup' })), 'inProgress');
    await store.clock.advance(2_000);
    // The version must stay as well, since nothing about the cart has changed.
    expect([putCart(), store.events, store.api(), cart.cart.version]).toEqual([0, [], [], version]);
  });
});

describe('restoring', () => {
  it('reads the stored cart of this store, binds it to the menu and sets it up', () => {
    const saved = new Cart({
      items: [new CartItems(item({ id: 'soup', price: '90' }), { count: 2 })],
      orderKey: 'k-1',
    });
    di.get(ToolsStorage).putString(cartKey(), saved.toJsonString());
    // The dish was saved at 90 and costs 120 in the loaded menu. The restored line takes over the
    // menu's own item object, so two of them cost 240 and not 180.
    const soup = menuDish({ id: 'soup', price: '120' });
    loadMenu([soup]);
    const cart = store.cart();
    cart.initCart();
    expect(cart.initialized).toBe(true);
    expect(cart.cart.items[0].cartItem.menuItem).toBe(soup);
    expect(cart.getCoastOfAll()).toBe(240);
    expect(cart.productCount.value).toBe(2);
    expect(cart.orderKey).toBe('k-1');
  });

  // unsent: the server's draft may be older than the stored cart
  it.each([
    [CartSyncState.notSynced, CartSyncState.notSynced, true],
    [CartSyncState.inProgress, CartSyncState.notSynced, true],
    [CartSyncState.error, CartSyncState.error, true],
    [CartSyncState.failed, CartSyncState.failed, false],
    [CartSyncState.synced, CartSyncState.synced, false],
  ])(
    'restores a stored %s cart as %s, unsent %s: nothing that was running runs after a restart',
    (saved, restored, unsent) => {
      di.get(ToolsStorage).putString(
        cartKey(),
        new Cart({ items: [new CartItems(item({ id: 'soup' }))], syncState: saved }).toJsonString(),
      );
      const cart = store.cart();
      cart.initCart();
      // Of the saved states only inProgress changes, to notSynced, as the upload it described did
      // not survive the restart.
      expect(cart.cart.syncState).toBe(restored);
      // An error still counts as unsent, while failed does not, although neither of the two states
      // is altered by restoring.
      expect(cart.restoredUnsent).toBe(unsent);
    },
  );

  it.each([
    ['nothing stored', null],
    ['an unreadable stored cart', '{"items": ['],
  ])('counts a new cart as nothing unsent with %s, though it continues the last known draft', (_name, text) => {
    if (text !== null) di.get(ToolsStorage).putString(cartKey(), text);
    // The last order key lives under a preference of its own, so it outlasts a cart that is
    // missing or cannot be parsed.
    di.get(ToolsStorage).putString(ORDER_KEY_PREFERENCE, 'k-9');
    const cart = store.cart();
    cart.initCart();
    expect([cart.orderKey, cart.restoredUnsent]).toEqual(['k-9', false]);
  });

  it('starts a corrupt stored cart afresh with the stored defaults and one error report', () => {
    // The closing brace is missing, so the text as a whole fails to parse and no line can be
    // rescued, unlike a cart whose JSON is valid but has bad members.
    di.get(ToolsStorage).putString(cartKey(), '{"items": [{"count": 1}]');
    di.get(ServiceTavonDeliveryTypes).setDeliveryTypes([pickUp, courier]);
    di.get(ServiceTavonRestaurants).setRestaurants([tverskaya, arbat]);
    di.get(ToolsStorage).putString(`ServiceTavonCart.key_defaultDeliveryType_${store.baseUrl}`, pickUp.toJsonString());
    // The delivery type is stored as JSON but the restaurant as a bare id, so the restaurant has
    // to be found in the list set above.
    di.get(ToolsStorage).putString(`ServiceTavonCart.key_defaultRestaurantId_${store.baseUrl}`, 'r-2');
    const errors = vi.spyOn(di.get(Logger), 'error');

    const cart = store.cart();
    cart.initCart();
    expect(cart.cart.items).toEqual([]);
    expect(cart.deliveryType).toEqual(pickUp);
    expect(cart.restaurant).toEqual(arbat);
    expect(store.reporting.exceptions).toHaveLength(1);
    expect(errors.mock.calls.map(([m]) => m)).toEqual(['[ServiceTavonCart][init] Failed restore cart from cache']);
  });

  it('keeps the lines of a stored cart with unreadable members, reports each, and leaves the stored text until a change', async () => {
    const saved = new Cart({
      items: [new CartItems(item({ id: 'soup' }), { count: 2 }), new CartItems(item({ id: 'tea' }))],
      comment: 'без лука',
    }).toJson();
    // Damages two members in ways that remain valid JSON: a number in place of an object, and a
    // year beyond 275760, the last one a JavaScript date can hold.
    saved.set('restaurant', 5).set('planned_time', '+999999-01-01T00:00:00Z');
    const items = saved.get('items') as JsonValue[];
    // A third line without a cart item. Its position gives the index in the report,
    // 'items[2].cart_item'.
    items.push(JsonObject.of([['count', 'many']]));
    const text = stringifyJson(saved);
    di.get(ToolsStorage).putString(cartKey(), text);
    di.get(ServiceTavonDeliveryTypes).setDeliveryTypes([pickUp]);
    // Two restaurants are offered on purpose: with a single one the cart would fill in that
    // restaurant by default, and the lost value would not show up as null.
    di.get(ServiceTavonRestaurants).setRestaurants([tverskaya, arbat]);
    loadMenu([menuDish({ id: 'soup' }), menuDish({ id: 'tea' })]);

    const cart = store.cart();
    cart.initCart();
    expect(cart.cart.items.map((l) => [l.cartItem.menuItem.id, l.count])).toEqual([
      ['soup', 2],
      ['tea', 1],
    ]);
    expect([cart.cart.comment, cart.cart.plannedTime, cart.cart.restaurant]).toEqual(['без лука', null, null]);
    expect(store.reporting.exceptions.map((e) => (e.error as Error).message)).toEqual([
      'items[2].cart_item: required object is missing',
      'restaurant: expected an object, got a number',
      'planned_time: expected an ISO-8601 date-time',
    ]);
    await store.clock.advance(BURST_MS);
    // Restoring does not write the repaired cart back, so the damaged text stays exactly as it was
    // until the user changes something.
    expect(stored()).toBe(text);
    // The first real change writes the cart as it is in memory, with its two readable lines; the
    // damaged third one is gone from storage after this.
    cart.comment = 'с луком';
    await store.clock.advance(BURST_MS);
    expect(storedCart().items).toHaveLength(2);
  });

  // The stored restaurant goes only when the store no longer lists it; pick-up itself stays.
  it.each([
    ['still listed', [tverskaya, arbat], 'r-1'],
    ['no longer listed, two others offered', [arbat, new Restaurant({ id: 'r-3', name: 'Мясницкая' })], null],
    ['no longer listed, one other offered', [arbat], 'r-2'],
  ])(
    'brings a stored pick-up at Тверская back as pick-up when Тверская is %s, at %s',
    (_name, listed, restaurantId) => {
      di.get(ServiceTavonDeliveryTypes).setDeliveryTypes([pickUp, courier]);
      di.get(ServiceTavonRestaurants).setRestaurants(listed);
      // An empty menu still has an id and counts as loaded, so the cart's choices are checked
      // against the current lists.
      loadMenu([]);
      const saved = new Cart({
        deliveryType: pickUp,
        deliveryTypeId: pickUp.id,
        restaurant: tverskaya,
        restaurantId: tverskaya.id,
      });
      di.get(ToolsStorage).putString(cartKey(), saved.toJsonString());
      const cart = store.cart();
      cart.initCart();
      // When r-1 is gone, a sole remaining restaurant takes its place, giving r-2; with two on
      // offer the choice is left open, giving null.
      expect([cart.cart.deliveryTypeId, cart.restaurant?.id ?? null]).toEqual([pickUp.id, restaurantId]);
    },
  );

  it('reads no stored cart of another store', () => {
    di.get(ToolsStorage).putString(
      'ServiceTavonCart.key_cart_http://other/',
      new Cart({ items: [new CartItems(item({ id: 'soup' }))] }).toJsonString(),
    );
    const cart = store.cart();
    cart.initCart();
    expect(cart.cart.items).toEqual([]);
  });
});

describe('storing', () => {
  function burst(cart: ServiceTavonCart): Promise<unknown> {
    // Starts four adds without waiting between them. The second soup merges into the first, so
    // they leave three lines with counts 2, 1 and 1.
    return Promise.all(['soup', 'tea', 'soup', 'pie'].map((id) => cart.add(item({ id }))));
  }

  it('writes a burst of changes once, as the cart ends up', async () => {
    const cart = store.cart();
    const putCart = putsOf(cartKey());
    await burst(cart);
    cart.comment = 'к двери';
    // Nothing may be written before the delay is over; the one later write then carries the
    // comment along with the lines.
    expect(putCart()).toBe(0);
    await store.clock.advance(BURST_MS);
    expect(putCart()).toBe(1);
    expect(storedCart().items.map((l) => [l.cartItem.menuItem.id, l.count])).toEqual([
      ['soup', 2],
      ['tea', 1],
      ['pie', 1],
    ]);
    expect(storedCart().comment).toBe('к двери');
  });

  it.each<[string, (cart: ServiceTavonCart, page: FakePageLifecycle) => unknown]>([
    ['the page is hidden or left', (_cart, page) => page.hide()],
    ['an upload goes out', (cart) => cart.postCart('inProgress').catch(() => undefined)],
    ['the cart is disposed of', (cart) => cart.dispose()],
  ])('writes at once when %s', async (_name, event) => {
    const page = new FakePageLifecycle();
    // Installed before the cart is obtained, so that the cart listens to this fake page and not to
    // the default lifecycle.
    setPageLifecycle(page);
    try {
      const cart = store.cart();
      const putCart = putsOf(cartKey());
      await burst(cart);
      const outcome = event(cart, page);
      // Checked before the outcome is awaited and without moving the clock, so the write has to
      // happen synchronously within the event and cannot come from the delay timer.
      expect(putCart()).toBe(1);
      expect(storedCart().items).toHaveLength(3);
      await outcome;
      // In the last case this is the second `dispose`, so calling it twice must be harmless. No
      // listener may stay behind on the page.
      cart.dispose();
      expect(page.listeners).toBe(0);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the fake page in place for
      // later tests.
      setPageLifecycle(undefined);
    }
  });
});

describe('binding to a new menu', () => {
  it.each([
    ['its id', { id: 'soup' }, menuDish({ id: 'soup' }), true],
    ['its product iiko id', { id: 'old', iikoId: 'iiko-7' }, menuDish({ id: 'new', iikoId: 'iiko-7' }), true],
    ['its product code', { id: 'old', code: 'c-7' }, menuDish({ id: 'new', code: 'c-7' }), true],
    ['nothing: an empty iiko id and code match no other dish', { id: 'old' }, menuDish({ id: 'new' }), false],
  ])('finds a line its item by %s', (_name, current, candidate, found) => {
    // The unrelated dish comes first and has its own iiko id and code, so taking just the first
    // entry of the menu would not pass.
    loadMenu([menuDish({ id: 'other', iikoId: 'iiko-1', code: 'c-1' }), candidate]);
    const cart = store.cart();
    cart.cart.items.push(new CartItems(item(current), { count: 2 }));
    cart.onMenuChanged();
    const bound = cart.cart.items[0].cartItem.menuItem;
    if (found) {
      expect(bound).toBe(candidate);
      // The count of 2 survives the new binding: 2 x 100 = 200.
      expect(cart.getCoastOfAll()).toBe(200);
    } else {
      // With no match the line keeps its old item and product but is marked unavailable. It then
      // adds nothing to the price or the plain count, and its 2 units appear only when unavailable
      // ones are asked for.
      expect([bound.id, bound.available, bound.product.name]).toEqual(['old', false, 'Dish old']);
      expect([
        cart.getCoastOfAll(),
        cart.getProductCountInCart(),
        cart.getProductCountInCart({ countUnavailable: true }),
      ]).toEqual([0, 0, 2]);
      expect(cart.hasUnavailableItems()).toBe(true);
    }
  });

  it('follows menu changes only once set up, and skips a menu that is not loaded', () => {
    const cart = store.cart();
    cart.cart.items.push(new CartItems(item({ id: 'soup', price: '50' })));
    loadMenu([menuDish({ id: 'soup', price: '70' })]);
    // Posted before the cart is set up, so it is ignored and the old price of 50 stays.
    di.get(ToolsEventBus).post(new EventMenuChanged());
    expect(cart.getCoastOfAll()).toBe(50);

    // Sets the flag directly, without running `initCart`, so the line pushed above is the one that
    // gets rebound, from 50 to 70.
    cart.initialized = true;
    di.get(ToolsEventBus).post(new EventMenuChanged());
    expect(cart.getCoastOfAll()).toBe(70);

    // The empty id makes this menu count as not loaded: the price stays at 70 instead of going to
    // 90, and no event follows.
    loadMenu([menuDish({ id: 'soup', price: '90' })], '');
    store.events.length = 0;
    di.get(ToolsEventBus).post(new EventMenuChanged());
    expect([cart.getCoastOfAll(), store.events]).toEqual([70, []]);
  });

  it('rebinds the choices: a "null" restaurant id, a delivery type gone by service type, a payment method gone by slug', () => {
    loadMenu([]);
    const newCourier = new DeliveryType({ id: 'dt-courier-2', serviceType: 'courier', delivery: true });
    di.get(ServiceTavonDeliveryTypes).setDeliveryTypes([pickUp, newCourier]);
    const newCash = new PaymentType({ id: 'pm-cash-2', slug: 'cash' });
    // The cast lets the test pass just the two members it needs from the root info.
    di.get(ServiceTavonPaymentTypes).handleRootInfo({
      paymentMethods: [newCash, card],
      paymentMethodsAvailability: [],
    } as never);
    const cart = store.cart();
    // The restaurant id is the text 'null', which has to become a real null. The courier and cash
    // ids no longer exist in the lists above, so their replacements are found by service type and
    // slug.
    cart.cart = new Cart({
      restaurantId: 'null',
      deliveryType: courier,
      deliveryTypeId: courier.id,
      paymentMethodId: 'pm-cash',
      paymentMethod: cash,
    });
    cart.onMenuChanged();
    expect([cart.cart.restaurantId, cart.cart.deliveryTypeId, cart.cart.paymentMethodId]).toEqual([
      null,
      'dt-courier-2',
      'pm-cash-2',
    ]);
  });
});

describe('setters', () => {
  const flat = new Address({ id: 'a-1', house: '5', street: new Street({ id: 's-1', name: 'Тверская' }) });

  it('change only on a new value: the same address twice stores and posts once', async () => {
    const cart = store.cart();
    const putCart = putsOf(cartKey());
    cart.address = flat;
    // A new object with equal content, so the setter has to compare by value; comparing references
    // would write and post a second time.
    cart.address = new Address({ id: 'a-1', house: '5', street: new Street({ id: 's-1', name: 'Тверская' }) });
    await store.clock.advance(BURST_MS);
    expect([putCart(), store.events]).toEqual([1, ['changed']]);
    expect(stored(`ServiceTavonCart.key_defaultAddress_${store.baseUrl}`)).toBe(flat.toJsonString());
    // Clearing the address removes the stored default at once, with no need to advance the clock,
    // unlike the write of the cart itself.
    cart.address = null;
    expect(stored(`ServiceTavonCart.key_defaultAddress_${store.baseUrl}`)).toBeNull();
  });

  it('take a payment method with the same id as unchanged', () => {
    const cart = store.cart();
    cart.paymentMethod = cash;
    const version = cart.cart.version;
    // The slug differs but the id does not, so the setter keeps the old object and leaves the
    // version alone.
    cart.paymentMethod = new PaymentType({ id: 'pm-cash', slug: 'other' });
    expect([cart.cart.paymentMethod, cart.cart.version]).toEqual([cash, version]);
  });

  it.each([
    [
      'car',
      (c: ServiceTavonCart) => {
        // Builds a new car on each call, so the repeated set further down passes only if cars with
        // the same data count as equal.
        c.car = new Car({ id: 'car-1' });
      },
      false,
    ],
    [
      'autoMode',
      (c: ServiceTavonCart) => {
        c.autoMode = 'parking';
      },
      false,
    ],
    [
      'table',
      (c: ServiceTavonCart) => {
        c.table = '12';
      },
      false,
    ],
    [
      'pickUpMode',
      (c: ServiceTavonCart) => {
        c.pickUpMode = 'counter';
      },
      false,
    ],
    [
      'bonuses',
      (c: ServiceTavonCart) => {
        c.bonuses = 12.5;
      },
      true,
    ],
    [
      'changeFromAmount',
      (c: ServiceTavonCart) => {
        // Also a new object each time: amounts have to be compared by value for the second set to
        // count as unchanged.
        c.changeFromAmount = new Big('5000');
      },
      true,
    ],
    [
      'comment',
      (c: ServiceTavonCart) => {
        c.comment = 'без лука';
      },
      true,
    ],
    [
      'doNotCall',
      (c: ServiceTavonCart) => {
        c.doNotCall = true;
      },
      true,
    ],
    [
      'bankingCardId',
      (c: ServiceTavonCart) => {
        c.bankingCardId = 'card-1';
      },
      true,
    ],
    [
      'deliveryMenuItemId',
      (c: ServiceTavonCart) => {
        c.deliveryMenuItemId = 'delivery';
      },
      true,
    ],
  ])('%s stores the cart; it needs an upload: %s', async (_name, set, syncs) => {
    const cart = store.cart();
    // Starts from synced, so a setter that needs an upload shows itself by turning the state to
    // notSynced.
    cart.cart.syncState = CartSyncState.synced;
    const version = cart.cart.version;
    const putCart = putsOf(cartKey());
    // Moves time on a little, so a version taken from the clock would differ from the one read
    // above.
    store.clock.setNow(store.clock.now() + 10);
    set(cart);
    await store.clock.advance(BURST_MS);
    expect(putCart()).toBe(1);
    // The cast is for the type checker: after the assignment above it takes the state to be synced
    // and would reject a comparison with another value.
    expect((cart.cart.syncState as CartSyncState) === CartSyncState.notSynced).toBe(syncs);
    expect(cart.cart.version !== version).toBe(syncs);
    // Setting the same value again must not schedule another write, so the count stays at 1.
    set(cart);
    await store.clock.advance(BURST_MS);
    expect(putCart()).toBe(1);
  });

  it('restaurant drops the at-table choice and stores the default id; delivery type announces itself', () => {
    const cart = store.cart();
    cart.pickUpMode = 'table';
    cart.table = '7';
    // A table belongs to one restaurant, so choosing a restaurant resets both the mode and the
    // table number, and stores r-1 as the default.
    cart.restaurant = tverskaya;
    expect([cart.cart.pickUpMode, cart.cart.table, cart.cart.restaurantId]).toEqual([null, null, 'r-1']);
    expect(cart.getDefaultRestaurantId()).toBe('r-1');

    store.events.length = 0;
    cart.deliveryType = courier;
    // The specific event goes out before the general one, so listeners of 'delivery type' run
    // first.
    expect(store.events).toEqual(['delivery type', 'changed']);
    expect([cart.cart.deliveryTypeId, cart.getDefaultDeliveryType()]).toEqual(['dt-courier', courier]);
  });

  it('a stored default delivery type that cannot be read counts as none', () => {
    di.get(ToolsStorage).putString(`ServiceTavonCart.key_defaultDeliveryType_${store.baseUrl}`, '{"id": ');
    const errors = vi.spyOn(di.get(Logger), 'error');
    // The cut-off JSON is logged and treated as no default, so the getter does not throw.
    expect(store.cart().getDefaultDeliveryType()).toBeNull();
    expect(errors.mock.calls.map(([m]) => m)).toEqual([
      '[ServiceTavonCart][getDefaultDeliveryType] Failed restore cache',
    ]);
  });
});

describe('defaults', () => {
  function referenceData(restaurants: Restaurant[]): void {
    di.get(ServiceTavonDeliveryTypes).setDeliveryTypes([pickUp, courier]);
    // The store's own default is what gives a new cart its pick-up type when the user has stored
    // no choice.
    di.get(ServiceTavonStore).store = new Store({ defaultDeliveryTypeId: 'dt-pick' });
    di.get(ServiceTavonRestaurants).setRestaurants(restaurants);
    di.get(ServiceTavonPaymentTypes).handleRootInfo({
      paymentMethods: [cash, card],
      paymentMethodsAvailability: [],
    } as never);
  }

  it("a pick-up cart gets the store's only available restaurant, and the first visible payment method", () => {
    // The second restaurant does not offer pick-up, which leaves one available and lets the cart
    // choose it. Card wins over cash through its lower `order`, though it is listed second.
    referenceData([tverskaya, new Restaurant({ id: 'r-3', clientDelivery: false })]);
    const cart = store.cart();
    cart.initCart();
    expect([cart.deliveryType, cart.restaurant, cart.paymentMethod]).toEqual([pickUp, tverskaya, card]);
  });

  it('with two available restaurants and no stored choice the restaurant stays open', () => {
    referenceData([tverskaya, arbat]);
    const cart = store.cart();
    cart.initCart();
    expect([cart.deliveryType, cart.restaurant]).toEqual([pickUp, null]);
  });

  it('clear keeps the stored choices for a refill unless told otherwise', async () => {
    referenceData([tverskaya, arbat]);
    const cart = store.cart();
    cart.initCart();
    // Going through the setters stores these choices as defaults, which is what the refill below
    // reads.
    cart.deliveryType = courier;
    cart.address = new Address({ id: 'a-1', street: new Street({ id: 's-1' }) });
    cart.cart.items.push(new CartItems(item({ id: 'soup' })));

    // Empties the cart and its choices but not the stored defaults, so the next `clear` can still
    // bring courier and the address back. The card returns as the first visible payment method, as
    // the test never chose one.
    cart.clear({ withDefaults: false });
    expect([cart.cart.items, cart.deliveryType, cart.address, cart.paymentMethod]).toEqual([[], null, null, null]);
    cart.clear();
    expect([cart.deliveryType, cart.address?.id, cart.paymentMethod]).toEqual([courier, 'a-1', card]);
    await store.clock.advance(BURST_MS);
    expect(storedCart().deliveryTypeId).toBe('dt-courier');
  });
});

describe('the delivery-type setter the app overrides', () => {
  // Overrides the getter together with the setter: an accessor defined with a setter alone would
  // hide the inherited getter, and reading the delivery type would give undefined.
  class AppCart extends ServiceTavonCart {
    readonly typesSet: (string | null)[] = [];
    override get deliveryType(): DeliveryType | null {
      return super.deliveryType;
    }

    override set deliveryType(value: DeliveryType | null) {
      // Records each value, then hands it to the base setter, so the list shows how often and in
      // what order the service itself used the setter.
      this.typesSet.push(value?.id ?? null);
      super.deliveryType = value;
    }
  }

  it('is what the stored defaults and the menu rebinding go through', () => {
    di.get(ServiceTavonDeliveryTypes).setDeliveryTypes([pickUp, courier]);
    di.get(ToolsStorage).putString(`ServiceTavonCart.key_defaultDeliveryType_${store.baseUrl}`, courier.toJsonString());
    const app = new AppCart(di, store.baseUrl);
    app.initCart();
    // Exactly one call: `initCart` applies the stored default through the overridden setter, not
    // by writing to the cart directly.
    expect([app.typesSet, app.cart.deliveryTypeId]).toEqual([['dt-courier'], 'dt-courier']);

    loadMenu([]);
    // The courier type returns under a new id with the same service type, so rebinding picks it as
    // the replacement and makes the second recorded call.
    di.get(ServiceTavonDeliveryTypes).setDeliveryTypes([
      pickUp,
      new DeliveryType({ id: 'dt-courier-2', serviceType: 'courier', delivery: true }),
    ]);
    app.onMenuChanged();
    expect([app.typesSet, app.cart.deliveryTypeId]).toEqual([['dt-courier', 'dt-courier-2'], 'dt-courier-2']);
  });
});
