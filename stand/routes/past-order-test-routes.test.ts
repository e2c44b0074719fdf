/*
 * Checks that the past-orders knob swaps a customer's finished orders for a generated history, and
 * that bad counts and an unknown phone are refused. The history is read back through the ordinary
 * order list, ten orders a page.
 */
import { describe, expect, it } from 'vitest';
import { errorKey } from '../testing/stand-harness.testing.ts';
import { useSignedInStand } from '../testing/signed-in-stand.testing.ts';

type Order = { id: number; number: number; status: string };

const session = useSignedInStand({ testMode: true });

/**
 * Asks for finished orders only, so an open one could not shift the pages.
 */
const HISTORY = 'filters%5Bstatuses%5D%5B%5D=closed&filters%5Bstatuses%5D%5B%5D=cancelled';
const page = async (n: number) =>
  (
    await session.stand.api('GET', `/orders?paginate%5Bpage%5D=${n}&paginate%5Bper_page%5D=10&${HISTORY}`, {
      token: session.token,
    })
  ).json as Order[];

describe('the past orders a test sets', () => {
  it('replaces the finished orders by that many, newest first, page by page', async () => {
    expect((await page(1)).map((o) => o.number)).toEqual([1202, 1201]);
    const answer = await session.stand.call('POST', '/__stand/past-orders', { body: { count: 25 } });
    expect(answer.status).toBe(200);
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
    const all = pages.flat();
    // 25 different ids over the joined pages prove that no order is repeated or lost where one
    // page ends and the next begins.
    expect(new Set(all.map((o) => o.id)).size).toBe(25);
    // Numbers start at 5001 with the oldest, so the newest of 25 is 5001 + 24 = 5025.
    expect(all[0].number).toBe(5025);
    expect(all.some((o) => o.status === 'cancelled')).toBe(true);
  });

  it.each([
    [{ count: -1 }, 'stand.count.invalid'],
    [{ count: 501 }, 'stand.count.invalid'],
    [{}, 'stand.count.invalid'],
  ])('refuses %j', async (body, key) => {
    const answer = await session.stand.call('POST', '/__stand/past-orders', { body });
    expect(answer.status).toBe(422);
    expect(errorKey(answer)).toBe(key);
  });

  it('refuses a phone of nobody', async () => {
    const answer = await session.stand.call('POST', '/__stand/past-orders', {
      body: { count: 1, phone: '+79995550000' },
    });
    expect(answer.status).toBe(404);
  });
});
