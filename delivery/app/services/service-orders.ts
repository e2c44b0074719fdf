import type { Order } from '#tavon/models/order/order.ts';

/**
 * The signed-in customer's orders, for the whole run (a store switch keeps it).
 * So far only the last order, which the cart offers to repeat the place of.
 */
export class ServiceOrders {
  /** The newest order in the last-order statuses, with its delivery type, address and restaurant resolved. */
  lastOrder: Order | null = null;
}
