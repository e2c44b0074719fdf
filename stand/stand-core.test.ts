/*
 * Runs each state-changing route twice against a signed-in stand, first with a crash armed for it
 * and then without, and compares fingerprints of the stand's state around both calls. A table maps
 * a route's name to a function that does the groundwork and hands back the call under test, so the
 * groundwork is finished before the first fingerprint is taken. A separate check holds that table
 * against the route lists. Two further tests follow a single story each: wrong sign-in codes that
 * must stay counted, and a checkout that fails and is then repeated.
 */
import { describe, expect, it } from 'vitest';
import { routeName, type RouteDef } from './http/route-table.ts';
import { addressRoutes } from './routes/address-routes.ts';
import { ahoyRoutes } from './routes/ahoy-routes.ts';
import { authRoutes } from './routes/auth-routes.ts';
import { carRoutes } from './routes/car-routes.ts';
import { cardRoutes } from './routes/card-routes.ts';
import { customerRoutes } from './routes/customer-routes.ts';
import { draftRoutes } from './routes/draft-routes.ts';
import { notificationRoutes } from './routes/notification-routes.ts';
import { orderRoutes } from './routes/order-routes.ts';
import { DEMO_PHONE, errorKey, type Answer, type TestStand } from './testing/stand-harness.testing.ts';
import { bankAccessToken } from './testing/bank-sign-in.testing.ts';
import { useSignedInStand } from './testing/signed-in-stand.testing.ts';

type Json = Record<string, unknown>;

const PICKUP = {
  items: [{ menu_item_id: '1002', quantity: 1, modifiers: [], custom_attributes: {} }],
  coupon: '',
  bonus_payment: 100,
  do_not_call: false,
  delivery_type_id: '2',
  restaurant_id: '11',
  payment_method_id: '1',
  draft_level: 'pre_checkout',
};
const VISIT = { visitor_token: 'visitor-1', visit_token: 'visit-1', platform: 'Android', mobile: true };

/**
 * Unchecked polls give "GET /draft" something to change: the draft record counts down the polls
 * still to be answered that way.
 */
const session = useSignedInStand({ uncheckedPolls: 2 });

/**
 * A prepared request that can be sent again. The crash test runs the same one twice, so whatever
 * it captured during preparation, such as a code or a draft key, must still work after the failed
 * run.
 */
type Call = () => Promise<Answer>;

/**
 * Uploads a new draft and returns its key, which later calls send back as "X-Order-Key" to name
 * that draft.
 */
async function draftKey(stand: TestStand, token: string): Promise<string> {
  return ((await stand.api('POST', '/draft', { body: PICKUP, token })).json as { key: string }).key;
}

/** Each writing route: what it needs first, then the call. */
const WRITING: Record<string, (stand: TestStand, token: string) => Promise<Call>> = {
  'POST /auth/request': async (stand) => async () =>
    stand.api('POST', '/auth/request', { body: { phone: '+79990000003', ...(await stand.captchaFields()) } }),
  'POST /auth': async (stand) => {
    // The code has to be requested before it can be read on the next line. This happens during
    // preparation, so it is already part of the state when the first fingerprint is taken.
    await stand.api('POST', '/auth/request', { body: { phone: '+79990000003', ...(await stand.captchaFields()) } });
    // "%2B" is the encoded plus sign; a bare "+" in a query string would usually be read as a
    // space.
    const { code } = (await stand.call('GET', '/__stand/sign-in-code?phone=%2B79990000003')).json as { code: string };
    return () => stand.api('POST', '/auth', { body: { phone: '+79990000003', code } });
  },
  'POST /auth/tinkoff_id': async (stand) => {
    const accessToken = await bankAccessToken(stand);
    return () => stand.api('POST', '/auth/tinkoff_id', { body: { access_token: accessToken } });
  },
  'PUT /auth': async (stand) => {
    // The clock is the stand's own, so the minute passes at once and the test does not wait.
    stand.clock.advance(60_000); // past the wait before a second code
    const { refresh_token: refresh } = await stand.signIn(DEMO_PHONE);
    return () => stand.api('PUT', '/auth', { headers: { 'X-Refresh-Token': refresh } });
  },
  'DELETE /auth': async (stand, token) => () => stand.api('DELETE', '/auth', { token }),
  'PATCH /customer': async (stand, token) => () =>
    stand.api('PATCH', '/customer', { token, body: { first_name: 'Мария' } }),
  'DELETE /customer': async (stand, token) => () => stand.api('DELETE', '/customer', { token }),
  'POST /draft': async (stand, token) => () => stand.api('POST', '/draft', { body: PICKUP, token }),
  'GET /draft': async (stand, token) => {
    // The upload belongs to the preparation: inside the returned call it would change the state by
    // itself and hide what the poll does.
    const key = await draftKey(stand, token);
    return () => stand.api('GET', '/draft', { token, headers: { 'X-Order-Key': key } });
  },
  'POST /draft/checkout': async (stand, token) => {
    const key = await draftKey(stand, token);
    return () => stand.api('POST', '/draft/checkout', { body: PICKUP, token, headers: { 'X-Order-Key': key } });
  },
  'DELETE /orders/:id': async (stand, token) => {
    const key = await draftKey(stand, token);
    // This checkout runs before a fault is armed. The order it makes is therefore in the first
    // fingerprint, and the cancellation is the one change being measured.
    const order = (await stand.api('POST', '/draft/checkout', { body: PICKUP, token, headers: { 'X-Order-Key': key } }))
      .json as { id: number };
    return () => stand.api('DELETE', `/orders/${order.id}`, { token });
  },
  'POST /cars': async (stand, token) => () =>
    stand.api('POST', '/cars', { token, body: { name: 'Lada', color: 'синий', number: 'В456ОР199' } }),
  'PATCH /cars/:id': async (stand, token) => () =>
    stand.api('PATCH', '/cars/901', { token, body: { name: 'Kia Ceed', number: 'А123ВС777' } }),
  'DELETE /cars/:id': async (stand, token) => () => stand.api('DELETE', '/cars/901', { token }),
  'DELETE /cards/:id': async (stand, token) => () => stand.api('DELETE', '/cards/951', { token }),
  'POST /notification_tokens': async (stand, token) => () =>
    stand.api('POST', '/notification_tokens', { token, body: { token: 'push-1' } }),
  'POST /ahoy/visits': async (stand) => () => stand.call('POST', '/ahoy/visits', { body: VISIT }),
  'POST /ahoy/events': async (stand) => {
    // The visit is stored first under the same tokens, so the call under test has only its event
    // to add.
    await stand.call('POST', '/ahoy/visits', { body: VISIT });
    return () =>
      stand.call('POST', '/ahoy/events', { body: { ...VISIT, events: [{ name: 'Viewed product', properties: {} }] } });
  },
};

