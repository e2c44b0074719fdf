import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import type { DetailedFinish } from '#support/libs/rest/detailed-finish.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { Order } from '#tavon/models/order/order.ts';
import { OrderPaymentResponse } from '#tavon/models/order/order-payment-response.ts';
import { OrderStage } from '#tavon/models/order/order-stage.ts';
import { OrderMapper } from '#tavon/services/order-mapper.ts';
import { Config } from '#delivery/configs/config.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { Request } from '../api/request.ts';
import { EventOrderChanged } from '../events/event-order-changed.ts';
import { OrderExtension } from '../extensions/order-extension.ts';
import { DateOnlyCompare } from '../utils/date-only-compare.ts';
import { orderTimeMapText, readHiddenIds, readOrderTimeMap } from './order-time-map.ts';
import { customerLoaderKey } from './customer-loader-key.ts';
import { ServiceToken } from './service-token.ts';

const KEY_HIDDEN = 'ServiceOrders.hiddenOrders';
const KEY_CLOSES = 'ServiceOrders.ordersCloses';
const KEY_DONE = 'ServiceOrders.ordersDone';
const KEY_PREV_PLANNED = 'ServiceOrders.ordersPrevPlanedTime';
const KEY_PAYMENT = 'ServiceOrders.paymentResponse';
const KEY_PAYMENT_ORDER = 'ServiceOrders.paymentOrderId';

const ALL_STATUSES = [
  'draft',
  'wait_for_payment',
  'created',
  'revoked',
  'sent',
  'error',
  'unconfirmed',
  'wait_for_cooking',
  'ready_for_cooking',
  'cooking_started',
  'cooking_completed',
  'waiting',
  'on_way',
  'delivered',
  'cancelled',
  'closed',
] as const;

const CURRENT_PAGE_SIZE = 100;
const HISTORY_PAGE_SIZE = 10;
const POLL_PERIOD_MS = 60_000;
const REFRESH_AGE_MS = 300_000;
const PREPARING_REFRESH_AGE_MS = 120_000;
const DAY_MS = 86_400_000;
const PAYMENT_MIN_MS = 2_000;

export interface GetOrderOptions {
  silentError?: boolean;
  withProgressDialogInContext?: ScreenContext;
}

/** The failure of a request: its API error, else its network error, else its internal error, else `fallback`. */
function failureOf(finish: DetailedFinish | undefined, fallback: () => Error): unknown {
  return finish?.apiError ?? finish?.networkError ?? finish?.internalError ?? fallback();
}

/** Runs a request and gives its data, or throws its failure. */
async function outcome<T>(request: Request<T>, fallback: () => Error): Promise<T> {
  let data: { value: T } | undefined;
  let failed: DetailedFinish | undefined;
  request.onResponse.push((value) => {
    data = { value };
  });
  request.onFinishWithError.push((finish) => {
    failed = finish;
  });
  await request.send();
  if (data) return data.value;
  throw failureOf(failed, fallback);
}

/** When an order comes first among orders of one kind: its planned time, else its nearest one, else its creation. */
function effectiveTime(order: Order): number {
  if (order.plannedTime.epochMs >= 1) return order.plannedTime.epochMs;
  return order.nearestPlannedTime?.epochMs ?? order.createdAt.epochMs;
}

/**
 * The signed-in customer's orders, for the whole run (a store switch keeps it): the current orders,
 * polled every 60 s, the last order, pages of past ones, and a little bookkeeping per order.
 */
export class ServiceOrders {
  currentOrders: Order[] | null = null;
  /** The newest order in the last-order statuses, with its ids resolved. */
  lastOrder: Order | null = null;
  hiddenOrderIds: string[] = [];
  isPollingStarted = false;

  private readonly mapper: OrderMapper;
  private _ordersCloses = new Map<string, WireTime>();
  private _ordersDoneAt = new Map<string, WireTime>();
  private _ordersPrevPlannedTime = new Map<string, WireTime>();
  // The one timer of the next polling pass: every pass re-arms it, so chains never multiply.
  private nextPass: TimerHandle | undefined;

  constructor(private readonly locator: ServiceLocator = di) {
    this.mapper = new OrderMapper(locator);
  }

