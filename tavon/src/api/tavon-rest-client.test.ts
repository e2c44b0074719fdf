/*
 * Drives the REST client against a local HTTP server and checks both the requests that arrive
 * there and how answers are read. The tests share one store fixture holding the server, clock and
 * secure storage: a test opens it, sets `store.route` where the answer matters, builds a client
 * and then looks at `store.server.received`. Requests under "/ahoy/" come from the visit tracker,
 * so tests that compare whole request lists after it may have started filter them out. The groups
 * cover the request of each operation, the default configuration with its hooks, and the failures
 * of reading an answer.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { deviceHintsPort } from '#platform/device-hints/device-hints.ts';
import type { FakeDeviceHints } from '#platform/device-hints/fake-device-hints.ts';
import { reply } from '#platform/http/local-http-server.testing.ts';
import { di } from '#platform/locator/service-locator.ts';
import { useTestLog } from '#support/libs/rest/test-log.testing.ts';
import { Ahoy } from '../ahoy/ahoy.ts';
import { SendPushToken } from '../models/account/send-push-token.ts';
import { PostCar } from '../models/car/post-car.ts';
import { DraftPost } from '../models/draft-post/draft-post.ts';
import { TavonConfig } from '../tavon-config.ts';
import { InvalidPathIdError } from './path-id.ts';
import { TavonRestClient } from './tavon-rest-client.ts';
import { useTestStore } from './test-store.testing.ts';

const store = useTestStore();
const log = useTestLog();

/**
 * Written as JSON into the secure store to play a signed-in customer; "access-1" is the part
 * expected after "Bearer".
 */
const TOKEN = { auth_token: 'access-1', refresh_token: 'refresh-1', auth_token_valid_until: '2026-01-15T08:00:00Z' };
/**
 * A function rather than a constant, so that each draft gets its own item list and amount.
 */
const draftFields = () => ({
  items: [],
  orderKey: null,
  restaurantId: '3',
  address: null,
  bonusPayment: new Big(0),
  deliveryTypeId: '1',
  coupon: '',
  carId: null,
  draftLevel: null,
});
const draft = () => new DraftPost(draftFields());

/** Answers the calls with bodies their readers accept. */
function okBackEnd(): void {
  // The query is cut off first, so "/api/menu?scope[restaurant_id]=42" is answered like
  // "/api/menu".
  store.route = (req, res) => {
    const path = req.url.split('?')[0];
    if (path === '/api/auth/methods' || path === '/api/orders' || path === '/api/notification_tokens')
      return reply(res, 200, []);
    if (path === '/api/menu') return reply(res, 200, {});
    // `\w+` does not match a slash: "/api/orders/77" gets an order, while "/api/orders/77/payment"
    // falls through to the empty object.
    if (path.startsWith('/api/draft') || /^\/api\/orders\/\w+$/.test(path))
      return reply(res, 200, { id: '5', key: 'k' });
    return reply(res, 200, {});
  };
}

/**
 * Runs one call on a freshly opened store and returns the requests it caused, without those of the
 * visit tracker.
 */
async function sent(call: (c: TavonRestClient) => Promise<unknown>) {
  await store.open();
  okBackEnd();
  // The outcome is dropped because only the request matters here; a reader that refuses the stub
  // answer must not fail the test.
  await call(store.client()).catch(() => undefined);
  return store.server.received.filter((r) => !r.url.startsWith('/ahoy/'));
}

