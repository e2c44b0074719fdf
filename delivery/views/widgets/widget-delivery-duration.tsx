import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import styles from './widget-delivery-duration.module.css';

/** "~25 мин": whole minutes, the seconds dropped, so 59 min 59 s never reads as an hour. */
export function deliveryDurationText(durationMs: number): string {
  return `~${Math.trunc(durationMs / 60_000)} ${AppTranslates.signErrorMinutes}`;
}

/** A small pill in the primary-button colours with the estimated delivery time. */
export function WidgetDeliveryDuration({ durationMs }: { durationMs: number }) {
  return (
    <span data-testid="WidgetDeliveryDuration" className={styles.pill}>
      {deliveryDurationText(durationMs)}
    </span>
  );
}
