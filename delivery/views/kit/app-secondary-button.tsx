import type { CSSProperties, ReactNode } from 'react';
import { color, config, maxLinesCss, textCss } from './kit-style.ts';

export interface AppSecondaryButtonProps {
  text?: string;
  children?: ReactNode;
  onPressed?: () => void;
  padding?: CSSProperties['padding'];
  height?: number;
  width?: number;
  fontSize?: number;
  isBold?: boolean;
  maxLines?: number;
  isUpperCase?: boolean;
  textAlign?: CSSProperties['textAlign'];
  testId?: string;
  /** Placement in the parent (e.g. a full-width button). */
  style?: CSSProperties;
  /** Name for a button whose child has no text of its own. */
  'aria-label'?: string;
}

/** The outlined secondary action. */
export function AppSecondaryButton(props: AppSecondaryButtonProps) {
  const c = config();
  const { text = '', onPressed, isBold = true, isUpperCase = true, fontSize = 14 } = props;
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-label={props['aria-label']}
      disabled={!onPressed}
      onClick={onPressed}
      style={{
        display: 'inline-flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box',
        height: props.height, minWidth: props.width, padding: props.padding ?? '0 8px', borderRadius: 9999,
        background: color(c.colorButtonSecondaryBackground), border: `1px solid ${color(c.colorButtonSecondaryStroke)}`,
        opacity: onPressed ? 1 : 0.3, cursor: onPressed ? 'pointer' : 'default',
        ...props.style,
      }}
    >
      {props.children ?? (
        <span
          style={{
            ...textCss(isBold ? c.boldTextStyle : c.baseTextStyle, { color: c.colorActionSecondary, fontSize, fontFamily: c.fontMain }),
            textAlign: props.textAlign, ...maxLinesCss(props.maxLines),
          }}
        >
          {isUpperCase ? text.toUpperCase() : text}
        </span>
      )}
    </button>
  );
}
