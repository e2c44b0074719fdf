/*
 * Runs ServiceAuth against the stand that useBitApp provides: first the fetching and remembering
 * of sign-in methods, then the steps onAuth takes once a token has come. Tests plant faults or
 * orders at the stand, call the service, then count requests or look at the services in the shared
 * locator. The steps need a token the app does not hold yet, so it is fetched beforehand. As
 * onAuth returns at once, a test waits for its callback, or for an answer and the clock where the
 * callback must stay silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { DialogProgress } from '#support/dialogs/dialog-progress.tsx';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { AuthMethod } from '#tavon/models/account/auth-method.ts';
import type { Customer } from '#tavon/models/account/customer.ts';
import type { Token } from '#tavon/models/account/token.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { ServiceTavonAddresses } from '#tavon/services/service-tavon-addresses.ts';
import { Config } from '#delivery/configs/config.ts';
import { PushService } from '#delivery/configs/push-service.ts';
import { useBitApp } from './bit-app.testing.ts';
import { testScreen, type TestScreen } from './screen-context.testing.ts';
import { ServiceAuth } from './service-auth.ts';
import { ServiceBitToken } from './service-bit-token.ts';
import { ServiceFirebase } from './service-firebase.ts';
import { ServiceFlushbar } from './service-flushbar.ts';
import { ServiceHuaweiPush } from './service-huawei-push.ts';
import { ServiceOrders } from './service-orders.ts';
import { ServiceToken } from './service-token.ts';

const app = useBitApp();
const auth = (): ServiceAuth => di.get(ServiceAuth);
const METHODS = 'GET /api/mobile/auth/methods';

describe('sign-in methods', () => {
  it('shares one request between calls in flight, and answers the same list later', async () => {
    // Both calls start before an answer can come, so the second gets the promise the first one
    // stored. That promise is kept after it settles, which is why the third call sends nothing
    // either.
    const [a, b] = await Promise.all([auth().fetchAuthMethods(), auth().fetchAuthMethods()]);
    expect(a).toBe(b);
    expect(await auth().fetchAuthMethods()).toBe(a);
    expect(app.calls(METHODS)).toHaveLength(1);
    expect(
      auth()
        .getValidAuthMethods()
        .map((m) => m.type),
    ).toEqual(a.filter((m) => m.isValid()).map((m) => m.type));
  });

  // A 404 resolves with [] and the promise stays stored, unlike with other failures. The request
  // count of 1 shows that the second [] came from it.
  it('takes a 404 as no methods offered', async () => {
    await app.test('POST', '/__stand/faults', { route: 'GET /auth/methods', kind: 'status', status: 404 });
    expect(await auth().fetchAuthMethods()).toEqual([]);
    expect(await auth().fetchAuthMethods()).toEqual([]);
    expect(app.calls(METHODS)).toHaveLength(1);
  });

  it('fails on a 500 and asks again on the next call', async () => {
    await app.test('POST', '/__stand/faults', { route: 'GET /auth/methods', kind: 'status', status: 500 });
    // The stored promise is dropped before the rejection, so the next call sends a second request.
    // That one gets a list, since the planted fault hits just one request here.
    await expect(auth().fetchAuthMethods()).rejects.toMatchObject({ response: { status: 500 } });
    expect((await auth().fetchAuthMethods()).length).toBeGreaterThan(0);
    expect(app.calls(METHODS)).toHaveLength(2);
  });

  it('answers [] while signed in and keeps what an earlier fetch found; clear makes the next call ask', async () => {
    const found = await auth().fetchAuthMethods();
    await app.signIn();
    // The signed-in check comes before the stored promise is looked at, and its [] is not written
    // to authMethods.
    expect(await auth().fetchAuthMethods()).toEqual([]);
    expect(auth().authMethods).toBe(found);
    app.signOut();
    // Signing out alone would bring back the stored answer; clear drops it. The two requests
    // counted below are the first fetch and the last, as the signed-in call sends none.
    auth().clear();
    expect(auth().getValidAuthMethods()).toEqual([]);
    await auth().fetchAuthMethods();
    expect(app.calls(METHODS)).toHaveLength(2);
  });

  it('remembers the bank-ID method, and reads a broken value as none', () => {
    const method = new AuthMethod({ type: 'Auth::Methods::TinkoffId' });
    auth().cacheAuthMethod(method);
    expect(auth().getCachedAuthMethod()?.type).toBe('Auth::Methods::TinkoffId');
    // Cut-off JSON makes the parse throw, which getCachedAuthMethod turns into null without
    // removing the text. The key must match the one ServiceAuth uses.
    di.get(ToolsStorage).putString('ServiceAuth.keyAuthMethod', '{"type":');
    expect(auth().getCachedAuthMethod()).toBeNull();
    auth().cacheAuthMethod(null);
    expect(di.get(ToolsStorage).getStringNullable('ServiceAuth.keyAuthMethod')).toBeNull();
  });
});

/** Signs in at the stand without handing the token to the app: the sign-in steps do that. */
async function tokenFromStand(): Promise<Token> {
  const token = await app.signIn();
  app.signOut();
  return token;
}

