/*
 * Pins down which orders count as current, which time an order shows and how its status looks.
 * Time is frozen at `NOW`, and the order times are given as ages counted back from it, so the
 * window limits do not depend on when the suite runs. The config and the closed-at lookup come
 * from the service locator; the stubs registered there read two module variables that a test may
 * change before it calls the extension. The clock and the locator are shared state, which is why
 * both are set up before and cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { Order, type OrderFields } from '#tavon/models/order/order.ts';
import { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvantaStand } from '#delivery/configs/config-orvanta-stand.ts';
import { orderClosedAtKey } from '../services/order-closed-at-key.ts';
import { OrderExtension } from './order-extension.ts';

const NOW = Date.UTC(2026, 0, 15, 9, 0, 0);
const HOUR = 3_600_000;
const MINUTE = 60_000;
let showCanceled = true;
let closedAt: WireTime | null = null;

class TestConfig extends ConfigOrvantaStand {
  override get isShowCanceledOrders(): boolean {
    // Read on each access, so a test can flip `showCanceled` after the config has been registered.
    return showCanceled;
  }
}

beforeEach(async () => {
  await di.reset({ dispose: false });
  setClock(new FakeClock(NOW, 180));
  // Both variables go back to their defaults here, since a test that changes them does not restore
  // them.
  showCanceled = true;
  closedAt = null;
  di.registerSingleton(Config, new TestConfig());
  di.registerSingleton(ToolsEventBus, new ToolsEventBus());
  // The arrow function looks up `closedAt` when called and ignores the order id: whatever a test
  // assigns last is the answer for any order.
  di.registerSingleton(orderClosedAtKey, { getOrderClosedAt: () => closedAt });
});
afterEach(async () => {
  resetClock();
  await di.reset({ dispose: false });
});

const ago = (ms: number): WireTime => WireTime.utc(NOW - ms);
/**
 * The spread comes last, so a test could replace the id; the other fields stay at the defaults of
 * `Order` unless given.
 */
const order = (f: OrderFields): Order => new Order({ id: '1', ...f });

describe('OrderExtension.isCurrent', () => {
  // The cancelled rows straddle a five-hour window: 4.5 h ago is later than `NOW` minus 5 h, 5.5 h
  // ago is not. In the third row the nearest planned time, 6 h old, is the first one set, so the
  // cancel time of a minute ago is not consulted. The cooking row shows that an active order has
  // no such window, even 30 h after its planned time.
  it.each([
    ['cancelled, planned 4 h 30 min ago', { status: 'cancelled', plannedTime: ago(4.5 * HOUR) }, true],
    ['cancelled, planned 5 h 30 min ago', { status: 'cancelled', plannedTime: ago(5.5 * HOUR) }, false],
    [
      'cancelled without planned time: the nearest one decides before the cancel time',
      {
        status: 'cancelled',
        nearestPlannedTime: ago(6 * HOUR),
        canceledAt: ago(MINUTE),
      },
      false,
    ],
    ['cancelled with only a cancel time 1 h ago', { status: 'cancelled', canceledAt: ago(HOUR) }, true],
    ['cooking', { status: 'cooking_started', plannedTime: ago(30 * HOUR) }, true],
    ['waiting for payment', { status: 'wait_for_payment' }, false],
    ['delivered', { status: 'delivered' }, false],
  ] as [string, OrderFields, boolean][])('%s', (_what, fields, current) => {
    expect(OrderExtension.isCurrent(order(fields))).toBe(current);
  });

  it('never counts a cancelled order when the edition hides them', () => {
    showCanceled = false;
    expect(OrderExtension.isCurrent(order({ status: 'cancelled', plannedTime: ago(MINUTE) }))).toBe(false);
  });

  // Two ages must both lie under 24 h: the time since the order was seen closed and the time since
  // the moment it shows. The 26 h and 25 h rows each break one of them, and a null closing time
  // fails by itself.
  it.each([
    ['first seen 2 h ago, shown 1 h ago', 2 * HOUR, HOUR, true],
    ['first seen 2 h ago, shown 26 h ago', 2 * HOUR, 26 * HOUR, false],
    ['first seen 25 h ago, shown 1 h ago', 25 * HOUR, HOUR, false],
    ['never seen closed', null, HOUR, false],
  ] as [string, number | null, number, boolean][])('a closed order %s', (_what, seen, shown, current) => {
    closedAt = seen === null ? null : ago(seen);
    expect(OrderExtension.isCurrent(order({ status: 'closed', plannedTime: ago(shown) }))).toBe(current);
  });
});

