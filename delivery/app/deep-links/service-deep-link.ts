/*
 * Decides which screen a link opens and hands it to the navigator, taking data from the services
 * port. Launch links enter through `openInitialLink` and later ones through the subscription made
 * by `startListen`; both end in `openDeepLink`, which tries the targets in a fixed order, first
 * match wins. A launch link that arrives before the shell is up is parked in `pendingLink`, and
 * the next `openInitialLink` call schedules it. `lastLink` and `lastLinkTime` keep that call from
 * opening the same link a second time within a short window. Payment returns are checked against
 * the order itself before the cart is cleared or a purchase reported.
 */
import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import type { AppLinksPort } from '#platform/app-links/types.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { isPathId } from '#tavon/api/path-id.ts';
import type { CartItem } from '#tavon/models/cart/cart-item.ts';
import type { Order } from '#tavon/models/order/order.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { EventMenuShowCategory } from '../events/event-menu-show-category.ts';
import { EventShowMessage } from '../events/event-show-message.ts';
import { maskLink } from '../utils/mask-link.ts';
import { isPaidStatus } from '../services/service-pending-payments.ts';
import type { DeepLinkHosts, DeepLinkNavigator, DeepLinkServices } from './deep-link-ports.ts';
import { OrderExtension } from '#delivery/app/extensions/order-extension.ts';

const TAG = 'ServiceDeepLink';
const PARKED_DELAY_MS = 500;
/**
 * A launch link equal to the last one opened is skipped within this span: found again after 1,000
 * ms it is left to the parked timer, after 2,500 ms it opens at once.
 */
const REPEAT_WINDOW_MS = 2_000;
const CATEGORY_DELAY_MS = 300;
const DAY_MS = 24 * 60 * 60 * 1000;

interface ParsedLink {
  readonly scheme: string;
  readonly host: string;
  readonly path: string;
  /**
   * Empty parts are dropped, so `/rolls/` and `/rolls` give the same single segment.
   */
  readonly segments: readonly string[];
  readonly query: URLSearchParams;
  readonly hasQuery: boolean;
}

/**
 * Returns undefined both when the text is no URL and when its path holds a malformed percent
 * escape, since either call throws. The path is decoded before it is split, so an encoded slash
 * also separates segments.
 */
function parse(link: string): ParsedLink | undefined {
  try {
    const url = new URL(link);
    const path = decodeURIComponent(url.pathname);
    return {
      scheme: url.protocol.replace(/:$/, '').toLowerCase(),
      host: url.hostname.toLowerCase(),
      path,
      segments: path.split('/').filter((s) => s !== ''),
      query: url.searchParams,
      hasQuery: url.search.length > 1,
    };
  } catch {
    return undefined;
  }
}

/** Turns the links that reach the app into screens. */
export class ServiceDeepLink {
  /**
   * True once a launch lookup has succeeded, with or without a link. Parking sets it back to false
   * so that the shell's own call is not turned away.
   */
  isInitialLinkHandled = false;
  /**
   * Together with `lastLinkTime` it describes the latest link that had a context, including parked
   * ones and texts that turned out to be no link.
   */
  lastLink = '';
  lastLinkTime: number;
  /**
   * The parked launch link, or an empty string when there is none. It holds one link; parking
   * another replaces it.
   */
  pendingLink = '';
  /** A launch link was found in this run (the platform gives it only once). */
  private sawLaunchLink = false;
  private linkSubscription: (() => void) | undefined;
  private readonly timers = new Set<TimerHandle>();

  constructor(
    private readonly appLinks: AppLinksPort,
    private readonly navigator: DeepLinkNavigator,
    private readonly services: DeepLinkServices,
    private readonly hosts: DeepLinkHosts,
  ) {
    // Starts a day in the past, well outside the repeat window, because nothing has been opened
    // yet.
    this.lastLinkTime = clock().now() - DAY_MS;
  }

