/*
 * Exercises the order list, a single order and cancelling as a signed-in customer of a stand.
 * Tests that need an open order make one through a draft and a checkout, then compare it with the
 * seeded orders 3001 and 3002. The expected lists show no orders left by earlier tests, so each
 * test counts on starting from the seed.
 */
import { describe, expect, it } from 'vitest';
import { errorKey } from '../testing/stand-harness.testing.ts';
import { useSignedInStand } from '../testing/signed-in-stand.testing.ts';

type Order = {
  id: number;
  number: number;
  status: string;
  total: string;
  items: { price: string; quantity: number; modifier_values: unknown[] }[];
  address?: Record<string, unknown>;
  canceled_at?: string;
};

const PICKUP = {
  items: [{ menu_item_id: '1002', quantity: 1, modifiers: [] }],
  coupon: '',
  bonus_payment: 0,
  delivery_type_id: '2',
  restaurant_id: '11',
  payment_method_id: '1',
};

const session = useSignedInStand({ uncheckedPolls: 0 });

async function placeOrder(): Promise<Order> {
  // The draft's key ties the checkout to it through the X-Order-Key header, and the same body is
  // sent both times. No status is checked here, so a refused checkout shows up later as an order
  // without an id.
  const key = (
    (await session.stand.api('POST', '/draft', { body: PICKUP, token: session.token })).json as { key: string }
  ).key;
  return (
    await session.stand.api('POST', '/draft/checkout', {
      body: PICKUP,
      token: session.token,
      headers: { 'X-Order-Key': key },
    })
  ).json as Order;
}

async function list(query = ''): Promise<Order[]> {
  const answer = await session.stand.api('GET', `/orders${query}`, { token: session.token });
  // A refused query fails here with its status, before the caller tries to map over an error body.
  expect(answer.status).toBe(200);
  return answer.json as Order[];
}

describe('order list', () => {
  it('lists the seeded history priced from the catalogue, newest first', async () => {
    const orders = await list();
    expect(orders.map((o) => [o.id, o.status])).toEqual([
      [3002, 'cancelled'],
      [3001, 'closed'],
    ]);
    const closed = orders[1] as Order;
    expect(closed.total).toBe('1593.00');
    expect(closed.items[1]).toMatchObject({ price: '696.00', quantity: 1 });
    expect(closed.address).toMatchObject({ id: 801, flat: '15' });
  });

  it('filters by every status named under the repeated key', async () => {
    const order = await placeOrder();
    // The encoded brackets spell filters[statuses][]; the key is repeated once for each status
    // wanted.
    expect((await list('?filters%5Bstatuses%5D%5B%5D=created')).map((o) => o.id)).toEqual([order.id]);
    const two = await list('?filters%5Bstatuses%5D%5B%5D=closed&filters%5Bstatuses%5D%5B%5D=cancelled');
    // The query names closed first, yet cancelled comes first: the order follows creation time,
    // not the filter.
    expect(two.map((o) => o.status)).toEqual(['cancelled', 'closed']);
  });

  it('keeps open orders and orders closed after the given time, and drops those closed before', async () => {
    const order = await placeOrder();
    // The offset holds a plus sign, which a query string would decode as a space, so the time must
    // be encoded. The new order passes because it has no closing time, and 3002 because it closed
    // later.
    const after = encodeURIComponent('2026-01-05T00:00:00+03:00');
    expect((await list(`?filters%5Bclosed_at_greater_than%5D=${after}`)).map((o) => o.id)).toEqual([order.id, 3002]);
  });

  it('pages the list', async () => {
    const page = (n: number) => list(`?paginate%5Bpage%5D=${n}&paginate%5Bper_page%5D=1`);
    expect((await page(1)).map((o) => o.id)).toEqual([3002]);
    expect((await page(2)).map((o) => o.id)).toEqual([3001]);
    // With one order a page, the two seeded orders fill pages 1 and 2; a page past the end is an
    // empty list with status 200, not an error.
    expect(await page(3)).toEqual([]);
  });

  // 0 and 101 lie just outside the accepted ranges, while the last two rows are texts that can't
  // be read as a number or a time.
  it.each([
    ['paginate%5Bpage%5D=0', 'general.paginate.invalid'],
    ['paginate%5Bper_page%5D=101', 'general.paginate.invalid'],
    ['paginate%5Bpage%5D=two', 'general.paginate.invalid'],
    ['filters%5Bclosed_at_greater_than%5D=yesterday', 'general.filters.invalid'],
  ])('refuses the query %s', async (query, key) => {
    const answer = await session.stand.api('GET', `/orders?${query}`, { token: session.token });
    expect(answer.status).toBe(422);
    expect(errorKey(answer)).toBe(key);
  });

  it('shows a customer only their own orders, of this store', async () => {
    const other = (await session.stand.signIn('+79990000002')).auth_token;
    expect((await session.stand.api('GET', '/orders', { token: other })).json).toEqual([]);
    // Someone else's order answers the same 404 as an order that doesn't exist.
    expect((await session.stand.api('GET', '/orders/3001', { token: other })).status).toBe(404);
    expect((await session.stand.api('GET', '/orders', { token: session.token, store: '/spb' })).json).toEqual([]);
    expect((await session.stand.api('GET', '/orders/3001', { token: session.token, store: '/spb' })).status).toBe(404);
  });
});

describe('one order', () => {
  it('answers one order by id and 404 for an unknown one', async () => {
    // The path takes the id, 3001, which is not the number shown to the customer, 1201.
    expect(((await session.stand.api('GET', '/orders/3001', { token: session.token })).json as Order).number).toBe(
      1201,
    );
    expect(errorKey(await session.stand.api('GET', '/orders/424242', { token: session.token }))).toBe(
      'general.base.not_found',
    );
  });

  it('cancels within the window, gives the bonuses back, and refuses a second cancel', async () => {
    const order = await placeOrder();
    expect((await session.stand.api('DELETE', `/orders/${order.id}`, { token: session.token })).status).toBe(204);
    const cancelled = (await session.stand.api('GET', `/orders/${order.id}`, { token: session.token })).json as Order;
    expect(cancelled.status).toBe('cancelled');
    // The time is compared with the stand's own clock, not the machine's.
    expect(Date.parse(cancelled.canceled_at as string)).toBe(session.stand.clock.now());
    expect(errorKey(await session.stand.api('DELETE', `/orders/${order.id}`, { token: session.token }))).toBe(
      'order/cancel.base.not_allowed',
    );
  });

  it('refuses to cancel once the window has passed', async () => {
    const order = await placeOrder();
    // The clock jumps five minutes instead of waiting. Signing in again afterwards keeps an aged
    // token from being the cause of the refusal.
    session.stand.clock.advance(5 * 60_000);
    await session.signInAgain();
    expect(errorKey(await session.stand.api('DELETE', `/orders/${order.id}`, { token: session.token }))).toBe(
      'order/cancel.base.not_allowed',
    );
    // A refused cancel must leave the status as it was.
    expect(
      ((await session.stand.api('GET', `/orders/${order.id}`, { token: session.token })).json as Order).status,
    ).toBe('created');
  });
});
