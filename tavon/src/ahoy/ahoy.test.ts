/*
 * Runs Ahoy against a local HTTP server, with a fake clock and in-memory preferences, and judges
 * it by the order and bodies of the requests received and by what lands in the preferences. Each
 * test starts from fresh preferences, a fixed time and an empty request list, while the server and
 * the list of trackers are shared. A tracker acts only from timers, so a test has to move the fake
 * clock before a request goes out, then wait for the network to settle before it looks at results.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { resetDeviceHintsPort, setDeviceHintsPort } from '#platform/device-hints/device-hints.ts';
import { FakeDeviceHints } from '#platform/device-hints/fake-device-hints.ts';
import { reply, startLocalHttpServer, type LocalHttpServer } from '#platform/http/local-http-server.testing.ts';
import { di } from '#platform/locator/service-locator.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { tick, trackFetch, type TrackedNet } from '../api/test-net.testing.ts';
import { AhoyEvent } from './ahoy-event.ts';
import { Ahoy } from './ahoy.ts';

const HOUR = 3_600_000;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let server: LocalHttpServer;
// Scripted statuses per path, used up in order; then 200.
const script: Record<string, number[]> = {};
let visitCount = 0;
// When set, event answers wait until the test releases them.
let holdEvents: (() => void)[] | undefined;

beforeAll(async () => {
  server = await startLocalHttpServer((req, res) => {
    // Held answers are stored as callbacks, so the request counts as received while the tracker
    // still waits for it. This is checked before the script, so a held batch uses up no scripted
    // status.
    if (req.url === '/ahoy/events' && holdEvents) {
      holdEvents.push(() => reply(res, 200, { ok: true }));
      return;
    }
    const status = script[req.url]?.shift() ?? 200;
    if (status !== 200) return reply(res, status, { error: 'scripted' });
    // The counter makes each registration's id distinct, so "visit-2" in an assertion proves that
    // a second registration succeeded. Scripted failures return earlier and do not raise it.
    if (req.url === '/ahoy/visits') return reply(res, 200, { visit_id: `visit-${++visitCount}` });
    return reply(res, 200, { ok: true });
  });
});
afterAll(async () => {
  await server.close();
});

let fake: FakeClock;
let net: TrackedNet;
let prefs: MemoryPreferences;
const trackers: Ahoy[] = [];

async function openStorage(): Promise<ToolsStorage> {
  // Tests that seed prefs.disk call this again after seeding, so that a newly initialised
  // ToolsStorage stands in the locator before a tracker reads it. The earlier registration has to
  // go first, as beforeEach has already made one.
  const storage = new ToolsStorage(prefs);
  await storage.init();
  if (di.isRegistered(ToolsStorage)) await di.unregister(ToolsStorage);
  di.registerSingleton(ToolsStorage, storage);
  return storage;
}

beforeEach(async () => {
  // The zone offset is 180 minutes, so 09:00 UTC is 12:00 on the device. The event time expected
  // further down depends on it.
  fake = new FakeClock(Date.UTC(2026, 0, 15, 9, 0, 0), 180);
  setClock(fake);
  setDeviceHintsPort(
    new FakeDeviceHints(
      {
        platform: 'Android',
        version: '5.1.0',
        platformVersion: '13',
        model: 'Pixel 7',
        device: 'panther',
        architecture: 'arm64-v8a',
      },
      { physicalWidth: 1080, physicalHeight: 2400, devicePixelRatio: 2.625 },
    ),
  );
  prefs = new MemoryPreferences();
  await openStorage();
  net = trackFetch();
  server.received.length = 0;
  // A test may end with scripted statuses unused; left in place they would fail requests of the
  // next test.
  for (const key of Object.keys(script)) delete script[key];
  visitCount = 0;
  holdEvents = undefined;
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its trackers, so none is disposed again
  // after a later test. Disposing cancels their timers before the fake clock is taken away.
  for (const t of trackers.splice(0)) t.dispose();
  net.restore();
  resetClock();
  resetDeviceHintsPort();
  await di.unregister(ToolsStorage);
});

/**
 * The default is evaluated at each call, when the server already has its address. The constructor
 * only schedules its first update, so nothing is sent until the clock is advanced, even by 0.
 */
function start(base = server.url + '/'): Ahoy {
  const ahoy = new Ahoy(base);
  trackers.push(ahoy);
  return ahoy;
}

/** Moves fake time, then lets every request that falls due meanwhile, and what follows it, run. */
async function drive(ms: number): Promise<void> {
  await fake.advance(ms);
  // An answered request makes the tracker schedule its next step with a zero delay, which
  // advance(0) fires and which may send another request. The loop therefore ends only when the
  // finished count equals the number of requests received. It does not suit a test that holds an
  // answer back.
  for (;;) {
    await tick();
    const seen = net.done;
    if (server.received.length === seen) return;
    await net.settle(server.received.length);
    await fake.advance(0);
  }
}

