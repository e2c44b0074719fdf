import { clock } from '#platform/clock/clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import Big from 'big.js';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import type { Order } from '#tavon/models/order/order.ts';
import { OrderStage } from '#tavon/models/order/order-stage.ts';
import { Config } from '#delivery/configs/config.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { orderClosedAtKey } from '../services/order-closed-at-key.ts';
import { DateTimeOffset } from '../utils/date-time-offset.ts';

const HOUR_MS = 3_600_000;
const HALF_HOUR_MS = 1_800_000;
const CANCELLED_WINDOW_MS = 5 * HOUR_MS;
const CLOSED_WINDOW_MS = 24 * HOUR_MS;
const WHITE = 0xffffffff;
const CANCELED_ICON = 'assets/icons/icon_progress_canceled.svg';

/** A time the back end left empty reads as the start of the epoch. */
const isSet = (time: WireTime | null | undefined): time is WireTime =>
  time !== null && time !== undefined && time.epochMs >= 1;

const config = (): Config => di.get(Config);

function isPickUp(order: Order): boolean {
  return order.deliveryType !== null && !order.deliveryType.delivery;
}

type Look = { label: string; icon: string; background: number };

/** The status text, icon and card colour of a current order: the first matching row. */
function look(order: Order): Look {
  const c = config();
  if (order.isClosed()) {
    return {
      label: AppTranslates.currentOrderLabelStatusClosed.toString(),
      icon: c.iconCurrentOrderDone,
      background: c.colorOrderBackgroundClosed,
    };
  }
  switch (order.getInnerStatus()) {
    case OrderStage.preparing:
      return {
        label: AppTranslates.currentOrderLabelStatusProcessing.toString(),
        icon: c.iconCurrentOrderPreparing,
        background: c.colorOrderBackgroundPreparing,
      };
    case OrderStage.accepted:
      return {
        label: AppTranslates.currentOrderLabelStatusAccepted.toString(),
        icon: c.iconCurrentOrderAccepted,
        background: c.colorOrderBackgroundAccepted,
      };
    case OrderStage.cooking:
      return {
        label: AppTranslates.currentOrderLabelStatusCooking.toString(),
        icon: c.iconCurrentOrderCooking,
        background: c.colorOrderBackgroundCooking,
      };
    case OrderStage.transit:
      return isPickUp(order)
        ? {
            label: AppTranslates.currentOrderLabelStatusDone.toString(),
            icon: c.iconCurrentOrderDone,
            background: c.colorOrderBackgroundTransit,
          }
        : {
            label: AppTranslates.currentOrderLabelStatusTransit.toString(),
            icon: c.iconCurrentOrderTransit,
            background: c.colorOrderBackgroundTransit,
          };
    case OrderStage.cancelled:
      return {
        label: AppTranslates.currentOrderLabelStatusCanceled.toString(),
        icon: CANCELED_ICON,
        background: c.colorOrderBackgroundCanceled,
      };
    default:
      return { label: '', icon: '', background: WHITE };
  }
}

/** Display rules on the ordering back end's orders: current or not, the time to show, status looks. */
export const OrderExtension = {
  /** Whether the order belongs among the current orders now. */
  isCurrent(order: Order): boolean {
    const now = clock().now();
    if (order.isCanceled()) {
      if (!config().isShowCanceledOrders) return false;
      const time = isSet(order.plannedTime)
        ? order.plannedTime
        : [
            order.nearestPlannedTime,
            OrderExtension.canceledAtStore(order),
            OrderExtension.checkedOutAtStore(order),
            order.createdAt,
          ].find(isSet);
      return time !== undefined && time.epochMs > now - CANCELLED_WINDOW_MS;
    }
    if (order.isClosed()) {
      const closedAt = di.get(orderClosedAtKey).getOrderClosedAt(order.id);
      if (
        closedAt !== null &&
        closedAt.epochMs > now - CLOSED_WINDOW_MS &&
        OrderExtension.getTime(order).epochMs > now - CLOSED_WINDOW_MS
      ) {
        return true;
      }
    }
    if (order.getInnerStatus() === OrderStage.archive) return false;
    return !order.isHidden();
  },

  /** The updated planned time in store time, else the planned time, else the nearest or the latest one. */
  getTime(order: Order): WireTime {
    let time =
      order.updatedPlannedTime !== null ? DateTimeOffset.toStoreOffset(order.updatedPlannedTime) : order.plannedTime;
    if (!isSet(time) && order.nearestPlannedTime !== null)
      time = DateTimeOffset.toStoreOffset(order.nearestPlannedTime);
    if (!isSet(time) && order.shouldBeCompletedBefore !== null) return order.shouldBeCompletedBefore;
    return time;
  },

  /** The moment `getTime` picks, as the instant it stands for (the back end's zone kept). */
  getPlannedInstant(order: Order): WireTime {
    if (isSet(order.updatedPlannedTime)) return order.updatedPlannedTime;
    if (isSet(order.plannedTime)) return order.plannedTime;
    if (isSet(order.nearestPlannedTime)) return order.nearestPlannedTime;
    return order.shouldBeCompletedBefore ?? order.plannedTime;
  },

  /**
   * When the order is due, the one time every screen names: a delivery time without a deadline is
   * the start of a half-hour window, and the order is due at its end.
   */
  getDueTime(order: Order, isPlannedTimeExact: boolean): WireTime {
    const t = OrderExtension.getPlannedInstant(order);
    const isDelivery = order.deliveryType === null || order.deliveryType.delivery;
    if (!isDelivery || isPlannedTimeExact || order.shouldBeCompletedBefore !== null || !isSet(t)) return t;
    return t.isUtc ? WireTime.utc(t.epochMs + HALF_HOUR_MS) : WireTime.local(t.epochMs + HALF_HOUR_MS);
  },

  /** What the customer pays: the total less the discount and the bonuses paid, exact. */
  getAmountToPay(order: Order): Big {
    return new Big(order.total).minus(order.discount).minus(order.bonusPayment);
  },

  checkedOutAtStore(order: Order): WireTime | null {
    return order.checkedOutAt === null ? null : DateTimeOffset.toStoreOffset(order.checkedOutAt);
  },

  canceledAtStore(order: Order): WireTime | null {
    return order.canceledAt === null ? null : DateTimeOffset.toStoreOffset(order.canceledAt);
  },

  canBeCanceledBeforeStore(order: Order): WireTime {
    return DateTimeOffset.toStoreOffset(order.canBeCanceledBefore);
  },

  getCurrentOrderStatusLabel(order: Order): string {
    return look(order).label;
  },

  getCurrentOrderIcon(order: Order): string {
    return look(order).icon;
  },

  getCurrentOrderBackground(order: Order): number {
    return look(order).background;
  },

  /** The colour of the order's stage in the progress row. */
  getOrderStatusColor(order: Order): number {
    const c = config();
    switch (order.getInnerStatus()) {
      case OrderStage.preparing:
        return c.colorOrderCheck;
      case OrderStage.accepted:
        return c.colorOrderTaken;
      case OrderStage.cooking:
        return c.colorOrderCook;
      case OrderStage.transit:
        return c.colorOrderDeliveryReady;
      case OrderStage.cancelled:
        return c.colorOrderBackgroundCanceled;
      default:
        return c.colorMainFont;
    }
  },
};
