/*
 * Checks the wording of the time row and of the order comment without a stand or a running form.
 * Each table row is a Setup, which host() turns into a fixed clock, a real Cart and a bare host
 * object; OrderFormTime or OrderFormComment is then built over it and asked for one text. The
 * clock is shared by the whole process, so host() sets it for each case and afterEach resets it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { Car } from '#tavon/models/car/car.ts';
import { AutoMode } from '#tavon/models/cart/auto-mode.ts';
import { Cart } from '#tavon/models/cart/cart.ts';
import { PickUpMode } from '#tavon/models/cart/pick-up-mode.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { DraftOptions } from '#tavon/models/draft/draft-options.ts';
import { DraftPlannedTime } from '#tavon/models/draft/draft-planned-time.ts';
import { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { OrderFormComment } from './order-form-comment.ts';
import type { OrderFormHost } from './order-form-host.ts';
import { OrderFormTime } from './order-form-time.ts';

// The texts of the time row and of the order comment, over a hand-made cart on 14 March 2026 in Moscow.
afterEach(() => resetClock());

/**
 * The time row looks only at the delivery flag, so this is the one type here whose slots read by
 * their end; the hall and car types matter to the order comment.
 */
const COURIER = new DeliveryType({ id: '1', name: 'Доставка', delivery: true, serviceType: 'courier' });
const CLIENT = new DeliveryType({ id: '2', name: 'Самовывоз', delivery: false, serviceType: 'client' });
const HALL = new DeliveryType({ id: '3', name: 'В зале', delivery: false, serviceType: 'hall' });
const AUTO = new DeliveryType({ id: '4', name: 'В машине', delivery: false, serviceType: 'auto' });

interface Setup {
  /**
   * Left out means the courier type, while null means a cart with no type at all.
   */
  readonly type?: DeliveryType | null;
  readonly slots?: DraftPlannedTime[];
  readonly exact?: boolean;
  readonly couponNote?: boolean;
  readonly pickUpModes?: boolean;
  /**
   * Spread last into the Cart, so it overrides the key, type and options that host() sets.
   */
  readonly cart?: ConstructorParameters<typeof Cart>[0];
}

/** A form host over the cart: only what the time and comment sections read. */
function host(setup: Setup = {}): OrderFormHost {
  // 12:00 UTC, which is 15:00 in Moscow; this decides which slots count as today's.
  setClock(new FakeClock(Date.UTC(2026, 2, 14, 12, 0), 180));
  // Compared with undefined because ?? would also turn an explicit null into the courier type.
  const type = setup.type === undefined ? COURIER : setup.type;
  const cart = new Cart({
    orderKey: 'k1',
    deliveryType: type,
    options: new DraftOptions({ plannedTimes: setup.slots ?? [] }),
    ...setup.cart,
  });
  // The cast hides whatever is left out. With no isOptionsSpinner the loading text never shows,
  // and with no clock or flushbar neither initDateTime nor onTimeClicked can run over this host.
  return {
    service: { cart, isDelivery: type?.delivery ?? true, hasDeliveryDuration: () => false },
    ports: {
      edition: {
        isPlannedTimeExact: setup.exact ?? false,
        isCouponInOrderComment: setup.couponNote ?? false,
        isPickUpModeEnabled: setup.pickUpModes ?? false,
        deliverySoon: 'Побыстрее',
      },
      localeName: () => 'ru',
    },
  } as unknown as OrderFormHost;
}

/**
 * slot('14T18:00:00') starts at 2026-03-14T18:00:00.000+03:00 and has an empty end, as the pick-up
 * cases use it.
 */
const slot = (from: string, to = '') =>
  new DraftPlannedTime(`2026-03-${from}.000+03:00`, to === '' ? '' : `2026-03-${to}.000+03:00`);
/**
 * Keeps the wall time in UTC fields: 18:00 in Moscow is held as 18:00 UTC, not 15:00. The mapped
 * slots hold their start the same way, and dateFormatted finds a slot by equal epochMs.
 */
const wall = (day: number, hour: number, minute = 0) => WireTime.utc(Date.UTC(2026, 2, day, hour, minute));

