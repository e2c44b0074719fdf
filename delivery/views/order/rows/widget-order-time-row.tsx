import { clock as systemClock } from '#platform/clock/clock.ts';
import type { Clock } from '#platform/clock/types.ts';
import type { WireTime } from '#tavon/models/converters/wire-time.ts';
import type { Order } from '#tavon/models/order/order.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { config } from '../../kit/kit-style.ts';
import { OrderRowRules } from './order-row-rules.ts';
import { currentLocaleName, isNearestTimeMode } from './order-rows-services.ts';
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
  const value = OrderRowRules.plannedTimeText(
    {
      order,
      plannedTime,
      now: clock.now(),
      isNearestMode: isNearestTimeMode(),
      localeName: currentLocaleName(),
    },
    config(),
  );
  return (
    <WidgetOrderLabelRow
      testId="WidgetOrderTimeRow"
      label={AppTranslates.orderLabelTime.toString()}
      fontSize={fontSize}
      value={value}
    />
  );
}
