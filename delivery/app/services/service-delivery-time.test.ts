/*
 * Runs the cart's delivery-time estimate against a test back end: cart changes and direct calls
 * send requests, and the assertions look at the result the cart or the service returns and at the
 * calls recorded on the way. Object identity carries much of the meaning, because a kept result is
 * the same object while a newly built one is not, even for an equal time. The app is loaded and a
 * place is chosen before an estimate is expected, since the service sends no request without a
 * place.
 */
import { describe, expect, it, vi } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { Store } from '#tavon/models/store/store.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { useAppStore } from './app-store.testing.ts';
import { KEPT_DELIVERY_TIME_CONTENTS, ServiceDeliveryTime } from './service-delivery-time.ts';
import { ServiceStore } from './service-store.ts';

const app = useAppStore();
const MINUTE = 60_000;

/**
 * Type and restaurant are set together: a pick-up cart is estimated by restaurant id, while a
 * delivery cart would need an address instead.
 */
function pickUpAtTverskaya(): void {
  const cart = app.appCart();
  cart.deliveryType = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeById('2');
  cart.restaurant = di.get(ServiceTavonRestaurants).getRestaurant('11');
}

const deliveryTimeCalls = () => app.road.apiCalls().filter((l) => l.includes('delivery_time'));

describe('delivery time of the cart', () => {
  it('keeps the first result for the same moment, replaces it for a later one, and keeps it when a call fails', async () => {
    await app.load();
    pickUpAtTverskaya();
    await app.appCart().add(app.dish('1002'), { withPost: false });
    const cart = app.appCart();
    await cart.updateDeliveryTime();
    const first = cart.deliveryTimeResult;
    expect(first).not.toBeNull();
    expect(first!.durationMs).toBeGreaterThan(0);
    expect(cart.hasDeliveryDuration()).toBe(true);

    // Advancing by zero leaves the time as it was, so the back end answers the same moment and the
    // service returns the object it kept.
    await app.road.clock.advance(0);
    await cart.updateDeliveryTime();
    expect(cart.deliveryTimeResult).toBe(first);

    // The 500 turns into a null result, and the cart must then hold on to its earlier estimate
    // instead of clearing it.
    await app.road.test('POST', '/__stand/faults', {
      route: 'POST /addresses/delivery_time',
      kind: 'status',
      status: 500,
    });
    await cart.updateDeliveryTime();
    expect(cart.deliveryTimeResult).toBe(first);

    // The request content is unchanged, but the answered moment is now 300,000 ms later, so a new
    // result replaces the kept one under the same key.
    await app.road.clock.advance(5 * MINUTE);
    await cart.updateDeliveryTime();
    expect(cart.deliveryTimeResult).not.toBe(first);
    expect(cart.deliveryTimeResult!.deliveryTime.epochMs - first!.deliveryTime.epochMs).toBe(5 * MINUTE);
  });

  it('keeps the results of the contents asked last only: one asked again after many others is answered anew', async () => {
    await app.load();
    pickUpAtTverskaya();
    const cart = app.appCart();
    const service = di.get(ServiceDeliveryTime);
    // Each count gives a different request text and so a different key. Waiting for quiet lets
    // requests started by the cart changes finish before the direct question.
    const resultAt = async (count: number) => {
      while (cart.getProductCountInCart() < count) await cart.add(app.dish('1002'), { withPost: false });
      while (cart.getProductCountInCart() > count) cart.removeOneProductByMenuItemId('1002', { withPost: false });
      await app.road.quiet();
      return service.getDeliveryTime();
    };
    // the clock stands still: the stand answers the same moment for every content
    const first = await resultAt(1);
    expect(first).not.toBeNull();
    // Counts 1 to 16 just fill the 16 places, so content 1 is still kept.
    for (let count = 2; count <= KEPT_DELIVERY_TIME_CONTENTS; count++) await resultAt(count);
    expect(await resultAt(1)).toBe(first);
    // Count 17 is one content too many; 1 is by then the one asked longest ago and gets dropped.
    for (let count = 2; count <= KEPT_DELIVERY_TIME_CONTENTS + 1; count++) await resultAt(count);
    const again = await resultAt(1);
    expect(again).not.toBe(first);
    expect(again!.deliveryTime.epochMs).toBe(first!.deliveryTime.epochMs);
  });

  it("drops an estimate that answers after a later request's", async () => {
    await app.load();
    pickUpAtTverskaya();
    const cart = app.appCart();
    await cart.add(app.dish('1002'), { withPost: false });
    await app.road.quiet();
    await app.road.test('POST', '/__stand/faults', {
      route: 'POST /addresses/delivery_time',
      kind: 'delay',
      delay_ms: 3_000,
    });
    // Left unawaited on purpose: this request takes the delay, and the next one must overtake it.
    const stale = cart.updateDeliveryTime();
    await app.road.quiet();
    await cart.updateDeliveryTime();
    const latest = cart.deliveryTimeResult;
    expect(latest).not.toBeNull();
    // the first answer comes 3 s later, with a later time
    await app.road.drive(3_000);
    await stale;
    expect(cart.deliveryTimeResult).toBe(latest);
  });

  it('an unposted add asks for an estimate of its own', async () => {
    await app.load();
    pickUpAtTverskaya();
    const before = deliveryTimeCalls().length;
    await app.appCart().add(app.dish('1002'), { withPost: false });
    // The add does not wait for its estimate, so the result has to be polled for.
    await vi.waitFor(() => expect(app.appCart().deliveryTimeResult).not.toBeNull());
    expect(deliveryTimeCalls().length).toBe(before + 1);
  });

  it('each draft answer hands its restaurants on and refreshes the estimate', async () => {
    await app.load();
    pickUpAtTverskaya();
    const before = app.road.answered;
    await app.appCart().add(app.dish('1002'));
    await app.road.clock.advance(1_000);
    await app.road.settle(before + 1);
    await vi.waitFor(() => expect(app.appCart().deliveryTimeResult).not.toBeNull());
    expect(
      di
        .get(ServiceTavonRestaurants)
        .getRestaurants()
        .map((r) => r.id),
    ).toEqual(app.appCart().cart.options?.restaurants.map((r) => r.id));
  });

  it('sends nothing in a store without estimates', async () => {
    // The store is swapped before loading; the service then stops at its first check, ahead of
    // building a request.
    await di.get(ServiceStore).resetStore(new Store({ id: '2', url: app.storeUrl('/spb') }));
    await app.load();
    expect(await di.get(ServiceDeliveryTime).getDeliveryTime()).toBeNull();
    expect(deliveryTimeCalls()).toEqual([]);
  });

  it('needs a place: pick-up without a restaurant is logged and answers none', async () => {
    await app.load();
    const errors = vi.spyOn(getLogger(), 'error');
    const cart = app.appCart();
    cart.deliveryType = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeById('2');
    cart.restaurant = null;
    expect(await di.get(ServiceDeliveryTime).getDeliveryTime()).toBeNull();
    expect(errors.mock.calls.map(([m]) => m)).toContain('No address or restaurant');
  });
});
