import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Order } from '../models/order/order.ts';
import { ServiceTavonCart } from '../services/service-tavon-cart.ts';
import { checkoutBody, customerLines, freshPickUpShop, openShop, signIn } from './road-shop.testing.ts';
import { dishOf, useRoadStand } from './road-stand.testing.ts';

// A checkout held on its way past the client's time-out, and an order lookup that says "none"
// while the back end still holds it: the key is asked after until it can no longer become an order.

const road = useRoadStand();
let told: Order[] = [];

beforeEach(() => {
  told = [];
  const hook = ServiceTavonCart.prototype as unknown as { onCheckoutPlacedBefore(order: Order): void };
  vi.spyOn(hook, 'onCheckoutPlacedBefore').mockImplementation((order) => told.push(order));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Moves the clock in steps until the call ends. */
async function whileTimeGoes(call: Promise<unknown>): Promise<void> {
  let settled = false;
  const end = () => {
    settled = true;
  };
  call.then(end, end);
  await road.quiet();
  for (let waited = 0; !settled && waited < 120_000; waited += 3_000) await road.drive(3_000, 3_000);
}

const lookups = () => road.apiCalls().filter((c) => c.startsWith('GET /api/orders')).length;

const CHECKOUT = 'POST /draft/checkout';

/** The customer's signed-in pick-up cart of one dish, uploaded; the orders the customer had before. */
async function syncedCart() {
  const cart = await freshPickUpShop(road);
  await signIn(road);
  await cart.add(dishOf('1002'), { withPost: false });
  await whileTimeGoes(cart.postCart('preCheckout'));
  await road.drive(8_000, 2_000);
  const earlier = (await road.rest().getOrders(null, 1, 50)).map((o) => o.id);
  return {
    cart,
    newOrders: async () => (await road.rest().getOrders(null, 1, 50)).filter((o) => !earlier.includes(o.id)),
  };
}

describe('a checkout of unknown outcome after the lookup said "none"', () => {
  it.each([
    {
      step: 'held, a restart, the cart left as it was: the late order is told at once, the cart emptied of it',
      fault: { route: CHECKOUT, kind: 'delay', delay_ms: 50_000 },
      edit: false,
      placed: true,
    },
    {
      step: 'held, an edit: its upload answered, the held checkout is refused and the lookups stop',
      fault: { route: CHECKOUT, kind: 'delay', delay_ms: 50_000 },
      edit: true,
      placed: false,
    },
    {
      step: 'held, a restart after its lookup said "none", and another: the late order is still told',
      fault: { route: CHECKOUT, kind: 'delay', delay_ms: 50_000 },
      edit: false,
      restarts: 2,
      placed: true,
    },
    {
      step: 'dropped, a restart: never placed, the key is asked after for a bounded time only',
      fault: { route: CHECKOUT, kind: 'drop' },
      edit: false,
      placed: false,
    },
  ])(
    '$step',
    async ({ fault, edit, placed, restarts = 1 }) => {
      const shop = await syncedCart();
      let cart = shop.cart;
      expect((await road.test('POST', '/__stand/faults', { times: 1, ...fault })).status).toBe(204);
      await whileTimeGoes(cart.checkoutDraft(checkoutBody(cart)).catch(() => undefined));
      expect(cart.isCheckoutOutcomeUnknown).toBe(true);

      if (edit) await cart.add(dishOf('1003'));
      else cart = await openShop(road);
      if (restarts > 1) {
        await road.drive(2_000, 1_000);
        cart = await openShop(road);
      }
      // the lookup runs now, while the stand may still hold the checkout
      await road.drive(3_000, 1_000);
      expect(await shop.newOrders()).toEqual([]);
      expect(cart.isCheckoutOutcomeUnknown).toBe(false);

      // a hold runs out meanwhile; the client is still asking
      await road.drive(30_000, 1_000);
      const orders = await shop.newOrders();
      expect(orders.length).toBe(placed ? 1 : 0);
      expect(told.map((o) => o.id)).toEqual(orders.map((o) => o.id));
      expect(customerLines(cart)).toEqual(placed ? [] : edit ? ['1002 x1', '1003 x1'] : ['1002 x1']);

      // bounded: nothing is asked once the key can no longer become an order or long enough went by
      await road.drive(200_000, 10_000);
      const after = lookups();
      await road.drive(100_000, 10_000);
      expect(lookups()).toBe(after);
      expect(await shop.newOrders()).toHaveLength(placed ? 1 : 0);
    },
    60_000,
  );
});
