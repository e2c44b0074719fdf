/*
 * Drives the start-up loader against the stand and checks both the requests it sends and the state
 * it leaves in the services and in storage. A test prepares its situation with the helpers (a
 * chosen store, a signed-in customer, a second address, a stored draft or cart), sets faults at
 * the stand, and then calls the loader. Faults are limited by a count, so they are set after the
 * preparation, or a preparatory request could use them up. Choosing a store empties the stand's
 * log, so later assertions on paths see the loader's own requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { Token } from '#tavon/models/account/token.ts';
import { captchaFields } from '#tavon/road/road-shop.testing.ts';
import { ORDER_KEY_PREFERENCE } from '#tavon/models/cart/cart.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonToken } from '#tavon/services/service-tavon-token.ts';
import { Config } from '#delivery/configs/config.ts';
import { BitRestClient } from '../api/bit-rest-client.ts';
import { App } from '../app.ts';
import { useAppStore } from './app-store.testing.ts';
import { testScreen } from './screen-context.testing.ts';
import { ServiceAuth } from './service-auth.ts';
import type { ServiceCart } from './service-cart.ts';
import { ServiceBitPromo } from './service-bit-promo.ts';
import { ServiceChat } from './service-chat.ts';
import { ServiceDeliveryTime } from './service-delivery-time.ts';
import { ServiceFirebase } from './service-firebase.ts';
import { ServiceHuaweiPush } from './service-huawei-push.ts';
import { FailedBaseUrl, ServiceLoader } from './service-loader.ts';
import { ServiceOrders } from './service-orders.ts';
import { ServiceStore } from './service-store.ts';
import { ServiceToken } from './service-token.ts';

// The start-up loader against the stand: two stores (Moscow at the edition's own address, Saint
// Petersburg under "/spb"), nobody signed in, the response cache in memory.
const app = useAppStore();
const loader = (): ServiceLoader => di.get(ServiceLoader);
const store = (): ServiceStore => di.get(ServiceStore);
/**
 * OPTIONS requests are left out so that the order and number of the real calls can be compared.
 */
const calls = (): string[] => app.road.apiCalls().filter((l) => !l.startsWith('OPTIONS'));

beforeEach(() => {
  // what the app's set-up registers, where the fixture has not already
  const need = <T>(key: Parameters<typeof di.isRegistered>[0], build: () => T) => {
    if (!di.isRegistered(key)) di.registerLazySingleton(key as never, build);
  };
  // Registration is lazy, so these lines may stand in any order: a service is built when it is
  // first asked for, with the others already known to the locator.
  need(BitRestClient, () => new BitRestClient(di));
  need(ServiceOrders, () => new ServiceOrders(di));
  need(ServiceLoader, () => new ServiceLoader(di));
  need(ServiceAuth, () => new ServiceAuth(di));
  need(ServiceBitPromo, () => new ServiceBitPromo());
  need(ServiceFirebase, () => new ServiceFirebase());
  need(ServiceHuaweiPush, () => new ServiceHuaweiPush());
  need(ServiceDeliveryTime, () => new ServiceDeliveryTime(di));
  App.tempDirPath = 'response-cache';
  // Static fields outlive the locator's registrations; without this reset, a test that suspends
  // the saved choice would change the store address in the next one.
  ServiceStore.isSavedChoiceSuspended = false;
  ServiceStore.suspendedFallbackUrl = '';
});

/** Saves a store choice as the city choice does, and re-creates the store-bound services. */
async function choose(name: string): Promise<void> {
  const info = await app.road.rest().getInfo();
  const chosen = info.stores.find((s) => s.name === name);
  if (!chosen) throw new Error(`no store ${name}`);
  await store().resetStore(chosen);
  // Drops the info request made above and whatever the store change sent, so that the first logged
  // path belongs to the call under test.
  app.road.standLog.length = 0;
}

/**
 * With the default of one time, the first matching request fails and the next one to the same
 * route is answered normally. The route also matches under a store's prefix: "GET /info" hits
 * "/spb/info" too.
 */
const fault = (route: string, status: number, times = 1) =>
  app.road.test('POST', '/__stand/faults', { route, kind: 'status', status, times });
