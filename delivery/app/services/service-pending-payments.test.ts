/*
 * Exercises the pending-payment store through its public methods, with an in-memory secure storage
 * in place of the platform's. Orders are kept, read back, finished and kept again. A second
 * instance created within one test stands for the next run of the app, since instances share
 * nothing but the stored text. The last block checks the status rule that decides whether an order
 * counts as paid.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '#platform/secure-storage/memory-secure-storage.ts';
import {
  openSecureStorage,
  resetSecureStoragePort,
  secureStore,
  setSecureStoragePort,
} from '#platform/secure-storage/secure-storage.ts';
import { OrderPaymentResponse } from '#tavon/models/order/order-payment-response.ts';
import { Order } from '#tavon/models/order/order.ts';
import { isPaidStatus, ServicePendingPayments } from './service-pending-payments.ts';

const order = (id: string, status = 'wait_for_payment') => new Order({ id, status });
const page = (id: string) =>
  new OrderPaymentResponse(
    `https://pay.test/${id}`,
    `https://pay.test/${id}/success`,
    `https://pay.test/${id}/failure`,
  );

// A new storage for each test keeps finished ids from leaking: '7' finished in one test would make
// keep() ignore it in the next.
beforeEach(async () => {
  setSecureStoragePort(new MemorySecureStorage());
  await openSecureStorage();
});
afterEach(() => resetSecureStoragePort());

describe('ServicePendingPayments', () => {
  it('keeps every order handed to payment, and a second run reads them back', () => {
    const first = new ServicePendingPayments();
    first.keep(order('7'), page('7'), '3');
    first.keep(order('8'), page('8'), '3');
    const again = new ServicePendingPayments();
    // The order of keeping survives the stored text, and latest() depends on it by taking the last
    // entry, here '8'.
    expect(again.all().map((p) => p.orderId)).toEqual(['7', '8']);
    expect(again.get('7')?.response.paymentSuccessUrl).toBe('https://pay.test/7/success');
    expect(again.latest()?.orderId).toBe('8');
  });

  it('finishes a kept order once; an order never kept is never finished', () => {
    const service = new ServicePendingPayments();
    service.keep(order('7'), page('7'), null);
    expect(service.finish('7')).toBe(true);
    expect(service.finish('7')).toBe(false);
    expect(service.finish('6')).toBe(false);
    expect(service.get('7')).toBeNull();
    expect(new ServicePendingPayments().isFinished('7')).toBe(true);
    // the page answer of a form gone meanwhile, arriving after the finish, brings nothing back
    service.keep(order('7'), page('7'), null);
    expect(service.get('7')).toBeNull();
  });

  it('a broken stored text loses the pending list and nothing else breaks', async () => {
    // The text is cut inside a string, so JSON.parse throws within load(), which logs it and
    // leaves the list empty. The load is not tried again, so the order kept next stays readable.
    await secureStore().set('ServicePendingPayments.orders', '{"pending":[{"id":"7","response":"{oops');
    const service = new ServicePendingPayments();
    expect(service.all()).toEqual([]);
    service.keep(order('9'), page('9'), null);
    expect(service.get('9')).not.toBeNull();
  });
});

describe('isPaidStatus', () => {
  it.each([
    ['created', true],
    ['unconfirmed', true],
    ['delivered', true],
    ['wait_for_payment', false],
    ['draft', false],
    ['cancelled', false],
    ['closed', false],
    ['revoked', false],
    ['error', false],
    ['', false],
  ])('%s: %s', (status, paid) => {
    expect(isPaidStatus(order('1', status))).toBe(paid);
  });
});
