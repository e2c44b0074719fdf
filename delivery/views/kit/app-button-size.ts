import type { CSSProperties } from 'react';
import styles from './app-button.module.css';

/** The kit buttons' sizes: 24, 32, 40 and 48 px high. */
export type ButtonSize = 'xs' | 's' | 'm' | 'l';

export const buttonHeight: Readonly<Record<ButtonSize, number>> = { xs: 24, s: 32, m: 40, l: 48 };

/** The class of a caption cut to `lines` lines, and the line count it reads. */
export function captionLines(lines: number | undefined): { className: string; style?: CSSProperties } {
  if (lines === undefined) return { className: styles.caption };
  if (lines === 1) return { className: `${styles.caption} ${styles.oneLine}` };
  return { className: `${styles.caption} ${styles.clamp}`, style: { '--lines': lines } as CSSProperties };
}

/** The classes of a kit button. */
export function buttonClasses(
  variant: 'primary' | 'secondary',
  size: ButtonSize,
  options: { wide?: boolean; plain?: boolean; className?: string },
): string {
  return [
    styles.button,
    styles[variant],
    styles[size],
    options.wide && styles.wide,
    options.plain && styles.plain,
    options.className,
  ]
    .filter(Boolean)
    .join(' ');
}
