import { FakePaymentView } from './fake-payment-view.ts';
import { FramePaymentView } from './frame-payment-view.ts';
import type { PaymentViewPort } from './payment-view-types.ts';

// The payment page in use: a same-origin frame in a page, a recording fake elsewhere; tests and the
// Android wrapper set their own.
let current: PaymentViewPort | undefined;

export function paymentView(): PaymentViewPort {
  current ??= typeof window === 'undefined' ? new FakePaymentView() : new FramePaymentView(window);
  return current;
}

export function setPaymentView(next: PaymentViewPort | undefined): void {
  current = next;
}
