import type { CSSProperties } from 'react';
import styles from './app-icon-button.module.css';
import { SvgIcon } from './svg-icon.tsx';

export interface AppIconButtonProps {
  icon: string;
  iconSize: number;
  size: number;
  /** Tint of the icon, 0xAARRGGBB. */
  color: number;
  onTap: () => void;
  /** The button's accessible name. */
  label: string;
}

/** A round tap area around a tinted icon. */
export function AppIconButton({ icon, iconSize, size, color, onTap, label }: AppIconButtonProps) {
  // The tap area is the caller's, per button.
  const box = { '--icon-button-size': `${size}px` } as CSSProperties;
  return (
    <button type="button" aria-label={label} onClick={onTap} className={styles.button} style={box}>
      <SvgIcon src={icon} width={iconSize} tint={color} />
    </button>
  );
}