describe('OrderExtension.getTime', () => {
  // The assertions compare `epochMs`, so moving a time to the store's offset must leave the
  // instant unchanged.
  it('prefers the updated planned time, then the planned time, the nearest one, and the latest completion', () => {
    expect(OrderExtension.getTime(order({ plannedTime: ago(HOUR), updatedPlannedTime: ago(MINUTE) })).epochMs).toBe(
      NOW - MINUTE,
    );
    expect(OrderExtension.getTime(order({ plannedTime: ago(HOUR) })).epochMs).toBe(NOW - HOUR);
    expect(OrderExtension.getTime(order({ nearestPlannedTime: ago(2 * MINUTE) })).epochMs).toBe(NOW - 2 * MINUTE);
    expect(OrderExtension.getTime(order({ shouldBeCompletedBefore: ago(3 * MINUTE) })).epochMs).toBe(NOW - 3 * MINUTE);
    // With no time given the result is the empty planned time, epoch 0, rather than null.
    expect(OrderExtension.getTime(order({})).epochMs).toBe(0);
  });
});

describe('current-order looks', () => {
  // The closed row expects the icon that a pick-up order ready in transit also gets, but with its
  // own colour. A delivery type that is null counts as a delivery. A delivered order matches no
  // row of the looks, hence the empty texts and white.
  it.each([
    ['closed', { status: 'closed' }, 'ЗАКАЗ\nЗАКРЫТ', 'assets/icons/icon_progress_4_self.svg', 0xff00afaf],
    ['preparing', { status: 'created' }, 'ОБРАБАТЫВАЕМ\nЗАКАЗ', 'assets/icons/icon_progress_1.svg', 0xff5299d3],
    ['accepted', { status: 'wait_for_cooking' }, 'ЗАКАЗ\nПРИНЯТ', 'assets/icons/icon_progress_2.svg', 0xff8352d3],
    ['cooking', { status: 'cooking_started' }, 'ГОТОВИМ\nЗАКАЗ', 'assets/icons/icon_progress_3.svg', 0xffd37152],
    [
      'in transit, delivery type unknown',
      { status: 'on_way' },
      'ДОСТАВЛЯЕМ\nЗАКАЗ',
      'assets/icons/icon_progress_4_del.svg',
      0xff00af54,
    ],
    ['cancelled', { status: 'cancelled' }, 'ЗАКАЗ\nОТМЕНЕН', 'assets/icons/icon_progress_canceled.svg', 0xffd35252],
    ['delivered', { status: 'delivered' }, '', '', 0xffffffff],
  ] as [string, OrderFields, string, string, number][])('%s', (_what, fields, label, icon, background) => {
    const o = order(fields);
    expect([
      OrderExtension.getCurrentOrderStatusLabel(o),
      OrderExtension.getCurrentOrderIcon(o),
      OrderExtension.getCurrentOrderBackground(o),
    ]).toEqual([label, icon, background]);
  });

  it('tells a pick-up order ready in transit from a delivery on its way', () => {
    const inTransit = (delivery: boolean): Order =>
      order({ status: 'on_way', deliveryType: new DeliveryType({ delivery }) });
    expect([
      OrderExtension.getCurrentOrderStatusLabel(inTransit(false)),
      OrderExtension.getCurrentOrderIcon(inTransit(false)),
    ]).toEqual(['ЗАКАЗ\nГОТОВ', 'assets/icons/icon_progress_4_self.svg']);
    expect(OrderExtension.getCurrentOrderStatusLabel(inTransit(true))).toBe('ДОСТАВЛЯЕМ\nЗАКАЗ');
  });

  // The expected colour is read from the same config, so this checks the mapping from status to
  // config field and not the colour values. Closed has no stage colour here and falls back to the
  // main font colour.
  it.each([
    ['created', 'colorOrderCheck'],
    ['ready_for_cooking', 'colorOrderTaken'],
    ['cooking_started', 'colorOrderCook'],
    ['waiting', 'colorOrderDeliveryReady'],
    ['cancelled', 'colorOrderBackgroundCanceled'],
    ['closed', 'colorMainFont'],
  ] as const)("colours the stage of %s with the edition's %s", (status, colour) => {
    expect(OrderExtension.getOrderStatusColor(order({ status }))).toBe(di.get(Config)[colour]);
  });
});