/** Routes that only read, or only check without keeping anything. */
const READ_ONLY = new Set(['POST /addresses/geocode', 'POST /addresses/validate', 'POST /addresses/delivery_time']);

/**
 * Equal fingerprints are taken to mean equal state, which spares the tests from comparing records
 * one by one.
 */
async function digest(stand: TestStand): Promise<string> {
  return ((await stand.call('GET', '/__stand/state')).json as { digest: string }).digest;
}

describe('a call that fails after its work keeps nothing of it', () => {
  it('covers every route that may change state', () => {
    const routes: RouteDef[] = [
      ...authRoutes,
      ...customerRoutes,
      ...draftRoutes,
      ...orderRoutes,
      ...addressRoutes,
      ...carRoutes,
      ...cardRoutes,
      ...notificationRoutes,
      ...ahoyRoutes,
    ];
    // Keeps routes of other methods than GET, plus the draft poll, which is a GET that writes.
    // What remains after taking out the read-only names must be in the table.
    const writing = routes
      .filter((r) => r.method !== 'GET' || r.pattern === 'draft')
      .map(routeName)
      .filter((n) => !READ_ONLY.has(n));
    // Both sides are sorted, so order does not matter, but a missing, extra or repeated name
    // fails. A new POST route therefore needs an entry in the table or in the read-only set.
    expect(Object.keys(WRITING).sort()).toEqual(writing.sort());
  });

  // The table's key does double duty: it titles the test and names the route to the fault knob, so
  // it must be spelled as routeName gives it.
  it.each(Object.keys(WRITING))('%s', async (route) => {
    const { stand, token } = session;
    // Preparation comes first, then the fingerprint, then the fault. Arming the fault earlier
    // could break preparation that uses the same route, and an earlier fingerprint would count the
    // preparation as a change.
    const call = await (WRITING[route] as (s: TestStand, t: string) => Promise<Call>)(stand, token);
    const before = await digest(stand);
    await stand.call('POST', '/__stand/faults', { body: { route, kind: 'crash' } });

    const failed = await call();
    expect(failed.status).toBe(500);
    expect(errorKey(failed)).toBe('general.base.server_error');
    expect(await digest(stand)).toBe(before);

    // The same call without the knob goes through and does change the state: the knob hid real work.
    const done = await call();
    // The fault is not removed by hand, so this also relies on one posted fault failing one call.
    expect(done.status).toBeLessThan(300);
    expect(await digest(stand)).not.toBe(before);
  });

  it('keeps the used try of a wrong sign-in code: a refusal that counts is kept', async () => {
    const { stand } = session;
    await stand.api('POST', '/auth/request', { body: { phone: '+79990000003', ...(await stand.captchaFields()) } });
    const { code } = (await stand.call('GET', '/__stand/sign-in-code?phone=%2B79990000003')).json as { code: string };
    // Picks a code sure to differ from the real one: "0001" when the real one is "0000", otherwise
    // "0000".
    const wrong = code === '0000' ? '0001' : '0000';
    for (let i = 0; i < 5; i++) {
      expect(errorKey(await stand.api('POST', '/auth', { body: { phone: '+79990000003', code: wrong } }))).toBe(
        'auth/login.code.invalid',
      );
    }
    // Even the right code is refused after five wrong ones. Had the refusals been rolled back like
    // a crash, the tries would be unused and this sign-in would pass.
    expect((await stand.api('POST', '/auth', { body: { phone: '+79990000003', code } })).status).toBe(422);
  });

  it('keeps a customer whose checkout failed able to list orders, with the bonuses untouched', async () => {
    const { stand, token } = session;
    const key = await draftKey(stand, token);
    await stand.call('POST', '/__stand/faults', { body: { route: 'POST /draft/checkout', kind: 'crash' } });
    expect(
      (await stand.api('POST', '/draft/checkout', { body: PICKUP, token, headers: { 'X-Order-Key': key } })).status,
    ).toBe(500);
    // The list holds the two earlier orders and no third one left over from the failed checkout.
    expect(((await stand.api('GET', '/orders', { token })).json as Json[]).map((o) => o.id)).toEqual([3002, 3001]);
    expect(((await stand.api('GET', '/customer', { token })).json as Json).bonuses).toBe('350.00');
    // The same key works again, which shows the draft outlived the failure.
    expect(
      (await stand.api('POST', '/draft/checkout', { body: PICKUP, token, headers: { 'X-Order-Key': key } })).status,
    ).toBe(200);
  });
});
