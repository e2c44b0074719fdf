/*
 * Sets calls of the cart, the checkout and the sign-in against each other by holding an answer at
 * the stand while the customer does something else. A typical race arms a delay, starts a call
 * without awaiting it, waits for quiet, makes the competing change and then drives the clock past
 * the hold. The outcome is read on both sides: the cart's lines, state and toasts in the app, and
 * the calls, drafts and orders at the stand. Later tests use the same road without a hold, for a
 * restart, delivery types, gifts, a second store and the log viewer.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '#platform/http/http-error.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { LimitedConsoleOutput } from '#support/libs/logger/limited-console-output.ts';
import { ItemRequest, mapLogs } from '#support/libs/logger/screen-logs-item.ts';
import { ToolsFlushbar } from '#support/tools/tools-flushbar.ts';
import { ToolsProgressIndicator } from '#support/tools/tools-progress-indicator.ts';
import { EventGiftRemoved } from '../events/event-gift-removed.ts';
import { Address } from '../models/address/address.ts';
import { CartItem } from '../models/cart/cart-item.ts';
import { CartSyncState } from '../models/cart/cart-sync-state.ts';
import { CheckoutPlacedBefore } from '../services/pending-checkout.ts';
import { ServiceTavonCars } from '../services/service-tavon-cars.ts';
import { ServiceTavonDeliveryTypes } from '../services/service-tavon-delivery-types.ts';
import { ServiceTavonProducts } from '../services/service-tavon-products.ts';
import { ServiceTavonRestaurants } from '../services/service-tavon-restaurants.ts';
import { ServiceTavonToken } from '../services/service-tavon-token.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import {
  answerLines,
  checkoutBody,
  customerLines,
  openCartTab,
  openShop,
  pickUpAt,
  signIn,
  standDraftLines,
} from './road-shop.testing.ts';
import { dishOf, useRoadStand } from './road-stand.testing.ts';

// Races of the cart, the checkout and the sign-in against the stand, on one fake clock: held
// answers (the stand's delay knob), polls across a checkout, a refresh across a sign-out.

const road = useRoadStand({ tokenLifetimeMs: 60_000 });

async function arm(route: string, fault: Record<string, unknown>): Promise<void> {
  expect((await road.test('POST', '/__stand/faults', { route, times: 1, ...fault })).status).toBe(204);
}

const toasts = () => di.get(ToolsFlushbar).toasts.map((t) => t.text);
/**
 * Passed by the progress overlay test alone. Its push throws, so a route opened through this
 * navigator would fail the upload with another error than the one expected there.
 */
const context: ScreenContext = {
  mounted: true,
  navigator: {
    push: () => {
      throw new Error('no');
    },
    pop: () => undefined,
    removeRoute: () => undefined,
    canPop: () => false,
  },
};

describe('an upload held while the customer changes the cart', () => {
  // Each row's change runs while the first upload is held. Its lines and coupon are what must
  // stand once both uploads are answered, so a late first answer may not bring back the older
  // cart.
  it.each<{ name: string; change: (cart: ReturnType<typeof road.cart>) => void; lines: string[]; coupon: string }>([
    {
      name: 'a dish taken out stays out',
      // The removal is told not to post, so the one upload that competes with the held one is the
      // explicit postCart after it. Nobody awaits that call, hence the empty catch.
      change: (cart) => {
        cart.removeOneProductByMenuItemId('1001', { withPost: false });
        cart.postCart('inProgress').catch(() => undefined);
      },
      lines: ['1002 x1'],
      coupon: '',
    },
    {
      name: 'a code stays applied, with its discount',
      change: (cart) => cart.setCouponAndPost('DEMO10'),
      lines: ['1001 x1', '1002 x1'],
      coupon: 'DEMO10',
    },
  ])('$name', async ({ change, lines, coupon }) => {
    const cart = await openShop(road);
    pickUpAt(cart);
    await cart.add(dishOf('1002'), { withPost: false });
    // This upload creates the draft, and the 7 s after it leave time for its polling. The two
    // competing uploads then have an existing draft to meet on.
    await cart.postCart('inProgress');
    await road.drive(7_000);
    // both uploads go to the one draft: the stand applies each when it lets it through
    await cart.add(dishOf('1001'), { withPost: false });
    await arm('POST /draft', { kind: 'delay', delay_ms: 5_000 });
    cart.postCart('inProgress').catch(() => undefined);
    // The held upload has to leave with dish 1001 and without the code before the change is made.
    // Otherwise the change could travel in the same upload and there would be no race.
    await road.quiet();
    change(cart);
    await road.drive(30_000);

    expect([cart.cart.syncState, cart.pollingKey, cart.coupon]).toEqual([CartSyncState.synced, null, coupon]);
    expect(customerLines(cart)).toEqual(lines);
    // Checked apart from the cart's own lines, because the app could show the right dishes while
    // the stand's draft kept the older ones.
    expect(await standDraftLines(road, cart)).toEqual(lines);
    // Dishes 1002 and 1001 cost 599 and 449, so 10 % of 1 048 gives a discount of 104.80.
    if (coupon !== '') expect(cart.discount).toBeCloseTo((599 + 449) * 0.1, 2);
    expect(toasts()).toEqual([]);
  });
});

