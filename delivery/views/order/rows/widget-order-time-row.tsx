import { clock as systemClock } from '#platform/clock/clock.ts';
import type { Clock } from '#platform/clock/types.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { WireTime } from '#tavon/models/converters/wire-time.ts';
import type { Order } from '#tavon/models/order/order.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { currentLocaleName, OrderRowRules } from './order-row-rules.ts';
import { WidgetOrderLabelRow } from './widget-order-label-row.tsx';

export interface WidgetOrderTimeRowProps {
  order: Order;
  fontSize?: number;
  /** Shown when the order has no time, in nearest-time mode. */
  plannedTime?: WireTime | null;
  clock?: Clock;
}

/** "Время:" and when the order comes; in nearest-time mode a countdown that moves as the screen redraws. */
export function WidgetOrderTimeRow({
  order,
  fontSize = 14,
  plannedTime = null,
  clock = systemClock(),
}: WidgetOrderTimeRowProps) {
  const value = OrderRowRules.plannedTimeText({
    order,
    plannedTime,
    now: clock.now(),
    isNearestMode: di.maybeGet(ServiceTavonStore)?.store?.nearestPlannedTimeEnabled ?? false,
    localeName: currentLocaleName(),
  });
  return (
    <WidgetOrderLabelRow
      testId="WidgetOrderTimeRow"
      label={AppTranslates.orderLabelTime.toString()}
      fontSize={fontSize}
      value={value}
    />
  );
}