describe("the time row's texts", () => {
  // A time that starts no slot, such as 19:00, keeps its bare clock text without "к". An end at
  // the epoch counts as none, so 18:00 plus half an hour gives 18:30. With no type the clock part
  // stays empty and only "Сегодня, " is left.
  it.each<[string, Setup, WireTime, string]>([
    ['a delivery slot today', { slots: [slot('14T18:00:00', '14T18:30:00')] }, wall(14, 18), 'Сегодня, к 18:30'],
    [
      'a delivery slot in the exact-time edition: its start',
      { exact: true, slots: [slot('14T18:00:00', '14T18:30:00')] },
      wall(14, 18),
      'Сегодня, 18:00',
    ],
    [
      'a delivery slot whose end is the epoch',
      { slots: [new DraftPlannedTime('2026-03-14T18:00:00.000+03:00', '1970-01-01T00:00:00.000+00:00')] },
      wall(14, 18),
      'Сегодня, к 18:30',
    ],
    [
      'a delivery time no slot starts at',
      { slots: [slot('14T18:00:00', '14T18:30:00')] },
      wall(14, 19),
      'Сегодня, 19:00',
    ],
    ['a pick-up tomorrow', { type: CLIENT, slots: [slot('15T10:30:00')] }, wall(15, 10, 30), '15 марта, к 10:30'],
    [
      'an exact pick-up time',
      { type: CLIENT, exact: true, slots: [slot('14T10:30:00')] },
      wall(14, 10, 30),
      'Сегодня, 10:30',
    ],
    ['no delivery type', { type: null, slots: [slot('14T10:30:00')] }, wall(14, 10, 30), 'Сегодня, '],
  ])('%s: %j', (_what, setup, time, text) => {
    const time_ = new OrderFormTime(host(setup));
    expect(time_.dateFormatted(time, time_.slots)).toBe(text);
  });

  // The order of the rules matters: the first cart has no address either, yet it shows its time,
  // because a chosen time is looked at before the address.
  it.each<[string, Setup, string]>([
    [
      'a chosen time',
      { slots: [slot('14T18:00:00', '14T18:30:00')], cart: { plannedTime: wall(14, 18) } },
      'Сегодня, к 18:30',
    ],
    ['a first slot tomorrow', { type: CLIENT, slots: [slot('15T10:00:00')] }, 'Выберите время'],
    ['a delivery without its address', { slots: [slot('14T18:00:00', '14T18:30:00')] }, 'Выберите время'],
    ['slots today', { type: CLIENT, slots: [slot('14T12:30:00')] }, 'Побыстрее (к 12:30)'],
    ['no slots', { type: CLIENT }, 'Временно заказы не принимаются'],
  ])('%s: %j', (_what, setup, text) => {
    expect(new OrderFormTime(host(setup)).currentDateFormatted()).toBe(text);
  });
});

describe('the order comment', () => {
  const comment = (setup: Setup) => new OrderFormComment(host(setup)).getOrderComment();
  // Serves both as expected text and as input, so the case with the note already typed holds
  // exactly the text that would be added.
  const note = 'Сумма указана с учетом «промо DEMO10»';

  // The coupon note follows the comment after a blank line and a row of dashes, while the parking
  // line follows after a single line break. Text the comment already holds is not added again, and
  // null stands for no comment at all.
  it.each<[string, Setup, string | null]>([
    ['nothing', {}, null],
    ['a coupon with the note off', { cart: { coupon: 'DEMO10', comment: 'Без лука' } }, 'Без лука'],
    [
      'a coupon with the note on',
      { couponNote: true, cart: { coupon: 'DEMO10', comment: 'Без лука' } },
      `Без лука\n\n---------------\n${note}`,
    ],
    [
      'a coupon the back end explained: the pick-up discount instead',
      {
        couponNote: true,
        type: CLIENT,
        cart: { coupon: 'DEMO10', couponMessage: 'Не действует', comment: 'Без лука' },
      },
      'Без лука\n\n---------------\nСумма указана с учетом «скидка на самовывоз - 10%»',
    ],
    [
      'the note already in the text',
      { couponNote: true, cart: { coupon: 'DEMO10', comment: `Без лука\n${note}` } },
      `Без лука\n${note}`,
    ],
    [
      'at table 12, no comment',
      { type: HALL, pickUpModes: true, cart: { pickUpMode: PickUpMode.table, table: '12' } },
      'За столом 12',
    ],
    ['at the counter, the modes off', { type: HALL, cart: { pickUpMode: PickUpMode.counter } }, null],
    [
      'the line already typed',
      { type: HALL, pickUpModes: true, cart: { pickUpMode: PickUpMode.counter, comment: 'На прилавке' } },
      'На прилавке',
    ],
    [
      'brought to the parking',
      {
        type: AUTO,
        cart: {
          autoMode: AutoMode.parking,
          car: new Car({ name: 'Kia Rio', color: 'белый', number: 'А123ВС777' }),
          comment: 'Без лука',
        },
      },
      'Без лука\nПринести на парковку Kia Rio, белый, А123ВС777',
    ],
  ])('%s', (_what, setup, text) => {
    expect(comment(setup)).toBe(text);
  });
});