  /** Restores the hidden ids and the three time maps; a broken key is reported and stays empty. */
  init(): void {
    this.restore(
      KEY_HIDDEN,
      (text) => {
        this.hiddenOrderIds = readHiddenIds(text);
      },
      null,
    );
    this.restore(
      KEY_CLOSES,
      (text) => {
        this._ordersCloses = readOrderTimeMap(text);
        getLogger().debug(`Success restored ${this._ordersCloses.size}`);
      },
      'Failed restore from storage _ordersCloses',
    );
    this.restore(
      KEY_PREV_PLANNED,
      (text) => {
        this._ordersPrevPlannedTime = readOrderTimeMap(text);
      },
      'Failed restore from storage _ordersPrevPlannedTime',
    );
    this.restore(
      KEY_DONE,
      (text) => {
        this._ordersDoneAt = readOrderTimeMap(text);
      },
      'Failed restore from storage _ordersDoneAt',
    );
  }

  getCurrentOrderStatuses(): string[] {
    const dropped = ['draft', 'error', 'wait_for_payment', 'delivered', 'revoked'];
    if (!this.locator.get(Config).isShowCanceledOrders) dropped.push('cancelled');
    return ALL_STATUSES.filter((s) => !dropped.includes(s));
  }

  getLastOrderStatuses(): string[] {
    return ALL_STATUSES.filter((s) => !['draft', 'error', 'wait_for_payment', 'revoked'].includes(s));
  }

  getHistoryStatuses(): string[] {
    return ['closed', 'cancelled', 'delivered'];
  }

  /** One page of orders; [] when signed out. Nothing is shown, and a 401 does not sign out. */
  async fetchOrders(
    page: number,
    perPage: number,
    statuses: readonly string[],
    options: { closedAtGreaterThan?: WireTime } = {},
  ): Promise<Order[]> {
    if (!this.signedIn()) return [];
    const closed =
      options.closedAtGreaterThan === undefined
        ? null
        : DateOnlyCompare.toIso8601OffsetString(options.closedAtGreaterThan);
    const request = new Request(undefined, this.rest.getOrders(closed, page, perPage, statuses), {
      isShowDefaultErrors: false,
      isAutoCatchTokenError: false,
    });
    return outcome(request, () => new Error('error'));
  }

  /** The current orders: the cached list when there is one, else every page of the last 24 h. */
  async fetchCurrentOrders(options: { handleResponse?: boolean } = {}): Promise<Order[]> {
    if (this.currentOrders !== null) return this.currentOrders;
    if (!this.signedIn()) return [];
    try {
      const closedAtGreaterThan = WireTime.local(clock().now() - DAY_MS);
      const statuses = this.getCurrentOrderStatuses();
      const all: Order[] = [];
      for (let page = 1; ; page++) {
        const orders = await this.fetchOrders(page, CURRENT_PAGE_SIZE, statuses, { closedAtGreaterThan });
        all.push(...orders);
        if (orders.length < CURRENT_PAGE_SIZE) break;
      }
      if (options.handleResponse ?? true) this.handleCurrentOrders(all);
      return all;
    } catch (error) {
      getLogger().error('Failed get current orders', error);
      throw error;
    }
  }

  handleCurrentOrders(orders: Order[]): void {
    for (const order of orders) this.mapper.extendOrder(order);
    this.currentOrders = orders;
    const now = WireTime.now();
    for (const order of orders) order.loadedAt = now;
    for (const order of orders) {
      if (order.isClosed()) {
        if (!this._ordersCloses.has(order.id)) {
          this._ordersCloses.set(order.id, now);
          this.storage.putString(KEY_CLOSES, orderTimeMapText(this._ordersCloses));
        }
      } else if (order.isDone() && !this._ordersDoneAt.has(order.id)) {
        this._ordersDoneAt.set(order.id, now);
        this.storage.putString(KEY_DONE, orderTimeMapText(this._ordersDoneAt));
      }
    }
    this.cleanUpHiddenOrders(orders);
    this.startCurrentOrdersPolling();
  }

  /** The orders that are still current, cancelled ones first; [] on any failure. */
  async getCurrentOrders(): Promise<Order[]> {
    let orders: Order[];
    try {
      orders = await this.fetchCurrentOrders();
    } catch {
      return [];
    }
    return orders
      .filter((o) => OrderExtension.isCurrent(o))
      .sort((a, b) => Number(b.isCanceled()) - Number(a.isCanceled()) || effectiveTime(a) - effectiveTime(b));
  }

  async getVisibleCurrentOrders(): Promise<Order[]> {
    return (await this.getCurrentOrders()).filter((o) => !this.hiddenOrderIds.includes(o.id));
  }

