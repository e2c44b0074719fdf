import { describe, expect, it } from 'vitest';
import type { PendingPayment } from '#delivery/app/services/service-pending-payments.ts';
import { OrderPaymentResponse } from '#tavon/models/order/order-payment-response.ts';
import { OrderPaymentSteps, type PaymentStepsHost } from './order-payment-steps.ts';

const MINUTE = 60_000;

/** Steps whose only pending payment went to payment at `keptAt`. */
function steps(keptAt: number): OrderPaymentSteps {
  const latest: PendingPayment = { orderId: '7', response: new OrderPaymentResponse(), methodId: '3', keptAt };
  const host = { ports: { payment: { pending: { latest: () => latest } } } } as unknown as PaymentStepsHost;
  return new OrderPaymentSteps(host);
}

describe('OrderPaymentSteps.adoptPending', () => {
  it.each([
    ['a cart without a draft, handed over 5 min ago', null, 5, '7'],
    ['a cart with a draft of its own since', 'd-1', 5, null],
    ['an unpaid order of 31 min ago', null, 31, null],
  ])('%s', (_name, cartOrderId, minutesAgo, adopted) => {
    const now = 100 * MINUTE;
    const s = steps(now - minutesAgo * MINUTE);
    s.adoptPending(cartOrderId, now);
    expect(s.paymentOrderId).toBe(adopted);
    expect(s.isWaitingForPayment).toBe(adopted !== null);
  });
});
