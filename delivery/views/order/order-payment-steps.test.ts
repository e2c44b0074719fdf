import { describe, expect, it } from 'vitest';
import type { PendingPayment } from '#delivery/app/services/service-pending-payments.ts';
import { OrderPaymentResponse } from '#tavon/models/order/order-payment-response.ts';
import { OrderPaymentSteps, type PaymentStepsHost } from './order-payment-steps.ts';

/** Steps over the pending payments' latest entry. */
function steps(latest: PendingPayment | null): OrderPaymentSteps {
  const host = { ports: { payment: { pending: { latest: () => latest } } } } as unknown as PaymentStepsHost;
  return new OrderPaymentSteps(host);
}

describe('OrderPaymentSteps.adoptPending', () => {
  // a reload uploads a new draft, and an hour may pass: the pending order is still asked after first
  it.each([
    ['an order handed to payment a moment ago', 1, '7'],
    ['an order handed to payment hours ago', 10_000_000, '7'],
  ])('%s is the form’s', (_name, keptAt, adopted) => {
    const s = steps({ orderId: '7', response: new OrderPaymentResponse(), methodId: '3', keptAt });
    s.adoptPending();
    expect(s.paymentOrderId).toBe(adopted);
    expect(s.isWaitingForPayment).toBe(true);
  });

  it('nothing pending: the form checks out anew', () => {
    const s = steps(null);
    s.adoptPending();
    expect(s.paymentOrderId).toBeNull();
    expect(s.isWaitingForPayment).toBe(false);
  });
});