describe('the checkout', () => {
  it('takes a poll held across it: the order, no toast, and an emptied cart not in error', async () => {
    const cart = await openShop(road);
    await signIn(road);
    pickUpAt(cart);
    await cart.add(dishOf('1002'), { withPost: false });
    await cart.postCart('inProgress');
    // Armed after the upload, so that the first poll takes the delay. Polls start 2 s after an
    // upload, so 2.5 s on the clock put one at the stand before the checkout begins.
    await arm('GET /draft', { kind: 'delay', delay_ms: 10_000 });
    await road.drive(2_500);
    const order = await cart.checkoutDraft(checkoutBody(cart));
    cart.clear();
    // 15 s outlast the 10 s hold. The poll is answered after the checkout has used up the draft,
    // so it gets a 404, which must not put the emptied cart into error.
    await road.drive(15_000);

    expect([order.status, answerLines(order)]).toEqual(['created', ['1002 x1']]);
    expect(road.apiCalls()).toContain('GET /api/draft -> 404');
    expect(toasts()).toEqual([]);
    expect([cart.cart.syncState, cart.cart.items.length, cart.pollingKey]).toEqual([CartSyncState.notSynced, 0, null]);
  });

  it('held past its time-out and placed later: the retry is told of that order and places no second one', async () => {
    const cart = await openShop(road);
    await signIn(road);
    pickUpAt(cart);
    await cart.add(dishOf('1002'), { withPost: false });
    await cart.postCart('preCheckout');
    await road.drive(7_000);
    // The customer may already have orders at the stand. Their ids are noted here so that the
    // later filter leaves those placed by this test.
    const earlier = (await road.rest().getOrders(null, 1, 20)).map((o) => o.id);
    await arm('POST /draft/checkout', { kind: 'delay', delay_ms: 31_000 });
    const first = cart.checkoutDraft(checkoutBody(cart)).catch((error: unknown) => error);
    // The client gives up at 30 s and the stand lets the checkout through at 31 s, so one drive
    // covers both: the customer sees a time-out, yet the order exists.
    await road.drive(31_000);
    expect(((await first) as HttpError).kind).toBe('timeout');
    expect(toasts()).toEqual(['Не удалось подключиться к интернету']);

    // the customer tries again: the checkout screen uploads the draft first, which asks after the key
    await road.drive(5_000);
    // Success becomes undefined and a rejection becomes a value, so an upload that simply went
    // through fails the check below too.
    const retry = await cart.postDraft(checkoutBody(cart)).then(
      () => undefined,
      (error: unknown) => error,
    );
    // expect.fail never returns, which also narrows retry to CheckoutPlacedBefore for the reads of
    // retry.order further down.
    if (!(retry instanceof CheckoutPlacedBefore)) expect.fail('the retry was not told of the order placed');
    expect([customerLines(cart), cart.orderKey]).toEqual([[], '']);
    // Leaves time for a stray late call to place a second order before the list is read.
    await road.drive(40_000);
    const orders = (await road.rest().getOrders(null, 1, 20)).filter((o) => !earlier.includes(o.id));
    expect(orders.map((o) => o.id)).toEqual([retry.order.id]);
    expect(answerLines(orders[0])).toEqual(['1002 x1']);
  });
});

