/*
 * Puts one failure at a time in the way of a cart that already holds dish 1002: a held answer, a
 * 500, a dropped connection and a reset of the stand. The tests move the clock by hand to the
 * moment an upload or poll is due, then settle on a count of answers noted beforehand. After the
 * failure they compare the sync state, the draft key and the toasts or reports, and then let the
 * cart upload or poll again to see that it recovers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '#platform/http/http-error.ts';
import { di } from '#platform/locator/service-locator.ts';
import { ToolsFlushbar } from '#support/tools/tools-flushbar.ts';
import { CartSyncState } from '../models/cart/cart-sync-state.ts';
import { ServiceTavonDeliveryTypes } from '../services/service-tavon-delivery-types.ts';
import { ServiceTavonProducts } from '../services/service-tavon-products.ts';
import { ServiceTavonRestaurants } from '../services/service-tavon-restaurants.ts';
import { dishOf, takeRoot, useRoadStand } from './road-stand.testing.ts';

// The cart against the stand's fault knobs: each fault reaches the client as the failure it
// stands for, and the cart recovers from it.

const road = useRoadStand({ uncheckedPolls: 0 });

/**
 * The fault serves one matching call, so the call after it meets a healthy stand. A knob the stand
 * refuses fails here instead of showing up later as a failure that never came.
 */
async function arm(route: string, fault: Record<string, unknown>): Promise<void> {
  const armed = await road.test('POST', '/__stand/faults', { route, times: 1, ...fault });
  expect(armed.status).toBe(204);
}

const toasts = () => di.get(ToolsFlushbar).toasts.map((t) => t.text);

// With withPost: false the dish starts no upload of its own. A debounced one would meet the armed
// fault in place of the upload under test.
beforeEach(async () => {
  road.openStore(road.stand.url);
  takeRoot(await road.rest().getRoot());
  await di.get(ServiceTavonProducts).requestMenu('11');
  const cart = road.cart();
  cart.initCart();
  cart.deliveryType = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeByServiceType('client');
  cart.restaurant = di.get(ServiceTavonRestaurants).getRestaurant('11');
  await cart.add(dishOf('1002'), { withPost: false });
});

describe("the cart against the stand's faults", () => {
  it('gives up on an answer held past the 30 s time-out, and shows the connection text', async () => {
    await arm('POST /draft', { kind: 'delay', delay_ms: 31_000 });
    const cart = road.cart();
    const timers = road.standTimers;
    const upload = cart.postCart('inProgress');
    // The handler goes on now because the rejection comes while the clock is being advanced,
    // before the await below. Without it the run would see an unhandled rejection.
    const failure = upload.catch((error: unknown) => error);
    // The clock may move only once the stand has set its timer for the held answer; moved earlier,
    // the 31 s would start counting too late.
    await vi.waitFor(() => {
      if (road.standTimers === timers) throw new Error('the stand holds nothing yet');
    });
    // 29 999 ms leave the upload in progress and one more ends it, which pins the time-out at
    // exactly 30 000 ms.
    await road.clock.advance(29_999);
    expect(cart.cart.syncState).toBe(CartSyncState.inProgress);
    await road.clock.advance(1);
    const error = await failure;
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe('timeout');
    expect([cart.cart.syncState, cart.pollingKey, cart.orderKey]).toEqual([CartSyncState.error, null, '']);
    expect(toasts()).toEqual(['Не удалось подключиться к интернету']);

    // the stand lets the held answer go to a closed connection; the next upload is unaffected
    await road.clock.advance(1_000);
    // The clock is now 30 000 + 1 000 = 31 000 ms past the start of the hold, so the fault is used
    // up.
    await expect(cart.postCart('inProgress')).resolves.toMatchObject({ checkedIn: false });
  });

  it('ends a polling run at a 500 with the unknown-error text; a restarted run checks the draft in', async () => {
    const cart = road.cart();
    await cart.postCart('inProgress');
    expect(cart.pollingKey).not.toBeNull();
    await arm('GET /draft', { kind: 'status', status: 500 });
    // Read before the clock moves, so that the failed poll counts as before + 1 and the one after
    // the restart as before + 2.
    const before = road.answered;
    await road.clock.advance(2_000);
    await road.settle(before + 1);
    expect([cart.cart.syncState, cart.pollingKey]).toEqual([CartSyncState.error, null]);
    expect(toasts()).toEqual(['Что-то пошло не так']);
    // The key outlives the failed poll. That lets the restart ask after the same draft, with no
    // second POST in the calls below.
    expect(cart.orderKey).not.toBe('');

    cart.restartPolling();
    await road.clock.advance(2_000);
    await road.settle(before + 2);
    expect(cart.cart.syncState).toBe(CartSyncState.synced);
    expect(road.apiCalls().slice(-3)).toEqual([
      'POST /api/draft -> 200',
      'GET /api/draft -> 500',
      'GET /api/draft -> 200',
    ]);
  });

  it('takes a dropped connection on the debounced upload quietly, and the next change uploads again', async () => {
    await arm('POST /draft', { kind: 'drop' });
    const cart = road.cart();
    const before = road.answered;
    cart.postCartWithDelay('inProgress');
    await road.clock.advance(1_000);
    await road.settle(before + 1);
    expect(cart.cart.syncState).toBe(CartSyncState.error);
    expect(toasts()).toEqual([]);
    // The failure of a debounced upload goes to the error reporting and not to a toast.
    expect(road.reporting.exceptions.map((e) => (e.error as HttpError).kind)).toEqual(['connectionError']);

    await cart.add(dishOf('1001'));
    await road.clock.advance(1_000);
    await road.settle(before + 2);
    expect(cart.cart.items).toHaveLength(2);
    expect(cart.orderKey).not.toBe('');
  });

  it('forgets a draft the stand no longer knows after its reset, and the next upload starts a new one', async () => {
    const cart = road.cart();
    await cart.postCart('inProgress');
    await road.clock.advance(2_000);
    await road.settle(road.answered + 1);
    expect(cart.cart.syncState).toBe(CartSyncState.synced);
    const oldKey = cart.orderKey;
    expect((await road.test('POST', '/__stand/reset')).status).toBe(204);

    const before = road.answered;
    await cart.add(dishOf('1001'));
    await road.clock.advance(1_000);
    await road.settle(before + 1);
    expect(road.apiCalls().at(-1)).toBe('POST /api/draft -> 404');
    // The 404 clears the draft key and the ids of both lines but keeps the lines, so the next
    // upload can send the same dishes as a new draft.
    expect([cart.cart.syncState, cart.orderKey, cart.cart.items.map((l) => l.id)]).toEqual([
      CartSyncState.error,
      '',
      [null, null],
    ]);
    const report = road.reporting.exceptions.find((e) => e.options?.extras !== undefined);
    expect(Object.keys(report?.options?.extras ?? {})).toEqual(['request', 'response']);
    // The '{}' fallback makes a missing report fail on the absent property and not on a parse
    // error.
    expect(JSON.parse(report?.options?.extras?.response ?? '{}')).toHaveProperty('key');

    await cart.postCart('inProgress');
    expect(cart.orderKey).not.toBe('');
    expect(cart.orderKey).not.toBe(oldKey);
  });
});
