import type { CSSProperties, ReactNode } from 'react';
import styles from './indexed-scroll-list.module.css';
import type { ListWindow } from './list-window.ts';

/** A window's drawn rows (of `count`), between the two spacers that stand in for the rows not drawn. */
export function windowRows(w: ListWindow, count: number, row: (index: number) => ReactNode): ReactNode[] {
  const rows: ReactNode[] = [spacer('before', w.before)];
  const end = Math.min(w.end, count);
  for (let i = w.first; i < end; i++) rows.push(row(i));
  rows.push(spacer('after', w.after));
  return rows;
}

function spacer(key: string, px: number): ReactNode {
  return <div key={key} aria-hidden className={styles.spacer} style={{ '--space': `${px}px` } as CSSProperties} />;
}
