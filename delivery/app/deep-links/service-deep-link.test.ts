/*
 * Drives ServiceDeepLink through fake ports and checks which screens, events and reports come out.
 * The Fixture stands in for the navigator and the services, and most calls that would be visible
 * to the user or to analytics land in one shared `opened` list, so an assertion covers their order
 * as well. Time comes from a FakeClock, which has to be installed before the Fixture is built,
 * because the service reads the clock in its constructor. Tests change fixture fields such as
 * `shellUp`, `screen` or `bankPending` and then open a link; delayed openings appear only after
 * `clock.advance`.
 */
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAppLinks } from '#platform/app-links/fake-app-links.ts';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { AuthMethod } from '#tavon/models/account/auth-method.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import type { Order } from '#tavon/models/order/order.ts';
import type { AboutPage } from '#tavon/models/root/about-page.ts';
import { EventMenuShowCategory } from '../events/event-menu-show-category.ts';
import type { Advert } from '../models/advert.ts';
import { testScreen, type TestScreen } from '../services/screen-context.testing.ts';
import type { DeepLinkNavigator, DeepLinkServices } from './deep-link-ports.ts';
import { ServiceDeepLink } from './service-deep-link.ts';

/**
 * Serves both as the payment return host and as one of the web hosts, so the same host opens the
 * cart for /cart and a payment return for a path with process_redirect.
 */
const APP_HOST = 'app.orvanta.test';

/** Every target the links reach, recorded as one line each. */
class Fixture {
  /**
   * Holds navigator calls and some service calls together, in call order; the paid-order test
   * relies on this to see that the reports come before the finish screen.
   */
  readonly opened: string[] = [];
  readonly errors: unknown[] = [];
  readonly posted: object[] = [];
  /**
   * The ports read this through closures at call time, so a test can flip it between two calls to
   * imitate the shell coming up.
   */
  shellUp = true;
  screen: TestScreen | null = testScreen();
  orders = new Map<string, Order>();
  cartCleared = 0;
  cachedMethod: AuthMethod | null = null;
  signedIn = false;
  bankPending: { clientId: string; redirectUri: string } | null = null;
  bankCancelled = 0;
  readonly links = new FakeAppLinks();

  /**
   * The arrow functions look up `this` fields when called, not when the fixture is built. Every
   * entry carries the id or code it was given, so a wrong target shows up as a different line.
   */
  readonly navigator: DeepLinkNavigator = {
    isShellUp: () => this.shellUp,
    showMessages: () => this.opened.push('messages'),
    showMenu: () => this.opened.push('menu'),
    showCart: () => this.opened.push('cart'),
    showProfileEditOrLogin: () => this.opened.push('profile'),
    showHistoryOrLogin: () => this.opened.push('history'),
    showAdvert: (id) => this.opened.push(`advert ${id}`),
    showMenuPosition: (_c, position) => this.opened.push(`product ${position.product.code}`),
    showPage: (page, origin) => this.opened.push(`page ${page.id} ${origin}`),
    openOrderFinish: (_c, order) => this.opened.push(`finish ${order.id}`),
    openFailedPayment: (_c, order, url) => this.opened.push(`failed ${order.id} ${url}`),
    openBankSignIn: (_c, args) => this.opened.push(`bank ${args.clientId} ${args.launchAppLink}`),
  };