describe('TavonRestClient requests', () => {
  it.each<{
    name: string;
    call: (c: TavonRestClient) => Promise<unknown>;
    path: string;
    headers?: Record<string, string | undefined>;
  }>([
    { name: 'the info', call: (c) => c.getInfo(), path: 'GET /api/info' },
    { name: 'menu without a restaurant sends no query', call: (c) => c.getMenu(), path: 'GET /api/menu' },
    { name: 'menu of a restaurant', call: (c) => c.getMenu('42'), path: 'GET /api/menu?scope[restaurant_id]=42' },
    {
      name: 'orders with two statuses and no closing time',
      // The null time leaves its filter out of the query, and the two statuses repeat the same key
      // in list order.
      call: (c) => c.getOrders(null, 2, 20, ['new', 'done']),
      path: 'GET /api/orders?paginate[page]=2&paginate[per_page]=20&filters[statuses][]=new&filters[statuses][]=done',
    },
    {
      name: 'orders closed after a time',
      call: (c) => c.getOrders('2026-01-01T00:00:00Z', 1, 10),
      path: 'GET /api/orders?paginate[page]=1&paginate[per_page]=10&filters[closed_at_greater_than]=2026-01-01T00:00:00Z',
    },
    {
      name: 'a draft without an order key',
      call: (c) => c.postDraft(draft(), null),
      path: 'POST /api/draft',
      headers: { 'x-order-key': undefined },
    },
    {
      name: 'a draft with its key',
      call: (c) => c.postDraftCheckout(draft(), 'key-1'),
      path: 'POST /api/draft/checkout',
      headers: { 'x-order-key': 'key-1' },
    },
    {
      name: 'reading a draft',
      call: (c) => c.getDraft('key-2'),
      path: 'GET /api/draft',
      headers: { 'x-order-key': 'key-2' },
    },
    { name: 'one order', call: (c) => c.getOrder('77'), path: 'GET /api/orders/77' },
    { name: 'an order payment', call: (c) => c.getOrderPayment('77'), path: 'GET /api/orders/77/payment' },
    { name: 'cancelling an order', call: (c) => c.cancelOrder('77'), path: 'DELETE /api/orders/77' },
    { name: 'deleting a car', call: (c) => c.deleteCar('c-1'), path: 'DELETE /api/cars/c-1' },
    { name: 'deleting a card', call: (c) => c.deleteCard('9'), path: 'DELETE /api/cards/9' },
    {
      name: 'an address search with an empty text still sends "q"',
      // An empty text is a value and is sent, unlike the missing restaurant id of `getMenu()`,
      // which drops its parameter.
      call: (c) => c.getAddressesSearch(''),
      path: 'GET /api/addresses/search?q=',
    },
    { name: 'a street search', call: (c) => c.getStreetSearch('Ленина 5'), path: 'GET /api/streets/search?q=Ленина+5' },
    {
      name: 'changing a car',
      call: (c) => c.patchCar(new PostCar('A001AA', 'red', 'Lada'), 'c-1'),
      path: 'PATCH /api/cars/c-1',
    },
    { name: 'the cards', call: (c) => c.getCards(), path: 'GET /api/cards' },
    { name: 'deleting the account', call: (c) => c.deleteAccount(), path: 'DELETE /api/customer' },
    { name: 'signing out', call: (c) => c.deleteAuth(), path: 'DELETE /api/auth' },
  ])('$name', async ({ call, path, headers }) => {
    const requests = await sent(call);
    // Comparing the whole list also catches a second, unwanted request. `decodeURIComponent`
    // leaves "+" alone, which is why the space in the street search is expected as a plus sign.
    expect(requests.map((r) => `${r.method} ${decodeURIComponent(r.url)}`)).toEqual([path]);
    // An expected value of undefined asserts that the header is absent. The names are in lower
    // case, as the server records them.
    for (const [name, value] of Object.entries(headers ?? {})) expect(requests[0].headers[name]).toBe(value);
  });

  it('marks the requests the interceptors treat apart', async () => {
    await store.open();
    okBackEnd();
    const extras: unknown[] = [];
    // The hook sees the options of every request, so it can collect the extras. It replaces the
    // default configuration, so it has to set the "/api" base itself.
    di.get(TavonConfig).configureRequest = (options) => {
      extras.push(options.extra);
      options.baseUrl = `${store.server.url}/api`;
    };
    const client = store.client();
    for (const call of [
      () => client.getInfo(),
      () => client.getRoot(),
      () => client.getMenu('1'),
      () => client.sendPushToken(new SendPushToken('push')),
      () => client.getCustomer(),
    ]) {
      await call().catch(() => undefined);
    }
    // One entry per call, in call order; `getCustomer` passes no extras and still gets an empty
    // object.
    expect(extras).toEqual([
      { public: true, CacheMinutes: 180 },
      { public: true, CacheMinutes: 180 },
      { public: true },
      { ignoreTokenError: true },
      {},
    ]);
  });

  it("a draft body is the writer's JSON: exact digits and member order", async () => {
    const body = new DraftPost({ ...draftFields(), bonusPayment: new Big('12345678901234567.89'), restaurantId: '3' });
    const [request] = await sent((c) => c.postDraft(body, 'k'));
    // The amount has more digits than a JavaScript number can hold: passed through one,
    // 12345678901234567.89 would come out as 12345678901234568.
    expect(request.body).toBe(body.toJsonString());
    expect(request.body).toContain('"bonus_payment":12345678901234567.89');
    expect(request.headers['content-type']).toBe('application/json');
  });

  // 64 is the longest length accepted; the next test refuses the same letter 65 times.
  it('takes ids of up to 64 plain characters', async () => {
    const requests = await sent((c) => c.getOrder('a'.repeat(64)));
    expect(requests.map((r) => r.url)).toEqual([`/api/orders/${'a'.repeat(64)}`]);
  });

  // Put into a path unchecked, many of these would change the address: "/orders/1/../customer"
  // resolves to "/orders/customer", "?" starts a query and "#" a fragment.
  it.each(['', '.', '..', '1/../customer', 'a?b', 'a#b', '%2e%2e', 'a b', '1\n', 'a'.repeat(65)])(
    'the id %j never leaves',
    async (id) => {
      await store.open();
      const client = store.client();
      for (const call of [
        () => client.getOrder(id),
        () => client.cancelOrder(id),
        () => client.getOrderPayment(id),
        () => client.deleteCar(id),
        () => client.deleteCard(id),
      ]) {
        // The error has to arrive as a rejection; a synchronous throw would escape before `expect`
        // received a promise.
        await expect(call()).rejects.toBeInstanceOf(InvalidPathIdError);
      }
      expect(store.server.received).toHaveLength(0);
    },
  );
});

