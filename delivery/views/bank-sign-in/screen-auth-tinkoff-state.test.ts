/*
 * Drives ScreenAuthTinkoffState down its two roads, the bank's web pages and the bank's app, and
 * compares the steps it asks of the app. Fixture stands behind the ports and writes most calls as
 * lines into one list, so the order of steps is checked along with their presence. The app road
 * adds fakes for the SDK, links, lifecycle and clock, set before each test and cleared after it.
 * Customer loading is a separate step: a sign-in stops after onAuth until customerLoaded runs the
 * saved callback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppLifecycle } from '#platform/app-lifecycle/app-lifecycle.ts';
import { FakeAppLifecycle } from '#platform/app-lifecycle/fake-app-lifecycle.ts';
import { setAppLinks } from '#platform/app-links/app-links.ts';
import { FakeAppLinks } from '#platform/app-links/fake-app-links.ts';
import { setBankIdSdk } from '#platform/bank-id-sdk/bank-id-sdk.ts';
import { FakeBankIdSdk } from '#platform/bank-id-sdk/fake-bank-id-sdk.ts';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { Customer } from '#tavon/models/account/customer.ts';
import type { Token } from '#tavon/models/account/token.ts';
import { TinkoffIdFailure } from '#delivery/app/tinkoff-id/tinkoff-id-failure.ts';
import { TinkoffIdResult } from '#delivery/app/tinkoff-id/tinkoff-id-result.ts';
import { ScreenAuthTinkoffState, type BankSignInPorts } from './screen-auth-tinkoff-state.ts';

const RETURN = 'http://127.0.0.1:5173/bank-return';
const TOKEN = { authToken: 'ordering-token' } as unknown as Token;

/** The web sign-in with one pending return, and the app's steps, as recorded lines. */
class Fixture {
  readonly done: string[] = [];
  /**
   * One slot for the waiting sign-in: start fills it, resume and cancel empty it, so a second
   * return or a second Back finds nothing.
   */
  pending: TinkoffIdResult | undefined;
  deferred: string | null = null;
  bankTokenFails = false;
  private onAuthDone: ((customer: Customer) => void) | undefined;
  restored: (() => void) | undefined;

  /**
   * The state keeps a reference to this object, so a test can replace a single port before the
   * sign-in reaches it.
   */
  ports: BankSignInPorts = {
    start: (clientId, redirectUri) => {
      // The stored failure marks a sign-in as pending, which gives a later cancel something to
      // end.
      this.pending = TinkoffIdResult.failure(TinkoffIdFailure.noCodeInRedirectUri, 'x');
      return Promise.resolve(`https://bank.test/auth/authorize?client_id=${clientId}&redirect_uri=${redirectUri}`);
    },
    resume: (address) => {
      // A foreign address gets no result, yet the slot is emptied all the same.
      const result = address.startsWith(RETURN) ? this.pending : undefined;
      this.pending = undefined;
      return Promise.resolve(result);
    },
    cancel: () => {
      const was = this.pending;
      this.pending = undefined;
      return was === undefined
        ? undefined
        : TinkoffIdResult.failure(TinkoffIdFailure.cancelledByUser, 'Cancelled by user.');
    },
    goTo: (address) => this.done.push(`go ${address}`),
    signInWithBankToken: (accessToken) => {
      this.done.push(`bank token ${accessToken}`);
      return this.bankTokenFails ? Promise.reject(new Error('422')) : Promise.resolve(TOKEN);
    },
    onAuth: (token, onDone) => {
      this.done.push(`signed in ${token.authToken}`);
      // Held back so that a test decides when the customer is loaded.
      this.onAuthDone = onDone;
    },
    keepDeferredLink: (link) => {
      this.deferred = link;
    },
    takeDeferredLink: () => {
      const link = this.deferred;
      this.deferred = null;
      return link;
    },
    openDeferredLink: (link) => this.done.push(`open ${link}`),
    close: () => this.done.push('close'),
    isRequiredFilled: () => true,
    replaceWithProfileForm: () => this.done.push('profile form'),
    // Recorded with the same line as close: after customerLoaded, 'close' comes from here.
    finishSignIn: () => this.done.push('close'),
    isBlockedRefusal: () => false,
    showForbidden: () => this.done.push('forbidden'),
    showError: (text) => this.done.push(`toast ${text}`),
    onPageRestored: (listener) => {
      this.restored = listener;
      return () => {
        this.restored = undefined;
      };
    },
  };

  state(initialLink: string | null, deferredDeepLink: string | null = null): ScreenAuthTinkoffState {
    return new ScreenAuthTinkoffState(
      { clientId: 'app', redirectUrl: RETURN, initialLink, deferredDeepLink },
      this.ports,
    );
  }

  /**
   * Does nothing if onAuth was not reached. The empty fields do not matter, as isRequiredFilled
   * answers by itself here.
   */
  customerLoaded(): void {
    this.onAuthDone?.(new Customer({ firstName: 'Анна', lastName: '', middleName: '', birthDate: '', sex: '' }));
  }
}

