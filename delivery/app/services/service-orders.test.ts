/*
 * Drives the order service through its public methods against a stand whose orders and faults are
 * set by requests under /__stand, with a clock moved by hand. A typical case signs in, places
 * orders, fills the cached list with fetchCurrentOrders, and then checks requests, events or
 * stored text. That sequence matters: once loaded, the list is served from memory until clear, so
 * orders placed later would not appear in it. The first load also starts the 60 s polling, which
 * is why advancing the clock can trigger a pass.
 */
import { describe, expect, it, vi } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { Order } from '#tavon/models/order/order.ts';
import { OrderPaymentResponse } from '#tavon/models/order/order-payment-response.ts';
import { Config } from '#delivery/configs/config.ts';
import { EventOrderChanged } from '../events/event-order-changed.ts';
import { useBitApp } from './bit-app.testing.ts';
import { testScreen } from './screen-context.testing.ts';
import { ServiceLoader } from './service-loader.ts';
import { ServiceOrders } from './service-orders.ts';

const app = useBitApp({ uncheckedPolls: 0 });
/**
 * Looked up at each use, so a test gets the instance registered at that moment, not one captured
 * when the module loaded.
 */
const orders = (): ServiceOrders => di.get(ServiceOrders);
/**
 * The sixteen known statuses less the five that are always dropped and 'cancelled', in the
 * service's own order. 'closed' must stay last, because the cancelled-orders test slices it off.
 */
const CURRENT = [
  'created',
  'sent',
  'unconfirmed',
  'wait_for_cooking',
  'ready_for_cooking',
  'cooking_started',
  'cooking_completed',
  'waiting',
  'on_way',
  'closed',
];

/** The edition's setting, switched for this test. */
async function showCanceledOrders(shown = true): Promise<void> {
  const base = di.get(Config);
  // The real configuration stays as the prototype, so every other setting still reads through and
  // only this getter is replaced. The service reads Config whenever it builds the status list, so
  // the swap works without recreating the service.
  const edition = Object.create(base, { isShowCanceledOrders: { get: () => shown } }) as Config;
  await di.unregister(Config);
  di.registerSingleton(Config, edition);
}

const changed = (events: object[]): Order[] => events.map((e) => (e as EventOrderChanged).order);

