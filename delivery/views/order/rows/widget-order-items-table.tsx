/*
 * Draws an order's lines as a table whose rows come ready-made from OrderRowRules.itemRows, so the
 * names, counts and amounts are shown here as given. The header labels come from AppTranslates,
 * and the column widths from the three col classes.
 */
import type { Order } from '#tavon/models/order/order.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { OrderRowRules } from './order-row-rules.ts';
import styles from './order-rows.module.css';

/** The order's lines: name (and options), count and amount, in columns of 3 : 1 : 1. */
export function WidgetOrderItemsTable({ order }: { order: Order }) {
  // The first header cell is empty but has to stay, or the two labels would shift one column left.
  // Rows are keyed by position, so two identical lines cannot clash, and an empty description adds
  // no element.
  return (
    <table data-testid="WidgetOrderItemsTable" className={styles.table}>
      <colgroup>
        <col className={styles.wide} />
        <col className={styles.narrow} />
        <col className={styles.narrow} />
      </colgroup>
      <thead className={styles.head}>
        <tr>
          <th scope="col" className={styles.cell} />
          <th scope="col" className={styles.cell}>
            {AppTranslates.orderItemQuantity.toString()}
          </th>
          <th scope="col" className={styles.cell}>
            {AppTranslates.currentOrderLabelAmount.toString()}
          </th>
        </tr>
      </thead>
      <tbody>
        {OrderRowRules.itemRows(order).map((row, i) => (
          <tr key={i} className={styles.line}>
            <td className={styles.cell}>
              {row.name}
              {row.description !== '' && <div className={styles.description}>{row.description}</div>}
            </td>
            <td className={styles.cell}>{row.quantity}</td>
            <td className={styles.cell}>{row.amount}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