  readonly services: DeepLinkServices = {
    context: () => this.screen,
    // With no link from the push bridge, a launch link can come only from FakeAppLinks.
    pushBridgeInitialLink: () => Promise.resolve(null),
    getCachedAuthMethod: () => this.cachedMethod,
    cacheAuthMethod: (m) => {
      this.cachedMethod = m;
    },
    hasAuth: () => this.signedIn,
    // Matches by prefix, so the pending redirect address still matches when a query such as
    // `?code=c1&state=s` follows it.
    bankWebReturn: (link) =>
      this.bankPending !== null && link.startsWith(this.bankPending.redirectUri) ? this.bankPending : null,
    cancelPendingBankSignIn: () => {
      this.bankCancelled++;
    },
    // The id is recorded before the lookup, so `fetched` also proves that no request was made. An
    // id without a stored order rejects, as a failed request would.
    getOrder: (id) => {
      this.fetched.push(id);
      const order = this.orders.get(id);
      return order ? Promise.resolve(order) : Promise.reject(new Error('404'));
    },
    clearStoredPaymentResponse: () => this.opened.push('payment answer cleared'),
    isPendingPayment: (id) => this.pending.has(id),
    isFinishedPayment: (id) => this.finished.has(id),
    // `Set.delete` answers false for an absent id, so only the first call for an order returns
    // true; that is what makes the paid-order effects happen once.
    finishPendingPayment: (id) => {
      if (!this.pending.delete(id)) return false;
      this.finished.add(id);
      return true;
    },
    confirmPaymentLater: (id) => this.opened.push(`confirming ${id}`),
    dropPendingPayment: (id) => {
      this.pending.delete(id);
    },
    addToCart: () => Promise.resolve(true),
    clearCart: () => {
      this.cartCleared++;
    },
    purchaseEvent: (order) => this.opened.push(`purchase ${order.id}`),
    reportMyTracker: (name, params) => this.opened.push(`${name} ${params.sum}`),
    // The cast objects carry just the fields these tests read. Ids other than '7' give null, the
    // "not found" case.
    getAdvertById: (id) => (id === '7' ? ({ id } as unknown as Advert) : null),
    menuPositionByCode: (code) =>
      ['104', '205'].includes(code) ? ({ product: { code } } as unknown as MenuPosition) : null,
    dishUnavailableText: () => 'unavailable',
    // The category ids here and the product's `categoryId` below work together: philadelphia
    // belongs to '10', so it opens under rolls and not under drinks ('20').
    menuCategoryIdBySlug: (slug) => (({ rolls: '10', drinks: '20' }) as Record<string, string>)[slug] ?? null,
    catalogueProductBySlug: (slug) => (slug === 'philadelphia' ? { code: '205', categoryId: '10' } : null),
    aboutPages: () => [{ id: '3', url: 'delivery' } as unknown as AboutPage],
    post: (event) => this.posted.push(event),
    reportError: (error) => this.errors.push(error),
  };

  /**
   * Initialised after `links`, `navigator` and `services`, since field initialisers run in order
   * and these are passed by value. The sets declared below may come later because the closures
   * read them only when called.
   */
  readonly service = new ServiceDeepLink(this.links, this.navigator, this.services, {
    paymentReturnHost: APP_HOST,
    webHosts: ['orvanta.test', APP_HOST],
  });

  /** Orders this app sent to payment. */
  readonly pending = new Set<string>(['5']);
  /**
   * Filled by `finishPendingPayment`; an id in here makes a replayed success link show the order
   * again without new reports.
   */
  readonly finished = new Set<string>();
  readonly fetched: string[] = [];

  /**
   * The amounts are chosen to show exact decimals: 1250.50 - 100.10 - 50 = 1100.40, which Big
   * prints as "1100.4", the sum expected in the tracker line.
   */
  order(id: string, status: string): void {
    this.orders.set(id, {
      id,
      status,
      isWaitForPayment: () => status === 'wait_for_payment',
      total: new Big('1250.50'),
      discount: new Big('100.10'),
      bonusPayment: new Big('50'),
    } as unknown as Order);
  }
}

let clock: FakeClock;
let f: Fixture;
// The clock goes in first: the ServiceDeepLink constructor takes its starting `lastLinkTime` from
// it.
beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  f = new Fixture();
});
// Cancels openings still scheduled and drops the subscription before the clock is reset, so
// nothing from one test runs in the next.
afterEach(() => {
  f.service.dispose();
  resetClock();
});

