/*
 * Pins down the texts on a current order's card: the time line, the date line and the amount.
 * Nearly everything runs at a fixed noon in Moscow, set on the shared clock before each test, with
 * the service locator emptied so that a test registers just what it needs. The time and date cases
 * are tables of order fields and expected text. One separate test moves the device to another zone
 * than the store.
 */
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { Order, type OrderFields } from '#tavon/models/order/order.ts';
import { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { Store } from '#tavon/models/store/store.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { CurrentOrderTexts, type CurrentOrderTimeFacts } from './current-order-texts.ts';

// 12:00 in Moscow (UTC+3), the device's zone.
const NOW = Date.UTC(2026, 0, 15, 9, 0, 0);
const MINUTE = 60_000;
/**
 * Passed to the functions as their current time; the shared clock is set to the same instant, so
 * the two agree.
 */
const now = WireTime.local(NOW);
// Zone-less times of the back end: the device's wall clock.
const at = (hh: number, mm: number, day = 15) => WireTime.local(Date.UTC(2026, 0, day, hh - 3, mm));
/**
 * The delivery flag picks the branch: a courier order finishes by being closed, a counter order by
 * being done, and only the first can drop the preposition in an exact edition.
 */
const courier = new DeliveryType({ id: '1', delivery: true });
const counter = new DeliveryType({ id: '2', serviceType: 'client', delivery: false });
/**
 * This flag turns on the countdown and the finished-order texts; with the plain store the time
 * line goes straight to a clock time.
 */
const nearest = new Store({ nearestPlannedTimeEnabled: true });
const plain = new Store({ nearestPlannedTimeEnabled: false });

beforeEach(async () => {
  // Drops the services a previous test registered, such as a store or a Config, without disposing
  // them.
  await di.reset({ dispose: false });
  setClock(new FakeClock(NOW, 180));
});
afterEach(() => {
  resetClock();
});

/**
 * The given fields are spread last, so a case can replace the status or set the delivery type to
 * null.
 */
const order = (f: OrderFields) => new Order({ id: '7', status: 'cooking_started', deliveryType: courier, ...f });

describe('the time line of a current order', () => {
  // The defaults are an order not yet seen closed or done, in countdown mode and in an edition
  // with inexact times.
  const facts = (f: Partial<CurrentOrderTimeFacts> = {}): CurrentOrderTimeFacts => ({
    store: nearest,
    isPlannedTimeExact: false,
    closedAt: null,
    doneAt: null,
    ...f,
  });
  // The countdown covers more than one minute and less than sixty, rounded down: 61 s gives ~1,
  // while exactly 60 s already counts as almost there. 20:15 is 495 minutes off, so it falls
  // through to a clock time, and without a deadline half an hour is added, giving 20:45. Outside
  // nearest-time mode, 40 minutes ahead is 12:40 and becomes 13:10 the same way.
  it.each<[string, OrderFields, Partial<CurrentOrderTimeFacts>, string]>([
    ['40 min 30 s ahead', { plannedTime: WireTime.local(NOW + 40 * MINUTE + 30_000) }, {}, 'Через ~40 мин'],
    ['61 s ahead', { plannedTime: WireTime.local(NOW + 61_000) }, {}, 'Через ~1 мин'],
    ['59 min 59 s ahead', { plannedTime: WireTime.local(NOW + 60 * MINUTE - 1000) }, {}, 'Через ~59 мин'],
    ['exactly a minute ahead', { plannedTime: WireTime.local(NOW + MINUTE) }, {}, 'Почти у вас'],
    ['already past', { plannedTime: WireTime.local(NOW - 5 * MINUTE) }, {}, 'Почти у вас'],
    ["delivery at 20:15 without a deadline: the window's end", { plannedTime: at(20, 15) }, {}, 'к 20:45'],
    [
      'delivery at 20:15 with a deadline',
      { plannedTime: at(20, 15), shouldBeCompletedBefore: at(20, 15) },
      {},
      'к 20:15',
    ],
    ['an updated planned time wins', { plannedTime: at(20, 15), updatedPlannedTime: at(21, 0) }, {}, 'к 21:30'],
    ['no delivery type counts as delivery', { plannedTime: at(20, 15), deliveryType: null }, {}, 'к 20:45'],
    ['an exact edition', { plannedTime: at(20, 15) }, { isPlannedTimeExact: true }, '20:15'],
    [
      'pick-up keeps the preposition in an exact edition',
      { plannedTime: at(20, 15), deliveryType: counter },
      { isPlannedTimeExact: true },
      'к 20:15',
    ],
    [
      'a closed delivery with its closing time',
      { status: 'closed', plannedTime: WireTime.local(NOW - 5 * MINUTE) },
      { closedAt: now },
      '11:55',
    ],
    [
      'a closed delivery never seen closing',
      { status: 'closed', plannedTime: WireTime.local(NOW - 5 * MINUTE) },
      {},
      'Почти у вас',
    ],
    [
      'a pick-up ready with its time',
      { status: 'waiting', deliveryType: counter, plannedTime: at(12, 20) },
      { doneAt: now },
      '12:20',
    ],
    [
      'outside nearest-time mode, 40 min ahead',
      { plannedTime: WireTime.local(NOW + 40 * MINUTE) },
      { store: plain },
      'к 13:10',
    ],
    ['without a store, 40 min ahead', { plannedTime: WireTime.local(NOW + 40 * MINUTE) }, { store: null }, 'к 13:10'],
  ])('%s: "%s"', (_name, fields, f, text) => {
    // A finished order shows its planned time, not the moment it closed: closedAt is noon in the
    // closed case, yet the text is 11:55.
    expect(CurrentOrderTexts.getPlannedTime(order(fields), now, facts(f))).toBe(text);
  });
});

describe('the time line on a device in another zone than the store', () => {
  it("counts down in instants and names the store's clock", () => {
    // Replaces the Moscow clock from beforeEach with a device at UTC.
    setClock(new FakeClock(NOW, 0));
    const stores = new ServiceStore();
    // The offset is in seconds: 10,800 is three hours. This selected store supplies the clock for
    // display, while the store inside facts only switches the countdown on.
    stores.selectedStore = new Store({ timeZoneOffset: 10_800 });
    di.registerSingleton(ServiceStore, stores);
    const facts = { store: nearest, isPlannedTimeExact: false, closedAt: null, doneAt: null };
    const utcNow = WireTime.utc(NOW);
    // The countdown subtracts instants, so the zones don't matter: 40.5 minutes are cut to 40.
    expect(
      CurrentOrderTexts.getPlannedTime(order({ plannedTime: WireTime.utc(NOW + 40 * MINUTE + 30_000) }), utcNow, facts),
    ).toBe('Через ~40 мин');
    // 17:15 UTC is 20:15 at the store, and the half-hour window moves it to 20:45; on the device's
    // own clock it would read 17:45.
    expect(
      CurrentOrderTexts.getPlannedTime(
        order({ plannedTime: WireTime.utc(Date.UTC(2026, 0, 15, 17, 15)) }),
        utcNow,
        facts,
      ),
    ).toBe('к 20:45');
  });
});

describe('the date line of a current order', () => {
  it.each<[string, OrderFields, string]>([
    ['planned today', { plannedTime: at(20, 15) }, 'Сегодня'],
    ['planned tomorrow', { plannedTime: at(10, 0, 16) }, 'Завтра'],
    ['planned later', { plannedTime: at(10, 0, 20) }, '20 января'],
    [
      'the deadline before the planned time',
      { plannedTime: at(10, 0, 20), shouldBeCompletedBefore: at(10, 0, 16) },
      'Завтра',
    ],
    ['neither: its creation', { createdAt: at(9, 0, 14) }, '14 января'],
  ])('%s: "%s"', (_name, fields, text) => {
    // A set deadline goes before the planned time, so the 16th wins over the 20th and reads as
    // tomorrow. With neither set, the creation date is used. The locale shapes only the
    // spelled-out dates.
    expect(CurrentOrderTexts.getPlannedDate(order(fields), now, 'ru-RU')).toBe(text);
  });
});

describe('the amount of a current order', () => {
  it.each([
    [
      'a whole sum',
      { total: new Big('1100.10'), discount: new Big('100.05'), bonusPayment: new Big('0.05') },
      '1 000 ₽',
    ],
    [
      'a fraction in the price format of every screen',
      { total: new Big('1801.90'), discount: new Big('100') },
      '1 701.90 ₽',
    ],
  ])('%s: the discount and the bonuses off exactly', (_name, fields, text) => {
    // Registered inside the test because beforeEach has just emptied the locator.
    di.registerSingleton(Config, new ConfigOrvanta());
    // 1100.10 less 100.05 and 0.05 is exactly 1000 and is shown without a fraction, while 1701.90
    // keeps both decimals.
    expect(CurrentOrderTexts.getAmount(order(fields))).toBe(text);
  });
});
