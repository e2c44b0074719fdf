/*
 * Takes one customer's order from store choice to order list, running the client library against a
 * local stand on a shared fake clock. The steps form a single chain: the root answer fills the
 * services, the menu supplies the dishes, the cart's draft gets a key, and the checkout spends
 * that key under the signed-in token. Time moves only through clock.advance, while settle waits
 * for the network answers each move sets off, so the two alternate.
 */
import Big from 'big.js';
import { expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { PostAuth } from '../models/account/post-auth.ts';
import { codeRequest } from './road-shop.testing.ts';
import { CartSyncState } from '../models/cart/cart-sync-state.ts';
import { DraftPost } from '../models/draft-post/draft-post.ts';
import { ServiceTavonDeliveryTypes } from '../services/service-tavon-delivery-types.ts';
import { ServiceTavonProducts } from '../services/service-tavon-products.ts';
import { ServiceTavonRestaurants } from '../services/service-tavon-restaurants.ts';
import { ServiceTavonToken } from '../services/service-tavon-token.ts';
import { dishOf, takeRoot, useRoadStand } from './road-stand.testing.ts';

const PHONE = '+79990000001';
/**
 * Called at module level because it registers the beforeEach and afterEach hooks; the stand and
 * clock getters have values only once a test is running. The waits below depend on both options.
 */
const road = useRoadStand({ tokenLifetimeMs: 60_000, uncheckedPolls: 2 });

it('walks the ordering road: info, root, menu, a debounced draft, check-in, sign-in, refresh, checkout, the order list', async () => {
  // info from the brand's address, then the chosen store's services
  road.openStore(road.stand.url);
  const info = await road.rest().getInfo();
  const moscow = info.stores[0];
  expect(moscow.name).toBe('Москва');
  // Registers the services again for the store's own url, so services are looked up through di
  // after this point.
  road.openStore(moscow.url);

  takeRoot(await road.rest().getRoot());
  const pickUp = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeByServiceType('client');
  const tverskaya = di.get(ServiceTavonRestaurants).getRestaurant('11');
  expect([pickUp?.name, tverskaya?.name]).toEqual(['Самовывоз', 'Орванта на Тверской']);
  // dishOf throws for an item the menu lacks, so the menu has to be in before the first add.
  await di.get(ServiceTavonProducts).requestMenu('11');
  expect(di.get(ServiceTavonProducts).isLoaded()).toBe(true);

  // two dishes, one upload after the quiet second
  const cart = road.cart();
  cart.initCart();
  cart.deliveryType = pickUp;
  cart.restaurant = tverskaya;
  // The answer count is a running total that already includes the info, root and menu calls, hence
  // the relative counts below.
  const before = road.answered;
  await cart.add(dishOf('1002'));
  await road.clock.advance(500);
  await cart.add(dishOf('1001'));
  // The second add restarts the wait: added at 0 and 500 ms, the cart is still silent at 1499 and
  // uploads at 1500.
  await road.clock.advance(999);
  expect(road.answered).toBe(before);
  await road.clock.advance(1);
  await road.settle(before + 1);
  expect(cart.cart.syncState).toBe(CartSyncState.inProgress);
  expect(cart.orderKey).not.toBe('');

  // the stand answers two polls unchecked and checks the draft in at the third
  for (let poll = 1; poll <= 3; poll++) {
    await road.clock.advance(2_000);
    // The totals awaited are before + 2, + 3 and + 4, the upload being the first.
    await road.settle(before + 1 + poll);
  }
  expect(road.apiCalls().slice(-4)).toEqual([
    'POST /api/draft -> 200',
    'GET /api/draft -> 200',
    'GET /api/draft -> 200',
    'GET /api/draft -> 200',
  ]);
  expect(cart.cart.syncState).toBe(CartSyncState.synced);
  expect(cart.cart.items.map((l) => [l.cartItem.menuItem.id, l.count, l.id !== null])).toEqual([
    ['1002', 1, true],
    ['1001', 1, true],
  ]);
  expect(cart.getCoastOfAll()).toBe(599 + 449);

  // sign in with the code the stand hands out in test mode
  await road.rest().requestAuth(await codeRequest(road, PHONE));
  // Encoding turns the plus sign into %2B, as a bare plus in a query reads as a space.
  const code = await road.test('GET', `/__stand/sign-in-code?phone=${encodeURIComponent(PHONE)}`);
  const token = await road.rest().postAuth(new PostAuth(PHONE, (code.json as { code: string }).code));
  di.get(ServiceTavonToken).setToken(token);
  expect(di.get(ServiceTavonToken).hasAuth()).toBe(true);

  // the access token runs out; the checkout refreshes it once and goes through
  await road.clock.advance(61_000);
  const cash = cart.getVisiblePaymentTypes().find((p) => p.slug === 'cash');
  const order = await cart.checkoutDraft(
    new DraftPost({
      items: cart.createOrderPostItems(true),
      orderKey: cart.orderKey,
      restaurantId: tverskaya?.id ?? null,
      address: null,
      bonusPayment: new Big(0),
      deliveryTypeId: pickUp?.id ?? null,
      coupon: '',
      carId: null,
      draftLevel: 'preCheckout',
      paymentMethodId: cash?.id ?? null,
    }),
  );
  expect(road.apiCalls().slice(-3)).toEqual([
    'POST /api/draft/checkout -> 401',
    'PUT /api/auth -> 200',
    'POST /api/draft/checkout -> 200',
  ]);
  expect(order.status).toBe('created');
  expect(order.total.eq(599 + 449)).toBe(true);
  expect(order.restaurant?.name).toBe('Орванта на Тверской');
  expect([cart.orderKey, cart.cart.orderId]).toEqual(['', null]);

  const orders = await road.rest().getOrders(null, 1, 10, ['created']);
  // Exactly one order is listed although the checkout was posted twice.
  expect(orders.map((o) => [o.id, o.number, o.status, o.getInnerStatus()])).toEqual([
    [order.id, order.number, 'created', 'preparing'],
  ]);
  expect(road.reporting.exceptions).toEqual([]);
});
