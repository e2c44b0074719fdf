/*
 * Exercises the fault knobs end to end: each test arms one through the stand's control route, then
 * makes ordinary calls and watches which of them fail. Every test gets its own stand, so leftover
 * knobs and clock moves do not carry over. Most tests finish with a call that succeeds, to show
 * that the knob was used up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorKey, startTestStand, type TestStand } from '../testing/stand-harness.testing.ts';

let stand: TestStand;
beforeEach(async () => {
  stand = await startTestStand();
});
afterEach(async () => {
  await stand.close();
});

/**
 * Checks the 204 here, so a refused knob fails at once instead of surfacing later as a call that
 * unexpectedly succeeded.
 */
async function arm(knob: Record<string, unknown>) {
  const answer = await stand.call('POST', '/__stand/faults', { body: knob });
  expect(answer.status).toBe(204);
}

describe('delay knob', () => {
  // The delay runs on the stand's manual clock, so 31 seconds pass without real waiting.
  it('holds the answer until the stand clock has moved by the delay, for the next call only', async () => {
    await arm({ route: 'GET /root', kind: 'delay', delay_ms: 31_000 });
    const pending = stand.api('GET', '/root');
    // The request must have set its timer before the clock moves; otherwise the delay would count
    // from the later time and the answer would not come after these advances.
    await stand.clock.whenTimerPending();
    // One millisecond short of 31,000: the timer must still be pending, and the next advance of 1
    // fires it.
    stand.clock.advance(30_999);
    expect(stand.clock.pendingTimers).toBe(1);
    stand.clock.advance(1);
    const answer = await pending;
    expect(answer.status).toBe(200);
    expect((answer.json as { store: { name: string } }).store.name).toBe('Москва');
    // No times was given, so the knob counted for one call; this one is answered without a new
    // timer.
    expect((await stand.api('GET', '/root')).status).toBe(200);
    expect(stand.clock.pendingTimers).toBe(0);
  });

  it('survives a client that gives up waiting', async () => {
    await arm({ route: 'GET /info', kind: 'delay', delay_ms: 60_000 });
    const abort = new AbortController();
    // The catch turns the rejection into a value at once, so the abort does not become an
    // unhandled rejection.
    const gaveUp = fetch(`${stand.url}/api/mobile/info`, { signal: abort.signal }).catch((e: unknown) => e);
    await stand.clock.whenTimerPending();
    abort.abort();
    expect(await gaveUp).toBeInstanceOf(Error);
    // Fires the delay for a request whose client has gone; the next call shows the stand still
    // serves.
    stand.clock.advance(60_000);
    expect((await stand.api('GET', '/info')).status).toBe(200);
  });
});

describe('status knob', () => {
  it('answers the next N calls with the status and an error body, then serves again', async () => {
    await arm({ route: 'POST /draft', kind: 'status', status: 500, times: 2 });
    // An empty cart is accepted once the knob is spent, so the 500s can only come from the fault.
    const body = { items: [], coupon: '' };
    for (let i = 0; i < 2; i++) {
      const answer = await stand.api('POST', '/draft', { body });
      expect(answer.status).toBe(500);
      expect(errorKey(answer)).toBe('general.base.fault');
    }
    expect((await stand.api('POST', '/draft', { body })).status).toBe(200);
  });

  // Both knobs match each call; the first armed is taken and removed, which uncovers the second.
  it('uses knobs of one route in the order they were set', async () => {
    await arm({ route: 'GET /info', kind: 'status', status: 500 });
    await arm({ route: 'GET /info', kind: 'status', status: 503 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await stand.api('GET', '/info')).status);
    expect(statuses).toEqual([500, 503, 200]);
  });

  // The calls carry no sign-in, so 401 marks a request that reached the normal check and 503 one
  // stopped by the knob before it.
  it('hits only the named route, in every store, before any sign-in check', async () => {
    await arm({ route: 'GET /orders/:id', kind: 'status', status: 503, times: 2 });
    // A different route from the armed one, so it must not use up either of the two counts.
    expect((await stand.api('GET', '/orders')).status).toBe(401);
    expect((await stand.api('GET', '/orders/3001')).status).toBe(503);
    // A knob without a store matches any store, and this call takes the second and last count.
    expect((await stand.api('GET', '/orders/3001', { store: '/spb' })).status).toBe(503);
    expect((await stand.api('GET', '/orders/3001')).status).toBe(401);
  });

  // These paths lie outside /api/mobile, so the test uses call with the full path instead of api.
  it('reaches the visit tracking routes too', async () => {
    await arm({ route: 'POST /ahoy/visits', kind: 'status', status: 404 });
    expect((await stand.call('POST', '/ahoy/visits', { body: { visitor_token: 'v' } })).status).toBe(404);
    expect((await stand.call('POST', '/ahoy/visits', { body: { visitor_token: 'v' } })).status).toBe(200);
  });
});

