import { config } from './kit-style.ts';
import { SvgIcon } from './svg-icon.tsx';
import styles from './widget-counter-pill.module.css';

export interface WidgetCounterPillProps {
  count: number;
  minusLabel: string;
  plusLabel: string;
  onMinus: () => void;
  onPlus: () => void;
  isMinusEnabled?: boolean;
  isPlusEnabled?: boolean;
  /** `s`: 32 px steps (cards, cart lines, sauces); `m`: 40 px (the product sheet). */
  size?: 's' | 'm';
  /** 96 px wide with the count between the steps (the sauces sheet). */
  isFixedWidth?: boolean;
  /** The side of the minus and plus pictures. */
  iconSize?: number;
  countTestId?: string;
  minusTestId?: string;
  /** Announces a changed count (a count that changes away from the finger: cards and the sheet). */
  isCountLive?: boolean;
}

/** The minus, the count and the plus of a dish in one pill. */
export function WidgetCounterPill({
  count,
  minusLabel,
  plusLabel,
  onMinus,
  onPlus,
  isMinusEnabled = true,
  isPlusEnabled = true,
  size = 's',
  isFixedWidth = false,
  iconSize = 12,
  countTestId,
  minusTestId,
  isCountLive = false,
}: WidgetCounterPillProps) {
  const tint = config().colorSubFont;
  return (
    <span className={styles.pill} data-size={size} data-fixed={isFixedWidth}>
      <button
        type="button"
        aria-label={minusLabel}
        data-testid={minusTestId}
        disabled={!isMinusEnabled}
        onClick={onMinus}
        className={styles.step}
      >
        <SvgIcon src="assets/icons/icon_minus.svg" width={iconSize} tint={tint} />
      </button>
      <span data-testid={countTestId} aria-live={isCountLive ? 'polite' : undefined} className={styles.count}>
        {count}
      </span>
      <button type="button" aria-label={plusLabel} disabled={!isPlusEnabled} onClick={onPlus} className={styles.step}>
        <SvgIcon src="assets/icons/icon_plus.svg" width={iconSize} tint={tint} />
      </button>
    </span>
  );
}