describe('link forms', () => {
  // Each row is a link and the full list of calls it causes; an empty list means the link is
  // dropped without a screen. In a tavon link the host names the target and the path holds its id,
  // so `dish/104/x` fails because a dish takes exactly one segment. In a web link the path
  // segments are slugs, looked up as category and then product.
  it.each([
    ['tavon://dish/104', ['product 104']],
    ['tavon://dish/104/x', []],
    ['tavon://dish/999', []],
    ['tavon://advert/7', ['advert 7']],
    ['tavon://cart', ['cart']],
    ['tavon://profile', ['profile']],
    ['tavon://page/3', ['page 3 deeplink']],
    ['tavon://page', []],
    ['tavon://category', []],
    ['tavon://messages', ['messages']],
    [`https://${APP_HOST}/cart`, ['cart']],
    ['https://evil.test/cart', []],
    ['https://orvanta.test/profile', ['profile']],
    ['https://orvanta.test/?promo=7', ['advert 7']],
    ['https://orvanta.test/information/delivery', ['page 3 deeplink']],
    ['https://orvanta.test/information/delivery/more', []],
    ['https://orvanta.test/rolls/philadelphia', ['product 205']],
    ['https://orvanta.test/drinks/philadelphia', []],
    ['https://orvanta.test/rolls/philadelphia/x', []],
    ['https://orvanta.test/sushi', []],
    ['https://orvanta.test/', []],
    ['not a link at all', []],
  ])('%s', async (link, expected) => {
    await f.service.openDeepLink(link);
    expect(f.opened).toEqual(expected);
  });

  it('a category opens the menu and names the category 300 ms later', async () => {
    // Not awaited yet: the promise settles only when the 300 ms timer fires, so awaiting here
    // would hang on the fake clock. The menu is already open because nothing is awaited before
    // that call.
    const done = f.service.openDeepLink('https://orvanta.test/rolls');
    expect(f.opened).toEqual(['menu']);
    // One millisecond short of the delay, then the last one, pins the exact boundary.
    await clock.advance(299);
    expect(f.posted).toHaveLength(0);
    await clock.advance(1);
    await done;
    expect(f.posted).toEqual([new EventMenuShowCategory('10')]);
  });

  // The context is checked before the link is recorded, so a dropped link does not count as the
  // last one opened.
  it('without a navigator context drops the link and records nothing', async () => {
    f.screen = null;
    await f.service.openDeepLink('tavon://cart');
    expect(f.opened).toEqual([]);
    expect(f.service.lastLink).toBe('');
  });
});

describe('the launch link', () => {
  // The first call parks the link and clears the handled flag. The second, 2,500 ms later,
  // schedules the parked copy and also finds the launch link again; 2,500 is past the 2,000 ms
  // repeat window, so it opens at once, and the parked copy follows 500 ms later. The third call
  // finds the flag set and answers false.
  it('parked before the shell; the shell 2.5 s later opens it at once and again 500 ms later; the address is consumed', async () => {
    f.shellUp = false;
    f.links.initialLink = 'tavon://dish/104';
    expect(await f.service.openInitialLink()).toBe(true);
    expect(f.service.pendingLink).toBe('tavon://dish/104');
    expect(f.opened).toEqual([]);
    expect(f.links.consumed).toBe(1);

    await clock.advance(2_500);
    f.shellUp = true;
    expect(await f.service.openInitialLink()).toBe(true);
    expect(f.opened).toEqual(['product 104']);
    await clock.advance(500);
    expect(f.opened).toEqual(['product 104', 'product 104']);
    expect(await f.service.openInitialLink()).toBe(false);
  });

  // Here 1,000 ms lies inside the 2,000 ms repeat window, so the launch link found again is
  // skipped and only the parked copy opens, 500 ms after the shell's call. The 5,000 ms at the end
  // show that no second opening is waiting.
  it('the shell 1 s later: opened once, 500 ms after', async () => {
    f.shellUp = false;
    f.links.initialLink = 'tavon://dish/104';
    await f.service.openInitialLink();
    await clock.advance(1_000);
    f.shellUp = true;
    expect(await f.service.openInitialLink()).toBe(true);
    await clock.advance(499);
    expect(f.opened).toEqual([]);
    await clock.advance(1);
    expect(f.opened).toEqual(['product 104']);
    await clock.advance(5_000);
    expect(f.opened).toEqual(['product 104']);
  });

  // The chat tab is switched before the shell check, so it does not wait for the shell, while the
  // link itself is still parked like the others.
  it('a "messages" launch link switches to the chat tab at once and is parked too', async () => {
    f.shellUp = false;
    f.links.initialLink = 'tavon://messages';
    await f.service.openInitialLink();
    expect(f.opened).toEqual(['messages']);
    expect(f.service.pendingLink).toBe('tavon://messages');
  });

  // The flag is set only after the lookup succeeds, so a rejected lookup leaves room for another
  // call.
  it('a failing link source answers false and leaves the flag unset', async () => {
    f.links.getInitialLink = () => Promise.reject(new Error('no source'));
    expect(await f.service.openInitialLink()).toBe(false);
    expect(f.service.isInitialLinkHandled).toBe(false);
  });

  it('later links come from the source while listening, not after stopListen', async () => {
    f.service.startListen();
    // The second start replaces the first subscription; otherwise one link would open its screen
    // twice.
    f.service.startListen();
    expect(f.links.listenerCount).toBe(1);
    f.links.emit('tavon://cart');
    f.links.emit(null);
    f.links.fail(new Error('x'));
    f.service.stopListen();
    f.links.emit('tavon://profile');
    // Lets outstanding asynchronous work settle, so a late opening of the profile link would be
    // noticed. The null link and the source error leave no entry either.
    await clock.advance(0);
    expect(f.opened).toEqual(['cart']);
  });
});

