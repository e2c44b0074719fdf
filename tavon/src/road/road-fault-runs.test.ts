import { describe, expect, it, vi } from 'vitest';
import { CartSyncState } from '../models/cart/cart-sync-state.ts';
import type { Order } from '../models/order/order.ts';
import { CheckoutPlacedBefore } from '../services/pending-checkout.ts';
import { answerLines, checkoutBody, customerLines, freshPickUpShop, signIn } from './road-shop.testing.ts';
import { dishOf, useRoadStand } from './road-stand.testing.ts';
import { random, type Rng } from './seeded-random.testing.ts';

// Fault runs on a seeded schedule: the customer edits the cart, opens it and checks out while the
// stand holds answers past the client's time-out, fails, drops and resets connections and asks
// for a new sign-in; the customer retries as a customer does. Every run ends with the cart as
// the customer made it, at most one order, and nothing left running or in progress.

// ROAD_RUNS gives a quicker local run while a schedule is being looked into; the suite runs 300.
const RUNS = Number(process.env.ROAD_RUNS ?? 300);
const DISHES = ['1001', '1002', '1003', '1005'];
const road = useRoadStand();

/** One fault of the schedule, as the stand's knob takes it. */
function fault(rng: Rng, routes: readonly string[]): Record<string, unknown> {
  const route = rng.pick(routes);
  switch (rng.int(0, 6)) {
    case 0:
    case 1:
      return { route, kind: 'delay', delay_ms: rng.int(31_000, 61_000) };
    case 2:
      return { route, kind: 'delay', delay_ms: rng.int(1_000, 10_000) };
    case 3:
      return { route, kind: 'status', status: rng.pick([500, 502, 503]) };
    case 4:
      return { route, kind: 'drop' };
    case 5:
      return { route, kind: 'reset' };
    default:
      return { route, kind: 'status', status: 401 };
  }
}

async function arm(knob: Record<string, unknown>): Promise<void> {
  expect((await road.test('POST', '/__stand/faults', { times: 1, ...knob })).status).toBe(204);
}

function linesOf(model: ReadonlyMap<string, number>): string[] {
  return [...model]
    .filter(([, n]) => n > 0)
    .map(([id, n]) => `${id} x${n}`)
    .sort();
}

/** Waits for the customer's call while the clock moves on: held answers and time-outs run on it. */
async function whileTimeGoes<T>(call: Promise<T>): Promise<T> {
  let settled = false;
  void call.finally(() => {
    settled = true;
  });
  await road.quiet();
  for (let waited = 0; !settled; waited += 1_000) {
    if (waited > 300_000) throw new Error('the call never ended');
    await road.drive(1_000, 1_000);
  }
  return call;
}

interface Tally {
  lost: string[];
  secondOrders: string[];
  stuck: string[];
}

function report(tally: Tally): void {
  const first = (list: string[]) => list.slice(0, 5);
  expect({ lost: first(tally.lost), secondOrders: first(tally.secondOrders), stuck: first(tally.stuck) }).toEqual({
    lost: [],
    secondOrders: [],
    stuck: [],
  });
}