  async fetchLastOrder(options: { handleResponse?: boolean } = {}): Promise<Order | null> {
    if (!this.signedIn()) return null;
    try {
      const [first] = await this.fetchOrders(1, 1, this.getLastOrderStatuses());
      if (first && (options.handleResponse ?? true)) this.handleLastOrder(first);
      return first ?? null;
    } catch (error) {
      getLogger().error('Failed get last order', error);
      throw error;
    }
  }

  handleLastOrder(order: Order | null): void {
    if (order) this.mapper.extendOrder(order);
    this.lastOrder = order;
  }

  async fetchHistoryOrders(page: number): Promise<Order[]> {
    const orders = await this.fetchOrders(page, HISTORY_PAGE_SIZE, this.getHistoryStatuses());
    for (const order of orders) this.mapper.extendOrder(order);
    return orders;
  }

  /** The order from the back end; with `silentError` a failure gives an empty order instead. */
  async getOrder(id: string, options: GetOrderOptions = {}): Promise<Order> {
    const context = options.withProgressDialogInContext;
    const request = new Request(context, this.rest.getOrder(id));
    if (context) request.withProgressDialog();
    try {
      const order = await outcome(request, () => new Error('error'));
      this.mapper.extendOrder(order);
      order.loadedAt = WireTime.now();
      return order;
    } catch (error) {
      if (options.silentError) return new Order();
      throw error;
    }
  }

  async updateOrder(id: string, options: GetOrderOptions = {}): Promise<Order> {
    const order = await this.getOrder(id, options);
    return order.id === '' ? order : this.saveOrder(order);
  }

  /** Merges the order into the cache; the cached copy when nothing changed, else the order, announced. */
  async saveOrder(order: Order): Promise<Order> {
    const cached = await this.findOrderById(order.id);
    if (cached && cached.equals(order)) {
      cached.loadedAt = WireTime.now();
      this.startCurrentOrdersPolling();
      return cached;
    }
    if (cached && this.currentOrders) this.currentOrders = this.currentOrders.filter((o) => o !== cached);
    this.currentOrders?.push(order);
    order.loadedAt = WireTime.now();
    this.bus.post(new EventOrderChanged(order));
    this.startCurrentOrdersPolling();
    return order;
  }

  /**
   * A just-placed order joins the cached list and is announced: the cached list is never loaded again
   * while set, so without this the strip would not show the order until the next run.
   */
  addPlacedOrder(order: Order): void {
    if (this.currentOrders !== null) {
      this.currentOrders = this.currentOrders.filter((o) => o.id !== order.id);
      order.loadedAt = WireTime.now();
      this.currentOrders.push(order);
      this.startCurrentOrdersPolling();
    }
    this.bus.post(new EventOrderChanged(order));
  }

  async findOrderById(id: string): Promise<Order | null> {
    return (await this.fetchCurrentOrders()).find((o) => o.id === id) ?? null;
  }

  removeOrderById(id: string): void {
    if (this.currentOrders) this.currentOrders = this.currentOrders.filter((o) => o.id !== id);
  }

  /** On a store change and on sign-out. */
  clear(): void {
    this.currentOrders = null;
    this.lastOrder = null;
  }

  startCurrentOrdersPolling(): void {
    if (this.isPollingStarted) return;
    this.isPollingStarted = true;
    this.armNextPass();
  }

  /**
   * One polling pass now. Whoever calls it (the timer, a push in the foreground), it re-arms the one
   * timer 60 s later; a pass that fails unexpectedly is reported and arms nothing.
   */
  async updateCurrentOrders(): Promise<void> {
    this.nextPass?.cancel();
    this.nextPass = undefined;
    try {
      await this.pollingPass();
    } catch (error) {
      errorReporting().captureException(error);
      return;
    }
    this.armNextPass();
  }

  hideOrder(id: string): void {
    this.hiddenOrderIds.push(id);
    this.storage.putString(KEY_HIDDEN, JSON.stringify(this.hiddenOrderIds));
    this.bus.post(new EventOrderChanged(new Order({ id })));
  }

  /** Keeps only the hidden ids of orders in the list. */
  cleanUpHiddenOrders(orders: readonly Order[]): void {
    this.hiddenOrderIds = this.hiddenOrderIds.filter((id) => orders.some((o) => o.id === id));
    this.storage.putString(KEY_HIDDEN, JSON.stringify(this.hiddenOrderIds));
  }