describe('order lists', () => {
  it('asks for current orders 100 a page with the statuses in order, closed within 24 h in local time', async () => {
    await showCanceledOrders(false);
    await app.signIn();
    const list = vi.spyOn(di.get(TavonRestClient), 'getOrders');
    const mine = await app.placeOrder();
    const current = await orders().fetchCurrentOrders();
    expect(current.map((o) => o.id)).toEqual([mine]);
    // The clock stands at noon on 15 January, UTC+3, and 86,400,000 ms less gives noon on the
    // 14th. One order is fewer than 100, so page 1 is also the last.
    expect(list.mock.calls).toEqual([['2026-01-14T12:00:00.000+03:00', 1, 100, CURRENT]]);
    expect(orders().currentOrders).toBe(current);
    // Identity, not equality, is checked: the second call must hand back the cached array itself.
    expect(await orders().fetchCurrentOrders()).toBe(current);
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('asks for cancelled orders too when the edition shows them', async () => {
    await showCanceledOrders();
    // 'cancelled' goes in before 'closed' because the statuses are filtered from a fixed list, not
    // appended.
    expect(orders().getCurrentOrderStatuses()).toEqual([...CURRENT.slice(0, -1), 'cancelled', 'closed']);
  });

  it('reads pages until one holds fewer than 100 orders', async () => {
    await app.signIn();
    // Two full pages make the loop go on and the 50 on the third end it, giving 250. With exactly
    // 200 orders, a third, empty page would still be asked for.
    const pages = [100, 100, 50];
    const list = vi
      .spyOn(di.get(TavonRestClient), 'getOrders')
      .mockImplementation(async (_closed, page) =>
        Array.from({ length: pages[page - 1] ?? 0 }, (_, i) => new Order({ id: `${page}-${i}`, status: 'created' })),
      );
    expect(await orders().fetchCurrentOrders()).toHaveLength(250);
    expect(list.mock.calls.map((c) => c[1])).toEqual([1, 2, 3]);
  });

  it('reads history 10 a page with the three finished statuses, and the last order with its ids resolved', async () => {
    await app.signIn();
    const list = vi.spyOn(di.get(TavonRestClient), 'getOrders');
    const history = await orders().fetchHistoryOrders(1);
    expect(history.map((o) => o.id)).toEqual(['3002', '3001']);
    expect(list.mock.calls[0]).toEqual([null, 1, 10, ['closed', 'cancelled', 'delivered']]);
    const last = await orders().fetchLastOrder();
    expect([last?.id, orders().lastOrder?.id]).toEqual(['3002', '3002']);
    // Only page and page size are compared: the last order is the first entry of a one-order page.
    expect(list.mock.calls[1]?.slice(1, 3)).toEqual([1, 1]);
  });

  it('answers empty lists and none while signed out, without a request', async () => {
    const list = vi.spyOn(di.get(TavonRestClient), 'getOrders');
    expect([
      await orders().fetchCurrentOrders(),
      await orders().fetchHistoryOrders(1),
      await orders().fetchLastOrder(),
    ]).toEqual([[], [], null]);
    // The list stays null instead of becoming an empty array; a cached empty array would stop the
    // first load after sign-in.
    expect([list.mock.calls.length, orders().currentOrders]).toEqual([0, null]);
  });

  it("fails a list load with the request's error, caches nothing, and gives no current orders", async () => {
    await app.signIn();
    // Two faults are needed because a failed load is not cached: fetchCurrentOrders uses up the
    // first, and getCurrentOrders sends its own request and meets the second.
    await app.test('POST', '/__stand/faults', { route: 'GET /orders', kind: 'status', status: 500, times: 2 });
    await expect(orders().fetchCurrentOrders()).rejects.toMatchObject({ response: { status: 500 } });
    expect(orders().currentOrders).toBeNull();
    expect(await orders().getCurrentOrders()).toEqual([]);
  });
});

describe('current-order polling', () => {
  it('refreshes by age and stage, never a closed order, and a fetch time in the future', async () => {
    await app.signIn();
    const preparing = await app.placeOrder();
    const cooking = await app.placeOrder({ status: 'cooking_started' });
    const closed = await app.placeOrder({ status: 'closed' });
    const future = await app.placeOrder();
    const current = await orders().fetchCurrentOrders();
    const now = app.clock.now();
    const age = (id: string, ms: number): void => {
      // Changes the cached objects themselves, since the returned array is the one the service
      // keeps.
      (current.find((o) => o.id === id) as Order).loadedAt = WireTime.local(now - ms);
    };
    // The limits are 120,000 ms for an order in the preparing stage and 300,000 ms for the rest.
    // So 130,000 is stale here, while 250,000 is not for an order being cooked. The closed one is
    // past both limits but is skipped before its age is read, and a negative age counts as stale.
    age(preparing, 130_000);
    age(cooking, 250_000);
    age(closed, 400_000);
    age(future, -60_000);
    const refresh = vi.spyOn(di.get(TavonRestClient), 'getOrder');
    await orders().updateCurrentOrders();
    expect(refresh.mock.calls.map(([id]) => id).sort()).toEqual([preparing, future].sort());
  });

  it('announces a new number and reloads the customer; a failed refresh posts the empty order, then the cached copy', async () => {
    await app.signIn();
    const id = await app.placeOrder({ number: null });
    await orders().fetchCurrentOrders();
    const customer = vi.spyOn(di.get(ServiceLoader), 'requestCustomer');
    const events = app.record(EventOrderChanged);
    // Reads the list afresh on each call, because saving a changed order replaces both the array
    // and the order in it. An age of exactly 300,000 ms already counts as stale.
    const ageCached = (): void => {
      (orders().currentOrders?.[0] as Order).loadedAt = WireTime.local(app.clock.now() - 300_000);
    };
    expect(orders().currentOrders?.[0]?.number).toBe(-1);

    await app.test('POST', `/__stand/orders/${id}`, { number: 57 });
    ageCached();
    await orders().updateCurrentOrders();
    expect(customer).toHaveBeenCalledWith({ isAllowError: false });
    // Two events for one change: saveOrder posts the first while the order is refreshed, and the
    // pass posts the second on finding that the result differs from its starting copy.
    expect(changed(events).map((o) => o.number)).toEqual([57, 57]);

    // Emptied in place, because the recorder keeps adding to this same array.
    events.length = 0;
    await app.test('POST', '/__stand/faults', { route: 'GET /orders/:id', kind: 'status', status: 500 });
    ageCached();
    await orders().updateCurrentOrders();
    // The silent failure yields an order with an empty id, which matches nothing in the list and
    // is posted as it is. The real order then has no result of its own, so its cached copy
    // follows. The number -1 is below 1, so the customer is not loaded again.
    expect(changed(events).map((o) => [o.id, o.number])).toEqual([
      ['', -1],
      [id, 57],
    ]);
    expect(customer).toHaveBeenCalledTimes(1);
  });

  it('posts the cached copy of every order a pass did not refresh', async () => {
    await app.signIn();
    const id = await app.placeOrder({ status: 'cooking_started' });
    await orders().fetchCurrentOrders();
    const events = app.record(EventOrderChanged);
    // Fires the polling timer; at 60,000 ms of age the order is not yet stale, so the pass sends
    // no request for it.
    await app.clock.advance(60_000);
    // The timer does not wait for the pass it starts, so the event may arrive after advance has
    // returned.
    await vi.waitFor(() => expect(changed(events).map((o) => o.id)).toEqual([id]));
  });

  it('keeps one pass a minute however often a pass is run from outside', async () => {
    await app.signIn();
    await orders().fetchCurrentOrders();
    // Each pass calls getCurrentOrders once, and refreshing a single order does not go through it,
    // so the calls count the passes.
    const passes = vi.spyOn(orders(), 'getCurrentOrders');
    await app.clock.advance(30_000);
    // Passes run at 30, 50 and 70 s, and each moves the timer to 60 s after itself. The loop ends
    // at 90 s with the timer due at 130 s: at 129 s there are still three passes, at 130 s the
    // fourth, and at 190 s the fifth. Timers left over from earlier passes would show up as extra
    // calls.
    for (let i = 0; i < 3; i++) {
      await orders().updateCurrentOrders();
      await app.clock.advance(20_000);
    }
    expect(passes).toHaveBeenCalledTimes(3);
    await app.clock.advance(39_000);
    expect(passes).toHaveBeenCalledTimes(3);
    await app.clock.advance(1_000);
    expect(passes).toHaveBeenCalledTimes(4);
    await app.clock.advance(60_000);
    expect(passes).toHaveBeenCalledTimes(5);
  });

  it('reports a pass that fails unexpectedly and polls no more', async () => {
    await app.signIn();
    await orders().fetchCurrentOrders();
    // Only the first call is rejected; a later pass would run normally and still be counted, so a
    // count of one after ten more minutes proves that no timer was armed.
    const passes = vi.spyOn(orders(), 'getCurrentOrders').mockRejectedValueOnce(new TypeError('broken'));
    await app.clock.advance(60_000);
    await app.clock.advance(600_000);
    expect(passes).toHaveBeenCalledTimes(1);
    expect(app.reporting.exceptions.map((e) => e.error)).toEqual([new TypeError('broken')]);
    // The flag stays set after the failure, so saving an order does not restart the polling; a
    // direct updateCurrentOrders call that succeeds would arm the timer again.
    expect(orders().isPollingStarted).toBe(true);
  });
});

describe('the order cache', () => {
  it('saves a changed order with an event, and an unchanged one silently as the cached copy', async () => {
    await app.signIn();
    const id = await app.placeOrder();
    const [cached] = await orders().fetchCurrentOrders();
    const events = app.record(EventOrderChanged);
    expect(await orders().updateOrder(id)).toBe(cached);
    expect(events).toEqual([]);
    await app.test('POST', `/__stand/orders/${id}`, { status: 'cooking_started' });
    const fresh = await orders().updateOrder(id);
    // A length of 1 shows that the fresh order replaced the cached one. Outside a polling pass, a
    // change is announced once, not twice.
    expect([fresh.status, orders().currentOrders?.length, changed(events)]).toEqual(['cooking_started', 1, [fresh]]);
    orders().removeOrderById(id);
    // The stand still has the order, but the list is cached, so the lookup does not load it again.
    expect(await orders().findOrderById(id)).toBeNull();
  });

  it('hides an order from the visible list only, and forgets hidden ids a full load no longer returns', async () => {
    await app.signIn();
    const kept = await app.placeOrder();
    const gone = await app.placeOrder();
    await orders().fetchCurrentOrders();
    const events = app.record(EventOrderChanged);
    orders().hideOrder(gone);
    // The event carries a bare order built from the id alone, hence the blank status.
    expect(changed(events).map((o) => [o.id, o.status])).toEqual([[gone, '']]);
    expect((await orders().getCurrentOrders()).map((o) => o.id).sort()).toEqual([kept, gone].sort());
    expect((await orders().getVisibleCurrentOrders()).map((o) => o.id)).toEqual([kept]);
    await app.test('POST', `/__stand/orders/${gone}`, { status: 'delivered' });
    // Needed to force a full load, as hidden ids are pruned only there. clear leaves the ids
    // alone; the load drops this one because 'delivered' is not among the statuses asked for.
    orders().clear();
    await orders().fetchCurrentOrders();
    expect([orders().hiddenOrderIds, di.get(ToolsStorage).getString('ServiceOrders.hiddenOrders')]).toEqual([[], '[]']);
  });

  it('puts cancelled current orders first', async () => {
    // Without this setting, 'cancelled' is not requested at all, and the list would hold only the
    // open order.
    await showCanceledOrders();
    await app.signIn();
    const open = await app.placeOrder();
    const cancelled = await app.placeOrder({ status: 'cancelled' });
    expect((await orders().getCurrentOrders()).map((o) => o.id)).toEqual([cancelled, open]);
  });
});

describe('order bookkeeping', () => {
  it('records when an order was first seen closed or ready for pick-up, and restores the maps', async () => {
    await app.signIn();
    const closed = await app.placeOrder({ status: 'closed' });
    const ready = await app.placeOrder({ status: 'on_way' });
    await orders().fetchCurrentOrders();
    // The clock has not moved since the load, so this equals the time the service recorded.
    const at = WireTime.now();
    expect([
      orders().getOrderClosedAt(closed)?.equals(at),
      orders().getOrderDoneAt(ready)?.equals(at),
      orders().getOrderClosedAt(ready),
    ]).toEqual([true, true, null]);
    orders().saveOrderPrevPlannedTime(ready, WireTime.local(at.epochMs + 60_000));
    // A second instance shares only the storage with the first, so whatever it returns after init
    // must have been written there.
    const restored = new ServiceOrders(di);
    restored.init();
    expect(restored.getOrderClosedAt(closed)?.equals(at)).toBe(true);
    expect(restored.getOrderPrevPlannedTime(ready)?.epochMs).toBe(at.epochMs + 60_000);
    // Passing null deletes the entry and saves the map at once, leaving an empty object in
    // storage.
    orders().saveOrderPrevPlannedTime(ready, null);
    expect(di.get(ToolsStorage).getString('ServiceOrders.ordersPrevPlanedTime')).toBe('{}');
  });

  it('reports a broken stored map and restores the others', () => {
    const storage = di.get(ToolsStorage);
    storage.putString('ServiceOrders.hiddenOrders', '["7",8,"9"]');
    storage.putString('ServiceOrders.ordersCloses', '{"7":"2026-01-15T10:00:00.000"}');
    storage.putString('ServiceOrders.ordersDone', '{"7":"вчера"}');
    storage.putString('ServiceOrders.ordersPrevPlanedTime', '{"9":"2026-01-15T11:00:00.000"}');
    const restored = new ServiceOrders(di);
    restored.init();
    // The number 8 is left out without a report, as only strings count as ids.
    expect(restored.hiddenOrderIds).toEqual(['7', '9']);
    expect([
      restored.getOrderClosedAt('7')?.toIso(),
      restored.getOrderPrevPlannedTime('9')?.toIso(),
      restored.getOrderDoneAt('7'),
    ]).toEqual(['2026-01-15T10:00:00.000', '2026-01-15T11:00:00.000', null]);
    // The one report comes from the done map, whose value cannot be read as a time. Each key is
    // restored in its own try block, so the failure does not reach the others.
    expect(app.reporting.exceptions).toHaveLength(1);
  });
});

describe('online payment', () => {
  it('with a screen, takes at least 2 s behind a progress dialog', async () => {
    await app.signIn();
    const id = await app.placeOrder({ status: 'wait_for_payment' });
    const screen = testScreen();
    let page: OrderPaymentResponse | undefined;
    // Not awaited yet: the payment also waits on a 2,000 ms timer that runs only when the test
    // moves the clock.
    const paying = orders()
      .payOrder(screen, id)
      .then((p) => {
        page = p;
      });
    await vi.waitFor(() => expect(app.calls('GET /api/mobile/orders/')).toHaveLength(1));
    await app.clock.advance(1_999);
    expect(page).toBeUndefined();
    expect(screen.navigator.top?.name).toBe('DialogProgress');
    // Completes the 2,000 ms; the answer and the timer are joined, so the page arrives with the
    // later of the two.
    await app.clock.advance(1);
    await paying;
    expect(page?.paymentUrl).toContain(`/payment-page/${id}`);
    await app.clock.advance(100);
    expect(screen.navigator.top?.name).toBe('TestScreen');
  });

  it("fails with the request's error for an order that waits for no payment", async () => {
    await app.signIn();
    const id = await app.placeOrder();
    // With no screen there is neither a dialog nor a minimum wait, so the call settles without
    // moving the clock.
    await expect(orders().payOrder(undefined, id)).rejects.toMatchObject({ response: { status: 422 } });
  });

  it('removes a payment page an earlier version kept in the plain preferences', () => {
    di.get(ToolsStorage).putString('ServiceOrders.paymentResponse', '{"payment_url":"https://pay/1?session=s"}');
    orders().forgetPlainPaymentResponse();
    expect(di.get(ToolsStorage).getStringNullable('ServiceOrders.paymentResponse')).toBeNull();
  });
});
