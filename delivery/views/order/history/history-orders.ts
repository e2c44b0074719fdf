import { format } from 'date-fns';
import { enUS, kk, ru, type Locale } from 'date-fns/locale';
import type { WireTime } from '#tavon/models/converters/wire-time.ts';
import type { Order } from '#tavon/models/order/order.ts';
import { OrderStage } from '#tavon/models/order/order-stage.ts';
import { OrderExtension } from '#delivery/app/extensions/order-extension.ts';
import { priceText } from '#delivery/app/extensions/price-text.ts';
import { dialablePhone } from '#delivery/app/utils/dialable-phone.ts';
import { DateTimeOffset } from '#delivery/app/utils/date-time-offset.ts';

// Never listed: orders that were not placed, or not paid.
const UNLISTED = new Set(['draft', 'error', 'wait_for_payment', 'revoked']);

/** Still under way: current, and neither cancelled nor closed. */
export function isActiveOrder(order: Order): boolean {
  return OrderExtension.isCurrent(order) && order.status !== 'cancelled' && order.status !== 'closed';
}

/** The orders of the page as it lists them, in their order; an order that fits neither list is left out. */
export function splitHistoryOrders(orders: readonly Order[]): { current: Order[]; past: Order[] } {
  const current: Order[] = [];
  const past: Order[] = [];
  for (const order of orders) {
    if (UNLISTED.has(order.status)) continue;
    if (isActiveOrder(order)) current.push(order);
    else if (order.getInnerStatus() === OrderStage.archive || order.status === 'cancelled') past.push(order);
  }
  return { current, past };
}

function dateLocale(localeName: string): Locale {
  const language = localeName.toLowerCase().slice(0, 2);
  if (language === 'kk') return kk;
  if (language === 'en') return enUS;
  return ru;
}

/** "2 января 13:05" on the wall clock the time carries. */
function dayMonthTime(time: WireTime, localeName: string): string {
  const d = new Date(time.toLocal().wallMs);
  // date-fns reads local fields: the same wall fields as a local date
  const local = new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes());
  local.setFullYear(d.getUTCFullYear());
  return format(local, 'd MMMM HH:mm', { locale: dateLocale(localeName) });
}

/** The texts of a history card's header. */
export function historyOrderHeader(
  order: Order,
  localeName: string,
): { number: string; time: string; deliveryType: string; total: string } {
  const checkedOut = OrderExtension.checkedOutAtStore(order);
  return {
    number: order.number >= 1 ? `№${order.number}` : '',
    time: dayMonthTime(checkedOut ?? DateTimeOffset.toStoreOffset(order.createdAt), localeName),
    deliveryType: order.deliveryType?.name ?? '',
    total: priceText(OrderExtension.getAmountToPay(order)),
  };
}

/**
 * The number the card's call dials: the restaurant's, else the store's; only its digits and one
 * leading "+", and none when no digit is left.
 */
export function historyCallNumber(restaurantPhone: string, storePhone: string): string {
  const chosen = restaurantPhone !== '' ? restaurantPhone : storePhone;
  return dialablePhone(chosen);
}
