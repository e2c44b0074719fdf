/*
 * Checks the test-only route that puts orders straight into a customer's list, without a draft or
 * checkout. Orders are set through `/__stand/current-orders` and read back through the public
 * order list, so the tests cover pricing, time conversion and replacement by id together. The
 * refusals compare the whole state before and after.
 */
import { describe, expect, it } from 'vitest';
import { errorKey } from '../testing/stand-harness.testing.ts';
import { useSignedInStand } from '../testing/signed-in-stand.testing.ts';

type Order = {
  id: number;
  number?: number;
  status: string;
  total: string;
  planned_time: string;
  updated_planned_time?: string;
  should_be_completed_before?: string;
};

/**
 * The route under test is served only in test mode.
 */
const session = useSignedInStand({ testMode: true });

/**
 * The encoded query is `filters[statuses][]=cooking_started`, so orders in another status do not
 * appear in the result.
 */
const current = async () =>
  (await session.stand.api('GET', '/orders?filters%5Bstatuses%5D%5B%5D=cooking_started', { token: session.token }))
    .json as Order[];

describe('the current orders a test sets', () => {
  it('places priced orders with their times, and replaces one of the same id', async () => {
    const set = (orders: unknown[]) => session.stand.call('POST', '/__stand/current-orders', { body: { orders } });
    const first = await set([
      {
        id: '4001',
        status: 'cooking_started',
        planned_time: '2026-01-15T20:15:00+03:00',
        should_be_completed_before: '2026-01-15T20:45:00+03:00',
        items: [{ menu_item_id: '1002', quantity: 2 }],
      },
    ]);
    expect(first.status).toBe(200);
    // Two pizzas at 599 make 1198, and 20:15 at +03:00 is answered as 17:15 UTC.
    expect(await current()).toEqual([
      expect.objectContaining({
        id: 4001,
        status: 'cooking_started',
        total: '1198.00',
        planned_time: '2026-01-15T17:15:00.000Z',
        should_be_completed_before: '2026-01-15T17:45:00.000Z',
      }),
    ]);
    expect((await current())[0]).not.toHaveProperty('number');
    // The second order leaves out the items and the completion time. As the checks below show, the
    // old completion time goes away: the order is replaced, not merged.
    await set([
      {
        id: '4001',
        status: 'cooking_started',
        number: 7,
        planned_time: '2026-01-15T20:15:00+03:00',
        updated_planned_time: '2026-01-15T20:26:40+03:00',
      },
    ]);
    const [moved, ...rest] = await current();
    expect(rest).toEqual([]);
    expect(moved).toMatchObject({ number: 7, updated_planned_time: '2026-01-15T17:26:40.000Z' });
    expect(moved).not.toHaveProperty('should_be_completed_before');
  });

  it.each([
    ['an unknown status', { id: '4002', status: 'lost' }, 'stand.status.invalid'],
    ['a time that is no time', { id: '4002', planned_time: 'soon' }, 'stand.planned_time.invalid'],
    ["an id of another customer's order", { id: '3001', phone: '+79990000002' }, 'stand.id.invalid'],
    ['an id unfit for a path', { id: 'a/b' }, 'stand.id.invalid'],
  ])('refuses %s and keeps the orders', async (_name, order, key) => {
    const before = (await session.stand.call('GET', '/__stand/state')).json;
    // `phone` names the customer for the whole request, so it is taken out of the row and sent
    // beside the orders.
    const { phone, ...fields } = order as { phone?: string };
    const answer = await session.stand.call('POST', '/__stand/current-orders', { body: { phone, orders: [fields] } });
    // The refusals do not share one status, so the error key below tells them apart.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(errorKey(answer)).toBe(key);
    expect((await session.stand.call('GET', '/__stand/state')).json).toEqual(before);
  });
});