/** The progress dialog a sign-in screen leaves open for the steps. */
function openDialog(screen: TestScreen): DialogProgress {
  const dialog = new DialogProgress();
  // Pushed last, the dialog is the navigator's top route, which afterCustomer requires before it
  // removes it.
  screen.navigator.push(dialog);
  return dialog;
}

/** The names of the listed methods, in the order they are called from now on. */
function recordCalls<T extends object>(target: T, names: readonly (keyof T & string)[]): string[] {
  const calls: string[] = [];
  for (const name of names) {
    // Taken and bound before the spy replaces the method; looked up inside the mock, the name
    // would lead back to the mock and recurse without end.
    const original = (target[name] as (...args: unknown[]) => unknown).bind(target);
    vi.spyOn(target, name as never).mockImplementation(((...args: unknown[]) => {
      calls.push(name);
      return original(...args);
    }) as never);
  }
  return calls;
}

describe('after-sign-in steps', () => {
  it('stores the token before the customer is asked for, loads everything, closes the dialog and hands over the customer', async () => {
    const token = await tokenFromStand();
    const firebaseCalls = recordCalls(di.get(ServiceFirebase), ['resendTokenToServer', 'requestPermission']);
    // Stored so that the null expected below proves onAuth forgot it.
    auth().cacheAuthMethod(new AuthMethod({ type: 'Auth::Methods::TinkoffId' }));
    const polling = vi.spyOn(di.get(ServiceBitToken), 'startTokenPolling');
    let signedInWhenAsked = false;
    const rest = di.get(TavonRestClient);
    const getCustomer = rest.getCustomer.bind(rest);
    // Samples the token at the moment the customer request is made, since a check after the
    // sign-in could not tell whether setToken ran first.
    vi.spyOn(rest, 'getCustomer').mockImplementation(() => {
      signedInWhenAsked = di.get(ServiceToken).hasToken();
      return getCustomer();
    });
    const screen = testScreen();
    const dialog = openDialog(screen);
    const done = new Promise<Customer>((resolve) => auth().onAuth(screen, dialog, resolve, token));
    const customer = await done;

    expect([signedInWhenAsked, polling.mock.calls.length, auth().getCachedAuthMethod()]).toEqual([true, 1, null]);
    expect(customer.phone).toBe('79990000001');
    expect(di.get(ServiceTavonAccount).customer).toBe(customer);
    // reports never carry a whole phone number
    expect(app.reporting.user).toEqual({ id: customer.id, username: '***0001' });
    // The loads finish before onDone is called, so their results can be read without further
    // waiting. The empty currentOrders is a fetched answer: afterCustomer had set it to null.
    expect(di.get(ServiceTavonAddresses).getUnique().length).toBeGreaterThan(0);
    expect([di.get(ServiceOrders).currentOrders, di.get(ServiceOrders).lastOrder?.id]).toEqual([[], '3002']);
    expect(screen.navigator.top?.name).toBe('TestScreen');
    // The push token is re-sent before the customer request, the permission asked for after all
    // loads, hence this order.
    expect(firebaseCalls).toEqual(['resendTokenToServer', 'requestPermission']);
  });

  it("fetches the customer's current orders even after a signed-out start cached none", async () => {
    await app.test('POST', '/__stand/current-orders', { orders: [{ id: '4001', status: 'cooking_started' }] });
    const orders = di.get(ServiceOrders);
    // Plays a signed-out start: the planted order is not listed, and [] is cached. afterCustomer
    // resets that to null before it fetches, so 4001 can come only from the later fetch.
    orders.handleCurrentOrders(await orders.fetchCurrentOrders({ handleResponse: false }));
    expect(orders.currentOrders).toEqual([]);
    const token = await tokenFromStand();
    await new Promise<Customer>((resolve) => auth().onAuth(testScreen(), undefined, resolve, token));
    expect(orders.currentOrders?.map((o) => o.id)).toEqual(['4001']);
  });

  // Each row holds a label, the push service, and the calls expected on the Huawei and on the
  // Firebase service. The permission goes through ServiceFirebase whatever the push service is;
  // the Firebase re-send is covered by the first test of this group.
  it.each([
    ['Huawei', PushService.huawei, ['resendTokenToServer'], ['requestPermission']],
    ['no provider', PushService.none, [], ['requestPermission']],
  ])(
    're-sends the push token through %s, and always asks for the permission',
    async (_what, push, huawei, firebase) => {
      // Inherits everything from the real Config and overrides just pushService. It must be
      // registered before onAuth, which reads the Config when it picks the service to re-send
      // through.
      const edition = Object.create(di.get(Config), { pushService: { get: () => push } }) as Config;
      await di.unregister(Config);
      di.registerSingleton(Config, edition);
      const token = await tokenFromStand();
      const huaweiCalls = recordCalls(di.get(ServiceHuaweiPush), ['resendTokenToServer']);
      const firebaseCalls = recordCalls(di.get(ServiceFirebase), ['resendTokenToServer', 'requestPermission']);
      const screen = testScreen();
      await new Promise<Customer>((resolve) => auth().onAuth(screen, undefined, resolve, token));
      expect([huaweiCalls, firebaseCalls]).toEqual([huawei, firebase]);
    },
  );

  it('on a failed customer request shows the error, closes the dialog, keeps the token and goes no further', async () => {
    const token = await tokenFromStand();
    await app.test('POST', '/__stand/faults', { route: 'GET /customer', kind: 'status', status: 500 });
    const shown = vi.spyOn(di.get(ServiceFlushbar), 'showError');
    const screen = testScreen();
    const dialog = openDialog(screen);
    const onDone = vi.fn();
    // Counted right before onAuth, so that settle waits for an answer that came after it. There is
    // no callback to await, as onDone must not be called.
    const before = app.answered;
    auth().onAuth(screen, dialog, onDone, token);
    await app.settle(before + 1);
    await app.clock.advance(100);
    // In order: one toast, the dialog closed, the token still stored, no customer handed over.
    expect([
      shown.mock.calls.length,
      dialog.isActive,
      di.get(ServiceToken).hasToken(),
      onDone.mock.calls.length,
    ]).toEqual([1, false, true, 0]);
    // The loads start in afterCustomer, which runs on a response only, so a failed customer
    // request leaves the addresses unasked.
    expect(app.calls('GET /api/mobile/addresses')).toEqual([]);
  });

  it('removes no route when the screen went away before the loads finished, and still hands over the customer', async () => {
    const token = await tokenFromStand();
    const screen = testScreen();
    const dialog = openDialog(screen);
    const done = new Promise<Customer>((resolve) => auth().onAuth(screen, dialog, resolve, token));
    // onAuth has returned with its request still out, and mounted is read only after the loads, so
    // this is early enough. The dialog then stays, while onDone lies outside that condition and
    // still runs.
    screen.mounted = false;
    await done;
    expect(dialog.isActive).toBe(true);
  });

  it('reports a load that fails and completes the sign-in', async () => {
    const token = await tokenFromStand();
    // Each load has its own catch, so one rejection neither stops the others nor rejects the joint
    // wait; it ends up as the single reported exception.
    vi.spyOn(di.get(ServiceOrders), 'fetchLastOrder').mockRejectedValue(new Error('orders down'));
    await new Promise<Customer>((resolve) => auth().onAuth(testScreen(), undefined, resolve, token));
    expect(app.reporting.exceptions.map((e) => (e.error as Error).message)).toEqual(['orders down']);
  });
});