  /**
   * Called before the shell is up and again once it is. True means a launch link was found, even
   * if it was parked or skipped as a repeat; false means it was handled earlier, there was none,
   * or something failed on the way.
   */
  async openInitialLink(): Promise<boolean> {
    if (this.isInitialLinkHandled) return false;
    if (this.pendingLink !== '') {
      const parked = this.pendingLink;
      // Cleared before scheduling, so another call cannot schedule the same parked link twice.
      this.pendingLink = '';
      this.later(PARKED_DELAY_MS, () => {
        void this.openDeepLink(parked);
      });
    }
    try {
      // The push bridge is asked only when the platform gives null.
      const link = (await this.appLinks.getInitialLink()) ?? (await this.services.pushBridgeInitialLink());
      this.log('info', `ServiceDeepLink getInitialLink ${link === null ? 'null' : maskLink(link)}`);
      // Set after the lookup, so a failed one can be tried again, and before `openDeepLink`, which
      // may clear it when it parks the link.
      this.isInitialLinkHandled = true;
      if (link === null || link === '') {
        // Opened without any launch link (Back from the bank's pages): a pending bank sign-in ends.
        if (!this.sawLaunchLink) this.services.cancelPendingBankSignIn();
        return false;
      }
      // Remembered for the whole run: when the link is parked and the platform has none left for
      // the next call, the pending bank sign-in must survive until the parked link opens.
      this.sawLaunchLink = true;
      // The address bar keeps no launch link: a reload never replays it.
      this.appLinks.consumeInitialLink();
      // A parked link has already been recorded as the last one, so when the shell follows quickly
      // the timer set above is its only opening.
      if (clock().now() - this.lastLinkTime < REPEAT_WINDOW_MS && link === this.lastLink) return true;
      await this.openDeepLink(link, { isInitial: true });
      return true;
    } catch (error) {
      this.log('error', 'ServiceDeepLink getInitialLink failed', error);
      return false;
    }
  }

  /**
   * The order of the checks matters: app targets by host, then bank returns, the payment return,
   * and finally the pages of the web hosts. Links that match nothing end without a screen.
   */
  async openDeepLink(link: string, options: { isInitial?: boolean } = {}): Promise<void> {
    const isInitial = options.isInitial ?? false;
    this.log('info', `try open[${maskLink(link)}]`);
    const context = this.services.context();
    if (context === null) {
      this.log('info', 'missing context');
      return;
    }
    // Recorded before parsing and parking, because `openInitialLink` compares against it when the
    // parked link turns up again.
    this.lastLink = link;
    this.lastLinkTime = clock().now();
    const uri = parse(link);
    if (uri === undefined) {
      this.log('warning', `not a link[${maskLink(link)}]`);
      return;
    }
    const { host, segments } = uri;
    // Set only for exactly one segment, so `dish/104` qualifies and `dish/104/x` does not.
    const one = segments.length === 1 ? (segments[0] as string) : undefined;
    // No return here: the chat tab is switched even while the shell is down, and the launch link
    // then goes on to be parked.
    if (host === 'messages') this.navigator.showMessages();
    if (isInitial && !this.navigator.isShellUp()) {
      this.pendingLink = link;
      // Without this reset the shell's call would stop at its first check and the parked link
      // would never be scheduled.
      this.isInitialLinkHandled = false;
      return;
    }
    if (host === 'dish' && one !== undefined) return this.showMenuPosition(context, one);
    if (host === 'advert' && one !== undefined) return this.showAdvert(context, one);
    if (host === 'cart') return this.navigator.showCart({ isMemoryIfContextIsNull: true });
    if (host === 'profile') return this.navigator.showProfileEditOrLogin({ isMemoryIfContextIsNull: true });
    // Unlike a dish or an advert, a page or category uses its first segment and ignores further
    // ones; with no segment it opens nothing.
    if (host === 'page') return segments[0] === undefined ? undefined : this.showPageById(segments[0]);
    if (host === 'category') return segments[0] === undefined ? undefined : this.showCategory(segments[0]);
    // The page itself went to the bank's pages and came back to our redirect address (the launch
    // link, parked until the shell is up).
    const bank = this.services.bankWebReturn(link);
    // Has to come before the web pages: a redirect path such as `/bank-return` would otherwise be
    // looked up as a category slug and dropped. It does not depend on `isInitial`, so it also
    // works for a parked link.
    if (bank !== null) {
      return this.navigator.openBankSignIn(context, {
        ...bank,
        launchAppLink: link,
        method: this.services.getCachedAuthMethod(),
      });
    }
    if (link.includes('auth_status_code=success') && isInitial) return this.bankReturn(context, link);
    const isWeb = uri.scheme.startsWith('http');
    // An empty `paymentReturnHost` switches payment returns off. The host must be equal as a
    // whole, ignoring case, while the path only has to contain the marker.
    if (
      isWeb &&
      this.hosts.paymentReturnHost !== '' &&
      host === this.hosts.paymentReturnHost.toLowerCase() &&
      uri.path.includes('process_redirect')
    ) {
      return this.paymentReturn(context, uri, link);
    }
    // From here on only http and https links to a configured host count.
    if (!isWeb || !this.hosts.webHosts.some((h) => h.toLowerCase() === host)) return;
    if (uri.path === '/cart') return this.navigator.showCart({ isMemoryIfContextIsNull: true });
    if (uri.path === '/profile') return this.navigator.showProfileEditOrLogin({ isMemoryIfContextIsNull: true });
    // A promo parameter takes precedence over the path, except on /cart and /profile, which have
    // returned already.
    const promo = uri.query.get('promo');
    if (promo !== null) return this.showAdvert(context, promo);
    if (segments[0] === 'information')
      return segments.length === 2 ? this.showPageByUrl(segments[1] as string) : undefined;
    if (segments[0] === undefined) return;
    // The first segment must be a known category even when a product follows, because the product
    // is checked against it below.
    const categoryId = this.services.menuCategoryIdBySlug(segments[0]);
    if (categoryId === null) return;
    if (segments.length === 1) return this.showCategory(categoryId);
    if (segments.length !== 2) return;
    const product = this.services.catalogueProductBySlug(segments[1] as string);
    // The product must belong to the category in the link: philadelphia is in '10', so under
    // drinks ('20') nothing opens.
    if (product !== null && product.categoryId === categoryId) this.showMenuPosition(context, product.code);
  }

