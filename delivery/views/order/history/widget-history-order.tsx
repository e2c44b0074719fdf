/*
 * Draws one order card whose layout depends on whether the order is still under way, whether its
 * details are open and whether there is a number to call. WidgetHistoryOrderState answers all
 * three and takes the taps, while the order's own rows read the order directly. Open or closed is
 * also written to a set owned by the list, so it outlives the card.
 */
import type { Order } from '#tavon/models/order/order.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppSecondaryButton } from '../../kit/app-secondary-button.tsx';
import { config } from '../../kit/kit-style.ts';
import { SvgIcon } from '../../kit/svg-icon.tsx';
import { useScreenState } from '../../kit/use-screen-state.ts';
import { currentLocaleName } from '../rows/order-rows-services.ts';
import { WidgetHistoryOrderTimeRow } from '../rows/widget-history-order-time-row.tsx';
import { WidgetOrderAddressRow } from '../rows/widget-order-address-row.tsx';
import { WidgetOrderImagesRow } from '../rows/widget-order-images-row.tsx';
import { WidgetOrderItemsTable } from '../rows/widget-order-items-table.tsx';
import { WidgetOrderProgressRow } from '../rows/widget-order-progress-row.tsx';
import { WidgetOrderResults } from '../rows/widget-order-results.tsx';
import { historyOrderHeader } from './history-orders.ts';
import { locatorHistoryOrderPorts } from './screen-history-services.tsx';
import { type HistoryExpandedOrders, WidgetHistoryOrderState } from './widget-history-order-state.ts';
import styles from './widget-history-order.module.css';

function Header({ order }: { order: Order }) {
  // The texts come ready formatted for the current locale; an order without a number leaves that
  // line empty above the brand name.
  const h = historyOrderHeader(order, currentLocaleName());
  return (
    <div className={styles.header}>
      <div className={styles.column}>
        <span className={styles.number}>{h.number}</span>
        <span className={styles.brand}>{config().name}</span>
      </div>
      <div className={`${styles.column} ${styles.middle}`}>
        <span className={styles.time}>{h.time}</span>
      </div>
      <div className={`${styles.column} ${styles.end}`}>
        <span className={styles.type}>{h.deliveryType}</span>
        <span className={styles.total}>{h.total}</span>
      </div>
    </div>
  );
}

function ExpandButton({ state }: { state: WidgetHistoryOrderState }) {
  // One value drives the arrow, the label and aria-expanded, so they cannot disagree within a
  // draw.
  const expanded = state.isExpanded;
  return (
    <button type="button" aria-expanded={expanded} onClick={() => state.toggleExpanded()} className={styles.expand}>
      <SvgIcon
        src={expanded ? 'assets/icons/icon_arrow_up.svg' : 'assets/icons/icon_arrow_down.svg'}
        width={14}
        height={14}
        tint={config().colorSubFont}
      />
      <span>
        {expanded ? AppTranslates.widgetHistoryOrderRollUp.toString() : AppTranslates.advertsButtonMore.toString()}
      </span>
    </button>
  );
}

/** One order of the history: header, the rows of an order under way, thumbnails, details, call or repeat. */
export function WidgetHistoryOrder({
  order,
  onRepeat,
  expandedOrders,
}: {
  order: Order;
  /**
   * Called through the state's onRepeatPressed, which reports the click first.
   */
  onRepeat: (order: Order) => void;
  /**
   * Must be the list's shared object: the state reads it once in its constructor to decide whether
   * the card starts open, and writes each toggle back to it.
   */
  expandedOrders: HistoryExpandedOrders;
}) {
  const state = useScreenState(
    () => new WidgetHistoryOrderState(order, onRepeat, locatorHistoryOrderPorts(), expandedOrders),
  );
  const active = state.isActive;
  // The same method supplies the number when the button is pressed, so the button is drawn only if
  // there is something to dial.
  const phone = state.getPhoneForCall();
  // The card ends in one of three ways. An order under way with a phone gets the call button, one
  // without a phone gets neither a button nor the rule above it, and a finished order gets the
  // repeat button whatever its phone. The details table is mounted only while open. The accessible
  // name is the order number from 1 up, such as №1201, and the brand name for 0.
  return (
    <article
      data-testid="WidgetHistoryOrder"
      aria-label={order.number >= 1 ? `№${order.number}` : config().name}
      className={styles.card}
    >
      <Header order={order} />
      <hr className={styles.rule} />
      {active && (
        <>
          <WidgetOrderAddressRow order={order} />
          <WidgetHistoryOrderTimeRow order={order} />
          <hr className={styles.rule} />
          <WidgetOrderProgressRow order={order} />
          <hr className={styles.rule} />
        </>
      )}
      <WidgetOrderImagesRow order={order} />
      {state.isExpanded && (
        <div className={styles.details}>
          <WidgetOrderItemsTable order={order} />
          <WidgetOrderResults order={order} />
        </div>
      )}
      <ExpandButton state={state} />
      {(!active || phone !== '') && <hr className={styles.rule} />}
      {active && phone !== '' && (
        <AppSecondaryButton
          wide
          text={config().orderSuccessCallToRestaurantText}
          onPressed={() => state.onCallClicked()}
        />
      )}
      {!active && (
        <button type="button" onClick={() => state.onRepeatPressed()} className={styles.repeat}>
          {AppTranslates.orderHistoryRepeatOrder.toUpperCase()}
        </button>
      )}
    </article>
  );
}
