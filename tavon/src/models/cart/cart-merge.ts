import { getLogger } from '#support/libs/logger/logger.ts';
import type { Order } from '../order/order.ts';
import type { OrderItem } from '../order/order-item.ts';
import { CartItem } from './cart-item.ts';
import { CartItems } from './cart-items.ts';
import { listEquality } from './list-equality.ts';

interface MergeTarget {
  items: CartItems[];
}

/**
 * Reconciles the lines of a cart with those of a checked-in draft answer: lines bind by id,
 * else by menu item and ordered option ids; lines the server alone has are appended (never
 * the paid-delivery line); local lines the answer does not confirm leave, except tableware.
 */
export function mergeDraftLines(cart: MergeTarget, order: Order): void {
  const confirmed = new Set<string>();
  // Lines whose order line names a menu item the loaded menu lacks (another restaurant's menu
  // may be loaded): the answer says nothing about them, so they stay as they are. A local line
  // under another id but with the same dish and options is still that dish.
  const untouched = new Set<CartItems>();
  // A local line already bound or kept in this merge is not matched again: two local lines of
  // one dish stand for two server lines.
  const taken = (line: CartItems) => untouched.has(line) || bound.has(line);
  const bound = new Set<CartItems>();
  for (const orderLine of order.items) {
    const match = cart.items.find((line) => !taken(line) && standsFor(line, orderLine));
    if (orderLine.menuItem === null) {
      getLogger().warning(`[Cart.updateFromOrder] Skip order item - not found menu item ${orderLine.menuItemId}`);
      const local = match ?? cart.items.find((line) => !taken(line) && sameDish(line, orderLine));
      if (local !== undefined) untouched.add(local);
      continue;
    }
    let line = match;
    if (line === undefined) {
      line = new CartItems(CartItem.fromOrderItem(orderLine), { count: 1 });
      if (!orderLine.delivery) cart.items.push(line);
    }
    bound.add(line);
    line.id = orderLine.id;
    line.count = orderLine.quantity;
    line.orderItem = orderLine;
    line.comment = orderLine.comment;
    if (orderLine.id !== null) confirmed.add(orderLine.id);
  }
  for (const line of cart.items.slice()) {
    if (line.id !== null && line.id !== '' && confirmed.has(line.id)) continue;
    if (untouched.has(line)) continue;
    if (line.cartItem.menuItem.isTableware()) {
      line.id = null;
      continue;
    }
    cart.items.splice(cart.items.indexOf(line), 1);
  }
}

function standsFor(line: CartItems, orderLine: OrderItem): boolean {
  if (isSet(orderLine.id) && isSet(line.id)) return orderLine.id === line.id;
  return sameDish(line, orderLine);
}

// The same menu item with the same option ids in the same order; amounts are not compared.
function sameDish(line: CartItems, orderLine: OrderItem): boolean {
  if (line.cartItem.menuItem.id !== orderLine.menuItemId) return false;
  const local: string[] = [];
  for (const values of line.cartItem.selectedModifiers.values()) local.push(...values.keys());
  const remote = orderLine.modifierValues.map((v) => v.modifierId);
  return listEquality(local, remote);
}

function isSet(id: string | null): id is string {
  return id !== null && id !== '';
}
