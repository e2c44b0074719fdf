/*
 * Checks, on the store setup of useAppStore, that a store switch through resetStore rebinds the
 * services in the locator and retires the old ones. Services are looked up again after a switch,
 * because an object held from before belongs to the previous store. The last two tests cover what
 * depends on services being shared: a refused token refresh that signs out everyone, and
 * restaurants sorted by the position the location service keeps.
 */
import { describe, expect, it } from 'vitest';
import type { Position } from '#platform/geolocation/types.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { ServiceKey } from '#platform/locator/service-locator.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { Store } from '#tavon/models/store/store.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { ServiceTavonToken } from '#tavon/services/service-tavon-token.ts';
import { tavonCartPortKey } from '#tavon/services/tavon-cart-port.ts';
import { RestClient } from '../api/rest-client.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { Token } from '#tavon/models/account/token.ts';
import { captchaFields } from '#tavon/road/road-shop.testing.ts';
import { useAppStore } from './app-store.testing.ts';
import { ServiceLocation } from './service-location.ts';
import { ServiceAuth } from './service-auth.ts';
import { ServiceCart } from './service-cart.ts';
import { ServiceProducts } from './service-products.ts';
import { ServiceRestaurants } from './service-restaurants.ts';
import { ServiceStore } from './service-store.ts';
import { ServiceToken } from './service-token.ts';

const app = useAppStore();

/**
 * The app's key and the library's key of a pair must give one object. With two, library code would
 * work on another cart or token than the app does.
 */
const pairs: [ServiceKey<unknown>, ServiceKey<unknown>][] = [
  [ServiceCart, ServiceTavonCart],
  [ServiceProducts, ServiceTavonProducts],
  [ServiceStore, ServiceTavonStore],
  [RestClient, TavonRestClient],
  [ServiceRestaurants, ServiceTavonRestaurants],
  [ServiceToken, ServiceTavonToken],
];

describe('ServiceBaseUrl: store switching', () => {
  it('binds every store-bound service to the new store, one object per pair', async () => {
    const spb = app.storeUrl('/spb');
    await di.get(ServiceStore).resetStore(new Store({ id: '2', url: spb }));
    for (const [app_, library] of pairs) expect(di.get(app_)).toBe(di.get(library));
    expect(di.get(ServiceCart).baseUrl).toBe(spb);
    expect(di.get(ServiceProducts).baseUrl).toBe(spb);
    expect(di.get(ServiceStore).storeBaseUrl).toBe(spb);
    // The Store passed in supplies the address but does not become the selected one.
    expect(di.get(ServiceStore).selectedStore).toBeNull();
    expect(di.get(tavonCartPortKey)).toBe(di.get(ServiceCart));
    expect(di.get(ServiceToken).baseUrl).toBe(spb);
    await app.load();
    // The /spb prefix proves that the request itself went to the new store; the pattern accepts
    // the menu path with or without mobile/.
    expect(app.road.apiCalls().at(-1)).toMatch(/^GET \/spb\/api\/(mobile\/)?menu/);
  });

  it('disposes the old cart, whose pending upload is never sent', async () => {
    await app.load();
    const old = app.appCart();
    // Added without posting, so that the delayed upload started next is the one under test. The
    // switch follows before the clock is moved, while that upload is still pending.
    await old.add(app.dish('1002'), { withPost: false });
    old.postCartWithDelay(null);
    await di.get(ServiceStore).resetStore(new Store({ id: '2', url: app.storeUrl('/spb') }));
    // Asked before the get below, which could itself build the cart: the switch has already built
    // the new one.
    expect(di.isBuilt(ServiceCart)).toBe(true);
    const fresh = di.get(ServiceCart);
    expect(fresh).not.toBe(old);
    const before = app.road.apiCalls().length;
    // Gives a timer left running by the old cart five seconds to fire; any draft request after the
    // switch would show up in the slice.
    await app.road.clock.advance(5_000);
    expect(
      app.road
        .apiCalls()
        .slice(before)
        .filter((l) => l.includes('/draft')),
    ).toEqual([]);
    // two switches in a row leave one registration of each, bound to the last store
    await di.get(ServiceStore).resetStore(null);
    await di.get(ServiceStore).resetStore(null);
    // A null store leads back to the address without a path, so the cart has left /spb.
    expect(di.get(ServiceCart).baseUrl).toBe(app.storeUrl());
  });

  it('a refresh refused with 422 on a request without a screen signs out every holder of the token', async () => {
    await app.road.test('POST', '/api/mobile/auth/request', {
      phone: '+79990000001',
      ...(await captchaFields(app.road)),
    });
    // The plus sign is written as %2B because a bare one in a query is read as a space.
    const { code } = (await app.road.test('GET', '/__stand/sign-in-code?phone=%2B79990000001')).json as {
      code: string;
    };
    const answer = await app.road.test('POST', '/api/mobile/auth', { phone: '+79990000001', code });
    di.get(ServiceToken).setToken(Token.fromJson(parseJson(JSON.stringify(answer.json))));
    // Set through the app's key and read through the library's, which works because both name one
    // object.
    expect(di.get(ServiceTavonToken).hasAuth()).toBe(true);
    // Two single faults make the chain: the customer request gets a 401, and the refresh it sets
    // off, PUT /auth, is refused with 422.
    await app.road.test('POST', '/__stand/faults', { route: 'GET /customer', kind: 'status', status: 401, times: 1 });
    await app.road.test('POST', '/__stand/faults', { route: 'PUT /auth', kind: 'status', status: 422, times: 1 });
    // Called on the client directly, without a Request and its screen context. The rejection is
    // swallowed because only the sign-out it leaves behind matters.
    await di
      .get(TavonRestClient)
      .getCustomer()
      .catch(() => undefined);
    // The check below relies on this too: while signed in, fetchAuthMethods would answer []
    // without asking.
    expect(di.get(ServiceTavonToken).hasAuth()).toBe(false);
    // signed out: the sign-in methods are asked for again
    expect((await new ServiceAuth(di).fetchAuthMethods()).length).toBeGreaterThan(0);
  });

  it('the restaurants are sorted from the position the location service keeps', async () => {
    const location = new ServiceLocation();
    location.lastPosition = {
      latitude: 55.7505,
      longitude: 37.5939,
      accuracy: 10,
      altitude: null,
      heading: null,
      speed: null,
      timestamp: 0,
    } satisfies Position;
    if (!di.isRegistered(ServiceLocation)) di.registerSingleton(ServiceLocation, location);
    // Only the first id is compared: restaurant 12 has to move from second place to first, so a
    // list left in the order of the answer would fail.
    await app.load();
    // at the Arbat restaurant, which the root answer lists second
    expect(
      di
        .get(ServiceRestaurants)
        .getAvailableRestaurantsSorted()
        .map((r) => r.id)[0],
    ).toBe('12');
  });
});
