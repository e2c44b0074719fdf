import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { RequestException } from '#support/libs/rest/request-exception.ts';
import type { Customer } from '#tavon/models/account/customer.ts';
import type { Order } from '#tavon/models/order/order.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import type { LoyaltyLevel } from '#tavon/models/root/loyalty-level.ts';
import type { RootInfo } from '#tavon/models/root/root-info.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { isAddressError } from '#delivery/app/services/address-error-codes.ts';
import { ChangeNotifier } from '../../kit/change-notifier.ts';
import { levelsBar, shownLevels, type LevelsBar } from './history-levels.ts';
import { splitHistoryOrders } from './history-orders.ts';
import { HistoryExpandedOrders } from './widget-history-order-state.ts';

/** A history page holds this many orders; a shorter one is the last. */
export const HISTORY_PAGE_SIZE = 10;
/** A later page that failed is asked for again only after this pause, however often the list draws its end. */
export const HISTORY_RETRY_PAUSE_MS = 3000;

/** What the order history calls of the app. */
export interface HistoryPorts {
  customer(): Customer | null;
  hasToken(): boolean;
  rootInfo(): RootInfo | null;
  visibleCurrentOrders(): Promise<Order[]>;
  fetchHistoryOrders(page: number): Promise<Order[]>;
  listenToOrders(listener: () => void): () => void;
  listenToProfile(listener: () => void): () => void;
  reportScreen(name: string): void;
  cartLineCount(): number;
  /** "Очистить корзину?": true for "ОЧИСТИТЬ", anything else otherwise. */
  confirmClearCart(): Promise<boolean | undefined>;
  /** The cart becomes the order's lines, without its coupon. */
  initCartFromOrder(order: Order): void;
  postCart(): Promise<unknown>;
  /** The progress dialog over the screen while the repeated cart uploads. */
  showProgress(): void;
  closeProgress(): void;
  dropCartAddress(): void;
  closeAllToasts(): void;
  showDeliveryTypeDialog(): Promise<DeliveryType | null>;
  canPop(): boolean;
  pop(): void;
  /** A fresh navigation shell as the only route. */
  setNavigation(): void;
  showCart(): void;
  /** Closes this screen's own route, and the progress dialogs over it, whatever else is on top. */
  closeHistory(): void;
  openProfileEdit(): void;
  showLogin(): void;
  isMounted(): boolean;
}

/** The customer's account page: level bar, current orders and the history loaded page by page. */
export class ScreenHistoryState extends ChangeNotifier {
  customer: Customer | null = null;
  orders: Order[] = [];
  page = 0;
  isLoading = false;
  isLoaded = false;
  isLastPage = false;
  loadError: unknown = null;
  /** A repeat order is asking or uploading. */
  isRepeating = false;
  /** The cards the customer opened, kept while their cards are off the screen. */
  readonly expandedOrders = new HistoryExpandedOrders();
  private stops: (() => void)[] = [];
  private retryTimer: TimerHandle | null = null;
  private retryAt = 0;
  private isEndShown = false;
  private disposed = false;

  constructor(private readonly ports: HistoryPorts) {
    super();
  }

  initState(): void {
    this.customer = this.ports.customer();
    this.stops.push(
      this.ports.listenToOrders(() => this.redraw()),
      this.ports.listenToProfile(() => {
        this.customer = this.ports.customer();
        this.redraw();
      }),
    );
    this.ports.reportScreen('ScreenHistory');
    // the first build had no customer yet: no sign-in invitation flashes before the orders
    this.redraw();
    void this.initialLoadData();
  }

  override dispose(): void {
    this.disposed = true;
    for (const stop of this.stops) stop();
    this.stops = [];
    this.retryTimer?.cancel();
    this.retryTimer = null;
    super.dispose();
  }

  get isSignedIn(): boolean {
    return this.ports.hasToken() && this.customer !== null;
  }

  get loyaltyLevels(): LoyaltyLevel[] {
    return shownLevels(this.ports.rootInfo());
  }

  /** The level card; none without a customer or levels. */
  get levels(): LevelsBar | null {
    const levels = this.loyaltyLevels;
    if (this.customer === null || levels.length === 0) return null;
    return levelsBar(this.ports.rootInfo(), levels, this.customer);
  }

