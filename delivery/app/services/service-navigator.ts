/*
 * Sends each request to open something down one of two roads: tab switches become bus events,
 * while screens and dialogs are opened on a navigator. Screen methods without a context parameter
 * use the app navigator's context and return without opening anything while none is mounted; those
 * with one open on the caller's context. Methods for a signed-in customer check the token and turn
 * to login when it is absent. The class reads navigationContext but never assigns it, and it sets
 * pendingNavigation and isProfilePending without ever clearing them.
 */
import { clock } from '#platform/clock/clock.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import type { RouteHandle, ScreenContext } from '#platform/navigation/screen-context.ts';
import { DialogProgress } from '#support/dialogs/dialog-progress.tsx';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import type { AuthMethod } from '#tavon/models/account/auth-method.ts';
import type { CartItem } from '#tavon/models/cart/cart-item.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import type { AboutPage } from '#tavon/models/root/about-page.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { NavigationItem } from '#delivery/configs/navigation-item.ts';
import { EventNavigateToScreen } from '../events/event-navigate-to-screen.ts';
import { AboutPageExtension } from '../extensions/about-page-extension.ts';
import type { Advert } from '../models/advert.ts';
import { AppNavigatorKey } from './app-navigator-key.ts';
import { AppRouter } from './app-router.ts';
import { ServiceAdvertisements } from './service-advertisements.ts';
import { ServiceAnalytics } from './service-analytics.ts';
import { authMethodsKey } from './auth-methods-key.ts';
import { ServiceBitOrders } from './service-bit-orders.ts';
import { ServiceToken } from './service-token.ts';

/** Where a page was opened from, for analytics: a text, or a screen's type. */
export type AnalyticsFrom = string | { readonly name: string };

/**
 * A class fits the object form because a constructor carries its own name as a string; plain text
 * passes through unchanged.
 */
function fromName(from: AnalyticsFrom): string {
  return typeof from === 'string' ? from : from.name;
}

/**
 * Opens screens and dialogs from anywhere, also from services without a screen of their own.
 * Tab switches go to the navigation shell over the event bus, or wait for the next shell.
 */
export class ServiceNavigator {
  /**
   * Doubles as the lock for the progress dialog: while it is set, showProgressDialog pushes
   * nothing.
   */
  progressDialog: RouteHandle | null = null;
  isProfilePending = false;
  /**
   * Being non-null is what sends tab switches to the bus; unlike the app navigator's context, it
   * is not tested for being mounted.
   */
  navigationContext: ScreenContext | null = null;
  /**
   * A single slot, so the latest request wins: showMenu followed by showMessages without a shell
   * leaves only the chat tab waiting.
   */
  pendingNavigation: EventNavigateToScreen | null = null;

  constructor(private readonly locator: ServiceLocator = di) {}

  showMenu(): void {
    this.switchTab(NavigationItem.menu, true);
  }
  showMessages(): void {
    this.switchTab(NavigationItem.chat, true);
  }
  /**
   * Without the option, a request made while there is no shell is dropped, whereas the menu and
   * chat tabs are kept.
   */
  showCart(options: { isMemoryIfContextIsNull?: boolean } = {}): void {
    this.switchTab(NavigationItem.cart, options.isMemoryIfContextIsNull ?? false);
  }

  /**
   * Picks the way in from the valid methods: SMS plus another one opens the choice dialog, a lone
   * method matched by isTinkoffId opens its own screen, and a lone SMS method or an empty list
   * ends at the phone screen. Only the dialog's result is passed back; the other branches give
   * undefined.
   */
  async showLogin(options: { deferredDeepLink?: string | null } = {}): Promise<unknown> {
    const context = this.navigator;
    if (!context) return undefined;
    const methods = this.locator.get(authMethodsKey).getValidAuthMethods();
    if (methods.length >= 2 && methods.some((m) => !m.isSMS())) {
      return this.router.open(context, 'DialogAuthSelect', {});
    }
    // Reached only with fewer than two methods, or with several that are all SMS.
    const tinkoff = methods.find((m) => m.isTinkoffId());
    if (tinkoff) {
      await this.showLoginTinkoff(tinkoff, options.deferredDeepLink ?? null);
      return undefined;
    }
    await this.router.open(context, 'ScreenLoginPhone', {
      isEmbedded: false,
      deferredDeepLink: options.deferredDeepLink ?? null,
    });
    return undefined;
  }

  async showLoginTinkoff(
    method: AuthMethod,
    deferredDeepLink: string | null,
    options: { isFromEmbedded?: boolean } = {},
  ): Promise<void> {
    const context = this.navigator;
    if (!context) return;
    this.locator.get(authMethodsKey).cacheAuthMethod(method);
    await this.router.open(context, 'ScreenAuthTinkoff', {
      clientId: method.getClientId(),
      redirectUrl: method.getAnyRedirectUrl(),
      initialLink: null,
      isFromEmbedded: options.isFromEmbedded ?? false,
      deferredDeepLink,
      method,
    });
  }

  async showHistoryOrLogin(): Promise<void> {
    const context = this.navigator;
    if (!context) return;
    if (this.locator.get(ServiceToken).hasToken()) await this.router.open(context, 'ScreenHistory', {});
    else await this.showLogin();
  }