  startListen(): void {
    // Ends an earlier subscription first, so repeated calls leave one listener and a link is not
    // opened twice.
    this.stopListen();
    this.linkSubscription = this.appLinks.listen(
      (link) => {
        this.log('info', `listen[${link === null ? 'null' : maskLink(link)}]`);
        if (link !== null) void this.openDeepLink(link);
      },
      (error) => this.log('error', `listen error[${String(error)}]`),
    );
  }

  stopListen(): void {
    this.linkSubscription?.();
    this.linkSubscription = undefined;
  }

  /** Cancels the scheduled link openings; for the end of a run. */
  dispose(): void {
    this.stopListen();
    for (const t of this.timers) t.cancel();
    this.timers.clear();
  }

  /**
   * Opens the dish with this code, or logs an error when the menu lacks it. The callback handed to
   * the navigator does the add-to-cart later and tells the result through posted messages.
   */
  showMenuPosition(context: ScreenContext, code: string): void {
    const position = this.services.menuPositionByCode(code);
    if (position === null) {
      this.log('error', `cant found MenuPosition with menuItemId[${code}]`);
      return;
    }
    this.log('info', 'showMenuPosition');
    this.navigator.showMenuPosition(context, position, async (cartItem: CartItem, count: number) => {
      try {
        // A false answer posts nothing; a thrown error is turned into a message below.
        if (await this.services.addToCart(cartItem, count)) {
          this.services.post(
            new EventShowMessage(
              `${AppTranslates.menuAddedItem.toString()}:\n${cartItem.getNameWithModifierDescription()}`,
            ),
          );
        }
      } catch (error) {
        this.services.post(new EventShowMessage(this.services.dishUnavailableText(error, cartItem)));
      }
    });
  }

  showAdvert(context: ScreenContext, id: string): void {
    const advert = this.services.getAdvertById(id);
    if (advert === null) {
      this.log('warning', `ServiceDeepLink Failed showAdvert - not found with id ${id}`);
      return;
    }
    this.navigator.showAdvert(id, [advert], context);
  }

  /**
   * The menu opens at once and the category event follows 300 ms later. The promise resolves after
   * the post, so whoever awaits the link also waits for the category.
   */
  showCategory(categoryId: string): Promise<void> {
    this.navigator.showMenu();
    return new Promise((resolve) => {
      this.later(CATEGORY_DELAY_MS, () => {
        this.services.post(new EventMenuShowCategory(categoryId));
        resolve();
      });
    });
  }

  showPageById(id: string): void {
    const page = this.services.aboutPages().find((p) => p.id === id);
    if (page === undefined) this.log('error', `cant found AboutPage with id[${id}]`);
    else this.navigator.showPage(page, 'deeplink');
  }

  /**
   * Compares the page's `url` with the single slug, so `/information/delivery` finds the page
   * whose url is `delivery`.
   */
  showPageByUrl(url: string): void {
    const page = this.services.aboutPages().find((p) => p.url === url);
    if (page === undefined) this.log('error', `cant found AboutPage with url[${url}]`);
    else this.navigator.showPage(page, 'deeplink');
  }

