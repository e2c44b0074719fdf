/*
 * Checks the texts, colours and lists that OrderRowRules produces for a placed order: progress
 * steps, planned time, address, item lines, totals and thumbnails. Each test runs against a fixed
 * clock and a freshly filled service locator, since the time rules depend on both the device's
 * offset and the registered services. Small helpers build an order from a few fields and reduce
 * the result to plain values, so that a table row holds just what differs. Cases that need another
 * edition or store change the locator or clock themselves and rely on the hooks to undo it.
 */
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import { Address } from '#tavon/models/address/address.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { Order, type OrderFields } from '#tavon/models/order/order.ts';
import { OrderItem } from '#tavon/models/order/order-item.ts';
import { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { Restaurant } from '#tavon/models/store/restaurant.ts';
import { Store } from '#tavon/models/store/store.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { OrderExtension } from '#delivery/app/extensions/order-extension.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { canceledIcon, OrderRowRules } from './order-row-rules.ts';

const config = new ConfigOrvanta();
const courier = new DeliveryType({ id: '1', delivery: true });
const pickUp = new DeliveryType({ id: '2', delivery: false });
const at = (text: string) => WireTime.parse(text);
/**
 * The last day of the year, so that a time on the next day also crosses into another month and
 * year.
 */
const NOW = at('2026-12-31T12:00:00+03:00').epochMs;

// The reset comes first because a previous test may have left a replaced Config or a ServiceStore
// behind.
beforeEach(async () => {
  await di.reset();
  di.registerSingleton(Config, config);
  // The device in Moscow, as the store.
  setClock(new FakeClock(NOW, 180));
});
// The clock is global as well, so it is put back along with the locator.
afterEach(async () => {
  resetClock();
  await di.reset();
});

describe('progress steps', () => {
  // Gives the tints in step order, so the position of the one coloured entry shows which step is
  // current.
  const tints = (order: Order) =>
    OrderRowRules.progressSteps(order, di.get(Config)).map((step) =>
      OrderRowRules.progressStepTint(order, step, di.get(Config)),
    );
  // The tint of a step whose stage is not the order's.
  const none = config.colorOrderNoStatus;

  // The single step carries the cancelled stage, which has to equal the order's inner status for
  // its colour to show.
  it('a cancelled order has the one cancelled step, coloured, and its two-line label', () => {
    const order = new Order({ status: 'cancelled', deliveryType: courier });
    expect(OrderRowRules.progressSteps(order, di.get(Config)).map((s) => s.icon)).toEqual([canceledIcon]);
    expect(tints(order)).toEqual([config.colorOrderBackgroundCanceled]);
    expect(OrderExtension.getCurrentOrderStatusLabel(order)).toBe('ЗАКАЗ\nОТМЕНЕН');
  });

  // The done and transit icons share one stage, so on_way colours the last step for pick-up and
  // courier alike. A missing delivery type gets the done icon here, although the time and address
  // rows treat it as a delivery. A closed order matches none of the four stages, hence no colour.
  it.each([
    [
      'a pick-up order in transit: the done step',
      'on_way',
      pickUp,
      config.iconCurrentOrderDone,
      [none, none, none, config.colorOrderDeliveryReady],
    ],
    [
      'a courier order in transit: the transit step',
      'on_way',
      courier,
      config.iconCurrentOrderTransit,
      [none, none, none, config.colorOrderDeliveryReady],
    ],
    [
      'no delivery type: ends with the done step',
      'created',
      null,
      config.iconCurrentOrderDone,
      [config.colorOrderCheck, none, none, none],
    ],
    ['cooking', 'cooking_started', courier, config.iconCurrentOrderTransit, [none, none, config.colorOrderCook, none]],
    ['a closed order colours nothing', 'closed', courier, config.iconCurrentOrderTransit, [none, none, none, none]],
  ])('%s', (_name, status, deliveryType, lastIcon, expected) => {
    const order = new Order({ status, deliveryType });
    const steps = OrderRowRules.progressSteps(order, di.get(Config));
    // The first three icons are the same in every case; the delivery type changes just the last.
    expect(steps.map((s) => s.icon)).toEqual([
      config.iconCurrentOrderPreparing,
      config.iconCurrentOrderAccepted,
      config.iconCurrentOrderCooking,
      lastIcon,
    ]);
    expect(tints(order)).toEqual(expected);
  });
});

describe('time row', () => {
  // Ten minutes before NOW and on the same day, so times later on 31 December are expected without
  // a date.
  const created = at('2026-12-31T11:50:00+03:00');
  // A pick-up names its time as it is; a delivery's window end is the table below.
  const text = (f: OrderFields, options: { nearest?: boolean; fallback?: WireTime | null; exact?: boolean } = {}) => {
    // The edition is swapped in the locator, and the swap lasts until the next reset. The subclass
    // changes this one getter and keeps the remaining settings.
    if (options.exact) {
      di.unregister(Config);
      di.registerSingleton(
        Config,
        new (class extends ConfigOrvanta {
          override get isPlannedTimeExact() {
            return true;
          }
        })(),
      );
    }
    // The case's fields are spread last, so they can replace the default creation time and pick-up
    // type. Config is looked up only now, after a possible swap.
    return OrderRowRules.plannedTimeText(
      {
        order: new Order({ createdAt: created, deliveryType: pickUp, ...f }),
        plannedTime: options.fallback ?? null,
        now: NOW,
        isNearestMode: options.nearest ?? false,
        localeName: 'ru',
      },
      di.get(Config),
    );
  };
  const ahead = (ms: number) => WireTime.local(NOW + ms);

  // The edges of the countdown. Up to and including 60 000 ms, past times too, the order counts as
  // almost there. Beyond that minutes are rounded down: 90 000 ms is 1.5 and shows 1, 3 599 000 ms
  // shows 59. At 3 600 000 ms the count reaches 60, which is no longer below the limit, so the
  // clock time 13:00 takes over.
  it.each([
    [30_000, 'Почти у вас'],
    [60_000, 'Почти у вас'],
    [-120_000, 'Почти у вас'],
    [61_000, 'Через ~1 мин'],
    [90_000, 'Через ~1 мин'],
    [3_599_000, 'Через ~59 мин'],
    [3_600_000, 'к 13:00'],
  ])('nearest-time mode, %i ms ahead: %s', (ms, expected) => {
    expect(text({ plannedTime: ahead(ms) }, { nearest: true })).toBe(expected);
  });

  // The extra 5 seconds are floored away, leaving 25 minutes. The last line has the mode but
  // neither an order time nor a fallback, and so ends in the same text as without the mode.
  it('nearest-time mode counts down to the fallback time when the order has none; without the mode the fallback is ignored', () => {
    expect(text({}, { nearest: true, fallback: ahead(25 * 60_000 + 5_000) })).toBe('Через ~25 мин');
    expect(text({}, { fallback: ahead(25 * 60_000) })).toBe('побыстрее');
    expect(text({}, { nearest: true })).toBe('побыстрее');
  });

  // Month and day are compared with the creation day first; the year then decides only whether it
  // is printed.
  it.each([
    ['the creation day: the time alone', '2026-12-31T18:30:00+03:00', 'к 18:30'],
    ['another day of the same year: day and month', '2026-12-30T18:30:00+03:00', '30 декабря, к 18:30'],
    ['1 January after 31 December: with the year', '2027-01-01T10:00:00+03:00', '1 января 2027, к 10:00'],
  ])('%s', (_name, planned, expected) => {
    expect(text({ plannedTime: at(planned) })).toBe(expected);
  });

  // A delivery planned for 18:30 is named by the end of its window, half an hour later. With a
  // deadline, also 18:30 here, nothing is added, and the exact-time edition adds neither the half
  // hour nor the preposition.
  it.each([
    ['a delivery window: its end', { deliveryType: courier }, {}, 'к 19:00'],
    ['no delivery type counts as a delivery', { deliveryType: null }, {}, 'к 19:00'],
    [
      'a delivery with a deadline: the time itself',
      { deliveryType: courier, shouldBeCompletedBefore: at('2026-12-31T18:30:00+03:00') },
      {},
      'к 18:30',
    ],
    ['the exact-time edition: the time itself', { deliveryType: courier }, { exact: true }, '18:30'],
  ])('the time the order is due, as the strip names it: %s', (_name, f, options, expected) => {
    expect(text({ plannedTime: at('2026-12-31T18:30:00+03:00'), ...f }, options)).toBe(expected);
  });

  // The default pick-up has no window end to show, so the preposition is the sole difference from
  // the ordinary edition.
  it('the exact-time edition drops the preposition', () => {
    expect(text({ plannedTime: at('2026-12-31T18:30:00+03:00') }, { exact: true })).toBe('18:30');
  });

  // The device runs at offset 0 and the store at 10 800 seconds, three hours ahead. A countdown
  // compares instants and is unaffected: 40.5 minutes shows 40. Clock texts move to the store's
  // offset, so 17:15Z reads 20:15, and 21:30Z becomes 00:30 on 1 January, another day than the
  // creation even though both fall on 31 December in UTC.
  it("on a device in another zone than the store: counted down in instants, shown on the store's clock", () => {
    setClock(new FakeClock(NOW, 0));
    const stores = new ServiceStore();
    stores.selectedStore = new Store({ timeZoneOffset: 10_800 });
    di.registerSingleton(ServiceStore, stores);
    expect(text({ plannedTime: WireTime.utc(NOW + 40 * 60_000 + 30_000) }, { nearest: true })).toBe('Через ~40 мин');
    // An order with just an updated planned time is counted down the same way.
    expect(text({ updatedPlannedTime: WireTime.utc(NOW + 40 * 60_000 + 30_000) }, { nearest: true })).toBe(
      'Через ~40 мин',
    );
    expect(text({ plannedTime: at('2026-12-31T17:15:00Z') })).toBe('к 20:15');
    expect(text({ plannedTime: at('2026-12-31T21:30:00Z') })).toBe('1 января 2027, к 00:30');
  });

  // 90 seconds ahead is 12:01:30, which nearest-time mode would show as a one-minute countdown.
  // This order has no delivery type and so counts as a delivery: the window end is 12:31:30, and
  // the clock text drops the seconds.
  it('the history row has no countdown and no fallback', () => {
    const order = new Order({ createdAt: created, plannedTime: ahead(90_000) });
    expect(OrderRowRules.historyPlannedTimeText(order, 'ru', di.get(Config))).toBe('к 12:31');
    expect(OrderRowRules.historyPlannedTimeText(new Order({ createdAt: created }), 'ru', di.get(Config))).toBe(
      'побыстрее',
    );
  });
});

describe('address row', () => {
  const address = new Address({ fullAddressLocation: 'Москва, Тверская, 7' });
  const restaurant = new Restaurant({ name: 'Тверская', addressTitle: 'Тверская, 1' });

  // The courier rows also carry a restaurant, and the last row an address, to show that the value
  // of the other delivery type is not used as a substitute.
  it.each([
    ['courier', { deliveryType: courier, address, restaurant }, { name: '', address: 'Москва, Тверская, 7' }],
    ['no delivery type counts as courier', { address, restaurant }, { name: '', address: 'Москва, Тверская, 7' }],
    ['courier without an address', { deliveryType: courier }, { name: '', address: '' }],
    ['pick-up without a restaurant', { deliveryType: pickUp, address }, { name: '', address: '' }],
  ])('%s', (_name, f, expected) => {
    expect(OrderRowRules.addressValue(new Order(f))).toEqual(expected);
  });

  it('pick-up shows the restaurant name and its address', () => {
    const value = OrderRowRules.addressValue(new Order({ deliveryType: pickUp, restaurant }));
    expect(value.name).toBe('Тверская');
    expect(value.address).toBe('Тверская, 1');
  });
});

describe('items, totals and thumbnails', () => {
  // Every line gets a discount of 10, so an amount that subtracted it would differ from the
  // expected one.
  const line = (name: string, price: string, quantity: number, delivery = false) =>
    new OrderItem({ name, price: new Big(price), quantity, delivery, discount: new Big('10') });

  it('lists every line, the delivery line too, at its price times its count, without its own discount', () => {
    // The first line comes to 690 × 2 = 1 380, with its discount left out.
    const order = new Order({
      items: [line('Филадельфия', '690', 2), line('Морс', '16.70', 3), line('Доставка', '199', 1, true)],
    });
    expect(OrderRowRules.itemRows(order)).toEqual([
      { name: 'Филадельфия', description: '', quantity: '2', amount: '1 380 ₽' },
      // In floats 16.70 × 3 is 50.0999…, which the two-decimal cut shows as 50.09.
      { name: 'Морс', description: '', quantity: '3', amount: '50.10 ₽' },
      { name: 'Доставка', description: '', quantity: '1', amount: '199 ₽' },
    ]);
  });

  it('totals: the sum and what was taken off only when something was; the total exact', () => {
    const rows = (f: OrderFields) => OrderRowRules.resultRows(new Order(f)).map((r) => [r.label, r.amount]);
    // 1 529 − 152.90 − 100 = 1 276.10.
    expect(rows({ total: new Big('1529'), discount: new Big('152.90'), bonusPayment: new Big('100') })).toEqual([
      ['Сумма', '1 529 ₽'],
      ['Скидка по акциям', '-152.90 ₽'],
      ['Использовано бонусов', '-100 ₽'],
      ['Итого', '1 276.10 ₽'],
    ]);
    expect(rows({ total: new Big('889') })).toEqual([['Итого', '889 ₽']]);
    // In floats 0.3 − 0.1 − 0.1 falls just short of 0.1 and would be cut to 0.09; decimal
    // arithmetic keeps 0.10.
    expect(rows({ total: new Big('0.3'), discount: new Big('0.1'), bonusPayment: new Big('0.1') }).at(-1)).toEqual([
      'Итого',
      '0.10 ₽',
    ]);
  });

  // Exactly three lines fit without the extra circle; the fourth brings it in, and its "2+" stays
  // the same for five.
  it.each([
    [[], 0, false],
    [['a', 'b', 'c'], 3, false],
    [['a', 'b', 'c', 'd'], 3, true],
    [['a', 'b', 'c', 'd', 'e'], 3, true],
  ])('%j: %i circles, "2+" %s', (names, shown, hasMore) => {
    const thumbs = OrderRowRules.thumbnails(names.map((n) => line(n, '1', 1)));
    expect([thumbs.shown.length, thumbs.hasMore]).toEqual([shown, hasMore]);
  });

  it('the delivery line gets no thumbnail', () => {
    // The delivery line stands first, so the filter has to go by its flag and not by its position.
    const order = new Order({ items: [line('Доставка', '199', 1, true), line('Ролл', '300', 1)] });
    expect(OrderRowRules.thumbnailLines(order).map((l) => l.name)).toEqual(['Ролл']);
  });
});
