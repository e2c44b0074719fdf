/*
 * Draws the customer's current orders as a row of equal slots, one card in each. The list, the
 * card width and the lone-card flag all come from one state object, so the slot and the card
 * inside it follow the same count of orders. The state is given the screen's context for its
 * dialog.
 */
import { type CSSProperties, useContext } from 'react';
import { clock } from '#platform/clock/clock.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { screen } from '#platform/screen/screen.ts';
import { lazyPart } from '../kit/lazy-part.tsx';
import { ScreenShown } from '../kit/screen-shown.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import { locatorCurrentOrdersDeps } from './current-orders-services.tsx';
import { WidgetCurrentOrdersState } from './widget-current-orders-state.ts';
import styles from './widget-current-orders.module.css';

// A card's code comes when the first current order is there: most starts of the menu have none.
const orderCard = lazyPart(() => import('./widget-current-order.tsx').then((m) => m.WidgetCurrentOrder));
/**
 * Kept at module level so that the component stays the same between renders; a new one each time
 * would make React remount the cards.
 */
const WidgetCurrentOrder = orderCard.Part;

/** The strip of the customer's current orders in the menu's header; no space without one. */
export function WidgetCurrentOrders() {
  const context = useScreenContext();
  // A function the state calls at each order event, not a flag frozen at creation.
  const isShown = useContext(ScreenShown);
  const state = useScreenState(() => new WidgetCurrentOrdersState(locatorCurrentOrdersDeps(context, isShown)));

  const orders = state.orders;
  // Also the case before the first answer. The return stands after the hooks, so their order does
  // not change when orders appear.
  if (orders.length === 0) return null;
  const width = state.cardWidth(screen().size().width);
  // Each slot is 12 px wider than its card: 302 gives 314, and a lone card on a 390 px screen
  // gives 358 + 12 = 370.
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
