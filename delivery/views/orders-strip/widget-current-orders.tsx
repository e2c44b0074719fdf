import { type CSSProperties, useEffect, useReducer, useState } from 'react';
import { clock } from '#platform/clock/clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { screen } from '#platform/screen/screen.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { ServiceOrders } from '#delivery/app/services/service-orders.ts';
import { DialogPlannedTimeChanged } from '../dialogs/dialog-planned-time-changed.tsx';
import { WidgetGeneralDialog } from '../kit/widget-general-dialog.tsx';
import { WidgetCurrentOrder } from './widget-current-order.tsx';
import { WidgetCurrentOrdersState } from './widget-current-orders-state.ts';
import styles from './widget-current-orders.module.css';

/** The strip of the customer's current orders in the menu's header; no space without one. */
export function WidgetCurrentOrders() {
  const context = useScreenContext();
  const [state] = useState(() => new WidgetCurrentOrdersState({
    orders: di.get(ServiceOrders),
    bus: di.get(ToolsEventBus),
    store: () => di.get(ServiceTavonStore).store,
    showPlannedTimeChanged: () => WidgetGeneralDialog.show(context, () => <DialogPlannedTimeChanged />, { name: 'DialogPlannedTimeChanged' }),
  }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stop = state.addListener(() => { if (context.mounted) redraw(); });
    state.initState();
    return () => {
      stop();
      state.dispose();
    };
  }, [state, context]);

  const orders = state.orders;
  if (orders.length === 0) return null;
  const width = state.cardWidth(screen().size().width);
  const slot = width + 12;
  return (
    <div
      role="group"
      data-testid="WidgetCurrentOrders"
      className={styles.strip}
      style={{ '--slot': `${slot}px` } as CSSProperties}
    >
      <span aria-hidden="true" className={styles.edge} />
      {orders.map((order) => (
        <div key={order.id} className={styles.slot}>
          <WidgetCurrentOrder order={order} isSingle={state.isSingle} clock={clock()} />
        </div>
      ))}
      <span aria-hidden="true" className={styles.edge} />
    </div>
  );
}
