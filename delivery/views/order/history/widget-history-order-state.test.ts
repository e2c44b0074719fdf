/*
 * Checks the history card's state together with the helpers that build its call number and header,
 * without drawing anything. The ports are plain objects, some of which record their calls in an
 * array, so a test can compare what was called and in which order. Every test runs on a fake clock
 * with a fixed moment and zone, and with its own registrations in the service locator, both undone
 * afterwards.
 */
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { Order } from '#tavon/models/order/order.ts';
import { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { Restaurant } from '#tavon/models/store/restaurant.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvantaStand } from '#delivery/configs/config-orvanta-stand.ts';
import { orderClosedAtKey } from '#delivery/app/services/order-closed-at-key.ts';
import { historyCallNumber, historyOrderHeader } from './history-orders.ts';
import { HistoryExpandedOrders, WidgetHistoryOrderState } from './widget-history-order-state.ts';

/**
 * 09:00 UTC, which is 12:00 on a device set 180 minutes ahead.
 */
const NOW = Date.UTC(2026, 0, 15, 9, 0);

beforeEach(() => {
  // the device in Moscow
  setClock(new FakeClock(NOW, 180));
  di.registerSingleton(Config, new ConfigOrvantaStand());
  di.registerSingleton(orderClosedAtKey, { getOrderClosedAt: () => null });
});
// The clock and the locator are shared by the whole module, so whatever a test leaves there would
// reach the next one.
afterEach(async () => {
  resetClock();
  await di.reset({ dispose: false });
});

describe('the number the call dials', () => {
  // Columns are the case name, the restaurant's phone, the store's phone and the expected number.
  // A leading 8 is kept as it is, not turned into +7, and in the markup case the letters, brackets
  // and second plus drop out, which leaves +74951.
  it.each([
    ['the restaurant first', '+7 (495) 111-22-33', '+74950000000', '+74951112233'],
    ['the store without a restaurant phone', '', '8 495 000-00-00', '84950000000'],
    ['only digits and one leading plus', '++7 495 <b>1</b>', '', '+74951'],
    ['none without a digit', 'звоните', '', ''],
    ['none at all', '', '', ''],
  ])('%s', (_name, restaurant, store, number) => {
    expect(historyCallNumber(restaurant, store)).toBe(number);
  });
});

describe('the card', () => {
  // The id is always '1', so any two cards built from this helper stand for the same order. The
  // phone is empty and the number 0 unless given, and creation lies ten minutes before NOW.
  const order = (f: { status: string; phone?: string; number?: number }) =>
    new Order({
      id: '1',
      status: f.status,
      number: f.number ?? 0,
      createdAt: WireTime.utc(NOW - 600_000),
      restaurant: new Restaurant({ phone: f.phone ?? '' }),
    });

  it('an order under way is active with its call; a finished one repeats, reported first', () => {
    // The ports and the repeat callback write to one array, so a single comparison proves the
    // order across them as well.
    const calls: string[] = [];
    const ports = {
      storePhone: () => '',
      callPhone: (n: string) => calls.push(`call ${n}`),
      reportRepeatClick: () => calls.push('REPEAT_ORDER_CLICK'),
    };
    const cooking = new WidgetHistoryOrderState(order({ status: 'cooking', phone: '+7 495 111' }), () => {}, ports);
    expect(cooking.isActive).toBe(true);
    cooking.onCallClicked();
    const closed = new WidgetHistoryOrderState(order({ status: 'closed' }), (o) => calls.push(`repeat ${o.id}`), ports);
    expect(closed.isActive).toBe(false);
    closed.onRepeatPressed();
    // nothing to dial: no call
    new WidgetHistoryOrderState(order({ status: 'cooking' }), () => {}, ports).onCallClicked();
    // Three entries from four actions: the last card has neither a restaurant nor a store phone,
    // so its number is "" and callPhone is not reached. The report stands before the repeat.
    expect(calls).toEqual(['call +7495111', 'REPEAT_ORDER_CLICK', 'repeat 1']);
  });

  it('expanding one card leaves another collapsed', () => {
    const ports = { storePhone: () => '', callPhone: () => {}, reportRepeatClick: () => {} };
    // Both cards carry id '1' but are given no shared HistoryExpandedOrders, so each makes its
    // own. That, not the id, keeps them apart here.
    const a = new WidgetHistoryOrderState(order({ status: 'closed' }), () => {}, ports);
    const b = new WidgetHistoryOrderState(order({ status: 'closed' }), () => {}, ports);
    a.toggleExpanded();
    expect([a.isExpanded, b.isExpanded]).toEqual([true, false]);
    a.toggleExpanded();
    expect(a.isExpanded).toBe(false);
  });

  it('a card drawn again after it left the screen opens as the customer left it', () => {
    const ports = { storePhone: () => '', callPhone: () => {}, reportRepeatClick: () => {} };
    const kept = new HistoryExpandedOrders();
    const other = new Order({ id: '2', status: 'closed', number: 0, createdAt: WireTime.utc(NOW) });
    // This card is dropped right after the toggle, so only `kept` can carry the open state to the
    // next one.
    new WidgetHistoryOrderState(order({ status: 'closed' }), () => {}, ports, kept).toggleExpanded();
    const again = new WidgetHistoryOrderState(order({ status: 'closed' }), () => {}, ports, kept);
    // The second card shares `kept` but has id '2', which shows that the memory goes by order id.
    expect([again.isExpanded, new WidgetHistoryOrderState(other, () => {}, ports, kept).isExpanded]).toEqual([
      true,
      false,
    ]);
    // Collapsing removes the id again, so a third card starts closed.
    again.toggleExpanded();
    expect(new WidgetHistoryOrderState(order({ status: 'closed' }), () => {}, ports, kept).isExpanded).toBe(false);
  });
});

describe('the header', () => {
  it('number, checkout time on the wall clock, type and total; creation time without a checkout', () => {
    const placed = new Order({
      id: '1',
      number: 1201,
      status: 'closed',
      createdAt: WireTime.parse('2026-01-02T10:05:00Z'),
      checkedOutAt: WireTime.parse('2026-01-02T10:06:00Z'),
      deliveryType: new DeliveryType({ id: '1', name: 'Доставка' }),
      total: new Big('1797.5'),
    });
    // The checkout at 10:06 UTC wins over the creation at 10:05 and reads 13:06 with the 180
    // minutes added. The total is grouped by thousands and padded to two decimals.
    expect(historyOrderHeader(placed, 'ru')).toEqual({
      number: '№1201',
      time: '2 января 13:06',
      deliveryType: 'Доставка',
      total: '1 797.50 ₽',
    });
    // With no checkout time the creation at 10:05 UTC is used, giving 13:05. toMatchObject leaves
    // the total unchecked.
    const bare = new Order({ id: '2', status: 'closed', createdAt: WireTime.parse('2026-01-02T10:05:00Z') });
    expect(historyOrderHeader(bare, 'ru')).toMatchObject({ number: '', time: '2 января 13:05', deliveryType: '' });
  });
});
