import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAppMetrica, setAppMetrica } from '#platform/analytics/app-metrica.ts';
import { resetMyTracker, setMyTracker } from '#platform/analytics/my-tracker.ts';
import { RecordingAppMetrica } from '#platform/analytics/recording-app-metrica.ts';
import { RecordingMyTracker } from '#platform/analytics/recording-my-tracker.ts';
import { resetErrorReporting, setErrorReporting } from '#platform/error-reporting/error-reporting.ts';
import { RecordingErrorReporting } from '#platform/error-reporting/recording-error-reporting.ts';
import { di } from '#platform/locator/service-locator.ts';
import { LimitedConsoleOutput } from '#support/libs/logger/limited-console-output.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsFlushbar } from '#support/tools/tools-flushbar.ts';
import { EventCartSyncFailed } from '#tavon/events/event-cart-sync-failed.ts';
import { Address } from '#tavon/models/address/address.ts';
import { City } from '#tavon/models/address/city.ts';
import { Street } from '#tavon/models/address/street.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { Order } from '#tavon/models/order/order.ts';
import { OrderItem } from '#tavon/models/order/order-item.ts';
import { AnalyticsEvent } from '../models/analytics-event.ts';
import type { AnalyticsContext } from './analytics-context.ts';
import { AppNavigatorObserver } from './app-navigator-observer.ts';
import { AppMetricaAnalytics } from './app-metrica-analytics.ts';
import { ServiceAnalytics } from './service-analytics.ts';
import { ServiceFlushbar } from './service-flushbar.ts';
import { ServiceMyTracker } from './service-my-tracker.ts';

let metrica: RecordingAppMetrica;
let tracker: RecordingMyTracker;
let reporting: RecordingErrorReporting;
/**
 * A fixed context in place of the app's settings, store and customer. The city and URL show up in
 * the expected events; the phone is there so that a test can prove it is not sent.
 */
const context: AnalyticsContext = {
  settings: () => ({ appMetricaToken: 'key', myTrackerSdkKeyAndroid: 'tracker-key', isDebug: false }),
  selectedStore: () => ({ cityName: 'Москва', url: 'https://msk.example/' }),
  customerPhone: () => '+79990000001',
};

// The recorders are installed before the services are created. The locator is emptied without
// disposing of the old services, and fresh instances are registered for each test.
beforeEach(async () => {
  await di.reset({ dispose: false });
  metrica = new RecordingAppMetrica();
  tracker = new RecordingMyTracker();
  reporting = new RecordingErrorReporting();
  setAppMetrica(metrica);
  setMyTracker(tracker);
  setErrorReporting(reporting);
  di.registerSingleton(ToolsEventBus, new ToolsEventBus());
  di.registerSingleton(ToolsFlushbar, new ToolsFlushbar());
  di.registerSingleton(AppNavigatorObserver, new AppNavigatorObserver());
  di.registerSingleton(ServiceMyTracker, new ServiceMyTracker(context));
  di.registerSingleton(ServiceAnalytics, new ServiceAnalytics(context));
});
afterEach(() => {
  resetAppMetrica();
  resetMyTracker();
  resetErrorReporting();
});

const analytics = () => di.get(ServiceAnalytics);
const names = () => metrica.events.map((e) => e.name);

/**
 * Stands for a screen given as a class rather than a text: its name is read, so `ScreenCart`
 * becomes `CART` in the event.
 */
class ScreenCart {}