const paths = () => server.received.map((r) => `${r.method} ${r.url}`);

describe('Ahoy', () => {
  it('first start: makes and keeps a visitor token and registers a visit at once', async () => {
    const base = server.url + '/';
    const ahoy = start(base);
    expect(ahoy.visitorToken).toMatch(UUID_V4);
    expect(prefs.disk.get(`${base}.visitor token`)).toBe(ahoy.visitorToken);

    await fake.advance(0);
    await net.settle(1);
    expect(paths()).toEqual(['POST /ahoy/visits']);
    const sent = server.received[0];
    expect(sent.headers['user-agent']).toBe('Qvx-Android/5.1.0 (Android 13; Pixel 7; panther; arm64-v8a)');
    expect(sent.headers['content-type']).toBe('application/json');
    const body = JSON.parse(sent.body) as Record<string, unknown>;
    // Comparing the key list as an array also fixes the order of the members in the body, which
    // toMatchObject below does not check.
    expect(Object.keys(body)).toEqual([
      'platform',
      'app_version',
      'os',
      'os_version',
      'user_agent',
      'screen_height',
      'screen_width',
      'visitor_token',
      'mobile',
      'visit_token',
    ]);
    // Screen sizes are logical pixels with the fraction cut off: 2400 / 2.625 = 914.28 gives 914,
    // and 1080 / 2.625 = 411.43 gives 411.
    expect(body).toMatchObject({
      platform: 'Android',
      app_version: '5.1.0',
      os: 'Android 13',
      os_version: '13',
      user_agent: 'Qvx-Android/5.1.0 (Android 13; Pixel 7; panther; arm64-v8a)',
      screen_height: 914,
      screen_width: 411,
      visitor_token: ahoy.visitorToken,
      mobile: true,
    });
    // The token sent is a UUID, but the visit then carries the id from the answer, here "visit-1".
    expect(body.visit_token).toMatch(UUID_V4);

    expect(ahoy.visit.token).toBe('visit-1');
    expect(ahoy.visit.expiry).toBe(fake.now() + 4 * HOUR);
    expect(prefs.disk.get(`${base}.visit token`)).toBe('visit-1');
    expect(prefs.disk.get(`${base}.visit expiration`)).toBe(String(fake.now() + 4 * HOUR));
    expect(prefs.disk.get(`${base}.visit extra params`)).toBe('{}');

    // a later tracker of the same store keeps the visitor and the still valid visit
    const again = start(base);
    // The second tracker's first timer finds a valid visit and an empty queue, so it only sets a
    // timer for the expiry.
    await fake.advance(0);
    await tick();
    expect(again.visitorToken).toBe(ahoy.visitorToken);
    expect(again.visit.token).toBe('visit-1');
    expect(server.received).toHaveLength(1);
  });

  it('a stored visit is used until it expires, then renewed', async () => {
    const base = server.url + '/';
    prefs.disk.set(`${base}.visitor token`, 'visitor-1');
    prefs.disk.set(`${base}.visit token`, 'old-visit');
    prefs.disk.set(`${base}.visit extra params`, '');
    prefs.disk.set(`${base}.visit expiration`, String(fake.now() + HOUR));
    await openStorage();
    const ahoy = start(base);
    // A visit is valid while now is less than the expiry. One millisecond before the hour nothing
    // is sent; at exactly one hour the timer fires and the visit counts as expired.
    await fake.advance(HOUR - 1);
    await tick();
    expect(server.received).toHaveLength(0);
    await fake.advance(1);
    await net.settle(1);
    expect(paths()).toEqual(['POST /ahoy/visits']);
    expect(JSON.parse(server.received[0].body)).toMatchObject({ visitor_token: 'visitor-1' });
    expect(ahoy.visit.token).toBe('visit-1');
  });

  it('a stored expiration that is not a number counts as expired', async () => {
    const base = server.url + '/';
    prefs.disk.set(`${base}.visit token`, 'old-visit');
    // Text that is not a whole number is read as expiry 0, which lies before the current time, so
    // the first update already registers a new visit.
    prefs.disk.set(`${base}.visit expiration`, 'soon');
    await openStorage();
    start(base);
    await fake.advance(0);
    await net.settle(1);
    expect(paths()).toEqual(['POST /ahoy/visits']);
  });

  it('a product view on an expired visit goes out after the renewal, with the new visit', async () => {
    const ahoy = start();
    await fake.advance(0);
    await net.settle(1);
    await fake.advance(4 * HOUR - 1);
    // The clock is put on the exact expiry before the batch is queued. The next update then finds
    // an expired visit with the batch already waiting, and has to put the renewal in front of it.
    fake.setNow(fake.now() + 1);
    ahoy.saveEvents([AhoyEvent.productView('42', 'Борщ')]);
    await drive(0);
    expect(paths()).toEqual(['POST /ahoy/visits', 'POST /ahoy/visits', 'POST /ahoy/events']);
    const events = JSON.parse(server.received[2].body) as {
      visitor_token: string;
      visit_token: string;
      events: unknown[];
    };
    // Four hours after 09:00 UTC is 13:00 UTC, written as device time 16:00 without a zone. The
    // batch carries "visit-2" because the visit is read when the batch is sent, not when it is
    // queued.
    expect(events).toEqual({
      visitor_token: ahoy.visitorToken,
      visit_token: 'visit-2',
      events: [
        {
          name: 'Viewed product',
          properties: { product_id: '42', product_name: 'Борщ' },
          time: '2026-01-15T16:00:00.000',
        },
      ],
    });
  });

  it('a renewal put in front while a batch is under way is kept, and the batch is not sent twice', async () => {
    const ahoy = start();
    await drive(0);
    await drive(4 * HOUR - 1);
    holdEvents = [];
    ahoy.saveEvents([AhoyEvent.productView('1', 'a')]);
    // The visit has one millisecond left, so the batch goes out with no renewal before it. Plain
    // advance is used here because drive would wait for the held answer.
    await fake.advance(0);
    await server.waitForRequests(2);
    // the visit expires while the batch waits for its answer
    await fake.advance(1);
    // By now the queue is renewal, then batch. On success the tracker removes the batch by
    // identity at index 1; removing the first entry instead would lose the renewal and send the
    // batch again.
    holdEvents.splice(0).forEach((answer) => answer());
    holdEvents = undefined;
    await net.settle(2);
    await drive(0);
    await drive(1000);
    expect(paths()).toEqual(['POST /ahoy/visits', 'POST /ahoy/events', 'POST /ahoy/visits']);
    expect(ahoy.visit.token).toBe('visit-2');
  });

  it('a 404 switches the tracker off: nothing more is sent, later views are dropped', async () => {
    script['/ahoy/visits'] = [404];
    const ahoy = start();
    await fake.advance(0);
    await net.settle(1);
    ahoy.saveEvents([AhoyEvent.productView('1', 'a')]);
    // Five hours pass the 4-hour life of a visit, so a tracker still switched on would have tried
    // to register again.
    await fake.advance(5 * HOUR);
    await tick();
    expect(paths()).toEqual(['POST /ahoy/visits']);
  });

  it.each([
    {
      name: 'four failed registrations: three retries 1 s apart, then one attempt per later view',
      visits: [500, 500, 500, 500, 500],
      events: [],
      expected: [
        'POST /ahoy/visits',
        'POST /ahoy/visits',
        'POST /ahoy/visits',
        'POST /ahoy/visits',
        'POST /ahoy/visits',
      ],
    },
    {
      name: 'a success in between gives no retries back',
      visits: [500],
      events: [500, 500, 500],
      expected: [
        'POST /ahoy/visits',
        'POST /ahoy/visits',
        'POST /ahoy/events',
        'POST /ahoy/events',
        'POST /ahoy/events',
      ],
      viewEarly: true,
    },
  ])('$name', async ({ visits, events, expected, viewEarly }) => {
    // The server shifts statuses off these arrays, so it gets copies and the case table stays
    // unchanged.
    script['/ahoy/visits'] = [...visits];
    script['/ahoy/events'] = [...events];
    const ahoy = start();
    await drive(0);
    // Here the retried registration succeeds after one second, having used one of the three
    // retries. The batch then fails, is retried twice and fails again: three event requests, and
    // no retry left for a fourth.
    if (viewEarly) {
      await drive(1000);
      ahoy.saveEvents([AhoyEvent.productView('1', 'a')]);
    }
    // Twelve seconds are far more than three retries at 1 s need, so a further retry would show up
    // in the paths.
    for (let i = 0; i < 12; i++) await drive(1000);
    if (!viewEarly) {
      // Four registrations have failed by now. The view wakes the queue once, and the registration
      // still at its head is tried before the events, so the fifth request is again a visit and
      // the batch stays unsent.
      const beforeView = server.received.length;
      ahoy.saveEvents([AhoyEvent.productView('1', 'a')]);
      for (let i = 0; i < 5; i++) await drive(1000);
      expect(server.received.length).toBe(beforeView + 1);
    }
    expect(paths()).toEqual(expected);
  });
});