describe('the sign-in', () => {
  it('stays signed out when a refresh answers after the sign-out', async () => {
    await openShop(road);
    await signIn(road);
    // Tokens live 60 s on this stand, so after 61 s the next customer call has to refresh first,
    // and that refresh is the PUT /auth held below.
    await road.clock.advance(61_000);
    await arm('PUT /auth', { kind: 'delay', delay_ms: 5_000 });
    const call = road
      .rest()
      .getCustomer()
      .catch((error: unknown) => error);
    await road.quiet();
    // The sign-out falls while the refresh is still held. Its answer arrives about 5 s later with
    // new tokens, which must not be stored.
    di.get(ServiceTavonToken).clear();
    await road.drive(6_000);

    expect(((await call) as HttpError).response?.status).toBe(401);
    expect(di.get(ServiceTavonToken).hasAuth()).toBe(false);
    // Looks at the secure store itself as well as at hasAuth(): a token written to disk would sign
    // the customer in again at the next start.
    await road.secure.open();
    expect([...road.secure.disk.keys()]).toEqual([]);
  });

  it('binds an anonymous draft to the customer who signs in on the way', async () => {
    const cart = await openShop(road);
    pickUpAt(cart);
    await cart.add(dishOf('1002'), { withPost: false });
    await cart.postCart('inProgress');
    await road.drive(7_000);
    const key = cart.orderKey;
    await signIn(road);
    // Added without withPost: false, so the cart uploads by itself after its delay, now as the
    // signed-in customer. The key staying the same shows that the anonymous draft was taken over
    // and not replaced.
    await cart.add(dishOf('1001'));
    await road.drive(8_000);
    expect([cart.orderKey, cart.cart.syncState]).toEqual([key, CartSyncState.synced]);
    const order = await cart.checkoutDraft(checkoutBody(cart));
    expect(answerLines(order)).toEqual(['1001 x1', '1002 x1']);
  });
});

describe('a restart and the places of the cart', () => {
  it('turns a stored in-progress cart into not synced; the cart tab uploads it at once', async () => {
    let cart = await openShop(road);
    pickUpAt(cart);
    await cart.add(dishOf('1002'), { withPost: false });
    // Set and stored by hand to stand for an app closed in the middle of an upload. No upload is
    // running after the restart, so a state restored as in progress would wait for an answer that
    // cannot come.
    cart.cart.syncState = CartSyncState.inProgress;
    cart._storeCart();

    cart = await openShop(road);
    expect(cart.cart.syncState).toBe(CartSyncState.notSynced);
    const calls = road.apiCalls().length;
    const tab = openCartTab(cart);
    await road.quiet();
    // The clock has not been driven since the tab opened, so this upload did not wait for the
    // debounce.
    expect(road.apiCalls().slice(calls)).toEqual(['POST /api/draft -> 200']);
    await road.drive(8_000);
    await tab;
    expect(cart.cart.syncState).toBe(CartSyncState.synced);
  });

  it("keeps the store's three restaurants for pick-up after a courier draft outside every zone", async () => {
    const cart = await openShop(road);
    const types = di.get(ServiceTavonDeliveryTypes);
    cart.deliveryType = types.getDeliveryTypeByServiceType('courier');
    const [street] = await road.rest().getStreetSearch('Профсоюзная');
    cart.address = new Address({ street, house: '1' });
    await cart.add(dishOf('1002'), { withPost: false });
    const draft = await cart.postCart('inProgress');
    // The stand offers no restaurant for this address. That empty list belongs to the draft and
    // must not replace the store's own list, which pick-up needs as soon as the type changes.
    expect(draft.options.restaurants).toEqual([]);

    cart.deliveryType = types.getDeliveryTypeByServiceType('client');
    const restaurants = di.get(ServiceTavonRestaurants);
    expect(restaurants.getRestaurants().map((r) => r.id)).toEqual(['11', '12', '13']);
    // the kitchen on Entuziastov does no pick-up
    expect(restaurants.getAvailableRestaurants().map((r) => r.id)).toEqual(['11', '12']);
  });

  it('keeps the paid delivery out of the lines for an address in a zone', async () => {
    const cart = await openShop(road);
    cart.deliveryType = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeByServiceType('courier');
    const [street] = await road.rest().getStreetSearch('Тверская');
    cart.address = new Address({ street, house: '7' });
    await cart.add(dishOf('1002'), { withPost: false });
    await cart.postCart('inProgress');
    await road.drive(8_000);
    expect(cart.cart.syncState).toBe(CartSyncState.synced);
    expect(customerLines(cart)).toEqual(['1002 x1']);
    // The delivery is a line of the stand's draft, flagged as delivery at 199.00. The app keeps
    // its id in the options, so the customer's lines show dish 1002 alone.
    expect(cart.cart.options?.deliveryMenuItemId).toBe('1060');
    const draft = await road.rest().getDraft(cart.orderKey);
    expect(draft.items.filter((l) => l.delivery).map((l) => [l.menuItemId, l.price.toFixed(2)])).toEqual([
      ['1060', '199.00'],
    ]);
  });

  it('keeps a gift the total reaches and drops it with its event when the total falls below', async () => {
    const cart = await openShop(road);
    pickUpAt(cart);
    const removed: string[] = [];
    // Collects one entry for each event, so the final ['gift'] also shows that the event came once
    // and not with every later answer.
    di.get(ToolsEventBus).subscribe(EventGiftRemoved, () => removed.push('gift'));
    await cart.add(dishOf('1003'), { count: 3, withPost: false });
    const gift = new CartItem(di.get(ServiceTavonProducts).getMenuItemById('1040')!, { isGift: true });
    await cart.add(gift, { withPost: false });
    await cart.postCart('inProgress');
    await road.drive(8_000);
    expect(cart.cart.items.map((l) => l.cartItem.menuItem.id)).toEqual(['1003', '1040']);

    // Three of dish 1003 reach the gift's total and two do not. The removal uploads by itself, and
    // the 12 s cover its delay, the upload and the polls after it.
    cart.removeOneProductByMenuItemId('1003');
    await road.drive(12_000);
    expect([customerLines(cart), removed, cart.cart.syncState]).toEqual([['1003 x2'], ['gift'], CartSyncState.synced]);
  });

  it("uploads an in-car pick-up with the customer's car", async () => {
    const cart = await openShop(road);
    await signIn(road);
    // The cars have to be loaded for the signed-in customer before storage.cars[0] is read for the
    // cart below.
    await di.get(ServiceTavonCars).loadCars();
    cart.deliveryType = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeByServiceType('auto');
    cart.restaurant = di.get(ServiceTavonRestaurants).getRestaurant('11');
    cart.car = di.get(ServiceTavonCars).storage.cars[0];
    await cart.add(dishOf('1002'), { withPost: false });
    await cart.postCart('inProgress');
    await road.drive(8_000);
    expect(cart.cart.syncState).toBe(CartSyncState.synced);
    const order = await cart.checkoutDraft(checkoutBody(cart));
    expect([order.status, order.deliveryType?.serviceType]).toEqual(['created', 'auto']);
  });

  it('runs the same road in the "/spb" store', async () => {
    const cart = await openShop(road, { url: `${road.stand.url}/spb/`, restaurantId: '21' });
    pickUpAt(cart, '21');
    await cart.add(dishOf('1002'), { withPost: false });
    await cart.postCart('inProgress');
    await road.drive(8_000);
    expect(cart.cart.syncState).toBe(CartSyncState.synced);
    // The first draft call must carry the store's path prefix; without it the upload would go to
    // the default store.
    expect(road.apiCalls().filter((l) => l.includes('/draft'))[0]).toBe('POST /spb/api/draft -> 200');
    expect(cart.restaurant?.id).toBe('21');
  });
});

