import Big from 'big.js';
import { format } from 'date-fns';
import { enUS, kk, ru, type Locale } from 'date-fns/locale';
import type { WireTime } from '#tavon/models/converters/wire-time.ts';
import type { Order } from '#tavon/models/order/order.ts';
import type { OrderItem } from '#tavon/models/order/order-item.ts';
import { OrderStage } from '#tavon/models/order/order-stage.ts';
import type { Config } from '#delivery/configs/config.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AddressExtension } from '#delivery/app/extensions/address-extension.ts';
import { OrderExtension } from '#delivery/app/extensions/order-extension.ts';
import { OrderItemExtension } from '#delivery/app/extensions/cart-item-extension.ts';
import { priceText } from '#delivery/app/extensions/price-text.ts';
import { RestaurantExtension } from '#delivery/app/extensions/restaurant-extension.ts';
import { DateTimeOffset } from '#delivery/app/utils/date-time-offset.ts';

export const canceledIcon = 'assets/icons/icon_progress_canceled.svg';
/** Thumbnails drawn before the "2+" circle. */
export const thumbnailsShown = 3;

const MINUTE_MS = 60_000;

/** What the rows read of the edition. */
export type OrderRowLook = Pick<
  Config,
  | 'colorOrderBackgroundCanceled'
  | 'colorOrderCheck'
  | 'colorOrderTaken'
  | 'colorOrderCook'
  | 'colorOrderDeliveryReady'
  | 'colorOrderNoStatus'
  | 'iconCurrentOrderPreparing'
  | 'iconCurrentOrderAccepted'
  | 'iconCurrentOrderCooking'
  | 'iconCurrentOrderTransit'
  | 'iconCurrentOrderDone'
  | 'deliverySoon'
  | 'isPlannedTimeExact'
>;

/** The back end's missing times read as the epoch start. */
const isSet = (time: WireTime | null | undefined): time is WireTime =>
  time !== null && time !== undefined && time.epochMs >= 1;

/** No delivery type counts as courier delivery. */
const isDelivery = (order: Order): boolean => order.deliveryType === null || order.deliveryType.delivery;

export interface ProgressStep {
  readonly icon: string;
  readonly color: number;
  readonly stage: OrderStage;
}