describe('bank-ID return', () => {
  const bank = new AuthMethod({
    type: 'Auth::Methods::TinkoffId',
    publicConfig: new Map([
      ['mobile_client_id', 'client-1'],
      ['redirect_url', 'https://app.test/r'],
    ]),
  });
  // The host `auth` is no target of its own; the link is recognised by the success text it
  // contains, together with `isInitial`.
  const link = 'tavon://auth?auth_status_code=success';

  // Columns are name, `isInitial`, `signedIn` and expected calls. The cached method is used up by
  // a launch return even when the user is already signed in, while a later link leaves it in
  // place.
  it.each([
    ['opens the bank screen for a launch link', true, false, [`bank client-1 ${link}`]],
    ['opens nothing when signed in, and forgets the method', true, true, []],
    ['is no bank return for a later link', false, false, []],
  ])('%s', async (_name, isInitial, signedIn, expected) => {
    f.cachedMethod = bank;
    f.signedIn = signedIn;
    await f.service.openDeepLink(link, { isInitial });
    expect(f.opened).toEqual(expected);
    expect(f.cachedMethod).toBe(isInitial ? null : bank);
  });
});

describe('return of the web bank sign-in', () => {
  const back = `https://${APP_HOST}/bank-return?code=c1&state=s`;

  // The first call parks the link and remembers that one was seen. The second schedules the parked
  // link, then finds no launch link, and that memory keeps it from cancelling the sign-in. After
  // 500 ms the parked link matches the pending redirect.
  it('the page launched at the pending redirect opens the bank screen with that address, once the shell is up', async () => {
    f.bankPending = { clientId: 'client-1', redirectUri: `https://${APP_HOST}/bank-return` };
    f.shellUp = false;
    f.links.initialLink = back;
    await f.service.openInitialLink();
    expect(f.opened).toEqual([]);
    // The platform gives the launch link once: the shell's call finds none, and must not cancel.
    f.links.initialLink = null;
    f.shellUp = true;
    await f.service.openInitialLink();
    await clock.advance(500);
    expect(f.opened).toEqual([`bank client-1 ${back}`]);
    expect(f.bankCancelled).toBe(0);
  });

  // No launch link was seen in this run, so the empty lookup cancels the pending sign-in.
  it('a launch with no link (Back from the bank) ends the pending sign-in', async () => {
    f.bankPending = { clientId: 'client-1', redirectUri: `https://${APP_HOST}/bank-return` };
    expect(await f.service.openInitialLink()).toBe(false);
    expect(f.opened).toEqual([]);
    expect(f.bankCancelled).toBe(1);
  });
});