describe('an upload with the progress overlay', () => {
  it('cancelled by the customer leaves the cart not synced; the next upload goes once the held one is answered', async () => {
    const cart = await openShop(road);
    pickUpAt(cart);
    await cart.add(dishOf('1002'), { withPost: false });
    // the menu's overlay has gone
    await road.drive(500);
    await arm('POST /draft', { kind: 'delay', delay_ms: 5_000 });
    const upload = cart
      .postCart('inProgress', { withProgressDialogInContext: context })
      .catch((error: unknown) => error);
    await road.quiet();
    // True means there was an overlay to cancel, so the upload was still waiting at this point.
    expect(di.get(ToolsProgressIndicator).cancel()).toBe(true);
    expect(String(await upload)).toContain('Was Skip');
    expect(cart.cart.syncState).toBe(CartSyncState.notSynced);

    cart.postCart('inProgress').catch(() => undefined);
    await road.drive(12_000);
    // Cancelling ends the wait in the app but not the request: the stand still answers the held
    // upload with 200, and the second follows it. With both sent, the cart ends synced by the
    // later one.
    expect(road.apiCalls().filter((l) => l.startsWith('POST'))).toEqual([
      'POST /api/draft -> 200',
      'POST /api/draft -> 200',
    ]);
    expect(cart.cart.syncState).toBe(CartSyncState.synced);
  });
});

describe('the log viewer', () => {
  it('shows a real 500 from the stand with its code, its body and a red address', async () => {
    const cart = await openShop(road);
    pickUpAt(cart);
    await cart.add(dishOf('1002'), { withPost: false });
    await arm('POST /draft', { kind: 'status', status: 500 });
    await expect(cart.postCart('inProgress')).rejects.toBeDefined();

    // The log's entries are joined to one string each and put in reverse order before mapLogs
    // turns them into items.
    const lines = di
      .get(LimitedConsoleOutput)
      .getCash()
      .map((e) => e.lines.join(''))
      .reverse();
    const failure = mapLogs(lines).find((i) => i instanceof ItemRequest && i.isError) as ItemRequest;
    expect([failure.url, failure.code, failure.hasError]).toEqual([`<= POST ${road.stand.url}/api/draft`, '500', true]);
    expect(failure.data).toContain('general.base.fault');
    // The request's headers are shown in the viewer, so the token has to be masked there.
    expect(failure.headers).toContain('Authorization: ***');
  });
});