  private bankReturn(context: ScreenContext, link: string): void {
    const method = this.services.getCachedAuthMethod();
    if (method === null) {
      this.log('warning', 'Failed - no cached auth method');
      return;
    }
    // Forgotten before the checks, so one cached method serves one return, also when the user is
    // signed in already or the method is not valid.
    this.services.cacheAuthMethod(null);
    if (method.isTinkoffId() && method.isValid() && !this.services.hasAuth()) {
      this.navigator.openBankSignIn(context, {
        clientId: method.getClientId(),
        redirectUri: method.getAnyRedirectUrl(),
        launchAppLink: link,
        method,
      });
    }
  }

  /**
   * The link only names an order and an action. What happens depends on whether this app sent the
   * order to payment and on the status the back end gives; the steps run from cheap local checks
   * to the request and then to the effects.
   */
  private async paymentReturn(context: ScreenContext, uri: ParsedLink, link: string): Promise<void> {
    const orderId = uri.query.get('orderId') ?? '';
    const action = uri.query.get('action') ?? '';
    if (!uri.hasQuery || orderId === '' || action === '') {
      this.navigator.showHistoryOrLogin();
      return;
    }
    // Checked before the id reaches a request. The report gives just its length, not the text
    // taken from the link.
    if (!isPathId(orderId)) {
      this.services.reportError(
        new Error(`A payment return with an order id that is no path id (${orderId.length} characters)`),
      );
      return;
    }
    // A paid order the start finished already: its screen again, nothing reported twice.
    if (action === 'successPayment' && this.services.isFinishedPayment(orderId)) {
      await this.showFinished(context, orderId);
      return;
    }
    // Order ids are sequential: a return counts only for an order this app sent to payment.
    if (!this.services.isPendingPayment(orderId)) {
      this.log('warning', 'payment return for an order not sent to payment here');
      return;
    }
    const order = await this.orderOrNone(orderId);
    if (order === null) return;
    // The order, not the link, says whether it was paid.
    if (action === 'successPayment' && isPaidStatus(order)) {
      // The order was fetched asynchronously, so another return for the same id may have finished
      // it meanwhile. The false answer then stops this one before the cart is cleared and the
      // purchase reported a second time.
      if (!this.services.finishPendingPayment(orderId)) return;
      this.services.clearCart();
      this.services.clearStoredPaymentResponse();
      this.services.purchaseEvent(order);
      // Kept as a decimal until `toString`, so 1100.40 is reported as "1100.4" without binary
      // rounding.
      const sum = OrderExtension.getAmountToPay(order);
      this.services.reportMyTracker('success_page', { sum: sum.toString() });
      // The screen may have gone during the request. The cart and the reports are settled by then;
      // only the navigation is skipped.
      if (context.mounted) this.navigator.openOrderFinish(context, order);
      return;
    }
    if (!order.isWaitForPayment()) {
      // cancelled, closed, revoked or failed: nothing to pay and nothing placed
      this.services.dropPendingPayment(orderId);
      return;
    }
    // the provider's word while the back end still waits: a payment being confirmed, not a failure
    if (action === 'successPayment') {
      this.services.confirmPaymentLater(orderId);
      return;
    }
    // The order is still waiting, so it stays pending and the failed-payment screen gets it
    // together with the link.
    if (action === 'failurePayment') {
      this.navigator.openFailedPayment(context, order, link);
    }
  }

  /**
   * Reads the order anew and shows it only if it still counts as paid; it touches neither the cart
   * nor the reports.
   */
  private async showFinished(context: ScreenContext, orderId: string): Promise<void> {
    const order = await this.orderOrNone(orderId);
    if (order !== null && isPaidStatus(order) && context.mounted) this.navigator.openOrderFinish(context, order);
  }

  /** The order as the back end has it now; none, reported, when it cannot be read. */
  private async orderOrNone(orderId: string): Promise<Order | null> {
    try {
      return await this.services.getOrder(orderId);
    } catch (error) {
      this.services.reportError(error);
      return null;
    }
  }

  /**
   * Runs work on the app clock and keeps the handle so that `dispose` can cancel it. The handle is
   * removed before the work starts, so the set holds only timers that have not fired.
   */
  private later(ms: number, work: () => void): void {
    const timer = clock().setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  private log(level: 'info' | 'warning' | 'error', text: string, error?: unknown): void {
    getLogger().log(level, `[${TAG}] ${text}`, error);
  }
}
