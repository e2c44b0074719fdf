import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartSyncState } from '../models/cart/cart-sync-state.ts';
import type { Order } from '../models/order/order.ts';
import { CheckoutPlacedBefore } from '../services/pending-checkout.ts';
import { ServiceTavonCart } from '../services/service-tavon-cart.ts';
import { answerLines, checkoutBody, customerLines, freshPickUpShop, openShop, signIn } from './road-shop.testing.ts';
import { dishOf, useRoadStand } from './road-stand.testing.ts';
import { random, type Rng } from './seeded-random.testing.ts';

// Checkouts whose outcome the client never heard, on a seeded schedule: the stand fails, drops,
// resets, holds past the client's time-out or loses the answer of the checkout, and the customer
// edits the cart, presses again or restarts the app. Every run ends with no order the customer
// did not press for, never one unit ordered twice or lost, every order the customer's screen
// learnt of, and nothing left in progress.

const RUNS = Number(process.env.ROAD_RUNS ?? 300);
const DISHES = ['1001', '1002', '1003', '1005'];
const CHECKOUT = 'POST /api/draft/checkout';
const road = useRoadStand();

/** Orders the app would have shown as placed by an earlier press. */
let toldPlaced: Order[] = [];
/** The run going on: an order the customer learns of leaves the rest of its cart to the customer. */
let current: Run | null = null;
beforeEach(() => {
  toldPlaced = [];
  current = null;
  const hook = ServiceTavonCart.prototype as unknown as { onCheckoutPlacedBefore(order: Order): void };
  vi.spyOn(hook, 'onCheckoutPlacedBefore').mockImplementation((order) => {
    toldPlaced.push(order);
    if (current !== null) ordered(current, order);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function arm(knob: Record<string, unknown>): Promise<void> {
  expect((await road.test('POST', '/__stand/faults', { times: 1, ...knob })).status).toBe(204);
}

/** A checkout fault and whether the stand still places the order under it. */
function checkoutFault(rng: Rng, kinds: readonly string[]): { knob: Record<string, unknown>; places: boolean } {
  const route = 'POST /draft/checkout';
  switch (rng.pick(kinds)) {
    case 'held':
      return { knob: { route, kind: 'delay', delay_ms: rng.int(31_000, 61_000) }, places: true };
    case 'lost':
      return { knob: { route, kind: 'lost' }, places: true };
    case 'status':
      return { knob: { route, kind: 'status', status: rng.pick([500, 502, 503]) }, places: false };
    case 'crash':
      return { knob: { route, kind: 'crash' }, places: false };
    case 'drop':
      return { knob: { route, kind: 'drop' }, places: false };
    default:
      return { knob: { route, kind: 'reset' }, places: false };
  }
}

/** Waits for the customer's call while the clock moves on: held answers and time-outs run on it. */
async function whileTimeGoes<T>(call: Promise<T>): Promise<T> {
  let settled = false;
  call.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  await road.quiet();
  // steps of 3 s: every timer due within a step fires in order; only answers wait for the next one
  for (let waited = 0; !settled; waited += 3_000) {
    if (waited > 300_000) throw new Error('the call never ended');
    await road.drive(3_000, 3_000);
  }
  return call;
}

/** The place-order press as the checkout screen makes it: the draft with its method, then the checkout. */
async function press(cart: ServiceTavonCart): Promise<{ order?: Order; before?: Order }> {
  try {
    await whileTimeGoes(cart.postDraft(checkoutBody(cart)));
    return { order: await whileTimeGoes(cart.checkoutDraft(checkoutBody(cart))) };
  } catch (error) {
    return error instanceof CheckoutPlacedBefore ? { before: error.order } : {};
  }
}

type Units = Map<string, number>;

function add(units: Units, lines: readonly string[], sign = 1): Units {
  const out = new Map(units);
  for (const line of lines) {
    const [id, n] = line.split(' x');
    out.set(id, (out.get(id) ?? 0) + sign * Number(n));
  }
  return out;
}

/** `units` less `taken`, never below none of a dish. */
function less(units: Units, taken: Units): Units {
  return new Map([...units].map(([id, n]) => [id, Math.max(0, n - (taken.get(id) ?? 0))]));
}

function text(units: Units): string {
  return [...units]
    .filter(([, n]) => n !== 0)
    .map(([id, n]) => `${id} x${n}`)
    .sort()
    .join(', ');
}

/** The customer learnt of this order: what is left of the cart is what the order lacks. */
function ordered(run: Run, order: Order): void {
  run.model = less(run.model, add(new Map(), answerLines(order)));
}

interface Run {
  cart: ServiceTavonCart;
  /** Stand log lines before the run's first press. */
  logFrom: number;
  /** What the customer put in the cart, edits included. */
  model: Units;
  /** The most of each dish the cart ever held: no order may hold more. */
  peak: Units;
  /** The customer took the last unit out: nothing is left to split off an order found later. */
  emptied: boolean;
  earlier: string[];
}

/** A fresh stand, a signed-in customer and a synced pick-up cart of one or two dishes. */
async function start(rng: Rng): Promise<Run> {
  const cart = await freshPickUpShop(road);
  await signIn(road);
  let model: Units = new Map();
  for (const dish of ['1002', ...(rng.chance(0.5) ? ['1003'] : [])]) {
    await cart.add(dishOf(dish), { withPost: false });
    model = add(model, [`${dish} x1`]);
  }
  await whileTimeGoes(cart.postCart('preCheckout').catch(() => undefined));
  await road.drive(8_000, 2_000);
  const earlier = (await road.rest().getOrders(null, 1, 50)).map((o) => o.id);
  toldPlaced = [];
  current = { cart, model, peak: new Map(model), emptied: false, earlier, logFrom: road.standLog.length };
  return current;
}

/** The customer takes a unit out or adds one; the cart uploads as it does after every change. */
async function edit(run: Run, rng: Rng): Promise<void> {
  const lines = customerLines(run.cart);
  if (lines.length > 0 && rng.chance(0.5)) {
    const id = rng.pick(lines).split(' x')[0];
    run.cart.removeOneProductByMenuItemId(id);
    run.model = add(run.model, [`${id} x1`], -1);
    if (text(run.model) === '') run.emptied = true;
  } else {
    const id = rng.pick(DISHES);
    await run.cart.add(dishOf(id));
    run.model = add(run.model, [`${id} x1`]);
    run.peak.set(id, Math.max(run.peak.get(id) ?? 0, run.model.get(id) ?? 0));
  }
}

async function newOrders(run: Run): Promise<Order[]> {
  return (await road.rest().getOrders(null, 1, 50)).filter((o) => !run.earlier.includes(o.id));
}

/**
 * Every hold runs out, the faults pass, and the customer comes back: the cart tab uploads a cart
 * not synced, and the checkout, opened, uploads its draft (a held checkout the back end placed
 * after it was last asked about is learnt of then).
 */
async function settleDown(run: Run): Promise<void> {
  await road.drive(65_000, 13_000);
  await road.test('DELETE', '/__stand/faults');
  if (run.cart.cart.syncState !== CartSyncState.synced && run.cart.cart.items.length > 0) {
    run.cart.postCart('inProgress', { isShowDefaultErrors: false }).catch(() => undefined);
  }
  await road.drive(10_000, 2_000);
  if (customerLines(run.cart).length > 0)
    await whileTimeGoes(run.cart.postDraft(checkoutBody(run.cart)).catch(() => undefined));
  await road.drive(30_000, 3_000);
}

interface Tally {
  problems: string[];
}

function note(tally: Tally, seed: number, problem: string): void {
  tally.problems.push(`seed ${seed}: ${problem}`);
}

/**
 * What every run holds to: one order per key at most; no unit ordered twice (the orders hold no
 * more of a dish than the cart ever did) and none lost (the cart holds what the customer put in
 * less the orders the customer learnt of, at the moment they did); the customer learnt of every
 * order; nothing left in progress.
 */
function checkEnd(
  tally: Tally,
  seed: number,
  run: Run,
  orders: readonly Order[],
  learnt: readonly Order[] | null,
): void {
  const keys = orders.map((o) => o.key);
  if (new Set(keys).size !== keys.length)
    note(tally, seed, `two orders of one key: ${orders.map((o) => o.id).join(', ')}`);
  let all: Units = new Map();
  for (const order of orders) all = add(all, answerLines(order));
  const over = [...all].filter(([id, n]) => n > (run.peak.get(id) ?? 0));
  if (over.length > 0) note(tally, seed, `ordered ${text(all)}, the cart never held more than ${text(run.peak)}`);
  const cart = text(add(new Map(), customerLines(run.cart)));
  if (cart !== text(run.model)) note(tally, seed, `cart holds ${cart} for ${text(run.model)} (ordered ${text(all)})`);
  const known = new Set((learnt ?? orders).map((o) => o.id));
  const unknown = orders.filter((o) => !known.has(o.id));
  if (unknown.length > 0) note(tally, seed, `order ${unknown.map((o) => o.id).join(', ')} never shown`);
  const { syncState } = run.cart.cart;
  if (syncState === CartSyncState.inProgress || run.cart.pollingKey !== null || run.cart.isCheckoutOutcomeUnknown) {
    note(
      tally,
      seed,
      `cart left ${syncState}, polling ${String(run.cart.pollingKey)}, outcome unknown ${run.cart.isCheckoutOutcomeUnknown}`,
    );
  }
}

function report(tally: Tally): void {
  expect(tally.problems.slice(0, 5)).toEqual([]);
}

describe('checkouts of unknown outcome', () => {
  it(`${RUNS} runs: unknown outcome, then edits and no press: no order the back end had not started`, async () => {
    const tally: Tally = { problems: [] };
    for (let seed = 1; seed <= RUNS; seed++) {
      const rng = random(5_000 + seed);
      const run = await start(rng);
      const fault = checkoutFault(rng, ['held', 'lost', 'status', 'crash', 'drop', 'reset']);
      await arm(fault.knob);
      await whileTimeGoes(run.cart.checkoutDraft(checkoutBody(run.cart)).catch(() => undefined));
      const edits = rng.int(1, 3);
      for (let i = 0; i < edits; i++) {
        // the order lookup fails now and then: the cart says so and sends nothing for the key
        if (rng.chance(0.3)) await arm({ route: 'GET /orders', kind: rng.pick(['reset', 'status']), status: 503 });
        await edit(run, rng);
        await road.drive(rng.int(200, 20_000), 1_000);
      }
      await settleDown(run);
      const orders = await newOrders(run);
      const checkouts = road.standLog.slice(run.logFrom).filter((c) => c.startsWith(`${CHECKOUT} ->`)).length;
      if (checkouts > 1) note(tally, seed, `${checkouts} checkouts for one press`);
      if (!fault.places && orders.length > 0)
        note(tally, seed, `order without a press under ${JSON.stringify(fault.knob)}`);
      if (orders.length > 1) note(tally, seed, `${orders.length} orders`);
      // a cart the customer emptied has nothing to split: the orders strip alone shows the order
      checkEnd(tally, seed, run, orders, run.emptied ? null : toldPlaced);
    }
    report(tally);
  }, 240_000);

  it(`${RUNS} runs: held past the time-out, then an edit and a press: each press answers with its own lines`, async () => {
    const tally: Tally = { problems: [] };
    for (let seed = 1; seed <= RUNS; seed++) {
      const rng = random(6_000 + seed);
      const run = await start(rng);
      await arm(checkoutFault(rng, ['held']).knob);
      await whileTimeGoes(run.cart.checkoutDraft(checkoutBody(run.cart)).catch(() => undefined));
      await edit(run, rng);
      await road.drive(rng.int(1_000, 40_000), 1_000);
      const learnt: Order[] = [];
      let presses = 1;
      // the customer presses until the cart is ordered; a press told of an earlier order presses for the rest
      for (let attempt = 0; attempt < 4 && customerLines(run.cart).length > 0; attempt++) {
        const body = checkoutBody(run.cart);
        const answer = await press(run.cart);
        presses++;
        if (answer.order !== undefined) {
          const sent = text(
            add(
              new Map(),
              body.items.map((i) => `${i.menuItemId} x${i.quantity}`),
            ),
          );
          const got = text(add(new Map(), answerLines(answer.order)));
          if (sent !== got) note(tally, seed, `press of ${sent} answered with ${got}`);
          learnt.push(answer.order);
          ordered(run, answer.order);
          // the order-placed screen empties the cart
          run.cart.clear();
        }
        if (answer.before !== undefined) learnt.push(answer.before);
        await road.drive(rng.int(1_000, 10_000), 1_000);
      }
      await settleDown(run);
      const orders = await newOrders(run);
      if (orders.length > presses) note(tally, seed, `${orders.length} orders for ${presses} presses`);
      checkEnd(tally, seed, run, orders, run.emptied ? null : [...learnt, ...toldPlaced]);
    }
    report(tally);
  }, 240_000);

  it(`${RUNS} runs: answer lost, restart, press: one order, shown as placed`, async () => {
    const tally: Tally = { problems: [] };
    for (let seed = 1; seed <= RUNS; seed++) {
      const rng = random(7_000 + seed);
      const run = await start(rng);
      const fault = checkoutFault(rng, ['lost', 'lost', 'lost', 'held', 'reset', 'status', 'crash']);
      await arm(fault.knob);
      const first = run.cart.checkoutDraft(checkoutBody(run.cart)).catch(() => undefined);
      // killed while the checkout is out, or after it failed
      if (rng.chance(0.3)) await road.drive(rng.int(1_000, 20_000), 1_000);
      else await whileTimeGoes(first);
      const edited = rng.chance(0.5);
      if (edited) await edit(run, rng);
      await road.drive(rng.int(0, 5_000), 1_000);
      run.cart = await openShop(road);
      await road.drive(rng.int(0, 3_000), 1_000);
      const learnt: Order[] = [];
      for (let attempt = 0; attempt < 3 && customerLines(run.cart).length > 0; attempt++) {
        const answer = await press(run.cart);
        if (answer.order !== undefined) {
          learnt.push(answer.order);
          ordered(run, answer.order);
          run.cart.clear();
        }
        if (answer.before !== undefined) learnt.push(answer.before);
      }
      await settleDown(run);
      const orders = await newOrders(run);
      // an edit after the first press may leave a rest that the press after the restart orders
      if ((orders.length === 0 && !run.emptied) || orders.length > (edited ? 2 : 1))
        note(tally, seed, `${orders.length} orders`);
      checkEnd(tally, seed, run, orders, run.emptied ? null : [...learnt, ...toldPlaced]);
    }
    report(tally);
  }, 240_000);
});
