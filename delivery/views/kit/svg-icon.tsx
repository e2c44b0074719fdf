import type { CSSProperties } from 'react';
import { assetUrl } from './bundled-assets.ts';
import { color } from './kit-style.ts';

export interface SvgIconProps {
  /** Asset path of the picture. */
  src: string;
  width: number;
  /** The picture's own proportions when not given. */
  height?: number;
  /** Paints the picture's shape in this colour (0xAARRGGBB). */
  tint?: number;
  style?: CSSProperties;
}

/** A bundled picture; a tinted one is its shape filled with the tint. Decorative: the control around it is named. */
export function SvgIcon({ src, width, height, tint, style }: SvgIconProps) {
  const url = assetUrl(src);
  if (tint === undefined) {
    return <img src={url} alt="" aria-hidden="true" width={width} height={height} style={{ display: 'block', ...style }} />;
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{ display: 'block', width, height: height ?? width, background: color(tint), mask, WebkitMask: mask, flex: 'none', ...style }}
    />
  );
}
