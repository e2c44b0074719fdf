/*
 * Draws the time line of the order form as a button; `time` supplies the text, whether the row
 * reacts and whether a spinner stands in for the clock.
 */
import { config } from '../../kit/kit-style.ts';
import { SvgIcon } from '../../kit/svg-icon.tsx';
import type { OrderFormTime } from './order-form-time.ts';
import styles from './order-form-rows.module.css';

/** The lower row of the place card: when the order comes; a tap opens the choice or says what is missing. */
export function OrderTimeRow({ time }: { time: OrderFormTime }) {
  const c = config();
  // Read once, so that the tint, the handler, `aria-disabled` and the arrow agree within one
  // render. The spinner hangs on its own flag and does not by itself block the tap.
  const enabled = time.isRowEnabled;
  const tint = enabled ? c.colorMainFont : c.colorSubFont;
  const text = time.currentDateFormatted();
  return (
    <button
      type="button"
      data-testid="order_time_row"
      aria-disabled={!enabled}
      onClick={enabled ? () => time.onTimeClicked() : undefined}
      className={styles.timeRow}
    >
      <span className={styles.iconBox}>
        {time.isRowSpinner ? (
          <span role="progressbar" aria-label={text} className={styles.spinner} />
        ) : (
          <SvgIcon src="assets/icons/icon_clock.svg" width={22} tint={tint} />
        )}
      </span>
      <span className={styles.timeText}>{text}</span>
      {enabled && <SvgIcon src="assets/icons/icon_arrow_right.svg" width={16} tint={tint} />}
    </button>
  );
}
