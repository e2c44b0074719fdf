import { LocatorToken } from '#platform/locator/service-locator.ts';
import type { WireTime } from '#tavon/models/converters/wire-time.ts';

/** When the orders service saw an order close; the order rules read it to keep a closed order shown a while. */
export interface OrderClosedAt {
  getOrderClosedAt(id: string): WireTime | null;
}

// Declared apart from the orders service, which applies those rules itself.
export const orderClosedAtKey = new LocatorToken<OrderClosedAt>('ServiceOrders');