describe('payment return', () => {
  const ret = (query: string) => `https://${APP_HOST}/payments/process_redirect${query}`;

  // The first return moves order 5 from pending to finished and runs the effects in the listed
  // order. The replay takes the finished branch, which reads the order again and shows it;
  // `slice(4)` skips the four lines of the first return.
  it('a paid order clears the cart and reports the exact sum, once: a replayed link only shows it again', async () => {
    f.order('5', 'created');
    await f.service.openDeepLink(ret('?orderId=5&action=successPayment'));
    expect(f.cartCleared).toBe(1);
    expect(f.opened).toEqual(['payment answer cleared', 'purchase 5', 'success_page 1100.4', 'finish 5']);
    clock.advance(60_000);
    // as after the start finished it: the order-placed screen, no second report
    await f.service.openDeepLink(ret('?orderId=5&action=successPayment&again=1'));
    expect(f.cartCleared).toBe(1);
    expect(f.opened.slice(4)).toEqual(['finish 5']);
  });

  // Only '5' starts out as pending. Order 4 is stored, so the empty `fetched` list shows that the
  // refusal came before the request and not from a missing order.
  it('a crafted link naming an order this app never sent to payment fetches and opens nothing', async () => {
    f.order('4', 'closed');
    await f.service.openDeepLink(ret('?orderId=4&action=successPayment'));
    expect(f.fetched).toEqual([]);
    expect(f.opened).toEqual([]);
    expect(f.cartCleared).toBe(0);
  });

  // These statuses are neither paid nor waiting, so the order's own state overrules the success in
  // the link and the id leaves the pending set.
  it.each(['cancelled', 'closed', 'revoked', 'error'])(
    'a success link for a %s order keeps the cart, reports nothing and forgets the order',
    async (status) => {
      f.order('5', status);
      await f.service.openDeepLink(ret('?orderId=5&action=successPayment'));
      expect(f.cartCleared).toBe(0);
      expect(f.opened).toEqual([]);
      expect(f.pending.has('5')).toBe(false);
    },
  );

  // The expected calls are functions because the failed-payment line contains the whole link,
  // which is built inside the test.
  it.each([
    ['successPayment', () => ['confirming 5']],
    ['failurePayment', (link: string) => [`failed 5 ${link}`]],
  ])('"%s" for an order still waiting keeps the cart and pending order', async (action, opened) => {
    f.order('5', 'wait_for_payment');
    const link = ret(`?orderId=5&action=${action}`);
    await f.service.openDeepLink(link);
    expect(f.cartCleared).toBe(0);
    expect(f.opened).toEqual(opened(link));
    expect(f.pending.has('5')).toBe(true);
  });

  // A return without a query or an order id leads to the history. An unknown action with a valid
  // id opens nothing.
  it.each([
    ['no query', '', ['history']],
    ['no order id', '?action=successPayment', ['history']],
    ['another action', '?orderId=5&action=other', []],
  ])('%s', async (_name, query, expected) => {
    f.order('5', 'created');
    await f.service.openDeepLink(ret(query));
    expect(f.opened).toEqual(expected);
  });

  // `5%2F..%2Fcustomer` decodes to `5/../customer`, which is refused before any lookup. Order 6
  // passes that check but has no stored order, so its fetch rejects.
  it.each([
    ['an order id that is no path id', '?orderId=5%2F..%2Fcustomer&action=successPayment'],
    ['an order that cannot be fetched', '?orderId=6&action=successPayment'],
  ])('%s opens nothing and is reported', async (_name, query) => {
    // Without this, order 6 would be turned away as not pending, and nothing would be fetched or
    // reported.
    f.pending.add('6');
    await f.service.openDeepLink(ret(query));
    expect(f.opened).toEqual([]);
    expect(f.errors).toHaveLength(1);
  });

  // The path and query look like a payment return, but hosts are compared whole, and this one is
  // neither the return host nor a web host.
  it('on another host, or one that only begins with "brand", is no payment return', async () => {
    f.order('5', 'created');
    await f.service.openDeepLink('https://brand.evil.test/process_redirect?orderId=5&action=successPayment');
    expect(f.opened).toEqual([]);
  });
});
