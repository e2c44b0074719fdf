import { appMetrica } from '#platform/analytics/app-metrica.ts';
import type { EcommerceEvent } from '#platform/analytics/app-metrica-types.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { hasOwnStack } from '#platform/error-reporting/own-stack.ts';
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
import {
  cartItemToAppMetrica,
  menuPositionToAppMetrica,
  orderItemToAppMetrica,
  spreadBonusPayment,
} from './ecommerce-items.ts';
import { ServiceMyTracker } from './service-my-tracker.ts';

type Attributes = Readonly<Record<string, string>>;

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
 * events of the bus. Silent until activation succeeded; no call ever fails its caller.
 */
export class ServiceAnalytics {
  isActivated = false;
  private subscribers: EventBusSubscriber<object>[] = [];
  private stopPushTokens: (() => void) | undefined;

  constructor(
    private readonly context: AnalyticsContext = appAnalyticsContext(),
    private readonly serviceLocator: ServiceLocator = di,
  ) {}

  async init(): Promise<void> {
    const settings = this.context.settings();
    const metrica = appMetrica();
    try {
      await metrica.activate({ apiKey: settings.appMetricaToken, logs: settings.isDebug });
      this.isActivated = true;
    } catch (error) {
      getLogger().error('AppMetrica.activate failed', error);
      report(error);
      this.isActivated = false;
    }
    let pushActive = false;
    try {
      await metrica.activatePush();
      getLogger().debug('AppMetricaPush.activate success');
      pushActive = true;
    } catch (error) {
      getLogger().error('AppMetricaPush.activate failed', error);
      report(error);
    }
    if (pushActive) {
      try {
        this.stopPushTokens = metrica.listenPushTokens((token) =>
          getLogger().debug(`AppMetricaPush.listen tokens: ${token}`),
        );
      } catch (error) {
        getLogger().error('AppMetricaPush.tokenStream.listen failed', error);
        report(error);
      }
    }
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

  dispose(): void {
    for (const subscriber of this.subscribers) subscriber.unsubscribe();
    this.subscribers = [];
    this.stopPushTokens?.();
    this.stopPushTokens = undefined;
  }

  reportEvent(event: AnalyticsEvent): void {
    this.reportCustomEvent(event.name, event.params);
  }

  reportCustomEvent(name: string, attributes?: Attributes): void {
    if (!this.isActivated) return;
    this.safely(() => {
      if (attributes === undefined || Object.keys(attributes).length === 0) appMetrica().reportEvent(name);
      else appMetrica().reportEvent(name, attributes);
    });
  }

  reportScreen(screenName: string, options: { id?: string; attributes?: Attributes } = {}): void {
    if (!this.isActivated) return;
    const payload: Record<string, string> = {
      ...(options.id === undefined ? {} : { id: options.id }),
      ...options.attributes,
    };
    this.ecommerce({
      type: 'showScreen',
      screen: screenName,
      ...(Object.keys(payload).length === 0 ? {} : { payload }),
    });
    this.reportCustomEvent(`VIEW_SCREEN_${screenName.replace('Screen', '').toUpperCase()}`, options.attributes);
  }

  reportButtonTo(origin: unknown, target: unknown, options: { attributes?: Attributes } = {}): void {
    this.reportCustomEvent(`BTN_${analyticsName(origin)}_${analyticsName(target)}`, options.attributes);
  }

  showProductDetailsEvent(position: MenuPosition): void {
    if (!this.isActivated) return;
    this.ecommerce({ type: 'showProductDetails', product: menuPositionToAppMetrica(position) });
  }

  addCartItemEvent(item: CartItem, count: number, wasCartEmpty: boolean): void {
    if (this.isActivated) this.ecommerce({ type: 'addCartItem', item: cartItemToAppMetrica(item, count) });
    this.myTracker()?.reportAddCartItem(wasCartEmpty);
  }

  removeCartItemEvent(item: CartItem, count: number): void {
    if (!this.isActivated) return;
    this.ecommerce({ type: 'removeCartItem', item: cartItemToAppMetrica(item, count) });
  }

  beginCheckoutEvent(identifier: string, lines: readonly CartItems[]): void {
    if (!this.isActivated) return;
    this.ecommerce({
      type: 'beginCheckout',
      order: { identifier, items: lines.map((line) => cartItemToAppMetrica(line.cartItem, line.count)) },
    });
  }

  purchaseEvent(order: Order): void {
    if (!this.isActivated) return;
    const identifier = order.id === '' ? order.key : order.id;
    let items = order.items.map(orderItemToAppMetrica);
    if (order.bonusPayment.gt(0)) items = spreadBonusPayment(items, order.bonusPayment);
    const payload = { order_id: order.id, url: this.context.selectedStore()?.url ?? '' };
    this.ecommerce({ type: 'purchase', order: { identifier, items, payload } });
  }

  reportAddressNotInZone(address: Address): void {
    const text = `${address.city.name}, ${address.street.name}, ${address.house}${address.building === '' ? '' : ` ${address.building}`}`;
    // the address alone: a phone next to where someone lives is more than the report needs
    if (this.isActivated) this.reportEvent(AnalyticsEvent.addAddressNotInZone(text));
    void this.myTracker()?.report('undelivery_adress', { eventParams: { address: text } });
  }

  private ecommerce(event: EcommerceEvent): void {
    this.safely(() => appMetrica().reportEcommerce(event));
  }

  private safely(send: () => void): void {
    try {
      send();
    } catch (error) {
      getLogger().error('AppMetrica report failed', error);
    }
  }

  private myTracker(): ServiceMyTracker | undefined {
    return this.serviceLocator.isRegistered(ServiceMyTracker) ? this.serviceLocator.get(ServiceMyTracker) : undefined;
  }
}

function report(error: unknown): void {
  errorReporting().captureException(error, hasOwnStack(error) ? { stackTrace: error.stack } : undefined);
}
