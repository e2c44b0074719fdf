import type { CSSProperties } from 'react';
import { assetUrl } from './bundled-assets.ts';
import { color } from './kit-style.ts';
import styles from './svg-icon.module.css';
import { reloadUrl, useNetworkReturns } from './use-network-returns.ts';

export interface SvgIconProps {
  /** Asset path of the picture. */
  src: string;
  width: number;
  /** The picture's own proportions when not given. */
  height?: number;
  /** Paints the picture's shape in this colour (0xAARRGGBB). */
  tint?: number;
  /** Placement in the parent, from the parent's own module. */
  className?: string;
}

/** A bundled picture; a tinted one is its shape filled with the tint. Decorative: the control around it is named. */
export function SvgIcon({ src, width, height, tint, className }: SvgIconProps) {
  const classes = (own: string) => (className ? `${own} ${className}` : own);
  // A served file that failed offline is asked for again by a fresh element when the network returns.
  const returns = useNetworkReturns();
  const url = reloadUrl(assetUrl(src), returns);
  const key = url.startsWith('data:') ? 'bundled' : returns;
  if (tint === undefined) {
    return (
      <img
        key={key}
        src={url}
        alt=""
        aria-hidden="true"
        width={width}
        height={height}
        className={classes(styles.picture)}
      />
    );
  }
  // The box, the shape and the tint are the caller's, per icon.
  const shape = {
    width,
    height: height ?? width,
    '--icon-tint': color(tint),
    '--icon-mask': `url("${url}")`,
  } as CSSProperties;
  return <span key={key} aria-hidden="true" className={classes(styles.tinted)} style={shape} />;
}