  async showProfileEditOrLogin(options: { isMemoryIfContextIsNull?: boolean; isPush?: boolean } = {}): Promise<void> {
    const context = this.navigator;
    if (!context) {
      // Remembered before the token is looked at, so being signed in plays no part in whether the
      // flag is set.
      if (options.isMemoryIfContextIsNull ?? false) this.isProfilePending = true;
      return;
    }
    if (!this.locator.get(ServiceToken).hasToken()) {
      await this.showLogin({ deferredDeepLink: 'tavon://profile' });
      return;
    }
    const isPush = options.isPush ?? true;
    await this.router.open(
      context,
      'ScreenProfileEdit',
      { clock: clock() },
      isPush ? { kind: 'page' } : { kind: 'root' },
    );
  }

  async showPage(page: AboutPage, from: AnalyticsFrom): Promise<void> {
    getLogger().info(`[ServiceNavigator] showPage page[${String(page)}] analyticsFrom[${fromName(from)}]`);
    const context = this.navigator;
    if (!context) return;
    const analytics = this.locator.get(ServiceAnalytics);
    if (AboutPageExtension.isPromotions(page)) {
      analytics.reportButtonTo(fromName(from), 'ScreenAdvertList');
      await this.router.open(context, 'ScreenAdvertList', {});
      return;
    }
    // Started here but awaited only after the report; awaiting at once would hold the analytics
    // event back until the open call settles.
    const opened = this.router.open(context, 'ScreenAboutPage', { page });
    analytics.reportButtonTo(fromName(from), `ScreenAboutPage_${page.identity}`);
    await opened;
  }

  async showAdvert(id: string, adverts: readonly Advert[], context: ScreenContext): Promise<unknown> {
    // The id is looked up in the advertisement service, not in the adverts argument, so an id
    // present only in that list opens nothing.
    if (!this.locator.get(ServiceAdvertisements).getAdvertById(id)) {
      getLogger().warning(`ServiceNavigator Failed showAdvert by id ${id} - not found`);
      return undefined;
    }
    return this.router.open(context, 'ScreenAdverts', { advertId: id, controller: null, adverts });
  }

  async showMenuPosition(
    context: ScreenContext,
    menuPosition: MenuPosition,
    onAdd: (cartItem: CartItem, count: number) => Promise<void> | void,
  ): Promise<unknown> {
    // An unavailable position is held back only while the products service has availability
    // switched on; otherwise its details open all the same.
    if (!menuPosition.isAvailable() && this.locator.get(ServiceTavonProducts).isUseAvailable()) return undefined;
    return this.router.open(context, 'ScreenMenuPositionDetails', { menuPosition, onAdd });
  }

  showOrder(context: ScreenContext): Promise<unknown> {
    return this.router.open(context, 'ScreenOrder', {});
  }

  showReview(reviewId: string): void {
    const context = this.navigator;
    if (!context) return;
    // Comes after the navigator check, so a call that cannot open the review leaves the stored
    // message id in place.
    this.locator.get(ServiceBitOrders).setMessageIdForReview(null);
    void this.router.open(context, 'WidgetReview', { reviewId });
  }

  /** One progress dialog at a time: a second call while one is shown completes at once. */
  async showProgressDialog(context: ScreenContext): Promise<void> {
    if (this.progressDialog) return;
    const handle = context.navigator.push<void>(new DialogProgress());
    // Stored before the await, so a second call made while the dialog is up finds it.
    this.progressDialog = handle;
    await handle.result;
    // closeProgressDialog may have cleared the field and a newer dialog taken it before this await
    // resumes; without the comparison, the older call would wipe the newer handle.
    if (this.progressDialog === handle) this.progressDialog = null;
  }

  closeProgressDialog(context: ScreenContext): void {
    const dialog = this.progressDialog;
    if (!dialog) return;
    try {
      context.navigator.removeRoute(dialog);
    } catch (e) {
      errorReporting().captureException(e);
    }
    // Runs even after removeRoute has thrown; a handle left here would block every later progress
    // dialog.
    this.progressDialog = null;
  }

  private switchTab(item: NavigationItem, keepWithoutShell: boolean): void {
    const event = new EventNavigateToScreen(item);
    // Posting needs a shell to receive the event, so without one the event is stored or dropped,
    // but never posted.
    if (this.navigationContext) this.locator.get(ToolsEventBus).post(event);
    else if (keepWithoutShell) this.pendingNavigation = event;
  }

  /** The app navigator's context while it is mounted. */
  private get navigator(): ScreenContext | null {
    const key = this.locator.isRegistered(AppNavigatorKey)
      ? this.locator.get(AppNavigatorKey)
      : AppNavigatorKey.instance;
    const context = key.context;
    return context && context.mounted ? context : null;
  }

  private get router(): AppRouter {
    // An unregistered router is built anew on every read, so state kept on it would not last from
    // one call to the next.
    return this.locator.isRegistered(AppRouter) ? this.locator.get(AppRouter) : new AppRouter(this.locator);
  }
}