/**
 * Reduces a log line to its route with the store prefix kept: "GET /spb/api/mobile/menu?x=1 ->
 * 200" gives "/spb/menu", and the same request at the edition's own address gives "/menu".
 */
const paths = (): string[] => calls().map((l) => l.split(' ')[1]?.replace('/api/mobile', '').split('?')[0] ?? '');

/** Signs the customer in at the stand and stores the token in the app, as the sign-in screen does. */
async function signIn(phone = '+79990000001'): Promise<void> {
  // The code has to be requested before it can be read back from the stand in the next step.
  await app.road.test('POST', '/api/mobile/auth/request', { phone, ...(await captchaFields(app.road)) });
  const { code } = (await app.road.test('GET', `/__stand/sign-in-code?phone=${encodeURIComponent(phone)}`)).json as {
    code: string;
  };
  const answer = await app.road.test('POST', '/api/mobile/auth', { phone, code });
  // The answer is turned back into text so that the token is read through the app's own parser.
  di.get(ServiceToken).setToken(Token.fromJson(parseJson(JSON.stringify(answer.json))));
}

/** The edition with a second address of the back end. */
async function withFallbackUrl(url: string): Promise<void> {
  const base = di.get(Config);
  await di.unregister(Config);
  // The new object has the old configuration as its prototype: `fallbackUrl` is overridden and
  // every other property still comes from the edition. The old registration is removed first, as
  // the key is already taken.
  di.registerSingleton(Config, Object.create(base, { fallbackUrl: { get: () => url } }) as Config);
}

describe('requestAll', () => {
  it('without a saved choice among two stores: only the info, and false', async () => {
    expect(await loader().requestAll(testScreen())).toBe(false);
    // The loader stops after the info: the root and the menu belong to a store, and none is chosen
    // yet.
    expect(paths()).toEqual(['/info']);
  });

  it('at a chosen store: loads and applies everything, and answers true', async () => {
    await choose('Санкт-Петербург');
    expect(await loader().requestAll(testScreen())).toBe(true);
    expect(di.get(ServiceTavonProducts).getMenuItemById('1001')).not.toBeNull();
    // The info has a fixed place because it comes first; the loads after it are compared without
    // regard to order.
    expect(paths().slice(0, 1)).toEqual(['/spb/info']);
    expect(paths()).toEqual(expect.arrayContaining(['/spb/root', '/spb/menu', '/spb/auth/methods']));
    // signed out: no customer, orders, addresses or cars are asked for
    expect(paths().filter((p) => /customer|orders|addresses$|cars/.test(p))).toEqual([]);
  });

  it('waits for every load before failing with the first failure', async () => {
    await choose('Санкт-Петербург');
    await app.road.test('POST', '/__stand/faults', { route: 'GET /root', kind: 'delay', delay_ms: 5_000, times: 1 });
    await fault('GET /menu', 500);
    let failed: unknown;
    // Not awaited, because the test itself has to move the time on while the load is still
    // pending.
    void loader()
      .requestAll(testScreen())
      .catch((e: unknown) => {
        failed = e;
      });
    // The menu fails at once, but the root answer takes 5 seconds. At 4.5 seconds the call must
    // still be open; a second later, at 5.5, the root has arrived and the failure may come out.
    await app.road.drive(4_500);
    expect(failed).toBeUndefined();
    await app.road.drive(1_000);
    // The loader rejects with a text to show, not with an `Error` object.
    expect(typeof failed).toBe('string');
    // the root answer came, and was handed on, although the menu had failed long before
    expect(store().rootInfo).not.toBeNull();
  });

  it('a 404 of the menu: "Выбранный город недоступен", and the cached info answer is gone', async () => {
    await choose('Санкт-Петербург');
    await loader().requestAll(testScreen());
    // The first load has to fill the cache; without this check, the missing entry at the end would
    // prove nothing.
    expect([...app.road.cache.entries.keys()].some((k) => k.includes('/info'))).toBe(true);
    // Set after the first load, which would otherwise have used up the fault.
    await fault('GET /menu', 404);
    await expect(loader().requestAll(testScreen())).rejects.toBe('Выбранный город недоступен');
    expect([...app.road.cache.entries.keys()].some((k) => k.includes('/info'))).toBe(false);
  });
});

