/*
 * Checks what constructing `TavonSetup` leaves in a locator: lazy services, replacement by a later
 * set-up, a lasting event bus and a cart port that follows the current cart. Two locators are in
 * play: the set-up fills a fresh local one, while the preferences storage sits in the global one,
 * which is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator, type ServiceKey } from '#platform/locator/service-locator.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { di } from '#platform/locator/service-locator.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Ahoy } from './ahoy/ahoy.ts';
import { TavonRestClient } from './api/tavon-rest-client.ts';
import { EventCartChanged } from './events/event-cart-changed.ts';
import { ServiceTavonAccount } from './services/service-tavon-account.ts';
import { ServiceTavonAddresses } from './services/service-tavon-addresses.ts';
import { ServiceTavonAdvertisements } from './services/service-tavon-advertisements.ts';
import { ServiceTavonCards } from './services/service-tavon-cards.ts';
import { ServiceTavonCars } from './services/service-tavon-cars.ts';
import { ServiceTavonCart } from './services/service-tavon-cart.ts';
import { ServiceTavonDeliveryTypes } from './services/service-tavon-delivery-types.ts';
import { ServiceTavonGifts } from './services/service-tavon-gifts.ts';
import { ServiceTavonNotifications } from './services/service-tavon-notifications.ts';
import { ServiceTavonPaymentTypes } from './services/service-tavon-payment-types.ts';
import { ServiceTavonProducts } from './services/service-tavon-products.ts';
import { ServiceTavonRestaurants } from './services/service-tavon-restaurants.ts';
import { ServiceTavonStore } from './services/service-tavon-store.ts';
import { ServiceTavonToken } from './services/service-tavon-token.ts';
import { tavonCartPortKey } from './services/tavon-cart-port.ts';
import { setupTavonDI } from './setup-tavon-di.ts';
import { TavonSetup } from './tavon-setup.ts';

/**
 * Kept by hand to match the services that `TavonSetup` registers; one added there but not here
 * goes unchecked. The event bus and the cart port key are left out, as later tests look them up.
 */
const perStore: ServiceKey<unknown>[] = [
  TavonRestClient,
  ServiceTavonCart,
  ServiceTavonProducts,
  ServiceTavonAddresses,
  ServiceTavonToken,
  ServiceTavonCards,
  ServiceTavonCars,
  ServiceTavonAccount,
  ServiceTavonRestaurants,
  ServiceTavonAdvertisements,
  ServiceTavonStore,
  ServiceTavonGifts,
  ServiceTavonNotifications,
  Ahoy,
  ServiceTavonDeliveryTypes,
  ServiceTavonPaymentTypes,
];

let locator: ServiceLocator;
let prefs: MemoryPreferences;

beforeEach(async () => {
  // The services read preferences through the global locator.
  await di.reset({ dispose: false });
  prefs = new MemoryPreferences();
  const storage = new ToolsStorage(prefs);
  await storage.init();
  di.registerSingleton(ToolsStorage, storage);
  locator = new ServiceLocator();
  setupTavonDI(locator);
});

afterEach(async () => {
  // The check comes first because `get` would otherwise build an `Ahoy` just to dispose of it.
  if (locator.isBuilt(Ahoy)) locator.get(Ahoy).dispose();
  await di.reset({ dispose: false });
});

describe('TavonSetup', () => {
  it('registers every service of the store and builds none of them', () => {
    const reads: string[] = [];
    const storage = di.get(ToolsStorage);
    const getString = storage.getString.bind(storage);
    // Replaces the method on the registered storage instance itself, so a service that got this
    // storage from the global locator would be recorded. The original is bound beforehand to keep
    // its `this`.
    storage.getString = (key) => {
      reads.push(key);
      return getString(key);
    };

    new TavonSetup(locator, 'https://msk.example/');
    // Filtering for the keys that fail, instead of testing a boolean, makes a failure list them.
    expect(perStore.filter((key) => !locator.isRegistered(key))).toEqual([]);
    expect(perStore.filter((key) => locator.isBuilt(key))).toEqual([]);
    expect(reads).toEqual([]);
  });

  it('a second set-up gives new services for the new base URL and keeps the bus with its subscribers', () => {
    new TavonSetup(locator, 'https://msk.example/');
    const bus = locator.get(ToolsEventBus);
    let heard = 0;
    // Subscribed before the second set-up, so the final count shows whether an old subscriber
    // hears the new cart.
    bus.subscribe(EventCartChanged, () => heard++);
    const first = locator.get(ServiceTavonCart);
    expect(locator.get(ServiceTavonCart)).toBe(first);

    new TavonSetup(locator, 'https://spb.example/');
    const second = locator.get(ServiceTavonCart);
    // The first cart was already built, so this shows that replacing drops the built instance and
    // not just its registration.
    expect(second).not.toBe(first);
    expect([first.baseUrl, second.baseUrl]).toEqual(['https://msk.example/', 'https://spb.example/']);
    expect(locator.get(ServiceTavonToken).baseUrl).toBe('https://spb.example/');
    expect(locator.get(ServiceTavonProducts).baseUrl).toBe('https://spb.example/');
    expect(locator.get(TavonRestClient).baseUrl).toBe('https://spb.example/');
    expect(locator.get(ToolsEventBus)).toBe(bus);
    second.clear();
    // Exactly one event in all: the `clear` of the second cart reached the bus, and neither
    // building the carts nor the second set-up announced a change.
    expect(heard).toBe(1);
  });

  it('registers an event bus only where none is', () => {
    const own = new ToolsEventBus();
    locator.registerSingleton(ToolsEventBus, own);
    new TavonSetup(locator, 'https://msk.example/');
    expect(locator.get(ToolsEventBus)).toBe(own);
  });

  it('lets the other services reach whichever cart is registered now', () => {
    new TavonSetup(locator, 'https://msk.example/');
    // This early lookup matters: a port registered as a singleton would hold on to the first cart
    // from here on, and the last expectation would fail.
    expect(locator.get(tavonCartPortKey)).toBe(locator.get(ServiceTavonCart));
    class AppCart extends ServiceTavonCart {}
    const app = new AppCart(locator, 'https://msk.example/');
    // The promise is not awaited, so the entry has to be gone by the time the next line registers
    // the same key.
    void locator.unregister(ServiceTavonCart);
    locator.registerSingleton(ServiceTavonCart, app);
    expect(locator.get(tavonCartPortKey)).toBe(app);
  });
});