/** The calendar fields of a time on the device's clock; a time moved into store offset shows the store's. */
function wallFields(time: WireTime): { year: number; month: number; day: number; hour: number; minute: number } {
  const d = new Date(time.toLocal().wallMs);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth(),
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

function dateLocale(localeName: string): Locale {
  const language = localeName.toLowerCase().slice(0, 2);
  if (language === 'kk') return kk;
  if (language === 'en') return enUS;
  return ru;
}

/**
 * The moment the order is expected (its updated planned time, planned, nearest, then latest one) as the
 * instant it stands for: counted down against now as instants, shown on the store's clock.
 */
export interface PlannedTimeInput {
  readonly order: Order;
  /** Shown when the order carries no time, in nearest-time mode only. */
  readonly plannedTime: WireTime | null;
  readonly now: number;
  readonly isNearestMode: boolean;
  readonly localeName: string;
}

/** What the rows of a placed order show; plain rules read anew at every build. */
export const OrderRowRules = {
  /** Left to right; a cancelled order has its one step. */
  progressSteps(order: Order, c: OrderRowLook): ProgressStep[] {
    if (order.isCanceled())
      return [{ icon: canceledIcon, color: c.colorOrderBackgroundCanceled, stage: OrderStage.cancelled }];
    return [
      { icon: c.iconCurrentOrderPreparing, color: c.colorOrderCheck, stage: OrderStage.preparing },
      { icon: c.iconCurrentOrderAccepted, color: c.colorOrderTaken, stage: OrderStage.accepted },
      { icon: c.iconCurrentOrderCooking, color: c.colorOrderCook, stage: OrderStage.cooking },
      order.deliveryType?.delivery === true
        ? { icon: c.iconCurrentOrderTransit, color: c.colorOrderDeliveryReady, stage: OrderStage.transit }
        : { icon: c.iconCurrentOrderDone, color: c.colorOrderDeliveryReady, stage: OrderStage.transit },
    ];
  },

  /** Only the step of the order's stage has its colour. */
  progressStepTint(order: Order, step: ProgressStep, c: OrderRowLook): number {
    return order.getInnerStatus() === step.stage ? step.color : c.colorOrderNoStatus;
  },

  /** The time row's value: a countdown in nearest-time mode, else the time with its date when that differs. */
  plannedTimeText({ order, plannedTime, now, isNearestMode, localeName }: PlannedTimeInput, c: OrderRowLook): string {
    let t = OrderExtension.getPlannedInstant(order);
    const isOrderTime = isSet(t);
    if (!isOrderTime) {
      if (!isNearestMode || plannedTime === null) return c.deliverySoon.toLowerCase();
      t = plannedTime;
    }
    if (isNearestMode) {
      if (t.epochMs - now <= MINUTE_MS) return AppTranslates.orderDeliveryTimeExpired.toString();
      const minutes = Math.floor((t.epochMs - now) / MINUTE_MS);
      if (minutes < 60)
        return `${AppTranslates.orderDeliveryDurationPrefix} ~${minutes} ${AppTranslates.signErrorMinutes}`;
    }
    const due = isOrderTime ? OrderExtension.getDueTime(order, c.isPlannedTimeExact) : t;
    return OrderRowRules.timeWithDate(order, due, localeName, c.isPlannedTimeExact);
  },

  /** The history card's value: no countdown and no fallback. */
  historyPlannedTimeText(order: Order, localeName: string, c: OrderRowLook): string {
    const t = OrderExtension.getPlannedInstant(order);
    if (!isSet(t)) return c.deliverySoon.toLowerCase();
    const due = OrderExtension.getDueTime(order, c.isPlannedTimeExact);
    return OrderRowRules.timeWithDate(order, due, localeName, c.isPlannedTimeExact);
  },

  /** "к 18:30", with "5 мая, " before it on another day than the order's creation, and the year in another year. */
  timeWithDate(order: Order, t: WireTime, localeName: string, isPlannedTimeExact: boolean): string {
    const f = wallFields(DateTimeOffset.toStoreOffset(t));
    const clockText = `${String(f.hour).padStart(2, '0')}:${String(f.minute).padStart(2, '0')}`;
    const time = isPlannedTimeExact ? clockText : `${AppTranslates.prepositionTo} ${clockText}`;
    const created = wallFields(DateTimeOffset.toStoreOffset(order.createdAt));
    if (created.month === f.month && created.day === f.day) return time;
    // Noon of that day on the runtime's clock: date-fns reads local fields, and noon is never in a clock change.
    const day = new Date(f.year, f.month, f.day, 12);
    day.setFullYear(f.year);
    const pattern = created.year === f.year ? 'd MMMM' : 'd MMMM y';
    return `${format(day, pattern, { locale: dateLocale(localeName) })}, ${time}`;
  },

  /** The delivery address, or the pick-up restaurant's name (may be empty) and address. */
  addressValue(order: Order): { readonly name: string; readonly address: string } {
    if (isDelivery(order))
      return { name: '', address: order.address === null ? '' : AddressExtension.getDisplayAddress(order.address) };
    const restaurant = order.restaurant;
    if (restaurant === null) return { name: '', address: '' };
    return { name: restaurant.name, address: RestaurantExtension.addressString(restaurant) };
  },

  /** Every line in the order's order, the delivery and free lines too; a line's own discount is left to the totals. */
  itemRows(
    order: Order,
  ): { readonly name: string; readonly description: string; readonly quantity: string; readonly amount: string }[] {
    return order.items.map((line) => ({
      name: line.name,
      description: OrderItemExtension.getDescription(line),
      quantity: String(Math.trunc(line.quantity)),
      amount: priceText(line.price.times(line.quantity)),
    }));
  },

  /** The totals' rows: the sum and what was taken off only when something was, and always the total to pay. */
  resultRows(
    order: Order,
  ): { readonly kind: 'sum' | 'discount' | 'bonuses' | 'total'; readonly label: string; readonly amount: string }[] {
    const rows: { kind: 'sum' | 'discount' | 'bonuses' | 'total'; label: string; amount: string }[] = [];
    if (order.hasDiscounts())
      rows.push({
        kind: 'sum',
        label: AppTranslates.currentOrderLabelAmount.toString(),
        amount: priceText(order.total),
      });
    if (order.discount.gt(0))
      rows.push({
        kind: 'discount',
        label: AppTranslates.cartDiscountDiscount.toString(),
        amount: `-${priceText(order.discount)}`,
      });
    if (order.bonusPayment.gt(0))
      rows.push({
        kind: 'bonuses',
        label: AppTranslates.orderBonusUsed.toString(),
        amount: `-${priceText(order.bonusPayment)}`,
      });
    rows.push({
      kind: 'total',
      label: AppTranslates.orderTotal.toString(),
      amount: priceText(OrderRowRules.toPay(order)),
    });
    return rows;
  },

  /** Total less discount and bonuses, exact. */
  toPay(order: Order): Big {
    return OrderExtension.getAmountToPay(order);
  },

  /** The lines that get a thumbnail (every one but the delivery line), in order. */
  thumbnailLines(order: Order): OrderItem[] {
    return order.items.filter((line) => !line.delivery);
  },

  /** The first three lines are drawn; from four on a "2+" circle follows, whatever their number. */
  thumbnails(lines: readonly OrderItem[]): { readonly shown: readonly OrderItem[]; readonly hasMore: boolean } {
    return { shown: lines.slice(0, thumbnailsShown), hasMore: lines.length > thumbnailsShown };
  },
};
