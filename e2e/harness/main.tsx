/*
 * Starts the test page for one view, picked by the view parameter of the address. It puts a fake
 * clock in place, sets up the support services, lets the view's factory build its element and API,
 * publishes that API as window.harness and then renders the element. The order matters: factories
 * read and register services in the shared locator, and the theme step looks there for what the
 * factory left.
 */
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import { setupSupportDI } from '#support/app/setup-support-di.ts';
import { Config } from '#delivery/configs/config.ts';
import { applyTheme } from '#delivery/views/theme/apply-theme.ts';
import { ToolsProgressIndicator } from '#support/tools/tools-progress-indicator.ts';
import { buildToolsProgressIndicator } from '#support/tools/tools-progress-indicator-view.tsx';
import { cartStorageView } from './views/cart-storage-view.tsx';
import { dishView } from './views/dish-view.tsx';
import { flushbarView } from './views/flushbar-view.tsx';
import { indexedListView } from './views/indexed-list-view.tsx';
import { kitInputsView } from './views/kit-inputs-view.tsx';
import { kitCardsView } from './views/kit-cards-view.tsx';
import { kitView } from './views/kit-view.tsx';
import { logsView } from './views/logs-view.tsx';
import { maskView } from './views/mask-view.tsx';
import { menuListBenchView } from './views/menu-list-bench-view.tsx';
import { menuView } from './views/menu-view.tsx';
import { navigationView } from './views/navigation-view.tsx';
import { overlayView } from './views/overlay-view.tsx';
import { responseCacheView } from './views/response-cache-view.tsx';
import { searchView } from './views/search-view.tsx';
import { recaptchaView } from './views/recaptcha-view.tsx';
import { reviewView } from './views/review-view.tsx';
import { sheetView } from './views/sheet-view.tsx';
import { sumView } from './views/sum-view.tsx';

/** One view under test: what it draws inside the app shell, and what it offers the tests. */
export type HarnessView = () => { view: ReactNode; api: object } | Promise<{ view: ReactNode; api: object }>;

/**
 * The keys are the values the view parameter accepts. A factory may return its result directly or
 * as a promise.
 */
const views: Record<string, HarnessView> = {
  overlay: overlayView,
  flushbar: flushbarView,
  navigation: navigationView,
  sheet: sheetView,
  logs: logsView,
  mask: maskView,
  sum: sumView,
  'indexed-list': indexedListView,
  'kit-inputs': kitInputsView,
  kit: kitView,
  'kit-cards': kitCardsView,
  'response-cache': responseCacheView,
  'cart-storage': cartStorageView,
  'menu-list-bench': menuListBenchView,
  menu: menuView,
  dish: dishView,
  search: searchView,
  review: reviewView,
  recaptcha: recaptchaView,
  // Loaded on demand: it brings the app's services, which the other views do without.
  'order-finish': () => import('./views/order-finish-view.tsx').then((m) => m.orderFinishView()),
};

/**
 * The fake clock starts at the real present. Its second argument is minutes ahead of UTC, while
 * getTimezoneOffset counts minutes behind, hence the minus: a UTC+3 browser reports -180 and the
 * clock gets 180.
 */
async function start(): Promise<void> {
  // The tests move time themselves.
  const fake = new FakeClock(Date.now(), -new Date().getTimezoneOffset());
  // Comes before the services and the view's factory, so that neither runs against the real
  // platform clock.
  setClock(fake);
  await setupSupportDI(di);
  const name = new URLSearchParams(window.location.search).get('view') ?? '';
  const make = views[name];
  // An unknown name stops the start here: window.harness stays unset and nothing is rendered.
  if (!make) throw new Error(`No such view: ${name}`);
  const { view, api } = await make();
  // The edition the view installed styles it as the app's start would.
  if (di.isRegistered(Config)) applyTheme(di.get(Config));
  // The view's own object, so fields it changes later are what the tests read.
  window.harness = Object.assign(api, { advance: (ms: number) => fake.advance(ms), ready: true });
  // The harness is already marked ready when rendering begins, so ready means the API can be
  // called, not that the view is on the page yet.
  createRoot(document.getElementById('root')!).render(
    buildToolsProgressIndicator(di.get(ToolsProgressIndicator), view),
  );
}

void start();
