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
  /** `s`: 32 px steps (cards and cart lines); `m`: 40 px (the product sheet). */
  size?: 's' | 'm';
  /** 96 px wide, the count between the steps (the extras sheet). */
  isFixedWidth?: boolean;
  countTestId?: string;
  minusTestId?: string;
}

/** The minus, the count and the plus of a dish in one pill. */
export function WidgetCounterPill({
  count, minusLabel, plusLabel, onMinus, onPlus, isMinusEnabled = true, isPlusEnabled = true,
  size = 's', isFixedWidth = false, countTestId, minusTestId,
}: WidgetCounterPillProps) {
  const c = config();
  const icon = size === 'm' ? 11 : 12;
  const classes = [styles.pill, size === 'm' ? styles.m : '', isFixedWidth ? styles.fixed : ''].filter((x) => x !== '').join(' ');
  return (
    <span className={classes}>
      <button type="button" aria-label={minusLabel} data-testid={minusTestId} disabled={!isMinusEnabled} onClick={onMinus} className={styles.step}>
        <SvgIcon src="assets/icons/icon_minus.svg" width={icon} tint={c.colorSubFont} />
      </button>
      <span data-testid={countTestId} aria-live="polite" className={styles.count}>{count}</span>
      <button type="button" aria-label={plusLabel} disabled={!isPlusEnabled} onClick={onPlus} className={styles.step}>
        <SvgIcon src="assets/icons/icon_plus.svg" width={icon} tint={c.colorSubFont} />
      </button>
    </span>
  );
}