describe('bank-ID screen in a page', () => {
  it('sends the page to the bank, keeping the deferred link for the return', async () => {
    const f = new Fixture();
    await f.state(null, 'tavon://profile').initState();
    expect(f.done).toEqual([`go https://bank.test/auth/authorize?client_id=app&redirect_uri=${RETURN}`]);
    expect(f.deferred).toBe('tavon://profile');
  });

  it('an approved return signs in with the bank token, closes, then opens the deferred link; a second return does nothing', async () => {
    const f = new Fixture();
    f.pending = TinkoffIdResult.success('bank-token');
    f.deferred = 'tavon://profile';
    // No deferred link is passed to the state, so the one opened below must come from
    // takeDeferredLink, as after a page rebuild.
    const state = f.state(`${RETURN}?code=c`);
    await state.initState();
    // The resume emptied the slot and the sign-in is already finished, so this Back must add no
    // second 'close'.
    state.onBack();
    f.customerLoaded();
    expect(f.done).toEqual(['bank token bank-token', 'signed in ordering-token', 'close', 'open tavon://profile']);

    f.done.length = 0;
    // A new screen at the same address: resume gives undefined, and the state closes without
    // asking for a token.
    await f.state(`${RETURN}?code=c`).initState();
    expect(f.done).toEqual(['close']);
  });

  it.each([
    ['refused at the bank', TinkoffIdResult.failure(TinkoffIdFailure.cancelledByUser, 'Cancelled by user.'), ['close']],
    ['no code', TinkoffIdResult.failure(TinkoffIdFailure.noCodeInRedirectUri, 'x'), ['close']],
    [
      'exchange failed',
      TinkoffIdResult.failure(TinkoffIdFailure.apiCallError, 'TinkoffIdFailure.apiCallError'),
      ['close', 'toast Что-то пошло не так'],
    ],
  ])(
    '%s: closes, a toast only for a real failure, and the deferred link is dropped',
    async (_name, result, expected) => {
      const f = new Fixture();
      // These results skip the token request. The state drops the kept link and closes, then shows
      // a toast unless the failure is a cancel or a missing code.
      f.pending = result;
      f.deferred = 'tavon://profile';
      await f.state(`${RETURN}?error=x`).initState();
      expect(f.done).toEqual(expected);
      expect(f.deferred).toBeNull();
    },
  );

  it('the back end refusing the bank token closes with the toast and signs nobody in', async () => {
    const f = new Fixture();
    f.pending = TinkoffIdResult.success('bank-token');
    f.bankTokenFails = true;
    await f.state(`${RETURN}?code=c`).initState();
    // The toast comes after the close, and no 'signed in' line appears because onAuth is not
    // reached. On the web road there is no further way to fall back to.
    expect(f.done).toEqual(['bank token bank-token', 'close', 'toast Что-то пошло не так']);
  });

  it('Back while the sign-in is pending is the customer cancelling: closed without a toast, once', async () => {
    const f = new Fixture();
    const state = f.state(null);
    await state.initState();
    // Drops the 'go' line, leaving what Back adds.
    f.done.length = 0;
    state.onBack();
    // The first call gets the cancelled result and closes before it returns, as that branch awaits
    // nothing. The second finds an empty slot and a finished state.
    state.onBack();
    expect(f.done).toEqual(['close']);
    expect(f.pending).toBeUndefined();
  });

  it.each([
    ['the page restored from the cache', (f: Fixture) => f.restored?.()],
    ['the screen popped', (_f: Fixture, state: ScreenAuthTinkoffState) => state.dispose()],
  ])('%s while the sign-in is pending cancels it, and the dispose stops listening', async (_name, act) => {
    const f = new Fixture();
    const state = f.state(null);
    await state.initState();
    f.done.length = 0;
    act(f, state);
    expect(f.done).toEqual(['close']);
    expect(f.pending).toBeUndefined();
    // In the popped case this is a second dispose, which must not fail.
    state.dispose();
    expect(f.restored).toBeUndefined();
  });
});

