/*
 * Turns menu positions, cart lines, orders and refused addresses into AppMetrica events, and
 * passes two of them on to MyTracker as well. `init` has to get through its activation step first,
 * since AppMetrica sends look at `isActivated`; the MyTracker calls do not depend on that flag.
 * Events go out through `safely`, which logs a throw and carries on, while failed set-up steps in
 * `init` are logged and also sent to error reporting. The store's address is read from the context
 * at the moment of a purchase.
 */
import { appMetrica } from '#platform/analytics/app-metrica.ts';
import type { EcommerceEvent } from '#platform/analytics/app-metrica-types.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { hasOwnStack } from '#platform/error-reporting/own-stack.ts';
import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import type { Address } from '#tavon/models/address/address.ts';
import type { CartItem } from '#tavon/models/cart/cart-item.ts';
import type { CartItems } from '#tavon/models/cart/cart-items.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import type { Order } from '#tavon/models/order/order.ts';
import { AnalyticsEvent } from '../models/analytics-event.ts';
import type { AnalyticsContext } from './analytics-context.ts';
import {
  cartItemToAppMetrica,
  menuPositionToAppMetrica,
  orderItemToAppMetrica,
  spreadBonusPayment,
} from './ecommerce-items.ts';
import { ServiceMyTracker } from './service-my-tracker.ts';

type Attributes = Readonly<Record<string, string>>;

/**
 * AppMetrica: named events, screen views, screen transitions and e-commerce events. Silent until
 * activation succeeded; no call ever fails its caller. Its code comes after the first screen,
 * behind `ServiceAnalytics`.
 */
export class AppMetricaAnalytics {
  /**
   * Covers event reporting alone: push has its own flag inside `init` and may fail while this
   * stays true.
   */
  isActivated = false;
  /**
   * The unsubscribe step that `listenPushTokens` gave; undefined until listening began and again
   * after `dispose`.
   */
  private stopPushTokens: (() => void) | undefined;

  constructor(
    private readonly context: AnalyticsContext,
    private readonly serviceLocator: ServiceLocator,
  ) {}

  /**
   * The three steps catch their failures separately, so a failed push set-up leaves event
   * reporting switched on.
   */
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
    // Push activation is tried whatever became of the activation above; this flag only decides
    // whether to listen for tokens.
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
        // the token itself stays out of the log
        this.stopPushTokens = metrica.listenPushTokens(() => getLogger().debug('AppMetricaPush.listen tokens: ***'));
      } catch (error) {
        getLogger().error('AppMetricaPush.tokenStream.listen failed', error);
        report(error);
      }
    }
  }

  dispose(): void {
    this.stopPushTokens?.();
    // Cleared so that a second `dispose` does not unsubscribe again.
    this.stopPushTokens = undefined;
  }

  reportCustomEvent(name: string, attributes?: Attributes): void {
    if (!this.isActivated) return;
    this.safely(() => {
      // An empty object counts as no attributes, so `{}` and undefined both give the one-argument
      // call.
      if (attributes === undefined || Object.keys(attributes).length === 0) appMetrica().reportEvent(name);
      else appMetrica().reportEvent(name, attributes);
    });
  }

  reportScreen(screenName: string, options: { id?: string; attributes?: Attributes } = {}): void {
    if (!this.isActivated) return;
    // Attributes are spread last and win over `id`: an id of "7" with attributes `{ id: "9" }`
    // gives a payload id of "9".
    const payload: Record<string, string> = {
      ...(options.id === undefined ? {} : { id: options.id }),
      ...options.attributes,
    };
    this.ecommerce({
      type: 'showScreen',
      screen: screenName,
      ...(Object.keys(payload).length === 0 ? {} : { payload }),
    });
    // `replace` with a string takes out the first "Screen" only: "ScreenMap" is reported as
    // VIEW_SCREEN_MAP. The `id` goes with the e-commerce event above, not with this one.
    this.reportCustomEvent(`VIEW_SCREEN_${screenName.replace('Screen', '').toUpperCase()}`, options.attributes);
  }

  showProductDetailsEvent(position: MenuPosition): void {
    if (!this.isActivated) return;
    this.ecommerce({ type: 'showProductDetails', product: menuPositionToAppMetrica(position) });
  }

  addCartItemEvent(item: CartItem, count: number, wasCartEmpty: boolean): void {
    if (this.isActivated) this.ecommerce({ type: 'addCartItem', item: cartItemToAppMetrica(item, count) });
    // Outside the activation check, so MyTracker hears of the add even when AppMetrica is off.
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
    // An order with an empty id is identified by its key, while `order_id` in the payload below
    // stays empty.
    const identifier = order.id === '' ? order.key : order.id;
    let items = order.items.map(orderItemToAppMetrica);
    // Only a bonus payment above zero changes the items; otherwise they go out as mapped.
    if (order.bonusPayment.gt(0)) items = spreadBonusPayment(items, order.bonusPayment);
    const payload = { order_id: order.id, url: this.context.selectedStore()?.url ?? '' };
    this.ecommerce({ type: 'purchase', order: { identifier, items, payload } });
  }

  reportAddressNotInZone(address: Address): void {
    // House "5" with building "2" ends the text in "5 2"; an empty building adds nothing, not even
    // the space.
    const text = `${address.city.name}, ${address.street.name}, ${address.house}${address.building === '' ? '' : ` ${address.building}`}`;
    // the address alone: a phone next to where someone lives is more than the report needs
    if (this.isActivated) {
      const event = AnalyticsEvent.addAddressNotInZone(text);
      this.reportCustomEvent(event.name, event.params);
    }
    // Not awaited, so the caller does not wait for MyTracker, and sent whether or not AppMetrica
    // is active.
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

  /**
   * Looked up at the time of the call, so a tracker registered later is picked up from then on.
   */
  private myTracker(): ServiceMyTracker | undefined {
    return this.serviceLocator.isRegistered(ServiceMyTracker) ? this.serviceLocator.get(ServiceMyTracker) : undefined;
  }
}

/**
 * The error's own stack is handed over when it has one; otherwise no hint is passed.
 */
function report(error: unknown): void {
  errorReporting().captureException(error, hasOwnStack(error) ? { stackTrace: error.stack } : undefined);
}
