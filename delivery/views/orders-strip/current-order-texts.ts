import { WireTime } from '#tavon/models/converters/wire-time.ts';
import type { Order } from '#tavon/models/order/order.ts';
import type { Store } from '#tavon/models/store/store.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { OrderExtension } from '#delivery/app/extensions/order-extension.ts';
import { priceText } from '#delivery/app/extensions/price-text.ts';
import { DateTimeOffset } from '#delivery/app/utils/date-time-offset.ts';

const DAY_MS = 86_400_000;

/** An unsent time of an order reads as the epoch start. */
const isSet = (time: WireTime | null | undefined): time is WireTime =>
  time !== null && time !== undefined && time.epochMs >= 1;

/** Days since the epoch of the wall clock a time shows. */
const wallDay = (wallMs: number): number => Math.floor(wallMs / DAY_MS);

function hhmm(time: WireTime): string {
  const d = new Date(time.wallMs);
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
}

/** What the time line needs beyond the order: the store, the edition's flag and the order's bookkeeping. */
export interface CurrentOrderTimeFacts {
  store: Store | null;
  isPlannedTimeExact: boolean;
  closedAt: WireTime | null;
  doneAt: WireTime | null;
}

/** The texts of a current order's card, before upper-casing. */
export const CurrentOrderTexts = {
  /** "Сегодня", "Завтра", or the day and the month's name. */
  getPlannedDate(order: Order, now: WireTime, localeName: string): string {
    let base: WireTime | null = isSet(order.shouldBeCompletedBefore)
      ? order.shouldBeCompletedBefore
      : order.plannedTime;
    if (!isSet(base)) base = OrderExtension.checkedOutAtStore(order) ?? order.createdAt;
    const today = wallDay(now.toLocal().wallMs);
    if (wallDay(base.toLocal().wallMs) === today) return AppTranslates.currentOrderLabelToday.toString();
    if (wallDay(base.wallMs) === today + 1) return AppTranslates.currentOrderLabelTomorrow.toString();
    return new Intl.DateTimeFormat(localeName, { month: 'long', day: 'numeric', timeZone: 'UTC' }).format(
      new Date(base.wallMs),
    );
  },

  /**
   * The time the card names, compared as instants and shown on the store's clock: the device may be
   * in another zone than the store.
   */
  getPlannedTime(order: Order, now: WireTime, facts: CurrentOrderTimeFacts): string {
    const t = OrderExtension.getPlannedInstant(order);
    const shown = (time: WireTime) => hhmm(DateTimeOffset.toStoreOffset(time));
    const isDelivery = order.deliveryType === null || order.deliveryType.delivery;
    const isNearest = facts.store?.nearestPlannedTimeEnabled ?? false;
    if (isNearest) {
      const finished = isDelivery
        ? order.isClosed() && facts.closedAt !== null
        : order.isDone() && facts.doneAt !== null;
      if (finished) return shown(t);
      const aheadMs = t.epochMs - now.epochMs;
      if (aheadMs <= 60_000) return AppTranslates.orderDeliveryTimeExpired.toString();
      const minutes = Math.trunc(aheadMs / 60_000);
      if (minutes < 60)
        return `${AppTranslates.orderDeliveryDurationPrefix} ~${minutes} ${AppTranslates.signErrorMinutes}`;
    }
    if (isDelivery && facts.isPlannedTimeExact) return shown(t);
    return `${AppTranslates.prepositionTo} ${shown(OrderExtension.getDueTime(order, facts.isPlannedTimeExact))}`;
  },

  /** What the customer pays, in the app's one price format. */
  getAmount(order: Order): string {
    return priceText(OrderExtension.getAmountToPay(order));
  },
};

/** Sizes of a card among several and of the only card. */
export interface CurrentOrderSizes {
  icon: number;
  iconGap: number;
  status: number;
  caption: number;
  number: number;
  time: number;
  spacing: number;
  bottom: number;
}

export function currentOrderSizes(isSingle: boolean): CurrentOrderSizes {
  return isSingle
    ? {
        icon: 34.07,
        iconGap: 11.36,
        status: 15.9,
        caption: 13.63,
        number: 38.62,
        time: 20.44,
        spacing: 17.04,
        bottom: 16.65,
      }
    : { icon: 30, iconGap: 10, status: 14, caption: 12, number: 33, time: 18, spacing: 15, bottom: 15 };
}
