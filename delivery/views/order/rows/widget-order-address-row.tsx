/*
 * Splits an order's address into name and address through OrderRowRules.addressValue and shows
 * both as the value of one WidgetOrderLabelRow.
 */
import type { Order } from '#tavon/models/order/order.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { OrderRowRules } from './order-row-rules.ts';
import { WidgetOrderLabelRow } from './widget-order-label-row.tsx';
import styles from './order-rows.module.css';

/** "Адрес:" and the delivery address, or the pick-up restaurant's name in bold above its address. */
export function WidgetOrderAddressRow({ order, fontSize = 14 }: { order: Order; fontSize?: number }) {
  const { name, address } = OrderRowRules.addressValue(order);
  // An empty name leaves out the bold span together with its line break, so a plain address starts
  // on the first line.
  const value = (
    <>
      {name !== '' && <span className={styles.restaurantName}>{`${name}\n`}</span>}
      {address}
    </>
  );
  return (
    <WidgetOrderLabelRow
      testId="WidgetOrderAddressRow"
      label={AppTranslates.orderLabelAddress.toString()}
      fontSize={fontSize}
      value={value}
    />
  );
}