describe("bank-ID screen through the bank's app", () => {
  let sdk: FakeBankIdSdk;
  let links: FakeAppLinks;
  let lifecycle: FakeAppLifecycle;
  let time: FakeClock;

  beforeEach(() => {
    sdk = new FakeBankIdSdk();
    sdk.available = true;
    sdk.state = 'st-1';
    // The one code the fake SDK can exchange; the tests use another code to make it fail.
    sdk.tokens.set('c1', 'bank-token');
    links = new FakeAppLinks();
    lifecycle = new FakeAppLifecycle();
    time = new FakeClock();
    setBankIdSdk(sdk);
    setAppLinks(links);
    setAppLifecycle(lifecycle);
    setClock(time);
  });

  // These are shared by the whole module, so they are cleared to keep one test's fakes out of the
  // next.
  afterEach(() => {
    setBankIdSdk(undefined);
    setAppLinks(undefined);
    setAppLifecycle(undefined);
    resetClock();
  });

  // initState is not awaited, since it stays pending until a link, a time-out or a close.
  // Advancing by 0 lets it reach the wait with its state value set; a link sent earlier would be
  // ignored. The run is returned inside an object because an async function returning the promise
  // itself would wait for it.
  async function started(f: Fixture) {
    const state = f.state(null);
    const run = state.initState();
    await time.advance(0);
    return { state, run };
  }

  it('the link of this sign-in, once, gives the bank token; a link of another state is ignored; no web page', async () => {
    const f = new Fixture();
    const { run } = await started(f);
    expect(sdk.calls).toEqual([`init app ${RETURN}`, `start ${RETURN}`]);
    // The code is valid but the state differs, so the wait goes on with its own state value kept.
    links.emit(`${RETURN}?code=c1&state=other`);
    await time.advance(0);
    expect(f.done).toEqual([]);
    links.emit(`${RETURN}?code=c1&state=st-1`);
    // The first matching link cleared the expected state, so this one is ignored.
    links.emit(`${RETURN}?code=c1&state=st-1`);
    await run;
    f.customerLoaded();
    expect(f.done).toEqual(['bank token bank-token', 'signed in ordering-token', 'close']);
  });

  it('no link in 120 s: the web pages', async () => {
    const f = new Fixture();
    const { run } = await started(f);
    await time.advance(119_000);
    expect(f.done).toEqual([]);
    // 119 s + 1 s reaches the 120 s limit exactly; the wait is rejected and the web road starts.
    await time.advance(1000);
    await run;
    expect(f.done).toEqual([`go https://bank.test/auth/authorize?client_id=app&redirect_uri=${RETURN}`]);
  });

  it('back in the foreground without a link: closed a second later, and the time-out then does nothing', async () => {
    const f = new Fixture();
    const { run } = await started(f);
    lifecycle.resume();
    await time.advance(999);
    expect(f.done).toEqual([]);
    await time.advance(1);
    expect(f.done).toEqual(['close']);
    // Closing cancelled the 120 s timer and rejected the wait; the run ends without the web pages
    // because the state is already finished.
    await time.advance(120_000);
    await run;
    expect(f.done).toEqual(['close']);
  });

  it('a link within the second after the resume keeps the screen and signs in', async () => {
    const f = new Fixture();
    const { run } = await started(f);
    lifecycle.resume();
    // The link arrives at 500 ms and clears isAppNowLaunched, so the check at 1000 ms finds
    // nothing to close.
    await time.advance(500);
    links.emit(`${RETURN}?code=c1&state=st-1`);
    await run;
    await time.advance(1000);
    // customerLoaded is not called, so a 'close' here could come only from the resume check.
    expect(f.done).toEqual(['bank token bank-token', 'signed in ordering-token']);
  });

  it.each([
    ['a link without a code', `${RETURN}?state=st-1`],
    ['a link the SDK cannot read', `${RETURN}?code=unknown&state=st-1`],
  ])('%s: the web pages', async (_name, link) => {
    // The first link stops at the missing code, before the SDK is asked; the second fails in the
    // SDK's exchange. Neither reaches the back end.
    const f = new Fixture();
    const { run } = await started(f);
    links.emit(link);
    await run;
    expect(f.done).toEqual([`go https://bank.test/auth/authorize?client_id=app&redirect_uri=${RETURN}`]);
  });

  it('the exchange refused: a blocked customer gets the sheet; any other failure after the app goes to the web pages', async () => {
    const blocked = new Fixture();
    blocked.bankTokenFails = true;
    blocked.ports.isBlockedRefusal = () => true;
    const one = await started(blocked);
    links.emit(`${RETURN}?code=c1&state=st-1`);
    await one.run;
    // No 'close' is recorded: the screen stays open beneath the sheet.
    expect(blocked.done).toEqual(['bank token bank-token', 'forbidden']);

    const other = new Fixture();
    // The refusal comes before the web pages were enabled, so the state takes back its finished
    // mark and tries them. On the web road the same refusal would end in a toast.
    other.bankTokenFails = true;
    const two = await started(other);
    links.emit(`${RETURN}?code=c1&state=st-1`);
    await two.run;
    expect(other.done).toEqual([
      'bank token bank-token',
      `go https://bank.test/auth/authorize?client_id=app&redirect_uri=${RETURN}`,
    ]);
  });

  it('a customer without the required values gets the form instead of the deferred link', async () => {
    const f = new Fixture();
    f.ports.isRequiredFilled = () => false;
    // On the app road the page is not rebuilt, so the link comes from the arguments, not from the
    // kept one.
    const state = f.state(null, 'tavon://profile');
    const run = state.initState();
    await time.advance(0);
    links.emit(`${RETURN}?code=c1&state=st-1`);
    await run;
    f.customerLoaded();
    // The form replaces the screen and the step ends there, so neither finishSignIn nor the link
    // opening follows.
    expect(f.done).toEqual(['bank token bank-token', 'signed in ordering-token', 'profile form']);
  });
});
