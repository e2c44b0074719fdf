import { clock } from '#platform/clock/clock.ts';
import { secureStore } from '#platform/secure-storage/secure-storage.ts';
import type { SecureStore } from '#platform/secure-storage/types.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { OrderPaymentResponse } from '#tavon/models/order/order-payment-response.ts';
import type { Order } from '#tavon/models/order/order.ts';

// Payment pages carry the provider's session in their addresses: kept in the protected storage.
const KEY = 'ServicePendingPayments.orders';
const FINISHED_KEPT = 50;
const PENDING_KEPT = 20;

/** An order this app handed to online payment, with the page that takes the payment. */
export interface PendingPayment {
  readonly orderId: string;
  readonly response: OrderPaymentResponse;
  /** The payment method the order was checked out with. */
  readonly methodId: string | null;
  /** When it was handed to payment (milliseconds of `clock()`); 0 when not known. */
  readonly keptAt: number;
}

/** Statuses of an order whose payment went through. */
const PAID = new Set([
  'created',
  'sent',
  'unconfirmed',
  'wait_for_cooking',
  'ready_for_cooking',
  'cooking_started',
  'cooking_completed',
  'waiting',
  'on_way',
  'delivered',
]);

/** True only for an order in a status a paid order can be in; waiting, cancelled, closed, revoked and error are not. */
export function isPaidStatus(order: Order): boolean {
  return PAID.has(order.status);
}

/** The protected store once the start has opened it; before that (a push handler's run) memory only. */
function protectedStore(): SecureStore | null {
  try {
    return secureStore();
  } catch {
    return null;
  }
}

interface Stored {
  pending: { id: string; response: string; method: string | null; at?: number }[];
  finished: string[];
}

/**
 * Every order handed to payment and not yet seen paid or given up on, each with its payment answer,
 * and the orders whose purchase was reported: a payment return counts only for an order kept here,
 * and finishes it once.
 */
export class ServicePendingPayments {
  private pending = new Map<string, PendingPayment>();
  private finished: string[] = [];
  private loaded = false;

  /** Keeps the order's payment page; an order kept before gets the newer page. */
  keep(order: Order, response: OrderPaymentResponse, methodId: string | null): void {
    this.load();
    // a late page answer of an order already finished keeps nothing
    if (this.finished.includes(order.id)) return;
    this.pending.delete(order.id);
    this.pending.set(order.id, { orderId: order.id, response, methodId, keptAt: clock().now() });
    while (this.pending.size > PENDING_KEPT) this.pending.delete(this.pending.keys().next().value as string);
    this.save();
  }

  get(orderId: string): PendingPayment | null {
    this.load();
    return this.pending.get(orderId) ?? null;
  }

  /** The order handed to payment last, if any is still kept. */
  latest(): PendingPayment | null {
    this.load();
    return [...this.pending.values()].at(-1) ?? null;
  }

  all(): PendingPayment[] {
    this.load();
    return [...this.pending.values()];
  }

  drop(orderId: string): void {
    this.load();
    if (this.pending.delete(orderId)) this.save();
  }

  /**
   * Moves a kept order to the finished ones; true only the first time and only for an order kept,
   * so a replayed return reports no second purchase.
   */
  finish(orderId: string): boolean {
    this.load();
    if (this.finished.includes(orderId) || !this.pending.has(orderId)) return false;
    this.pending.delete(orderId);
    this.finished = [...this.finished, orderId].slice(-FINISHED_KEPT);
    this.save();
    return true;
  }

  isFinished(orderId: string): boolean {
    this.load();
    return this.finished.includes(orderId);
  }

  private load(): void {
    if (this.loaded) return;
    this.loaded = true;
    const text = protectedStore()?.get(KEY);
    if (text === undefined || text === '') return;
    try {
      const stored = JSON.parse(text) as Partial<Stored>;
      for (const entry of Array.isArray(stored.pending) ? stored.pending : []) {
        if (typeof entry?.id !== 'string' || typeof entry.response !== 'string') continue;
        const response = OrderPaymentResponse.fromJson(parseJson(entry.response));
        const method = typeof entry.method === 'string' ? entry.method : null;
        const keptAt = typeof entry.at === 'number' && Number.isFinite(entry.at) ? entry.at : 0;
        this.pending.set(entry.id, { orderId: entry.id, response, methodId: method, keptAt });
      }
      if (Array.isArray(stored.finished)) this.finished = stored.finished.filter((id) => typeof id === 'string');
    } catch (error) {
      // what could be read stays; the rest is lost with a line in the log, never a crash
      getLogger().error('Failed read pending payments', error);
    }
  }

  private save(): void {
    const stored: Stored = {
      pending: [...this.pending.values()].map((p) => ({
        id: p.orderId,
        response: p.response.toJsonString(),
        method: p.methodId,
        at: p.keptAt,
      })),
      finished: this.finished,
    };
    protectedStore()
      ?.set(KEY, JSON.stringify(stored))
      .catch((error: unknown) => getLogger().error('Failed store pending payments', error));
  }
}
