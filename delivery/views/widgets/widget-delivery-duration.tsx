import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { color, config, textCss } from '../kit/kit-style.ts';

/** "~25 мин": whole minutes, the seconds dropped, so 59 min 59 s never reads as an hour. */
export function deliveryDurationText(durationMs: number): string {
  return `~${Math.trunc(durationMs / 60_000)} ${AppTranslates.signErrorMinutes}`;
}

/** A small pill in the primary-button colours with the estimated delivery time. */
export function WidgetDeliveryDuration({ durationMs }: { durationMs: number }) {
  const c = config();
  return (
    <span
      data-testid="WidgetDeliveryDuration"
      style={{
        display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none', boxSizing: 'border-box',
        height: 20, padding: '0 6px', borderRadius: 9999, background: color(c.colorButtonPrimaryBackground),
        ...textCss(c.boldTextStyle, { fontSize: 11, height: 1.2, color: c.colorButtonPrimaryText }), whiteSpace: 'nowrap',
      }}
    >
      {deliveryDurationText(durationMs)}
    </span>
  );
}
