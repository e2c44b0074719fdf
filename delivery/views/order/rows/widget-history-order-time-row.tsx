/*
 * Renders the time row of a history order by handing the order, the current locale name and the
 * kit config to OrderRowRules.historyPlannedTimeText and placing the text in WidgetOrderLabelRow.
 */
import type { Order } from '#tavon/models/order/order.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { config } from '../../kit/kit-style.ts';
import { OrderRowRules } from './order-row-rules.ts';
import { currentLocaleName } from './order-rows-services.ts';
import { WidgetOrderLabelRow } from './widget-order-label-row.tsx';

/** The time row of a history card: no countdown, no fallback. */
export function WidgetHistoryOrderTimeRow({ order, fontSize = 12 }: { order: Order; fontSize?: number }) {
  // Locale and config are read again on each render, so a redraw picks up a changed language.
  return (
    <WidgetOrderLabelRow
      testId="WidgetHistoryOrderTimeRow"
      label={AppTranslates.orderLabelTime.toString()}
      fontSize={fontSize}
      value={OrderRowRules.historyPlannedTimeText(order, currentLocaleName(), config())}
    />
  );
}
