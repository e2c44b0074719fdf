/*
 * Draws the payment line of the order form as a button, from one snapshot that `payment.payRow()`
 * gives at each render. The row keeps no state of its own.
 */
import { config } from '../../kit/kit-style.ts';
import { SvgIcon } from '../../kit/svg-icon.tsx';
import type { OrderFormPayment } from './order-form-payment.ts';
import styles from './order-form-rows.module.css';

/** How the order is paid; a tap opens the choice when there is one to make. */
export function OrderPayRow({ payment, label }: { payment: OrderFormPayment; label: string }) {
  const c = config();
  const row = payment.payRow();
  // Both flags are needed: an enabled row with nothing to choose is not marked off, but it loses
  // its arrow and its handler. `aria-disabled` leaves the button focusable.
  const tappable = row.enabled && row.choosable;
  return (
    <button
      type="button"
      data-testid="order_pay_row"
      aria-label={`${label}: ${row.text}`}
      aria-disabled={!tappable}
      data-off={!row.enabled}
      data-error={row.isError}
      onClick={tappable ? () => void payment.onTapPaymentMethod() : undefined}
      className={styles.payRow}
    >
      <span className={styles.iconBox}>{row.icon !== null && <SvgIcon src={row.icon} width={28} />}</span>
      <span className={styles.payText}>{row.text}</span>
      {tappable && <SvgIcon src="assets/icons/icon_arrow_right.svg" width={16} tint={c.colorMainFont} />}
    </button>
  );
}
