import { laterCode } from '#platform/locator/later-code.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import type { EventBusSubscriber } from '#support/tools/tools-event-bus.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { EventCartAdded } from '#tavon/events/event-cart-added.ts';
import { EventCartRemoved } from '#tavon/events/event-cart-removed.ts';
import { EventCartSyncFailed } from '#tavon/events/event-cart-sync-failed.ts';
import type { Address } from '#tavon/models/address/address.ts';
import type { CartItem } from '#tavon/models/cart/cart-item.ts';
import type { CartItems } from '#tavon/models/cart/cart-items.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import type { Order } from '#tavon/models/order/order.ts';
import { AnalyticsEvent } from '../models/analytics-event.ts';
import { appAnalyticsContext, type AnalyticsContext } from './analytics-context.ts';
import type { AppMetricaAnalytics } from './app-metrica-analytics.ts';

type Attributes = Readonly<Record<string, string>>;
type Reports = Pick<AppMetricaAnalytics, keyof AppMetricaAnalytics>;

// Reports made before AppMetrica's code came are kept for it, the newest this many.
const EARLY_LIMIT = 200;

/**
 * "ScreenCart" → "CART": the first "Screen" and the first "Widget" go, the rest is upper-cased. A
 * class (a screen or widget type) stands for its name.
 */
export function analyticsName(value: unknown): string {
  const text = typeof value === 'function' ? value.name : String(value);
  return text.replace('Screen', '').replace('Widget', '').toUpperCase();
}

/**
 * AppMetrica: named events, screen views, screen transitions and e-commerce events, plus the cart
 * events of the bus. Its code is fetched after the first screen (`laterCode`): what is reported
 * before goes to it, in order, once it is activated. Silent after a failed activation; no call ever
 * fails its caller.
 */
export class ServiceAnalytics {
  private reports: Reports | null = null;
  private early: ((reports: Reports) => void)[] = [];
  private starting: Promise<void> | null = null;
  private disposed = false;
  private subscribers: EventBusSubscriber<object>[] = [];

  constructor(
    private readonly context: AnalyticsContext = appAnalyticsContext(),
    private readonly serviceLocator: ServiceLocator = di,
    private readonly load: () => Promise<Reports> = () =>
      laterCode(() => import('./app-metrica-analytics.ts')).then(
        (m) => new m.AppMetricaAnalytics(this.context, this.serviceLocator),
      ),
  ) {}

  get isActivated(): boolean {
    return this.reports?.isActivated ?? false;
  }

  /** Listens to the cart at once; settles once AppMetrica's code came and its activation ended. */
  init(): Promise<void> {
    if (this.subscribers.length === 0) {
      const bus = this.serviceLocator.get(ToolsEventBus);
      this.subscribers = [
        bus.subscribe(EventCartAdded, (e) => this.addCartItemEvent(e.cartItem, e.count, e.wasCartEmpty)),
        bus.subscribe(EventCartRemoved, (e) => this.removeCartItemEvent(e.cartItem, e.count)),
        bus.subscribe(EventCartSyncFailed, (e) =>
          this.reportEvent(
            AnalyticsEvent.checkInFailed(this.context.selectedStore()?.cityName ?? '', e.orderKey, e.orderId ?? null),
          ),
        ),
      ] as EventBusSubscriber<object>[];
    }
    this.starting ??= this.start();
    return this.starting;
  }

  private async start(): Promise<void> {
    let reports: Reports;
    try {
      reports = await this.load();
    } catch (error) {
      // Offline before the code came: the next `init` tries again.
      getLogger().error('AppMetrica did not load', error);
      this.starting = null;
      return;
    }
    await reports.init();
    if (this.disposed) {
      reports.dispose();
      return;
    }
    this.reports = reports;
    const early = this.early;
    this.early = [];
    for (const report of early) report(reports);
  }

  dispose(): void {
    this.disposed = true;
    for (const subscriber of this.subscribers) subscriber.unsubscribe();
    this.subscribers = [];
    this.early = [];
    this.reports?.dispose();
    this.reports = null;
  }

  /** Reports now, or keeps the report for AppMetrica while its code comes; before `init`, as when silent, drops it. */
  private send(report: (reports: Reports) => void): void {
    if (this.reports !== null) report(this.reports);
    else if (this.starting !== null && !this.disposed) this.early = [...this.early.slice(-(EARLY_LIMIT - 1)), report];
  }

  reportEvent(event: AnalyticsEvent): void {
    this.reportCustomEvent(event.name, event.params);
  }

  reportCustomEvent(name: string, attributes?: Attributes): void {
    this.send((r) => r.reportCustomEvent(name, attributes));
  }

  reportScreen(screenName: string, options: { id?: string; attributes?: Attributes } = {}): void {
    this.send((r) => r.reportScreen(screenName, options));
  }

  reportButtonTo(origin: unknown, target: unknown, options: { attributes?: Attributes } = {}): void {
    this.reportCustomEvent(`BTN_${analyticsName(origin)}_${analyticsName(target)}`, options.attributes);
  }

  showProductDetailsEvent(position: MenuPosition): void {
    this.send((r) => r.showProductDetailsEvent(position));
  }

  addCartItemEvent(item: CartItem, count: number, wasCartEmpty: boolean): void {
    this.send((r) => r.addCartItemEvent(item, count, wasCartEmpty));
  }

  removeCartItemEvent(item: CartItem, count: number): void {
    this.send((r) => r.removeCartItemEvent(item, count));
  }

  beginCheckoutEvent(identifier: string, lines: readonly CartItems[]): void {
    this.send((r) => r.beginCheckoutEvent(identifier, lines));
  }

  purchaseEvent(order: Order): void {
    this.send((r) => r.purchaseEvent(order));
  }

  reportAddressNotInZone(address: Address): void {
    this.send((r) => r.reportAddressNotInZone(address));
  }
}