describe('the info request failing', () => {
  it("at a chosen store: asks the edition's address for this run, and the choice stays saved", async () => {
    await choose('Санкт-Петербург');
    // without an earlier answer to fall back on
    app.road.settings.isUseRequestCache = false;
    // The single fault is spent on the saved store's address, so the request to the edition's own
    // address gets an answer.
    await fault('GET /info', 500);
    expect(await loader().requestAll(testScreen())).toBe(true);
    expect(paths().slice(0, 2)).toEqual(['/spb/info', '/info']);
    const saved = di.get(ToolsStorage);
    // Address and id are checked in storage, since the fallback may change what is in use during
    // this run but not what was saved.
    expect(saved.getString(ServiceStore.storeIdKey)).not.toBe('');
    expect(saved.getString(ServiceStore.storeUrlKey)).toContain('/spb');
    // the answer from the edition's address lists the saved store: it is in use again
    expect(store().storeBaseUrl).toContain('/spb');
  });

  it("at the edition's address without a second one: fails with the text, and asks once", async () => {
    await fault('GET /info', 500);
    const failed = await loader()
      .requestAll(testScreen())
      .catch((e: unknown) => e);
    expect(typeof failed).toBe('string');
    // A single path shows that the same address is not tried a second time.
    expect(paths()).toEqual(['/info']);
  });

  // The count decides which address answers. One fault is spent on the edition's address, so the
  // second address answers, and the result is `false` because no store is chosen; two faults cover
  // both addresses and end in `FailedBaseUrl`.
  it.each([
    ['answers there', 1, false],
    ['fails there too', 2, new FailedBaseUrl()],
  ])("at the edition's address with a second one that %s", async (_, times, outcome) => {
    const second = `${app.road.stand.url}/spb/`;
    await withFallbackUrl(second);
    await fault('GET /info', 500, times);
    // A rejection is turned into a plain result, so one assertion serves both rows.
    const result = await loader()
      .requestAll(testScreen())
      .catch((e: unknown) => e);
    expect(result).toEqual(outcome);
    expect(paths().slice(0, 2)).toEqual(['/info', '/spb/info']);
    // a second failure leaves no store chosen: the edition's own address again
    expect(store().storeBaseUrl).toBe(times === 1 ? second : di.get(Config).baseUrl);
  });
});

describe("the info request failing at a saved store and at the edition's address", () => {
  it("the choice stays saved, and the next info goes to the edition's second address", async () => {
    await choose('Санкт-Петербург');
    const saved = () =>
      [ServiceStore.storeIdKey, ServiceStore.storeUrlKey].map((k) => di.get(ToolsStorage).getString(k));
    const before = saved();
    const second = `${app.road.stand.url}/mirror/`;
    await withFallbackUrl(second);
    // With the cache on, the info answer from choosing the store could stand in for the failed
    // request.
    app.road.settings.isUseRequestCache = false;
    // One fault for the saved store's address and one for the edition's own, which leaves the
    // second address untried in this run.
    await fault('GET /info', 500, 2);
    await expect(loader().requestAll(testScreen())).rejects.toBeInstanceOf(FailedBaseUrl);
    expect(saved()).toEqual(before);
    // The address in use and the saved one differ here: storage still holds the store the customer
    // chose.
    expect(store().storeBaseUrl).toBe(second);
    app.road.standLog.length = 0;
    await loader()
      .requestInfo()
      .catch(() => undefined);
    // The stand has nothing under "/mirror", so the request itself fails and its error is ignored
    // above; the logged line alone shows which address was asked.
    expect(calls()[0]).toBe('GET /mirror/api/mobile/info -> 404');
  });
});