describe('default configuration', () => {
  // Trailing slashes go before "/api" is added, and an address already ending in "/api" does not
  // get it twice: "/shop//" becomes "/shop/api", "/api/" stays under "/api".
  it.each([
    ['/', '/api/root'],
    ['', '/api/root'],
    ['/api', '/api/root'],
    ['/api/', '/api/root'],
    ['/shop//', '/shop/api/root'],
  ])('a store at "<server>%s" is reached at %s', async (suffix, path) => {
    await store.open(store.server.url + suffix);
    await store
      .client()
      .getRoot()
      .catch(() => undefined);
    expect(store.paths()).toEqual([`GET ${path}`]);
  });

  it('every request carries a bearer: "null" without a token, the stored one as it is, or its own', async () => {
    await store.open();
    const client = store.client();
    await client.getCustomer().catch(() => undefined);
    await client.getMenu().catch(() => undefined);
    // The token is put on disk before the store is opened again, and the client built afterwards
    // sends it. The two requests before it had no token and carry the word "null".
    store.secure.disk.set(`ServiceTavonToken.token_${store.server.url}/`, JSON.stringify(TOKEN));
    await store.open();
    await store
      .client()
      .getCustomer()
      .catch(() => undefined);
    // Goes through the bare HTTP client, which knows nothing of the store's address, so the base
    // is given here. The default configuration fills in a bearer only where none is set.
    await store
      .client()
      .http.get('/customer', { baseUrl: store.server.url, headers: { Authorization: 'Bearer own' } })
      .catch(() => undefined);
    expect(store.server.received.map((r) => r.headers.authorization)).toEqual([
      'Bearer null',
      'Bearer null',
      'Bearer access-1',
      'Bearer own',
    ]);
    expect(store.server.received.map((r) => r.headers['content-type'])).toEqual(Array(4).fill('application/json'));
  });

  it('sends the User-Agent built from the client hints, asked for at every request', async () => {
    await store.open();
    const hints = deviceHintsPort() as FakeDeviceHints;
    await store
      .client()
      .getCustomer()
      .catch(() => undefined);
    await store
      .client()
      .getCustomer()
      .catch(() => undefined);
    expect(store.server.received.map((r) => r.headers['user-agent'])).toEqual(
      Array(2).fill('Qvx-Android/5.1.0 (Android 13; Pixel 7; panther; arm64-v8a)'),
    );
    // One question per request: the hints are not kept from the first request for the second.
    expect(hints.hintCalls).toBe(2);
  });

  it('sends the visit headers only while the visit is valid', async () => {
    await store.open();
    const client = store.client();
    await client.getCustomer();
    // the first request started the tracker, which registers its visit
    await store.clock.advance(0);
    await store.net.settle(2);
    await client.getCustomer();
    // Four hours, 4 × 3,600,000 ms, take the visit past its validity, so the third request goes
    // without visit headers again.
    store.clock.setNow(store.clock.now() + 4 * 3_600_000);
    await client.getCustomer();
    const visitor = di.get(Ahoy).visitorToken;
    const own = store.server.received.filter((r) => !r.url.startsWith('/ahoy/'));
    // The two headers go together: neither before the visit is registered, both while it is valid,
    // neither once it has run out.
    expect(own.map((r) => [r.headers['ahoy-visit'], r.headers['ahoy-visitor']])).toEqual([
      [undefined, undefined],
      ['visit-1', visitor],
      [undefined, undefined],
    ]);
  });

  it('chains token refresh, User-Agent, request configuration, log and error reporting in that order', async () => {
    await store.open();
    expect(store.client().http.interceptors.map((i) => i.constructor.name)).toEqual([
      'RefreshTokenInterceptor',
      'UserAgentInterceptor',
      'RequestConfigureInterceptor',
      'CompactLogInterceptor',
      'HttpBreadcrumbInterceptor',
    ]);
  });

  it("the settings' hooks replace the defaults, also when set after the client was built", async () => {
    await store.open();
    const client = store.client();
    const config = di.get(TavonConfig);
    // Set on a client that already exists: the configuration is looked up at each request, not
    // when the client is built.
    config.configureRequest = (options) => {
      options.baseUrl = `${store.server.url}/api/mobile/`;
      options.setHeader('X-Hook', 'yes');
    };
    await client.getCustomer().catch(() => undefined);
    expect(store.paths()).toEqual(['GET /api/mobile/customer']);
    expect(store.server.received[0].headers['x-hook']).toBe('yes');
    // The hook replaces the default as a whole, so no bearer is added unless the hook does it.
    expect(store.server.received[0].headers.authorization).toBeUndefined();

    const configured: unknown[] = [];
    // This hook is read only while a client is being built, hence the new client below.
    config.configureHttpClient = (http, locator) => {
      configured.push(http, locator);
    };
    const rebuilt = TavonRestClient.create(store.server.url, di);
    expect(configured).toEqual([rebuilt.http, di]);
    // With the default left out, only the interceptors that the builder itself installs remain.
    expect(rebuilt.http.interceptors.map((i) => i.constructor.name)).toEqual([
      'RequestConfigureInterceptor',
      'CompactLogInterceptor',
    ]);
  });
});

