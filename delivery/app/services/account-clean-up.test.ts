import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetErrorReporting, setErrorReporting } from '#platform/error-reporting/error-reporting.ts';
import { RecordingErrorReporting } from '#platform/error-reporting/recording-error-reporting.ts';
import { ServiceLocator } from '#platform/locator/service-locator.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { ServiceTavonAddresses } from '#tavon/services/service-tavon-addresses.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonToken } from '#tavon/services/service-tavon-token.ts';
import { Config } from '#delivery/configs/config.ts';
import { PushService } from '#delivery/configs/push-service.ts';
import { AccountCleanUp } from './account-clean-up.ts';
import { bitTokenKey } from './bit-token-key.ts';
import { ServiceChat } from './service-chat.ts';
import { ServiceFirebase } from './service-firebase.ts';
import { ServiceOrders } from './service-orders.ts';
import { ServiceProducts } from './service-products.ts';
import { ServiceStore } from './service-store.ts';

/**
 * Replaced by a new list before each test, so nothing noted by one test reaches the next.
 */
let steps: string[];
let reporting: RecordingErrorReporting;
/**
 * Set when `deleteToken` is called; calling it before that would fail, as nothing is assigned yet.
 */
let releasePush: () => void;

/** A locator of recording stand-ins: each step notes itself. */
async function locatorWith(push: PushService): Promise<ServiceLocator> {
  // A locator of its own for each call, so unregistering a service in one test does not affect the
  // others.
  const l = new ServiceLocator();
  // Gives back a function that looks up `steps` when it runs, not when it is made, so the note
  // lands in the current test's list.
  const note = (name: string) => () => void steps.push(name);
  const storage = new ToolsStorage(new MemoryPreferences({}));
  await storage.init();
  l.registerSingleton(ToolsStorage, storage);
  // The address book stands for all the customer's places. Cars and cards are not registered, and
  // `AccountPlaces.forget` passes over what `maybeGet` does not find.
  l.registerSingleton(ServiceTavonAddresses, { clear: note('places') } as unknown as ServiceTavonAddresses);
  l.registerSingleton(ServiceTavonAccount, { clear: note('account') } as unknown as ServiceTavonAccount);
  l.registerSingleton(ServiceStore, { clear: note('store history') } as unknown as ServiceStore);
  l.registerSingleton(ServiceTavonToken, { clear: note('tokens') } as unknown as ServiceTavonToken);
  l.registerSingleton(ServiceTavonCart, { clear: note('cart') } as unknown as ServiceTavonCart);
  l.registerSingleton(ServiceOrders, { clear: note('orders') } as unknown as ServiceOrders);
  l.registerSingleton(ServiceChat, { clear: note('chat') } as unknown as ServiceChat);
  // `setToken` notes its argument too, so the expected `bit ""` shows that the token was
  // overwritten with an empty text and not merely touched.
  l.registerSingleton(bitTokenKey, {
    getToken: () => '',
    refused: () => undefined,
    startTokenPolling: () => undefined,
    setToken: (t: string) => void steps.push(`bit "${t}"`),
  });
  // The edition under test: the tests expect the push token step with `firebase` and none with
  // `none`.
  l.registerSingleton(Config, { pushService: push } as Config);
  l.registerSingleton(ServiceFirebase, {
    deleteToken: () => {
      steps.push('push token');
      // The step is noted at once, but the promise stays open until `releasePush` is called. This
      // separates starting the renewal from waiting for it.
      return new Promise<void>((resolve) => (releasePush = resolve));
    },
  } as unknown as ServiceFirebase);
  l.registerSingleton(ServiceProducts, {
    clearMenuSearchHistory: note('search history'),
  } as unknown as ServiceProducts);
  l.registerSingleton(ServiceTavonProducts, {
    clearCustomerRecommendations: note('recommendations'),
  } as unknown as ServiceTavonProducts);
  return l;
}

beforeEach(() => {
  steps = [];
  reporting = new RecordingErrorReporting();
  // A user is set beforehand so that finding `undefined` after the run proves it was removed.
  reporting.setUser({ id: '501', username: '***0001' });
  setErrorReporting(reporting);
});
afterEach(() => resetErrorReporting());

/**
 * Split in two because the push token step falls between them. "places" comes before "cart", since
 * a cleared cart takes its stored defaults again and must find none of the customer's.
 */
const ALL = ['account', 'store history', 'tokens', 'places', 'cart', 'orders', 'chat', 'bit ""'];
const AFTER = ['search history', 'recommendations'];

describe('the sign-out clean-up', () => {
  it('runs every step in order, waiting for the push token of a Firebase edition', async () => {
    let done = false;
    const run = new AccountCleanUp(await locatorWith(PushService.firebase)).run().then(() => (done = true));
    // Gives the run a turn to get as far as it can. It then stands at the push token: the earlier
    // steps are noted, the later ones are not, and `done` is still false.
    await Promise.resolve();
    // The error reports' user is already gone here, so a slow or stuck push token does not delay
    // that.
    expect([steps, done, reporting.user]).toEqual([[...ALL, 'push token'], false, undefined]);
    releasePush();
    await run;
    expect(steps).toEqual([...ALL, 'push token', ...AFTER]);
  });

  it('skips the push token in another edition; keeps the BeInTouch token when asked', async () => {
    await new AccountCleanUp(await locatorWith(PushService.none)).run({ keepBitToken: true });
    // Two steps are absent: the push token because of the edition, and the BeInTouch token because
    // of the option. The rest keep their order.
    expect(steps).toEqual([...ALL.filter((s) => !s.startsWith('bit')), ...AFTER]);
  });

  it('a forced sign-out does not wait for the push token', async () => {
    // `releasePush` is not called in this test, so a run that waited for the token would never
    // finish and the test would time out.
    await new AccountCleanUp(await locatorWith(PushService.firebase)).run({ awaitPushToken: false });
    expect(steps).toEqual([...ALL, 'push token', ...AFTER]);
  });

  it('passes over a service that is not set up', async () => {
    const l = await locatorWith(PushService.none);
    // Both are taken out after the setup, so the lookup finds nothing for them. The run must still
    // finish, with the other steps in their usual order.
    await l.unregister(ServiceChat);
    await l.unregister(ServiceOrders);
    await new AccountCleanUp(l).run();
    expect(steps).toEqual([...ALL.filter((s) => s !== 'chat' && s !== 'orders'), ...AFTER]);
  });
});