describe('requestCustomer', () => {
  it.each([
    ['during the start', true, 'Не удалось войти в аккаунт'],
    ['on a refresh', false, undefined],
  ])('answered 401 %s: signs out locally in both token holders', async (_, isAllowError, outcome) => {
    await signIn();
    await fault('GET /customer', 401);
    // PUT /auth is refused as well, so the sign-in cannot be renewed there after the first 401.
    await fault('PUT /auth', 401);
    const result = await loader()
      .requestCustomer({ isAllowError })
      .catch((e: unknown) => e);
    // With `isAllowError` the call rejects with the text; without it, it resolves with nothing,
    // although the customer is signed out in both cases.
    expect(result).toBe(outcome);
    expect(di.get(ServiceToken).hasToken()).toBe(false);
    expect(di.get(ServiceTavonToken).hasAuth()).toBe(false);
    expect(di.get(ServiceTavonAccount).customer).toBeNull();
    // the next load asks for no customer
    app.road.standLog.length = 0;
    // The log was emptied just before, so an empty list means that a signed-out call ends without
    // any request.
    await loader().requestCustomer();
    expect(paths()).toEqual([]);
  });
});

describe('requestDraftIfNeed and requestPromo', () => {
  it('a stored draft at another restaurant: the menu of that restaurant is loaded and set', async () => {
    // The draft is made directly at the stand, as if left from an earlier run; the app learns of
    // it through the stored key alone.
    const res = await fetch(`${app.road.stand.url}/api/mobile/draft`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        items: [{ menu_item_id: '1002', quantity: 1, modifiers: [] }],
        delivery_type_id: '2',
        restaurant_id: '11',
        payment_method_id: '1',
      }),
    });
    const { key } = (await res.json()) as { key: string };
    di.get(ToolsStorage).putString(ORDER_KEY_PREFERENCE, key);
    await choose('Москва');
    // Spied on after the store is chosen, so menus loaded during that step are not counted.
    const menus = vi.spyOn(di.get(TavonRestClient), 'getMenu');
    await loader().requestAll(testScreen());
    // The first menu is asked for without a restaurant; restaurant 11 becomes known from the draft
    // and leads to a second menu. Later calls are not restricted.
    expect(menus.mock.calls.map((c) => c[0]).slice(0, 2)).toEqual([null, '11']);
    expect(di.get(ServiceTavonProducts).restaurantId).toBe('11');
  });

  // The stand's draft is at Тверская; the stored cart of Moscow continues it with a later choice.
  describe('a stored cart that continues a draft', () => {
    // Restaurant 12 differs from the draft's 11, so the restaurant in use afterwards tells whether
    // the stored cart or the draft won.
    const ARBAT = {
      id: '12',
      name: 'Орванта на Арбате',
      address_title: 'Москва, улица Арбат, 24',
      client_delivery: true,
    };
    const TVERSKAYA_7 = {
      id: '',
      street: { id: '7001', name: 'Тверская', type: 'улица', city: { id: '1', name: 'Москва' } },
      house: '7',
    };
    // Each entry is spread into the stored cart. The delivery has an address in place of a
    // restaurant, and the car appears in one entry only, so the assertions below have to allow for
    // missing fields.
    const places = {
      'pick-up at Арбат': { delivery_type_id: '2', restaurant_id: '12', restaurant: ARBAT },
      'in the car at Арбат': {
        delivery_type_id: '4',
        restaurant_id: '12',
        restaurant: ARBAT,
        auto_mode: 'window',
        car: { id: '', name: 'Лада', color: 'Белый', number: 'К 456 МН 199' },
      },
      'a delivery to Тверская, 7': { delivery_type_id: '1', address: TVERSKAYA_7 },
    };

    // Leaves the app with two versions of one order: a draft at the stand for pick-up at
    // restaurant 11, and a stored cart with the same order key but another place. `syncState` is
    // what the cart says about its last exchange with the stand, and it decides which version is
    // kept.
    async function restore(place: object, syncState: string): Promise<{ key: string; cart: ServiceCart }> {
      const res = await fetch(`${app.road.stand.url}/api/mobile/draft`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          items: [{ menu_item_id: '1002', quantity: 1, modifiers: [] }],
          delivery_type_id: '2',
          restaurant_id: '11',
          payment_method_id: '1',
        }),
      });
      const { key } = (await res.json()) as { key: string };
      await choose('Москва');
      const line = {
        cart_item: {
          menu_item: { id: '1002', product_id: '102', price: '599.00', item_type: 'product', modifiers: [] },
          selected_modifiers: {},
          is_gift: false,
        },
        count: 1,
      };
      const stored = {
        items: [line],
        ...place,
        payment_method_id: '1',
        sync_state: syncState,
        order_key: key,
        coupon: '',
      };
      // The storage key contains the cart's base address, so it can be built only after the store
      // is chosen; the cart must also be stored before the load that restores it.
      di.get(ToolsStorage).putString(`ServiceTavonCart.key_cart_${app.appCart().baseUrl}`, JSON.stringify(stored));
      await loader().requestAll(testScreen());
      return { key, cart: app.appCart() };
    }

    // The pattern allows no store prefix, as Moscow is served at the edition's own address. The
    // POST that created the draft is gone from the log by now, because choosing the store emptied
    // it.
    const draftCalls = () =>
      calls()
        .filter((l) => /^(GET|POST) \/api\/mobile\/draft\b/.test(l))
        .map((l) => l.split(' ')[0]);

    // Three places times three states give nine cases, in each of which the stored cart is ahead
    // of the draft.
    it.each(
      Object.entries(places).flatMap(([name, place]) =>
        ['notSynced', 'error', 'inProgress'].map((state) => [name, state, place] as const),
      ),
    )('%s, stored %s: the cart goes up as it is and keeps its choices', async (_name, state, place) => {
      const { key, cart } = await restore(place, state);
      const expected = place as { delivery_type_id: string; restaurant_id?: string; car?: { number: string } };
      expect(cart.cart.deliveryType?.id).toBe(expected.delivery_type_id);
      expect(cart.orderKey).toBe(key);
      if (expected.restaurant_id !== undefined) {
        expect(cart.restaurant?.id).toBe(expected.restaurant_id);
        expect(di.get(ServiceTavonProducts).restaurantId).toBe(expected.restaurant_id);
      } else {
        expect(cart.cart.address?.house).toBe('7');
      }
      // Both sides fall back to null, so the places without a car check that none has appeared.
      expect(cart.cart.car?.number ?? null).toBe(expected.car?.number ?? null);
      // the stand's draft now holds the stored choice
      const draft = (await (
        await fetch(`${app.road.stand.url}/api/mobile/draft`, { headers: { 'X-Order-Key': key } })
      ).json()) as { restaurant_id?: unknown; delivery_type_id?: unknown };
      expect(String(draft.delivery_type_id)).toBe(expected.delivery_type_id);
      // The cart has to be sent before the draft is read; fetching first would bring back
      // restaurant 11 and lose the stored choice.
      expect(draftCalls()[0]).toBe('POST');
    });

    // In these two states the draft at the stand counts, so the stored restaurant 12 gives way to
    // 11.
    it.each(['synced', 'failed'])(
      'pick-up at Арбат, stored %s: what the draft holds is fetched, and its restaurant taken',
      async (state) => {
        const { cart } = await restore(places['pick-up at Арбат'], state);
        expect(draftCalls()[0]).toBe('GET');
        expect(cart.restaurant?.id).toBe('11');
        // Type 2 stands in both the cart and the draft, so it is the restaurant above that tells
        // them apart.
        expect(cart.cart.deliveryType?.id).toBe('2');
      },
    );
  });

  it("asks for promotions without the address's last slash and keeps them under the address as it is", async () => {
    // the edition's own address, as used before any store is chosen, ends in "/"
    const url = store().storeBaseUrl;
    expect(url.endsWith('/')).toBe(true);
    // `requestPromo` runs here without the rest of the load, so the group id is filled in by hand
    // from an info answer.
    di.get(ServiceChat).chatbotGroupId = (await app.road.rest().getInfo()).beInTouchChatbotGroupId;
    const asked = vi.spyOn(di.get(BitRestClient), 'getPromo');
    await loader().requestPromo();
    expect(asked.mock.calls.map((c) => c[0])).toEqual([url.slice(0, -1)]);
    expect(di.get(ServiceBitPromo).getPromos(url).length).toBeGreaterThan(0);
  });
});