describe('ServiceAnalytics', () => {
  it('names screen views and transitions by the first "Screen" and "Widget" removed', async () => {
    await analytics().init();
    // Each event joins the two cleaned names in upper case: `ScreenCart` and `WidgetGiftRow` give
    // `BTN_CART_GIFTROW`. A name without either word, such as `deeplink`, is only put in upper
    // case, and an underscore inside a name stays.
    analytics().reportButtonTo(ScreenCart, 'WidgetGiftRow');
    analytics().reportButtonTo('deeplink', 'ScreenAboutPage_bonus');
    analytics().reportButtonTo('WidgetDrawer', 'ScreenHistory');
    analytics().reportScreen('ScreenMenu', { id: '7' });
    expect(names()).toEqual([
      'BTN_CART_GIFTROW',
      'BTN_DEEPLINK_ABOUTPAGE_BONUS',
      'BTN_DRAWER_HISTORY',
      'VIEW_SCREEN_MENU',
    ]);
    // The payload travels with the e-commerce event only; the plain view event has no parameters.
    expect(metrica.events.at(-1)).toEqual({ name: 'VIEW_SCREEN_MENU' });
    expect(metrica.ecommerce).toEqual([{ type: 'showScreen', screen: 'ScreenMenu', payload: { id: '7' } }]);
  });

  it('spreads the bonus payment over the item revenues in order', async () => {
    await analytics().init();
    const line = (price: number) => new OrderItem({ menuItemId: `m${price}`, price: new Big(price), quantity: 1 });
    // The bonus of 15 is used up line by line: the first price of 10 drops to 0 and leaves 5, the
    // price of 0 takes nothing, and 30 less the remaining 5 gives 25.
    analytics().purchaseEvent(
      new Order({ id: '', key: 'k-1', bonusPayment: new Big(15), items: [line(10), line(0), line(30)] }),
    );
    const [purchase] = metrica.ecommerce;
    // The order has an empty `id`, so its `key` serves as the identifier, while the payload still
    // carries the empty `order_id`. The type check narrows the event; with another type the
    // expression is false and the expectation fails.
    expect(purchase.type === 'purchase' && purchase.order.identifier).toBe('k-1');
    expect(purchase.type === 'purchase' && purchase.order.items.map((i) => i.revenue.amount.toString())).toEqual([
      '0',
      '0',
      '25',
    ]);
    expect(purchase.type === 'purchase' && purchase.order.items[0].product).toMatchObject({ sku: 'm10' });
    expect(purchase.type === 'purchase' && purchase.order.payload).toEqual({
      order_id: '',
      url: 'https://msk.example/',
    });
  });

  it('keeps what is reported while its code comes and hands it over in order; before `init` it drops it', async () => {
    // The executor runs at once, so `arrive` already resolves `came` by the next line. The test
    // thereby decides when the loader passed below delivers its code.
    let arrive = () => {};
    const came = new Promise<void>((resolve) => (arrive = resolve));
    const later = new ServiceAnalytics(context, di, () => came.then(() => new AppMetricaAnalytics(context, di)));
    later.reportCustomEvent('BEFORE_INIT');
    const started = later.init();
    // `init` has begun but cannot finish, so these three reports must wait. One of them comes over
    // the event bus, which shows that the service already listens while its code is loading.
    later.reportScreen('ScreenMenu');
    di.get(ToolsEventBus).post(new EventCartSyncFailed({ orderKey: 'k-1' }));
    later.reportCustomEvent('CLICK', { value: '1' });
    await Promise.resolve();
    // Nothing may have reached AppMetrica yet, even after pending promise callbacks had a turn.
    expect(metrica.calls).toEqual([]);
    arrive();
    await started;
    later.reportCustomEvent('AFTER');
    // One `reportScreen` call yields two entries, `showScreen` and then `VIEW_SCREEN_MENU`.
    // `BEFORE_INIT` is missing because it was reported before `init` was called.
    expect(
      metrica.calls.map((c) => (c.kind === 'event' ? c.name : c.kind === 'ecommerce' ? c.event.type : c.kind)),
    ).toEqual(['showScreen', 'VIEW_SCREEN_MENU', 'CHECK_IN_FAILED', 'CLICK', 'AFTER']);
    // `later` is not registered in `di`, so the test ends it itself.
    later.dispose();
  });

  it('logs that a push token came, never the token', async () => {
    getLogger();
    await analytics().init();
    metrica.emitPushToken('push-token-8e71');
    const lines = di
      .get(LimitedConsoleOutput)
      .getCash()
      .flatMap((e) => e.lines);
    // The masked line must exist, or the check for the absent token would also pass if nothing had
    // been logged.
    expect(lines.some((l) => l.includes('AppMetricaPush.listen tokens: ***'))).toBe(true);
    expect(lines.join('\n')).not.toContain('push-token-8e71');
  });

  it('stays silent after a failed activation, yet the first cart addition reaches MyTracker once', async () => {
    // The error is set before `init`, which must still resolve: the failed activation shows up
    // only as the one captured exception.
    metrica.failActivation = new Error('bad key');
    await analytics().init();
    await di.get(ServiceMyTracker).init();
    analytics().reportEvent(AnalyticsEvent.clickUsePromo('DEMO10'));
    // The last argument marks the first addition to the cart. Only the call with `true` produces
    // the MyTracker event, and nothing of the empty item appears in it.
    analytics().addCartItemEvent({} as never, 1, true);
    analytics().addCartItemEvent({} as never, 1, false);
    await Promise.resolve();
    expect(metrica.calls).toEqual([]);
    expect(tracker.events).toEqual([{ name: 'add_firstdish_cart' }]);
    expect(reporting.exceptions).toHaveLength(1);
  });

  it('reports a failed check-in from the bus and an address outside the zone to both services, without the phone', async () => {
    await analytics().init();
    await di.get(ServiceMyTracker).init();
    // Only the last four characters of the order key may reach the event, so this one arrives as
    // `***8e71`.
    di.get(ToolsEventBus).post(new EventCartSyncFailed({ orderKey: 'b2f6c1d0-7a41-4c55-9e1e-3f0a2d9c8e71' }));
    // The empty `building` must leave no trailing comma or blank in the address text.
    analytics().reportAddressNotInZone(
      new Address({
        city: new City({ name: 'Москва' }),
        street: new Street({ name: 'Профсоюзная' }),
        house: '5',
        building: '',
      }),
    );
    await Promise.resolve();
    expect(metrica.events).toEqual([
      { name: 'CHECK_IN_FAILED', params: { cityName: 'Москва', draftOrderKey: '***8e71', draftOrderId: '' } },
      { name: 'ADD_ADDRESS_NOT_IN_ZONE', params: { address: 'Москва, Профсоюзная, 5' } },
    ]);
    // a signed-in customer's phone goes to neither service
    expect(tracker.events).toEqual([{ name: 'undelivery_adress', params: { address: 'Москва, Профсоюзная, 5' } }]);
    expect(JSON.stringify([metrica.events, tracker.events])).not.toContain('7999');
  });

  it('gives "faster" for a checkout without a planned time or at the epoch, else the time with its offset', () => {
    // The epoch counts as no planned time, just like null. The parameters are texts, so the absent
    // time is the word "null".
    for (const time of [null, WireTime.epoch()]) {
      expect(AnalyticsEvent.orderingPageCheckoutClick(time).params).toEqual({
        planned_time_kind: 'faster',
        planned_time: 'null',
      });
    }
    // Months count from 0 in `Date.UTC`, so month 0 is January.
    expect(AnalyticsEvent.orderingPageCheckoutClick(WireTime.utc(Date.UTC(2026, 0, 15, 12, 30))).params).toEqual({
      planned_time_kind: 'exact_time',
      planned_time: '2026-01-15T12:30:00.000Z',
    });
  });
});

