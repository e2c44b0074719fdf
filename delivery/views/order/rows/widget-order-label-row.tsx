import type { CSSProperties, ReactNode } from 'react';
import styles from './order-rows.module.css';

export interface WidgetOrderLabelRowProps {
  label: string;
  value: ReactNode;
  fontSize: number;
  testId: string;
}

/** A label and its value beside it; the value takes the rest of the width and wraps. */
export function WidgetOrderLabelRow({ label, value, fontSize, testId }: WidgetOrderLabelRowProps) {
  return (
    <div
      data-testid={testId}
      className={styles.labelRow}
      style={{ '--row-font-size': `${fontSize}px` } as CSSProperties}
    >
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}
