/*
 * Checks the order model: the status rules for display, hiding and completion, then reading,
 * writing and copying. Status cases construct an Order directly, while the JSON cases go through
 * parseJson and Order.fromJson. Times depend on the shared clock, so a fake one is installed
 * before each test and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { WireTime } from '../converters/wire-time.ts';
import { DeliveryType } from '../root/delivery-type.ts';
import { PaymentType } from '../root/payment-type.ts';
import { Restaurant } from '../store/restaurant.ts';
import { Order } from './order.ts';
import { OrderPaymentResponse } from './order-payment-response.ts';

const read = (json: string) => Order.fromJson(parseJson(json));

describe('Order', () => {
  // The offset of 180 minutes shows in the expected texts below: the epoch is written as 03:00
  // local time.
  beforeEach(() => setClock(new FakeClock(Date.UTC(2026, 0, 15, 9), 180)));
  // The clock is shared by the whole module, so leaving the fake in place would leak it into later
  // tests.
  afterEach(() => resetClock());

  it('maps every status to its display stage, unknown ones to "preparing"', () => {
    const table: Record<string, string[]> = {
      preparing: ['unconfirmed', 'created', 'sent', 'draft', 'error', 'wait_for_payment', '', 'brand_new'],
      accepted: ['accepted', 'wait_for_cooking', 'ready_for_cooking'],
      cooking: ['cooking', 'cooking_started'],
      transit: ['cooked', 'completed', 'cooking_completed', 'waiting', 'transit', 'on_way'],
      cancelled: ['cancelled'],
      archive: ['archive', 'revoked', 'delivered', 'closed'],
    };
    for (const [stage, statuses] of Object.entries(table)) {
      for (const status of statuses) expect(new Order({ status }).getInnerStatus(), status).toBe(stage);
    }
  });

  it('hides drafts, errors, unpaid and revoked orders', () => {
    // Hiding is separate from the stage: "revoked" and "closed" are both in the archive stage, but
    // only the first is hidden. The other statuses in the loop are there to prove that they stay
    // visible.
    const hidden = ['draft', 'error', 'wait_for_payment', 'revoked'];
    for (const status of [...hidden, 'created', 'cancelled', 'closed', 'on_way']) {
      expect(new Order({ status }).isHidden(), status).toBe(hidden.includes(status));
    }
  });

  it('is done when in transit for a pick-up only', () => {
    const pickUp = new DeliveryType({ delivery: false });
    const courier = new DeliveryType({ delivery: true });
    // "on_way" belongs to the transit stage, which completes a pick-up but not a courier order. A
    // delivery type that is not resolved (null) does not count as a pick-up.
    const cases: [string, DeliveryType | null, boolean][] = [
      ['on_way', pickUp, true],
      ['on_way', courier, false],
      ['on_way', null, false],
      ['cooking', pickUp, false],
    ];
    for (const [status, deliveryType, done] of cases) {
      expect(new Order({ status, deliveryType }).isDone(), `${status}/${String(deliveryType?.delivery)}`).toBe(done);
    }
  });

  it('reads absent values as their defaults and writes the times it did not get', () => {
    const order = read('{"id":17}');
    // An absent total, number or cancel period reads as -1, which keeps it apart from a real zero.
    expect([order.total.toFixed(), order.number, order.secondsForCancel, order.id]).toEqual(['-1', -1, -1, '17']);
    expect(order.options.toJsonString()).toBe(read('{"options":{}}').options.toJsonString());
    const written = order.toJson();
    // These three times are written even when absent, as the epoch in local time without a zone
    // suffix. The keys checked below are left out instead.
    expect([written.get('created_at'), written.get('planned_time'), written.get('can_be_canceled_before')]).toEqual([
      '1970-01-01T03:00:00.000',
      '1970-01-01T03:00:00.000',
      '1970-01-01T03:00:00.000',
    ]);
    expect(written.has('checked_out_at') || written.has('address') || written.has('change_from_amount')).toBe(false);
  });

  it('reads amounts exactly and line prices only from texts', () => {
    // Order amounts may come as a number or a text, unlike the prices of lines. The sum of 0.1 and
    // 0.2 must be exactly 0.3, where binary floating point gives 0.30000000000000004.
    const order = read(
      '{"total":"16.70","discount":0.1,"bonus_payment":"0.2","items":[{"price":"1.10","discount":"0"}]}',
    );
    expect([
      order.total.toFixed(),
      order.discount.plus(order.bonusPayment).toFixed(),
      order.items[0].price.toFixed(),
    ]).toEqual(['16.7', '0.3', '1.1']);
    expect(order.hasDiscounts()).toBe(true);
    expect(new Order().hasDiscounts()).toBe(false);
    // The pattern checks the path in the message, so the failure must name the line's index as
    // well as the field.
    expect(() => read('{"items":[{"price":1.1}]}')).toThrow(/items\[0\]\.price/);
    expect(() => read('{"total":"lots"}')).toThrow(/total/);
    expect(() => read('{"created_at":"yesterday"}')).toThrow(/created_at/);
    expect(() => read('{"items":{}}')).toThrow(/items/);
    expect(() => read('{"status":5}')).toThrow(/status/);
  });

  it('reads and writes a full answer back to the same text', () => {
    // The text is already in the form the writer produces, or the comparison would fail: its key
    // order, ids as texts, amounts without trailing zeros, and planned_time without the "Z" that
    // the other times carry.
    const text =
      '{"id":"5","key":"k","checked_in":true,"number":12,"status":"created","delivery_type_id":"1","payment_method_id":"2",' +
      '"do_not_call":false,"coupon":"","coupon_message":"","bonus_payment":"0","items":[],"total":"100","discount":"0",' +
      '"created_at":"2026-01-15T09:00:00.000Z","checked_out_at":"2026-01-15T09:01:00.000Z","planned_time":"2026-01-15T10:00:00.000",' +
      '"restaurant_id":"3","can_be_canceled_before":"2026-01-15T09:05:00.000Z","seconds_for_cancel":300,' +
      '"comment":"","change_from_amount":"5000","options":{"restaurants":[],"planned_times":[],"delivery_minimum_sum":0,' +
      '"free_delivery_minimum_sum":0,"max_bonus_payment":0,"future_bonuses":0,"promotions":[]},' +
      '"canceled_at":"2026-01-15T09:02:00.000Z","should_be_completed_before":"2026-01-15T11:00:00.000Z",' +
      '"nearest_planned_time":"2026-01-15T09:30:00.000Z","updated_planned_time":"2026-01-15T09:40:00.000Z","planned_time_changed":true}';
    expect(read(text).toJsonString()).toBe(text);
  });

  it('copies with a new status, keeping the resolved objects and dropping the load time', () => {
    const order = read('{"id":"1","status":"created","total":"10"}');
    order.deliveryType = new DeliveryType({ id: 'd' });
    order.restaurant = new Restaurant({ id: 'r' });
    order.paymentMethod = new PaymentType({ id: 'p' });
    // Set so that the null expected on the copy shows the load time being dropped, not merely
    // never having been set.
    order.loadedAt = WireTime.now();
    const local = WireTime.now();
    const copy = order.copyWith({ status: 'cancelled', canBeCanceledBeforeLocal: local });
    expect([copy.status, copy.id, copy.total.toFixed()]).toEqual(['cancelled', '1', '10']);
    // toBe asks for the same object: copyWith carries the resolved links over, whereas
    // MenuItem.copyWith drops its own.
    expect(copy.deliveryType).toBe(order.deliveryType);
    expect(copy.restaurant).toBe(order.restaurant);
    expect(copy.paymentMethod).toBe(order.paymentMethod);
    expect([copy.loadedAt, copy.canBeCanceledBeforeLocal]).toEqual([null, local]);
    expect(order.copyWith({ id: '2' }).id).toBe('2');
  });

  it('reads the payment page with empty texts for absent addresses', () => {
    // One address is null and one is absent; both read as the empty text. A number, as in the last
    // check, is refused.
    const page = OrderPaymentResponse.fromJson(parseJson('{"payment_url":"https://pay","payment_failure_url":null}'));
    expect(page.toJsonString()).toBe('{"payment_url":"https://pay","payment_success_url":"","payment_failure_url":""}');
    expect(() => OrderPaymentResponse.fromJson(parseJson('{"payment_url":1}'))).toThrow(/payment_url/);
  });
});