  getOrderClosedAt(id: string): WireTime | null {
    return this._ordersCloses.get(id) ?? null;
  }

  getOrderDoneAt(id: string): WireTime | null {
    return this._ordersDoneAt.get(id) ?? null;
  }

  getOrderPrevPlannedTime(id: string): WireTime | null {
    return this._ordersPrevPlannedTime.get(id) ?? null;
  }

  saveOrderPrevPlannedTime(id: string, time: WireTime | null): void {
    if (time === null) this._ordersPrevPlannedTime.delete(id);
    else this._ordersPrevPlannedTime.set(id, time);
    this.storage.putString(KEY_PREV_PLANNED, orderTimeMapText(this._ordersPrevPlannedTime));
  }

  /** The order's online-payment page; with a screen, behind a progress dialog for at least 2 s. */
  async payOrder(context: ScreenContext | undefined, id: string): Promise<OrderPaymentResponse> {
    const payment = this.rest.getOrderPayment(id);
    const future = context
      ? Promise.all([
          payment,
          new Promise<void>((resolve) => {
            clock().setTimeout(resolve, PAYMENT_MIN_MS);
          }),
        ]).then(([answer]) => answer)
      : payment;
    const request = new Request(context, future);
    if (context) request.withProgressDialog();
    return outcome(request, () => new Error(AppTranslates.errorUnknown.toString()));
  }

  /**
   * Payment answers live in the protected storage only (the pending payments): one an earlier
   * version kept in the plain preferences is removed.
   */
  forgetPlainPaymentResponse(): void {
    this.storage.remove(KEY_PAYMENT);
  }

  /** The id of the order sent to payment, kept beside its payment answer for the return to the app. */
  storePaymentOrderId(id: string | null): void {
    if (id === null || id === '') this.storage.remove(KEY_PAYMENT_ORDER);
    else this.storage.putString(KEY_PAYMENT_ORDER, id);
  }

  getStoredPaymentOrderId(): string | null {
    const id = this.storage.getString(KEY_PAYMENT_ORDER);
    return id === '' ? null : id;
  }

  /** Stops the polling; a pass that is out arms nothing more. */
  dispose(): void {
    this.disposed = true;
    this.nextPass?.cancel();
    this.nextPass = undefined;
  }

  private disposed = false;

  private armNextPass(): void {
    if (this.disposed) return;
    this.nextPass?.cancel();
    this.nextPass = clock().setTimeout(() => {
      this.nextPass = undefined;
      void this.updateCurrentOrders();
    }, POLL_PERIOD_MS);
  }

  private async pollingPass(): Promise<void> {
    const start = await this.getCurrentOrders();
    const now = clock().now();
    const results = await Promise.all(
      start.flatMap((order): Promise<Order>[] => {
        if (order.isClosed()) return [Promise.resolve(order)];
        const age = order.loadedAt === null ? null : now - order.loadedAt.epochMs;
        const stale =
          age === null ||
          age >= REFRESH_AGE_MS ||
          age < 0 ||
          (order.getInnerStatus() === OrderStage.preparing && age >= PREPARING_REFRESH_AGE_MS);
        return stale ? [this.updateOrder(order.id, { silentError: true })] : [];
      }),
    );
    for (const result of results) {
      const old = start.find((o) => o.id === result.id);
      if (old && old.equals(result)) continue;
      this.bus.post(new EventOrderChanged(result));
      if ((old === undefined || result.number !== old.number) && result.number >= 1) {
        await this.locator.get(customerLoaderKey).requestCustomer({ isAllowError: false });
      }
    }
    for (const order of start) {
      if (!results.some((r) => r.id === order.id)) this.bus.post(new EventOrderChanged(order));
    }
  }

  private restore(key: string, read: (text: string) => void, failureText: string | null): void {
    try {
      const text = this.storage.getString(key);
      if (text !== '') read(text);
    } catch (error) {
      if (failureText !== null) getLogger().error(failureText, error);
      errorReporting().captureException(error);
    }
  }

  private signedIn(): boolean {
    return this.locator.maybeGet(ServiceToken)?.hasToken() ?? false;
  }

  private get bus(): ToolsEventBus {
    return this.locator.get(ToolsEventBus);
  }

  private get rest(): TavonRestClient {
    return this.locator.get(TavonRestClient);
  }

  private get storage(): ToolsStorage {
    return this.locator.get(ToolsStorage);
  }
}
