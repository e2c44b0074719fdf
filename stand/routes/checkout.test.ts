/*
 * Drives the checkout over HTTP against a running stand: a draft is uploaded, its key goes into
 * the `X-Order-Key` header of the checkout, and the resulting order, customer and order list are
 * read back. Most cases start from one valid pick-up body and change only what the case is about.
 * Time comes from the stand's own clock, which some tests set or advance by hand. The expected
 * sums rest on the starting data: 350 bonuses, 4200 already spent and two orders in the list.
 */
import { describe, expect, it } from 'vitest';
import { errorKey, firstError } from '../testing/stand-harness.testing.ts';
import { useSignedInStand } from '../testing/signed-in-stand.testing.ts';

type Json = Record<string, unknown>;
/**
 * Sums arrive as strings with two decimals and times as ISO strings, so the tests compare text or
 * parse the time first.
 */
type Order = {
  id: number;
  key: string;
  number: number;
  status: string;
  checked_in: boolean;
  total: string;
  bonus_payment: string;
  items: Json[];
  created_at: string;
  checked_out_at: string;
  can_be_canceled_before: string;
  seconds_for_cancel: number;
  planned_time: string;
  restaurant_id: number | string;
  address?: Json;
};

/**
 * Ids are sent as strings, while answers give them as numbers: restaurant `'11'` comes back as 11.
 */
const PEPPERONI = { menu_item_id: '1002', quantity: 1, modifiers: [], custom_attributes: {} };
const FOUR_CHEESE = { menu_item_id: '1005', quantity: 2, modifiers: [], custom_attributes: {} };
const MORS = { menu_item_id: '1020', quantity: 1, modifiers: [], custom_attributes: {} };
// Калифорния with the one sauce its group asks for at least
const CALIFORNIA = {
  menu_item_id: '1011',
  quantity: 1,
  modifiers: [{ modifier_id: '5411', amount: 1, custom_attributes: {} }],
  custom_attributes: {},
};
/**
 * A street inside a delivery zone. Cases that need another address spread this one and replace a
 * single field.
 */
const TVERSKAYA = {
  street_id: '7001',
  house: '7',
  building: '',
  flat: '15',
  entrance: '2',
  floor: '4',
  door_phone: '',
  comment: '',
};

/** Pick-up at Тверская for cash: 599 + 2 × 649 = 1897. */
const PICKUP = {
  items: [PEPPERONI, FOUR_CHEESE],
  coupon: '',
  bonus_payment: 0,
  do_not_call: false,
  delivery_type_id: '2',
  restaurant_id: '11',
  payment_method_id: '1',
  draft_level: 'pre_checkout',
};

/**
 * The helpers read `session.token` at the moment of each call, so a test that signs in again needs
 * no further change to use the token held then.
 */
const session = useSignedInStand({ uncheckedPolls: 0 });

/**
 * Uploads a draft and returns its key. The status is checked here, so a draft the stand refuses
 * fails at this step and not later as a confusing checkout error.
 */
async function draftKey(body: Json, store?: string): Promise<string> {
  const answer = await session.stand.api('POST', '/draft', { body, token: session.token, ...(store ? { store } : {}) });
  expect(answer.status).toBe(200);
  return (answer.json as { key: string }).key;
}

/**
 * Without a key it first uploads the same body as an unfinished draft, so a test can check out in
 * one call. Tests that retry, or that need the draft to differ from the checkout body, pass their
 * own key. The store has to be the same for both calls, which is why it is handed on to each.
 */
async function checkout(body: Json, o: { store?: string; key?: string } = {}) {
  const key = o.key ?? (await draftKey({ ...body, draft_level: 'in_progress' }, o.store));
  return session.stand.api('POST', '/draft/checkout', {
    body,
    token: session.token,
    headers: { 'X-Order-Key': key },
    ...(o.store ? { store: o.store } : {}),
  });
}

