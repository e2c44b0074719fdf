import type { CSSProperties } from 'react';
import { cssColor } from '#platform/screen/css-color.ts';
import type { TextStyle, TextStyleProperties } from '#delivery/configs/text-style.ts';

export { config } from './kit-services.ts';

export const color = cssColor;

// Licensed families the screens name but the app does not ship, drawn in an open-licence face.
const openFaces: Readonly<Record<string, string>> = { StratosLCWeb: 'Montserrat' };

/** A family name as CSS writes it: the open face for a licensed one, quoted when it holds more than a word. */
export function family(name: string): string {
  const face = openFaces[name] ?? name;
  return /^[\w-]+$/.test(face) ? face : `"${face.replace(/["\\]/g, '')}"`;
}

const decorations = {
  none: 'none',
  underline: 'underline',
  overline: 'overline',
  lineThrough: 'line-through',
} as const;

/** A text style of the edition, copied with `changes`, as CSS. */
export function textCss(style: TextStyle, changes: TextStyleProperties = {}): CSSProperties {
  const p = style.copyWith(changes).properties;
  const families = [p.fontFamily, ...(p.fontFamilyFallback ?? [])].filter((f): f is string => !!f).map(family);
  return {
    fontFamily: [...families, 'sans-serif'].join(', '),
    fontWeight: p.fontWeight,
    fontSize: p.fontSize,
    lineHeight: p.height,
    color: p.color === undefined ? undefined : cssColor(p.color),
    fontStyle: p.fontStyle,
    letterSpacing: p.letterSpacing,
    textDecoration: p.decoration ? decorations[p.decoration] : undefined,
  };
}

/** At most `lines` lines, cut with an ellipsis. */
export function maxLinesCss(lines: number | undefined): CSSProperties {
  if (lines === undefined) return {};
  if (lines === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}