  get split(): { current: Order[]; past: Order[] } {
    return splitHistoryOrders(this.orders);
  }

  /** The server's text of a failed first page, else the app's. */
  get loadErrorText(): string | null {
    const error = this.loadError;
    if (error === null) return null;
    if (error instanceof RequestException && error.displayText !== undefined && error.displayText !== '')
      return error.displayText;
    return AppTranslates.orderErrorLoadOrders.toString();
  }

  async initialLoadData(): Promise<void> {
    this.isLoading = true;
    let current: Order[] = [];
    try {
      current = await this.ports.visibleCurrentOrders();
    } catch (error) {
      getLogger().warning('Failed load current orders', error);
    }
    this.isLoading = false;
    if (this.disposed) return;
    this.append(current);
    await this.loadNext();
  }

  async loadNext(): Promise<void> {
    if (this.isLoading || this.isLastPage || this.disposed) return;
    this.loadError = null;
    this.isLoading = true;
    this.redraw();
    const next = this.page + 1;
    let orders: Order[];
    try {
      orders = await this.ports.fetchHistoryOrders(next);
    } catch (error) {
      getLogger().error('Failed load orders', error);
      this.isLoading = false;
      this.loadError = error;
      this.retryAt = clock().now() + HISTORY_RETRY_PAUSE_MS;
      this.redraw();
      // the end of the list still shows: it is asked again once the pause is over
      if (this.isLoaded) this.scheduleRetry();
      return;
    }
    if (this.disposed) return;
    this.page = next;
    this.append(orders);
    this.isLastPage = orders.length < HISTORY_PAGE_SIZE;
    this.isLoaded = true;
    this.isLoading = false;
    this.redraw();
    // a short list may leave its end on screen: the next page then follows by itself
    if (this.isEndShown) clock().afterFrame(() => this.onEndShown(true));
  }

  /** The list's last item (the loading row) came on screen or left it. */
  onEndShown(shown: boolean): void {
    this.isEndShown = shown;
    if (!shown || !this.isLoaded || this.isLastPage || this.isLoading || this.disposed) return;
    if (clock().now() < this.retryAt) this.scheduleRetry();
    else void this.loadNext();
  }

  onTapReload(): void {
    this.page = 0;
    this.retryAt = 0;
    void this.loadNext();
  }

  onEditClicked(): void {
    this.ports.openProfileEdit();
  }

  onPressedSignIn(): void {
    this.ports.showLogin();
  }

  onBackTap(): void {
    if (this.ports.canPop()) this.ports.pop();
    else this.ports.setNavigation();
  }

  /** One repeat at a time: taps while one asks or uploads do nothing. */
  async onOrderRepeatClicked(order: Order): Promise<void> {
    if (this.isRepeating) return;
    this.isRepeating = true;
    try {
      await this.repeat(order);
    } finally {
      this.isRepeating = false;
    }
  }

  private async repeat(order: Order): Promise<void> {
    if (this.ports.cartLineCount() > 0) {
      const answer = await this.ports.confirmClearCart();
      if (answer !== true || !this.ports.isMounted()) return;
    }
    this.ports.initCartFromOrder(order);
    this.ports.showProgress();
    try {
      await this.ports.postCart();
    } catch (error) {
      this.ports.closeProgress();
      if (!isAddressError(error)) return;
      this.ports.dropCartAddress();
      if (!this.ports.isMounted()) return;
      this.ports.closeAllToasts();
      const type = await this.ports.showDeliveryTypeDialog();
      if (type === null || !this.ports.isMounted()) return;
      this.toCart();
      return;
    }
    this.ports.closeProgress();
    if (this.ports.isMounted()) this.toCart();
  }

  private toCart(): void {
    this.ports.closeHistory();
    this.ports.showCart();
  }

  private scheduleRetry(): void {
    if (this.retryTimer?.isActive === true) return;
    this.retryTimer = clock().setTimeout(
      () => {
        this.retryTimer = null;
        if (this.isEndShown) void this.loadNext();
      },
      Math.max(0, this.retryAt - clock().now()),
    );
  }

  private append(orders: readonly Order[]): void {
    const ids = new Set(this.orders.map((o) => o.id));
    for (const order of orders) {
      if (ids.has(order.id)) continue;
      ids.add(order.id);
      this.orders.push(order);
    }
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
