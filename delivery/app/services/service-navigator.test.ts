/*
 * Checks how `ServiceNavigator` picks a screen, keeps requests that cannot be shown yet and
 * handles the progress dialog. Each test starts from a reset locator with a scripted dialog host,
 * a fake sign-in service and a token service driven by `signedIn`. The tests change these and then
 * read what the host opened or what the navigator remembered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { Route } from '#platform/navigation/route.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { AuthMethod } from '#tavon/models/account/auth-method.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvantaStand } from '#delivery/configs/config-orvanta-stand.ts';
import { NavigationItem } from '#delivery/configs/navigation-item.ts';
import { EventNavigateToScreen } from '../events/event-navigate-to-screen.ts';
import { AppNavigatorKey } from './app-navigator-key.ts';
import { ScriptedDialogHost } from './scripted-dialog-host.testing.ts';
import { authMethodsKey, type AuthMethods } from './auth-methods-key.ts';
import { ServiceNavigator } from './service-navigator.ts';
import { ServiceToken } from './service-token.ts';

/**
 * Returns whatever methods a test puts in and records the last cached one, so a test can see
 * whether a sign-in was remembered as pending.
 */
class FakeAuth implements AuthMethods {
  methods: AuthMethod[] = [];
  cached: AuthMethod | null = null;
  getValidAuthMethods(): AuthMethod[] {
    return this.methods;
  }
  cacheAuthMethod(method: AuthMethod | null): void {
    this.cached = method;
  }
}

let host: ScriptedDialogHost;
let auth: FakeAuth;
let signedIn = false;

beforeEach(async () => {
  await di.reset();
  host = ScriptedDialogHost.install(di);
  auth = new FakeAuth();
  signedIn = false;
  di.registerSingleton(authMethodsKey, auth);
  // The closure reads `signedIn` at call time, so a test can sign the customer in midway without
  // registering the service again.
  di.registerSingleton(ServiceToken, { hasToken: () => signedIn } as unknown as ServiceToken);
  di.registerLazySingleton(ToolsEventBus, () => new ToolsEventBus());
  di.registerSingleton(Config, new ConfigOrvantaStand());
  AppNavigatorKey.instance.context = host.context;
});
afterEach(() => {
  // The key is a shared instance that `di.reset()` does not replace, so its context is cleared by
  // hand.
  AppNavigatorKey.instance.context = null;
});

const types: Record<string, string> = {
  sms: 'Auth::Methods::SMS',
  smsMock: 'Auth::Methods::SMSMock',
  tinkoff: 'Auth::Methods::TinkoffId',
};
/**
 * The same public config is given to every kind, so the type alone tells the methods apart in
 * these tests.
 */
const method = (kind: string) =>
  new AuthMethod({
    type: types[kind],
    publicConfig: new Map([
      ['client_id', 'c'],
      ['redirect_url', 'https://r'],
    ]),
  });

describe('ServiceNavigator', () => {
  it('signed out, the profile request opens the sign-in with the deferred "tavon://profile"; signed in, the profile editor', async () => {
    const navigator = new ServiceNavigator(di);
    await navigator.showProfileEditOrLogin();
    // The same navigator is used for both calls, which shows that the token is checked on each
    // call and not once at creation.
    signedIn = true;
    await navigator.showProfileEditOrLogin();
    expect(host.opened.map((r) => [r.name, (r.args as { deferredDeepLink?: string }).deferredDeepLink])).toEqual([
      ['ScreenLoginPhone', 'tavon://profile'],
      ['ScreenProfileEdit', undefined],
    ]);
  });

  it('without a navigator, a profile request is kept only when asked', async () => {
    AppNavigatorKey.instance.context = null;
    const navigator = new ServiceNavigator(di);
    await navigator.showProfileEditOrLogin();
    expect(navigator.isProfilePending).toBe(false);
    await navigator.showProfileEditOrLogin({ isMemoryIfContextIsNull: true });
    expect(navigator.isProfilePending).toBe(true);
    expect(host.opened).toEqual([]);
  });

  it.each([
    ['two SMS kinds: the phone sign-in', ['sms', 'smsMock'], 'ScreenLoginPhone'],
    ['a bank-ID and an SMS method: the choice', ['tinkoff', 'sms'], 'DialogAuthSelect'],
    ['only the bank-ID method: its screen, remembered as pending', ['tinkoff'], 'ScreenAuthTinkoff'],
  ])('%s', async (_name, kinds, opened) => {
    auth.methods = kinds.map(method);
    await new ServiceNavigator(di).showLogin();
    expect(host.names()).toEqual([opened]);
    // The cached method must stay null in the two other cases: only the bank-ID screen is expected
    // to leave a pending method behind.
    expect(auth.cached?.type ?? null).toBe(opened === 'ScreenAuthTinkoff' ? types.tinkoff : null);
  });

  // `beforeEach` has set the app-wide context here, yet the switches still wait, so it is
  // `navigationContext` that decides. The pending slot holds one entry: the cart replaces the
  // earlier chat request.
  it('tab switches go over the bus while a shell is up, else wait for it (the cart only when asked)', () => {
    const navigator = new ServiceNavigator(di);
    navigator.showCart();
    expect(navigator.pendingNavigation).toBeNull();
    navigator.showMessages();
    expect(navigator.pendingNavigation?.item).toBe(NavigationItem.chat);
    navigator.showCart({ isMemoryIfContextIsNull: true });
    expect(navigator.pendingNavigation?.item).toBe(NavigationItem.cart);
    const heard: NavigationItem[] = [];
    di.get(ToolsEventBus).subscribe(EventNavigateToScreen, (e) => heard.push(e.item));
    navigator.navigationContext = host.context;
    navigator.showMenu();
    // The bus carries the menu switch alone; the cart request still pending from before is not
    // sent along with it.
    expect(heard).toEqual([NavigationItem.menu]);
  });

  it('two progress dialogs asked in a row push one; one close removes it', async () => {
    const home = new Route({ name: 'Home', builder: () => null });
    const stack = new NavigationStack([home]);
    const context = { navigator: stack, mounted: true };
    const navigator = new ServiceNavigator(di);
    const first = navigator.showProgressDialog(context);
    const second = navigator.showProgressDialog(context);
    // The second call settles while the dialog is still up, whereas the first is awaited after the
    // close. The stack then holds one 'DialogProgress' above 'Home', so a single close is enough
    // to return.
    await second;
    expect(stack.routes.map((r) => r.name)).toEqual(['Home', 'DialogProgress']);
    navigator.closeProgressDialog(context);
    await first;
    expect(stack.routes.map((r) => r.name)).toEqual(['Home']);
    expect(navigator.progressDialog).toBeNull();
  });
});