describe('fault runs', () => {
  it(`${RUNS} runs of cart edits under upload and poll faults lose and restore no line`, async () => {
    const tally: Tally = { lost: [], secondOrders: [], stuck: [] };
    for (let seed = 1; seed <= RUNS; seed++) {
      const rng = random(seed);
      const cart = await freshPickUpShop(road);
      const model = new Map<string, number>();
      let coupon = '';
      const steps = rng.int(3, 7);
      for (let step = 0; step < steps; step++) {
        if (rng.chance(0.5)) await arm(fault(rng, ['POST /draft', 'POST /draft', 'GET /draft']));
        const dish = rng.pick(DISHES);
        switch (rng.int(0, 5)) {
          case 0:
          case 1:
            await cart.add(dishOf(dish));
            model.set(dish, (model.get(dish) ?? 0) + 1);
            break;
          case 2:
            cart.removeOneProductByMenuItemId(dish);
            if ((model.get(dish) ?? 0) > 0) {
              model.set(dish, (model.get(dish) ?? 0) - 1);
              // the last line taken out takes the code with it
              if (linesOf(model).length === 0) coupon = '';
            }
            break;
          case 3:
            coupon = coupon === '' ? 'DEMO10' : '';
            cart.setCouponAndPost(coupon);
            break;
          default:
            // the cart tab
            cart.postCart('inProgress', { isShowDefaultErrors: false }).catch(() => undefined);
        }
        await road.drive(rng.int(200, 8_000), 1_000);
        const seen = { lines: customerLines(cart), coupon: cart.coupon };
        const wanted = { lines: linesOf(model), coupon };
        if (JSON.stringify(seen) !== JSON.stringify(wanted))
          tally.lost.push(`seed ${seed} step ${step}: ${JSON.stringify(seen)} for ${JSON.stringify(wanted)}`);
      }
      // every hold has run out; the customer opens the cart once more
      await road.drive(65_000, 5_000);
      await road.test('DELETE', '/__stand/faults');
      if (cart.cart.syncState !== CartSyncState.synced)
        cart.postCart('inProgress', { isShowDefaultErrors: false }).catch(() => undefined);
      // uploads go one at a time, so each one held past its time-out holds the next back 30 s
      for (
        let waited = 0;
        waited < 180_000 && (cart.cart.syncState !== CartSyncState.synced || cart.pollingKey !== null);
        waited += 5_000
      ) {
        await road.drive(5_000, 1_000);
      }
      if (cart.cart.syncState !== CartSyncState.synced || cart.pollingKey !== null) {
        tally.stuck.push(`seed ${seed}: ${cart.cart.syncState}, polling ${String(cart.pollingKey)}`);
      } else if (JSON.stringify(customerLines(cart)) !== JSON.stringify(linesOf(model)) || cart.coupon !== coupon) {
        tally.lost.push(
          `seed ${seed} at the end: ${JSON.stringify(customerLines(cart))} ${cart.coupon} for ${JSON.stringify(linesOf(model))} ${coupon}`,
        );
      }
    }
    report(tally);
  }, 240_000);

  it(`${RUNS} runs of checkouts under faults, with the customer's retries, place one order each`, async () => {
    const tally: Tally = { lost: [], secondOrders: [], stuck: [] };
    for (let seed = 1; seed <= RUNS; seed++) {
      const rng = random(1_000 + seed);
      const cart = await freshPickUpShop(road);
      await signIn(road);
      const model = new Map<string, number>([['1002', 1]]);
      const told = vi.spyOn(
        cart as unknown as { onCheckoutPlacedBefore(order: Order): void },
        'onCheckoutPlacedBefore',
      );
      await cart.add(dishOf('1002'), { withPost: false });
      if (rng.chance(0.5)) {
        await cart.add(dishOf('1003'), { withPost: false });
        model.set('1003', 1);
      }
      await whileTimeGoes(cart.postCart('inProgress').catch(() => undefined));
      await road.drive(8_000, 1_000);
      const seedOrders = (await road.rest().getOrders(null, 1, 20)).map((o) => o.id);

      let placed: Order | undefined;
      const attempts = rng.int(1, 4);
      for (let attempt = 0; attempt < 8 && placed === undefined; attempt++) {
        const last = attempt >= attempts;
        // the faults pass; knobs armed but not yet met go with them
        if (attempt === attempts) await road.test('DELETE', '/__stand/faults');
        if (!last && rng.chance(0.8))
          await arm(fault(rng, ['POST /draft/checkout', 'POST /draft/checkout', 'POST /draft']));
        if (!last && rng.chance(0.15)) await arm({ route: 'POST /draft/checkout', kind: 'crash' });
        // the checkout screen uploads its body first, most times; a press told of the order an
        // earlier press placed shows that order
        const earlierOrder = (error: unknown) => (error instanceof CheckoutPlacedBefore ? error.order : undefined);
        if (rng.chance(0.7))
          placed = await whileTimeGoes(cart.postDraft(checkoutBody(cart)).then(() => undefined, earlierOrder));
        placed ??=
          told.mock.calls.at(-1)?.[0] ??
          (await whileTimeGoes(cart.checkoutDraft(checkoutBody(cart)).catch(earlierOrder)));
        if (placed === undefined) await road.drive(rng.int(1_000, 40_000), 1_000);
        // the cart may learn of the earlier order on its own (asking again, a poll's 404): the app shows it
        placed ??= told.mock.calls.at(-1)?.[0];
      }
      if (placed !== undefined) cart.clear();
      await road.drive(65_000, 5_000);

      const orders = (await road.rest().getOrders(null, 1, 50)).filter((o) => !seedOrders.includes(o.id));
      if (orders.length > 1) tally.secondOrders.push(`seed ${seed}: ${orders.length} orders`);
      if (placed === undefined) {
        tally.stuck.push(`seed ${seed}: no attempt went through`);
      } else if (
        orders.length === 1 &&
        (orders[0].id !== placed.id || JSON.stringify(answerLines(orders[0])) !== JSON.stringify(linesOf(model)))
      ) {
        tally.lost.push(
          `seed ${seed}: order ${orders[0].id} ${JSON.stringify(answerLines(orders[0]))}, answered ${placed.id}`,
        );
      }
      if (
        cart.cart.syncState === CartSyncState.inProgress ||
        cart.cart.syncState === CartSyncState.error ||
        cart.pollingKey !== null
      ) {
        tally.stuck.push(`seed ${seed}: ${cart.cart.syncState} after the checkout, polling ${String(cart.pollingKey)}`);
      }
    }
    report(tally);
  }, 240_000);
});