describe('ServiceFlushbar.showError', () => {
  it('sends the message, then SHOW_ERROR, then shows the toast, with the screen once it is known', async () => {
    await analytics().init();
    const order: string[] = [];
    // The original is bound before it is replaced, so the wrapper can note the order and still let
    // the recorder store the message for the later expectations.
    const capture = reporting.captureMessage.bind(reporting);
    reporting.captureMessage = (m, o) => {
      order.push('message');
      capture(m, o);
    };
    const report = metrica.reportEvent.bind(metrica);
    metrica.reportEvent = (n, p) => {
      order.push('event');
      report(n, p);
    };
    di.get(ToolsFlushbar).subscribe(() => order.push('toast'));
    const flushbar = new ServiceFlushbar();
    flushbar.showError('Первая');
    // The first error was shown with no screen name known, so it has neither tag nor parameter;
    // the second must carry the name in both.
    di.get(AppNavigatorObserver).latestScreenName = 'ScreenCart';
    flushbar.showError('Вторая');
    expect(order).toEqual(['message', 'event', 'toast', 'message', 'event', 'toast']);
    expect(reporting.messages.map((m) => m.options?.tags)).toEqual([undefined, [['latestScreenName', 'ScreenCart']]]);
    expect(metrica.events.map((e) => e.params)).toEqual([
      { message: 'Первая' },
      { message: 'Вторая', latestScreenName: 'ScreenCart' },
    ]);
    expect(di.get(ToolsFlushbar).toasts.map((t) => t.text)).toEqual(['Первая', 'Вторая']);
  });
});
