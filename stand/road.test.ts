/*
 * Drives one customer's order from start to finish over HTTP: reference data, an anonymous draft,
 * sign-in, an expired token, its renewal, checkout and the order list. Later steps use what
 * earlier ones return, such as the draft key and the refresh token, so their order is fixed. Time
 * moves through the stand's own clock, and no step waits for real time.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { DEMO_PHONE, startTestStand, type TestStand } from './testing/stand-harness.testing.ts';

type Json = Record<string, unknown>;

let stand: TestStand;
// Both settings are matched by numbers below: the clock is advanced by the same 60 000 ms, and two
// unchecked polls give the expected false, false, true.
beforeEach(async () => {
  stand = await startTestStand({ tokenLifetimeMs: 60_000, uncheckedPolls: 2 });
});
afterEach(async () => {
  await stand.close();
});

it('walks the ordering road: reference data, an anonymous draft, sign-in, refresh, checkout, the order list', async () => {
  const info = (await stand.api('GET', '/info')).json as { stores: { url: string }[] };
  const base = info.stores[0]?.url as string;
  const root = await fetch(`${base}/api/mobile/root`).then(
    (r) => r.json() as Promise<{ store: { restaurants: { id: number }[] } }>,
  );
  const restaurant = String(root.store.restaurants[0]?.id);
  const menu = await fetch(`${base}/api/mobile/menu?scope[restaurant_id]=${restaurant}`).then(
    (r) => r.json() as Promise<{ menu_items: { id: number; price: string }[] }>,
  );
  const [first, second] = menu.menu_items;

  const body = {
    items: [first, second].map((m) => ({
      menu_item_id: String(m?.id),
      quantity: 1,
      modifiers: [],
      custom_attributes: {},
    })),
    coupon: '',
    bonus_payment: 0,
    do_not_call: false,
    delivery_type_id: '2',
    restaurant_id: restaurant,
    draft_level: 'in_progress',
  };
  // The token here is the literal word "null", and the draft is still accepted and gets a key.
  const upload = (await stand.api('POST', '/draft', { body, headers: { Authorization: 'Bearer null' } })).json as {
    key: string;
    checked_in: boolean;
  };
  expect(upload.checked_in).toBe(false);
  const polls: boolean[] = [];
  for (let i = 0; i < 3; i++) {
    polls.push(
      ((await stand.api('GET', '/draft', { headers: { 'X-Order-Key': upload.key } })).json as { checked_in: boolean })
        .checked_in,
    );
  }
  expect(polls).toEqual([false, false, true]);

  await stand.api('POST', '/auth/request', { body: { phone: DEMO_PHONE, ...(await stand.captchaFields()) } });
  const code = ((await stand.call('GET', '/__stand/sign-in-code')).json as { code: string }).code;
  const token = (await stand.api('POST', '/auth', { body: { phone: DEMO_PHONE, code } })).json as {
    auth_token: string;
    refresh_token: string;
  };

  // The advance equals the token's lifetime exactly, so this also pins the boundary: at an age of
  // 60 000 ms the token is already refused.
  stand.clock.advance(60_000);
  const checkoutBody = { ...body, payment_method_id: '1', draft_level: 'pre_checkout' };
  const refused = await stand.api('POST', '/draft/checkout', {
    body: checkoutBody,
    token: token.auth_token,
    headers: { 'X-Order-Key': upload.key },
  });
  expect(refused.status).toBe(401);
  const renewed = (await stand.api('PUT', '/auth', { headers: { 'X-Refresh-Token': token.refresh_token } })).json as {
    auth_token: string;
  };
  const placed = await stand.api('POST', '/draft/checkout', {
    body: checkoutBody,
    token: renewed.auth_token,
    headers: { 'X-Order-Key': upload.key },
  });
  expect(placed.status).toBe(200);
  const order = placed.json as Json;
  // Prices arrive as texts, so they are converted first; adding them directly would join the
  // strings. The sum is the full total because each item has quantity 1 and no modifiers.
  const expectedTotal = Number(first?.price) + Number(second?.price);
  expect(Number(order.total)).toBe(expectedTotal);

  const list = (
    await stand.api('GET', '/orders?paginate[page]=1&paginate[per_page]=10&filters[statuses][]=created', {
      token: renewed.auth_token,
    })
  ).json as Json[];
  // Exactly one order is expected, so the checkout refused with 401 must not have left one behind.
  expect(list.map((o) => [o.id, o.status])).toEqual([[order.id, 'created']]);
});