describe('a checkout that goes through', () => {
  it('turns the draft into an order that the order list shows with its status', async () => {
    const key = await draftKey(PICKUP);
    // The draft's id is read before the checkout, because afterwards the key no longer finds a
    // draft. The order must keep this id.
    const draftId = (
      (await session.stand.api('GET', '/draft', { token: session.token, headers: { 'X-Order-Key': key } })).json as {
        id: number;
      }
    ).id;
    const answer = await checkout(PICKUP, { key });
    expect(answer.status).toBe(200);
    const order = answer.json as Order;
    expect(order).toMatchObject({
      id: draftId,
      key,
      status: 'created',
      checked_in: true,
      total: '1897.00',
      restaurant_id: 11,
      seconds_for_cancel: 300,
    });
    expect(order.number).toBeGreaterThan(0);
    // Five minutes are the 300 seconds of `seconds_for_cancel`, so the deadline and the countdown
    // agree. The pick-up time below is twenty minutes from now, since the body names none.
    expect(Date.parse(order.can_be_canceled_before)).toBe(session.stand.clock.now() + 5 * 60_000);
    expect(Date.parse(order.planned_time)).toBe(session.stand.clock.now() + 20 * 60_000);
    expect(order.items.every((l) => typeof l.id === 'number')).toBe(true);

    // The same key that found the draft above now answers 404: placing the order used the draft
    // up.
    expect(
      (await session.stand.api('GET', '/draft', { token: session.token, headers: { 'X-Order-Key': key } })).status,
    ).toBe(404);
    const list = (await session.stand.api('GET', '/orders', { token: session.token })).json as Order[];
    expect(list[0]).toMatchObject({ id: order.id, status: 'created', total: '1897.00' });
    const customer = (await session.stand.api('GET', '/customer', { token: session.token })).json as Json;
    // 4200 spent before plus this order's 1897 make 6097.
    expect(customer.order_amount).toBe('6097.00');
  });

  it('spends the bonuses the order pays with', async () => {
    const order = (await checkout({ ...PICKUP, bonus_payment: 100 })).json as Order;
    // the total is the sum before the bonuses: the client subtracts them
    expect(order).toMatchObject({ bonus_payment: '100.00', total: '1897.00' });
    const customer = (await session.stand.api('GET', '/customer', { token: session.token })).json as Json;
    // what was paid counts towards the loyalty level, the bonuses not
    expect([customer.bonuses, customer.order_amount]).toEqual(['250.00', '5997.00']);
  });

  // The restaurant changes along with the method because restaurants differ in what they take:
  // restaurant 12, for one, refuses the method 1 that the base body uses.
  it.each([
    ['3', '11', 'wait_for_payment'],
    ['4', '12', 'wait_for_payment'],
    ['2', '12', 'created'],
  ])('payment method %s at restaurant %s leaves the order in status %s', async (method, restaurant, status) => {
    const answer = await checkout({
      ...PICKUP,
      payment_method_id: method,
      restaurant_id: restaurant,
      items: [PEPPERONI],
    });
    expect((answer.json as Order).status).toBe(status);
  });

  // Both halves need an order that was really placed; only the status it got from its payment
  // method differs.
  it('gives a payment page to an order that waits for payment, and refuses one to an order that does not', async () => {
    const online = (await checkout({ ...PICKUP, payment_method_id: '3' })).json as Order;
    const page = (await session.stand.api('GET', `/orders/${online.id}/payment`, { token: session.token }))
      .json as Json;
    expect(page).toEqual({
      payment_url: `${session.stand.url}/payment-page/${online.id}`,
      payment_success_url: `${session.stand.url}/payment-page/${online.id}/success`,
      payment_failure_url: `${session.stand.url}/payment-page/${online.id}/failure`,
    });
    const cash = (await checkout(PICKUP)).json as Order;
    expect(errorKey(await session.stand.api('GET', `/orders/${cash.id}/payment`, { token: session.token }))).toBe(
      'order/payment.base.not_required',
    );
  });

  it('serves the payment stand-in through the app origin that asked: pay, fail with a code, the knobs', async () => {
    const online = (await checkout({ ...PICKUP, payment_method_id: '3' })).json as Order;
    // A plain `fetch` is used in place of the harness call so that the request can carry an
    // `Origin` header, which decides the address the payment page gets.
    const asked = await fetch(`${session.stand.url}/api/mobile/orders/${online.id}/payment`, {
      headers: { Authorization: `Bearer ${session.token}`, Origin: 'http://127.0.0.1:5173' },
    });
    const standHost = new URL(session.stand.url).host;
    // The stand's host becomes part of the path under the app's origin, so the page address stays
    // on the origin that asked.
    const page = `http://127.0.0.1:5173/__stand-payment/${standHost}/payment-page/${online.id}`;
    expect(await asked.json()).toEqual({
      payment_url: page,
      payment_success_url: `${page}/success`,
      payment_failure_url: `${page}/failure`,
    });
    const form = await fetch(`${session.stand.url}/payment-page/${online.id}`);
    expect(await form.text()).toContain('window._CONFIG=');
    // Redirects are not followed, so the test can see the 303 and its target. The target is
    // relative: `failure` resolved against `/payment-page/<id>/fail` gives
    // `/payment-page/<id>/failure`, which keeps whatever origin and prefix the page was opened
    // under.
    const failed = await fetch(`${session.stand.url}/payment-page/${online.id}/fail`, {
      method: 'POST',
      body: 'error_code=incorrect_cvv',
      redirect: 'manual',
    });
    expect([failed.status, failed.headers.get('location')]).toEqual([303, 'failure?error_code=incorrect_cvv']);
    // Paying after a failed attempt still works, and it moves the order from `wait_for_payment` to
    // `created`, as the check below shows.
    const paid = await fetch(`${session.stand.url}/payment-page/${online.id}/pay`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect([paid.status, paid.headers.get('location')]).toEqual([303, 'success']);
    const order = (await session.stand.api('GET', `/orders/${online.id}`, { token: session.token })).json as Order;
    expect(order.status).toBe('created');

    // The mode is switched only now, after the first order's links have been checked. A new order
    // is then placed to see the empty return addresses.
    await session.stand.call('POST', '/__stand/payment', { body: { mode: 'empty' } });
    const second = (await checkout({ ...PICKUP, payment_method_id: '3' })).json as Order;
    const empty = (await session.stand.api('GET', `/orders/${second.id}/payment`, { token: session.token })).json;
    expect(empty).toMatchObject({ payment_success_url: '', payment_failure_url: '' });
    expect((await fetch(`${session.stand.url}/payment-page/999999`)).status).toBe(404);
  });

  it('in redirect mode serves its page on its own origin, numbered, and returns to the app that asked', async () => {
    await session.stand.call('POST', '/__stand/payment', { body: { mode: 'redirect' } });
    const online = (await checkout({ ...PICKUP, payment_method_id: '3' })).json as Order;
    const app = 'http://127.0.0.1:5173';
    const asked = await fetch(`${session.stand.url}/api/mobile/orders/${online.id}/payment`, {
      headers: { Authorization: `Bearer ${session.token}`, Origin: app },
    });
    // In this mode the return address points into the app and ends in the outcome, so the test
    // appends `successPayment` or `failurePayment`.
    const back = `${app}/payments/process_redirect?orderId=${online.id}&action=`;
    // The app's origin travels in the `back` parameter, encoded because it contains `:` and `/`.
    const page = `${session.stand.url}/payment-page/${online.id}?back=${encodeURIComponent(app)}`;
    expect(await asked.json()).toEqual({
      payment_url: page,
      payment_success_url: `${back}successPayment`,
      payment_failure_url: `${back}failurePayment`,
    });
    const form = await (await fetch(page)).text();
    expect(form).toContain(`<h1>Оплата заказа №${online.number}</h1>`);
    // the form posts from the stand's own origin: the return comes from the address, never the header
    const paid = await fetch(`${session.stand.url}/payment-page/${online.id}/pay?back=${encodeURIComponent(app)}`, {
      method: 'POST',
      redirect: 'manual',
      headers: { Origin: session.stand.url },
    });
    expect([paid.status, paid.headers.get('location')]).toEqual([303, `${back}successPayment`]);
    // a return address elsewhere than this machine is not followed
    const elsewhere = await fetch(`${session.stand.url}/payment-page/${online.id}/fail?back=https%3A%2F%2Fevil.test`, {
      method: 'POST',
      body: 'error_code=incorrect_cvv',
      redirect: 'manual',
    });
    // The answer falls back to the same relative target as in the other mode.
    expect(elsewhere.headers.get('location')).toBe('failure?error_code=incorrect_cvv');
  });

  it('adds a delivery address to the address book once', async () => {
    // A field set to `undefined` stands for one that is absent, because JSON leaves it out. Flat
    // 99 makes the address one that can be counted in the book.
    const delivery = {
      ...PICKUP,
      delivery_type_id: '1',
      restaurant_id: undefined,
      address: { ...TVERSKAYA, flat: '99' },
    };
    const first = (await checkout(delivery)).json as Order;
    // Only the street id was sent; the answer adds the name to it.
    expect(first.address).toMatchObject({ flat: '99', street: { id: 7001, name: 'Тверская' } });
    // The second checkout uses a new draft with the same address, so it would show up as a second
    // entry if addresses were not matched.
    await checkout(delivery);
    const book = (await session.stand.api('GET', '/addresses', { token: session.token })).json as Json[];
    expect(book.filter((a) => a.flat === '99')).toHaveLength(1);
  });

  it.each([
    ['with its offset', '2026-01-16T12:00:00+03:00'],
    // the app writes a chosen slot as the store's wall clock, its zone left out
    ['as the store wall clock, without a zone', '2026-01-16T12:00:00.000'],
  ])('takes an order for later while the store is closed now: a time %s', async (_, plannedTime) => {
    // 20:30 UTC is 23:30 at +03:00, when this store is closed. The order is accepted because the
    // hours are checked at the planned time and not at the present one.
    session.stand.clock.set(Date.UTC(2026, 0, 15, 20, 30));
    await session.signInAgain();
    const later = { ...PICKUP, restaurant_id: '21', planned_time: plannedTime };
    const order = (await checkout(later, { store: '/spb' })).json as Order;
    expect(order.status).toBe('created');
    // Both spellings mean noon at +03:00, which is 09:00 UTC. Reading the second one as UTC would
    // give 12:00 instead.
    expect(order.planned_time).toBe('2026-01-16T09:00:00.000Z');
  });
});

describe('a repeated checkout', () => {
  it('answers a retry with the key of a placed order with that order: one order, bonuses spent once', async () => {
    const key = await draftKey(PICKUP);
    const body = { ...PICKUP, bonus_payment: 100 };
    // The same body and key are sent twice. The second call finds no draft any more, so its answer
    // has to come from the order already placed.
    const first = await checkout(body, { key });
    const retry = await checkout(body, { key });
    expect(retry.status).toBe(200);
    expect(retry.json).toEqual(first.json);
    const list = (await session.stand.api('GET', '/orders', { token: session.token })).json as Order[];
    expect(list.filter((o) => o.key === key)).toHaveLength(1);
    const customer = (await session.stand.api('GET', '/customer', { token: session.token })).json as Json;
    // what was paid counts towards the loyalty level, the bonuses not
    expect([customer.bonuses, customer.order_amount]).toEqual(['250.00', '5997.00']);
  });

  it('answers the placed order to its own customer in its own store only', async () => {
    const key = await draftKey(PICKUP);
    expect((await checkout(PICKUP, { key })).status).toBe(200);
    // The key alone is not enough to get the order back: the same customer in another store gets
    // 404, and so does another customer in the right store.
    expect((await checkout(PICKUP, { key, store: '/spb' })).status).toBe(404);
    const other = (await session.stand.signIn('+79990000002')).auth_token;
    const foreign = await session.stand.api('POST', '/draft/checkout', {
      body: PICKUP,
      token: other,
      headers: { 'X-Order-Key': key },
    });
    expect(foreign.status).toBe(404);
  });
});

describe('the payment method of a checkout', () => {
  it('comes from the draft when the checkout body has none; with neither the checkout is refused', async () => {
    // The draft names method 3 and the checkout body none, so the `wait_for_payment` status below
    // can only come from the draft's method.
    const key = await draftKey({ ...PICKUP, payment_method_id: '3' });
    const taken = await checkout({ ...PICKUP, payment_method_id: undefined }, { key });
    expect(taken.json).toMatchObject({ status: 'wait_for_payment', payment_method_id: 3 });

    const without = await draftKey({ ...PICKUP, payment_method_id: undefined });
    const refused = await checkout({ ...PICKUP, payment_method_id: undefined }, { key: without });
    expect(errorKey(refused)).toBe('order/create.payment_method_id.blank');
  });
});

describe('a checkout whose answer is lost', () => {
  it('places the order; the retry with its key answers that order and no second one is made', async () => {
    const key = await draftKey(PICKUP);
    // The fault drops the answer after the work is done, unlike a refusal: the client sees a
    // failed request although the order exists.
    await session.stand.call('POST', '/__stand/faults', { body: { route: 'POST /draft/checkout', kind: 'lost' } });
    await expect(checkout(PICKUP, { key })).rejects.toThrow();
    // The log line proves that the checkout itself ended in 200, so the rejection above was the
    // lost answer and not a failed order.
    expect(session.stand.logs).toContain('POST /api/mobile/draft/checkout -> 200, answer lost by a fault knob');
    const retry = await checkout(PICKUP, { key });
    expect(retry.json).toMatchObject({ key, status: 'created' });
    const list = (await session.stand.api('GET', '/orders', { token: session.token })).json as Order[];
    expect(list.filter((o) => o.key === key)).toHaveLength(1);
  });
});

describe('checkout refusals', () => {
  // Each row changes the valid pick-up just enough to break one rule while meeting those checked
  // before it. The row with restaurant 12 and an unavailable dish, for example, also names a
  // payment method taken there, so the dish is the only fault.
  it.each([
    ['an empty cart', { items: [] }, 'order/checkout.items.blank'],
    ['no delivery type', { delivery_type_id: undefined }, 'order/create.delivery_type_id.blank'],
    [
      'a delivery without an address',
      { delivery_type_id: '1', restaurant_id: undefined },
      'order/create.address.blank',
    ],
    [
      'a delivery outside the zones',
      { delivery_type_id: '1', address: { ...TVERSKAYA, street_id: '7005' } },
      'order/checkout.base.delivery_geo_unavailable',
    ],
    [
      'a delivery below the minimum sum',
      { delivery_type_id: '1', address: TVERSKAYA, items: [MORS] },
      'order/create.base.minimum_order_sum_amount',
    ],
    ['a pick-up without a restaurant', { restaurant_id: undefined }, 'order/create.restaurant_id.blank'],
    ['a pick-up at a kitchen that hands nothing out', { restaurant_id: '13' }, 'order/create.restaurant_id.invalid'],
    ['an in-car pick-up without a car', { delivery_type_id: '4' }, 'order/create.car_id.blank'],
    [
      'an in-car pick-up with a car that is not yours',
      { delivery_type_id: '4', car_id: '999' },
      'order/create.car_id.not_found',
    ],
    [
      'a dish the restaurant cannot make now',
      { restaurant_id: '12', payment_method_id: '2', items: [CALIFORNIA] },
      'order/checkout.items.unavailable',
    ],
    [
      'a payment method the restaurant does not take',
      { restaurant_id: '12' },
      'order/create.base.payment_method_restaurants_not_found',
    ],
    ['an unknown payment method', { payment_method_id: '9' }, 'order/create.payment_method_id.not_found'],
    ['more bonuses than allowed', { bonus_payment: 400 }, 'order/checkout.bonus_payment.less_than_or_equal_to'],
    ['a card that is not yours', { banking_card_id: '777' }, 'order/create.banking_card_id.not_found'],
    ['a planned time in the past', { planned_time: '2026-01-15T08:00:00Z' }, 'order/create.planned_time.inclusion'],
  ])('refuses %s with 422 and leaves the draft', async (_what, change, key) => {
    const body = { ...PICKUP, ...change };
    // The draft is uploaded without the row's change, so the refusal has to come from what the
    // checkout body says.
    const draft = await draftKey({ ...PICKUP, items: [PEPPERONI] });
    const answer = await checkout(body, { key: draft });
    expect(answer.status).toBe(422);
    expect(errorKey(answer)).toBe(key);
    // A placed order would have made this 404. The draft must survive so the customer can correct
    // the order and try again.
    expect(
      (await session.stand.api('GET', '/draft', { token: session.token, headers: { 'X-Order-Key': draft } })).status,
    ).toBe(200);
    // Two is the number of orders the customer starts with, so nothing was added.
    expect((await session.stand.api('GET', '/orders', { token: session.token })).json as Json[]).toHaveLength(2);
  });

  it('names the minimum sum and the bonus limit in its answers', async () => {
    const minimum = firstError(await checkout({ ...PICKUP, delivery_type_id: '1', address: TVERSKAYA, items: [MORS] }));
    expect(minimum.message).toBe('Минимальная сумма заказа для доставки — 500 ₽');
    const bonus = firstError(await checkout({ ...PICKUP, bonus_payment: 400 }));
    // The limit is compared as a number, while the sums of an order are strings.
    expect(bonus.options).toEqual({ count: 350 });
    const unavailable = firstError(
      await checkout({ ...PICKUP, restaurant_id: '12', payment_method_id: '2', items: [CALIFORNIA] }),
    );
    expect(unavailable.options).toEqual({ menu_item_ids: ['1011'] });
  });

  it.each([
    ['a store closed now', '/spb', '21', 'order/create.base.delivery_service_closed'],
    ['a restaurant closed now in a store that is always open', '', '11', 'order/create.base.delivery_service_closed'],
  ])('refuses %s', async (_what, store, restaurant, key) => {
    // 23:30 at +03:00. The store of the first row is closed then; in the second row only the
    // restaurant is.
    session.stand.clock.set(Date.UTC(2026, 0, 15, 20, 30));
    await session.signInAgain();
    const answer = await checkout({ ...PICKUP, restaurant_id: restaurant }, store ? { store } : {});
    expect(errorKey(answer)).toBe(key);
    // Restaurant 12 takes an order in the same store at the same moment, which shows that the
    // refusal came from the hours of restaurant 11. It needs payment method 2, because it does not
    // take method 1.
    if (store === '')
      expect((await checkout({ ...PICKUP, restaurant_id: '12', payment_method_id: '2' })).status).toBe(200);
  });

  it('refuses a checkout without a key, with an unknown key and without sign-in', async () => {
    expect(errorKey(await session.stand.api('POST', '/draft/checkout', { body: PICKUP, token: session.token }))).toBe(
      'order/checkout.key.blank',
    );
    expect(
      (
        await session.stand.api('POST', '/draft/checkout', {
          body: PICKUP,
          token: session.token,
          headers: { 'X-Order-Key': 'gone' },
        })
      ).status,
    ).toBe(404);
    // The key is valid here, so the 401 is due to the missing token alone.
    const key = await draftKey(PICKUP);
    expect(
      (await session.stand.api('POST', '/draft/checkout', { body: PICKUP, headers: { 'X-Order-Key': key } })).status,
    ).toBe(401);
  });
});

describe('a checkout held on its way', () => {
  // `knob` is spread last, so a test can replace the default of one use.
  const arm = (knob: Json) => session.stand.call('POST', '/__stand/faults', { body: { times: 1, ...knob } });
  const held = async (key: string) => {
    await arm({ route: 'POST /draft/checkout', kind: 'delay', delay_ms: 40_000 });
    // The call is deliberately not awaited: it cannot finish until the test moves the clock.
    const answer = checkout(PICKUP, { key });
    // the hold starts on the stand's clock once the call came in
    await session.stand.clock.whenTimerPending();
    // The promise is wrapped in an object because an async function waits for a promise it
    // returns. Returned bare, it would block the test before it could advance the clock.
    return { answer };
  };

  it.each([
    ['the draft uploaded again meanwhile is refused, as a version check does', true, 409],
    ['the draft left as it was is placed late', false, 200],
  ])('%s', async (_name, uploadAgain, status) => {
    const key = await draftKey(PICKUP);
    const { answer } = await held(key);
    // After 10 of the 40 seconds the checkout is still held, so the upload below falls between its
    // arrival and its completion. The later 40 seconds bring the total to 50, past the end of the
    // hold.
    session.stand.clock.advance(10_000);
    if (uploadAgain)
      expect(
        (
          await session.stand.api('POST', '/draft', {
            body: { ...PICKUP, items: [PEPPERONI], draft_level: 'in_progress' },
            token: session.token,
            headers: { 'X-Order-Key': key },
          })
        ).status,
      ).toBe(200);
    session.stand.clock.advance(40_000);
    const done = await answer;
    expect(done.status).toBe(status);
    if (status === 409) expect(errorKey(done)).toBe('order/checkout.base.draft_changed');
    const list = (await session.stand.api('GET', '/orders', { token: session.token })).json as Order[];
    // The order exists exactly when the draft was left alone; a 409 must not leave one behind.
    expect(list.some((o) => o.key === key)).toBe(!uploadAgain);
  });
});