describe('drop knob', () => {
  it('resets the connection without an answer, then serves again', async () => {
    await arm({ route: 'GET /menu', kind: 'drop' });
    // With the connection cut there is no status to read; fetch itself rejects.
    await expect(fetch(`${stand.url}/api/mobile/menu`)).rejects.toThrow();
    expect(stand.logs).toContain('GET /api/mobile/menu -> dropped by a fault knob');
    expect((await stand.api('GET', '/menu')).status).toBe(200);
  });
});

describe('setting knobs', () => {
  // Each row breaks one field, and the key names it: blank for a missing value, invalid for one
  // that is not accepted. Status 200 falls below the allowed 400 to 599, and times 0 below the
  // minimum of 1.
  it.each([
    [{ route: 'GET /nowhere', kind: 'drop' }, 'stand/fault.route.invalid'],
    [{ route: 'POST /reset', kind: 'drop' }, 'stand/fault.route.invalid'],
    [{ kind: 'drop' }, 'stand/fault.route.blank'],
    [{ route: 'GET /root', kind: 'explode' }, 'stand/fault.kind.invalid'],
    [{ route: 'GET /root', kind: 'delay' }, 'stand/fault.delay_ms.blank'],
    [{ route: 'GET /root', kind: 'delay', delay_ms: -1 }, 'stand/fault.delay_ms.invalid'],
    [{ route: 'GET /root', kind: 'status', status: 200 }, 'stand/fault.status.invalid'],
    [{ route: 'GET /root', kind: 'drop', times: 0 }, 'stand/fault.times.invalid'],
  ])('refuses %o', async (knob, key) => {
    const answer = await stand.call('POST', '/__stand/faults', { body: knob });
    expect(answer.status).toBe(422);
    expect(errorKey(answer)).toBe(key);
  });

  // Five counts are armed and none used, so a 200 on the next call can only mean the knob was
  // removed.
  it('forgets every knob on a clear and on a reset', async () => {
    await arm({ route: 'GET /info', kind: 'status', status: 500, times: 5 });
    expect((await stand.call('DELETE', '/__stand/faults')).status).toBe(204);
    expect((await stand.api('GET', '/info')).status).toBe(200);
    await arm({ route: 'GET /info', kind: 'status', status: 500, times: 5 });
    await stand.call('POST', '/__stand/reset');
    expect((await stand.api('GET', '/info')).status).toBe(200);
  });
});

describe('a knob for one store', () => {
  it("fails only that store's calls and waits for them; an unknown store is refused", async () => {
    await arm({ route: 'GET /root', store: 'spb', kind: 'status', status: 500 });
    // The default store's call passes without using the count, which is still there for the spb
    // call below.
    expect((await stand.api('GET', '/root')).status).toBe(200);
    expect((await stand.call('GET', '/spb/api/mobile/root')).status).toBe(500);
    expect((await stand.call('GET', '/spb/api/mobile/root')).status).toBe(200);

    // Here "kazan" is not among the known stores, so the knob is refused instead of waiting for a
    // call that cannot come.
    const refused = await stand.call('POST', '/__stand/faults', {
      body: { route: 'GET /root', store: 'kazan', kind: 'drop' },
    });
    expect(refused.status).toBe(422);
    expect(await errorKey(refused)).toBe('stand/fault.store.invalid');
  });
});

describe('a knob for one query', () => {
  // Both sides are put into the same URLSearchParams encoding before comparison, so %5B and a
  // plain bracket are equal.
  it('fails only the calls with exactly that query, however its brackets are written', async () => {
    await arm({
      route: 'GET /root',
      query: 'paginate[page]=1&paginate[per_page]=20',
      kind: 'status',
      status: 503,
      times: 2,
    });
    // The order matters, as two counts are shared: no query and an extra filter must leave them
    // alone, the two spellings use one each, and the last call repeats a match to find none left.
    for (const [target, status] of [
      ['/api/mobile/root', 200],
      ['/api/mobile/root?paginate%5Bpage%5D=1&paginate%5Bper_page%5D=20&filters%5Bstatuses%5D%5B%5D=closed', 200],
      ['/api/mobile/root?paginate%5Bpage%5D=1&paginate%5Bper_page%5D=20', 503],
      ['/api/mobile/root?paginate[page]=1&paginate[per_page]=20', 503],
      ['/api/mobile/root?paginate[page]=1&paginate[per_page]=20', 200],
    ] as const) {
      // The target is compared along with the status so that a failure shows which row it came
      // from.
      expect([target, (await stand.call('GET', target)).status]).toEqual([target, status]);
    }
  });
});
