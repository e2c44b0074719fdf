import type { Order } from '#tavon/models/order/order.ts';
import { OrderRowRules } from './order-row-rules.ts';
import styles from './order-rows.module.css';

/** The order's money: its sum, discount and bonuses when any were taken off, and the total to pay. */
export function WidgetOrderResults({ order }: { order: Order }) {
  return (
    <dl data-testid="WidgetOrderResults" className={styles.results}>
      {OrderRowRules.resultRows(order).map((row) => (
        <div key={row.kind} className={styles[row.kind]}>
          <dt>{row.label}</dt>
          <dd>{row.amount}</dd>
        </div>
      ))}
    </dl>
  );
}