describe('reading answers', () => {
  // The port varies, and the stack trace spans several lines, which `.` would not match; hence
  // `[\s\S]`. The address already contains "/api", added by the request configuration.
  const parseLine = /^Request <= \[GET http:\/\/127\.0\.0\.1:\d+\/api\/customer\] Exception \[.+\] StackTrace [\s\S]+$/;

  // The cases fail at different steps: the empty body before parsing, the plain text in the
  // parser, the list and the numeric phone in the customer reader. All must end in the same single
  // log line.
  it.each([
    ['an empty body', ''],
    ['a list', '[]'],
    ['a text that is not JSON', 'not json'],
    ['a field of the wrong kind', '{"phone": 5}'],
  ])('%s fails the call after one parse-error line', async (_name, body) => {
    await store.open();
    // The body is written directly, because texts such as "not json" must reach the client exactly
    // as they stand.
    store.route = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(body);
    };
    await expect(store.client().getCustomer()).rejects.toThrow();
    expect(log.errors().filter((l) => parseLine.test(l))).toHaveLength(1);
  });

  it('an error answer is no parse error', async () => {
    await store.open();
    store.route = (_req, res) => reply(res, 401, {});
    // The HTTP client rejects a 401 before any reading starts, so the caller gets the error with
    // its response and no parse-error line appears.
    await expect(store.client().getCustomer()).rejects.toMatchObject({ response: { status: 401 } });
    expect(log.errors().filter((l) => parseLine.test(l))).toHaveLength(0);
  });

  it('a list is read element by element, in order; an element that is not an object fails', async () => {
    await store.open();
    store.route = (_req, res) =>
      reply(res, 200, [{ type: 'Auth::Methods::SMS' }, { type: 'Auth::Methods::TinkoffId' }]);
    expect((await store.client().getAuthMethods()).map((m) => m.type)).toEqual([
      'Auth::Methods::SMS',
      'Auth::Methods::TinkoffId',
    ]);
    // The message names the position of the bad element, counted from zero: the 5 stands at [1].
    // The good first element does not save the list.
    store.route = (_req, res) => reply(res, 200, [{ type: 'Auth::Methods::SMS' }, 5]);
    await expect(store.client().getAuthMethods()).rejects.toThrow(/\[1\]/);
  });
});
