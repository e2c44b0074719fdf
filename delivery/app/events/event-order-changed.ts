import type { Order } from '#tavon/models/order/order.ts';

/** An order changed: its fresh copy, its cached copy on a polling pass, or only its id after it was hidden. */
export class EventOrderChanged {
  constructor(readonly order: Order) {}
}
