/*
 * Checks what the cart tab does when an order was handed to card payment and its outcome is still
 * unknown. leftUnpaid builds that situation through the app's own services, and openCart starts a
 * screen state over the same cart, as opening the tab would. The state then asks after the order
 * while the tests press the order button, and the results are read from the recorded navigation,
 * the calls that reached the back end and the cart's lines. Requests are started first and
 * completed by driving the road's time.
 */
import { describe, expect, it, vi } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import type { Order } from '#tavon/models/order/order.ts';
import { DraftPost } from '#tavon/models/draft-post/draft-post.ts';
import { OrderPaymentResponse } from '#tavon/models/order/order-payment-response.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonPaymentTypes } from '#tavon/services/service-tavon-payment-types.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { checkoutBody, signIn } from '#tavon/road/road-shop.testing.ts';
import { useAppStore } from '#delivery/app/services/app-store.testing.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceOrders } from '#delivery/app/services/service-orders.ts';
import { ServicePendingPayments } from '#delivery/app/services/service-pending-payments.ts';
import { PendingPaymentsSettler } from '#delivery/app/services/service-pending-payments-settle.ts';
import { locatorCartPorts } from './screen-cart-services.ts';
import { ScreenCartState, type CartNavigation } from './screen-cart-state.ts';

const app = useAppStore();
const SYNC_MS = 12_000;

/** The navigator's part the cart uses; only the checkout's opening matters here. */
function navigation(calls: string[]): CartNavigation {
  return {
    showLogin: async () => true,
    showOrder: async () => calls.push('order'),
    showProgressDialog: async () => undefined,
    closeProgressDialog: () => undefined,
    showMenuPosition: async () => undefined,
    showAdvert: async () => undefined,
  };
}

/**
 * A pick-up cart checked out to card payment whose page was left unpaid: the order waits at the
 * stand and in the app's pending payments, the cart still holds its dish.
 */
async function leftUnpaid() {
  await app.load();
  await signIn(app.road);
  const cart = app.appCart();
  cart.deliveryType = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeById('2');
  cart.restaurant = di.get(ServiceTavonRestaurants).getRestaurant('11');
  await cart.add(app.dish('1010'), { withPost: false });
  // Started but not awaited: the drive below gives the upload time to finish. A failure is
  // swallowed here, because the checkout that follows is what this setup needs.
  void cart.postCart('inProgress').catch(() => undefined);
  await app.road.drive(SYNC_MS);
  const card = di.get(ServiceTavonPaymentTypes).getPaymentTypeBySlug('card_online');
  // The promise is held, the time is driven, and only then is it awaited; awaiting it at once
  // would stop the setup before the drive.
  const placing = cart.checkoutDraft(new DraftPost({ ...checkoutBody(cart), paymentMethodId: card?.id ?? null }));
  await app.road.drive(SYNC_MS);
  const order = await placing;
  expect(order.isWaitForPayment()).toBe(true);
  // Without this entry the cart's ports find nothing pending and answer null, so opening the cart
  // would ask nothing.
  di.get(ServicePendingPayments).keep(order, new OrderPaymentResponse(), card?.id ?? null);
  expect(cart.hasAvailableItems()).toBe(true);
  return { cart, order };
}

const openCart = (calls: string[]) => {
  // Each call makes a new state over the one app cart, so two openings share the cart and the
  // pending payments but not their screen state.
  const state = new ScreenCartState(
    vi.fn(),
    app.host.context as ScreenContext,
    navigation(calls),
    locatorCartPorts(di, app.appCart()),
  );
  state.initState();
  return state;
};

describe('ScreenCartState: an order handed to payment and not yet resolved', () => {
  // Splitting "GET /path?query" at spaces and question marks leaves the path second. It must equal
  // the order's path exactly, so longer paths below it are not counted.
  const reads = (order: Order) =>
    app.road.apiCalls().filter((c) => c.split(/[ ?]/)[1] === `/api/mobile/orders/${order.id}`).length;

  it('paid meanwhile: opening the cart finishes it before a press goes on, with one ask and one purchase report', async () => {
    const { cart, order } = await leftUnpaid();
    const purchases = vi.spyOn(di.get(ServiceAnalytics), 'purchaseEvent');
    await app.road.test('POST', `/__stand/orders/${order.id}`, { status: 'created' });
    // Placing the order may have read it already, so the test compares the difference and not the
    // whole count.
    const before = reads(order);

    const calls: string[] = [];
    // the tab opened, left and opened again while the first ask runs; the customer presses at once
    openCart(calls).dispose();
    const state = openCart(calls);
    expect(state.isSettlingPayment).toBe(true);
    await state.onEnterClicked();
    await app.road.drive(SYNC_MS);

    // The press does not lead to the checkout: the paid order's lines have left the cart by the
    // time the ask is answered.
    expect(calls).toEqual([]);
    expect(reads(order) - before).toBe(1);
    expect(cart.hasAvailableItems()).toBe(false);
    expect(di.get(ServicePendingPayments).isFinished(order.id)).toBe(true);
    expect((await di.get(ServiceOrders).findOrderById(order.id))?.id).toBe(order.id);
    expect(state.isSettlingPayment).toBe(false);

    // the start's own ask after it, and the tab opened again: nothing reported twice
    await di.get(PendingPaymentsSettler).settleAll();
    openCart(calls);
    await app.road.drive(SYNC_MS);
    expect(purchases).toHaveBeenCalledTimes(1);
    expect(reads(order) - before).toBe(1);
  });

  it('still waiting: the cart stays, and a press made during the ask goes on to the checkout once it is answered', async () => {
    const { cart, order } = await leftUnpaid();
    const calls: string[] = [];
    const state = openCart(calls);
    // Two presses during one ask must open the checkout once, after the answer; the list compared
    // at the end would show a second "order".
    await state.onEnterClicked();
    await state.onEnterClicked();
    expect(calls).toEqual([]);
    await app.road.drive(SYNC_MS);
    expect(state.isSettlingPayment).toBe(false);
    expect(cart.hasAvailableItems()).toBe(true);
    expect(di.get(ServicePendingPayments).get(order.id)).not.toBeNull();
    expect(calls).toEqual(['order']);
  });
});
