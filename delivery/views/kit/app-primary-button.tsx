import type { CSSProperties, ReactNode } from 'react';
import { CircularProgress } from '#support/views/circular-progress.tsx';
import { color, config, maxLinesCss, textCss } from './kit-style.ts';
import { WidgetThreeBounce } from './widget-three-bounce.tsx';

export interface AppPrimaryButtonProps {
  text?: string;
  /** None: the button is disabled. */
  onPressed?: () => void;
  padding?: CSSProperties['padding'];
  height?: number;
  /** Minimum width. */
  width?: number;
  isLoading?: boolean;
  color?: number;
  disabledColor?: number;
  isBold?: boolean;
  maxLines?: number;
  isDotsLoading?: boolean;
  isUpperCase?: boolean;
  /** Shown instead of the caption when not loading. */
  children?: ReactNode;
  testId?: string;
  /** Placement in the parent (e.g. a full-width button). */
  style?: CSSProperties;
}

/** The filled main action of a screen or dialog. */
export function AppPrimaryButton(props: AppPrimaryButtonProps) {
  const c = config();
  const { text = '', onPressed, isLoading = false, isBold = true, isUpperCase = true, isDotsLoading = false } = props;
  const h = props.height ?? 40;
  const caption = isUpperCase ? text.toUpperCase() : text;
  let content: ReactNode;
  if (isLoading && isDotsLoading) {
    content = <span style={{ display: 'flex', width: 27, height: 33, alignItems: 'center' }}><WidgetThreeBounce color={0xFFFFFFFF} size={14} duration={1400} /></span>;
  } else if (isLoading) {
    content = <CircularProgress color={color(c.colorButtonPrimaryText)} strokeWidth={4} size={h - 16} />;
  } else {
    content = props.children ?? (
      <span style={{ ...textCss(isBold ? c.boldTextStyle : c.baseTextStyle, { color: c.colorButtonPrimaryText, fontSize: 16, fontFamily: c.fontMain }), ...maxLinesCss(props.maxLines) }}>
        {caption}
      </span>
    );
  }
  const fill = onPressed ? (props.color ?? c.colorButtonPrimaryBackground) : (props.disabledColor ?? c.colorButtonPrimaryBackground);
  return (
    <button
      type="button"
      data-testid={props.testId}
      disabled={!onPressed}
      aria-label={isLoading && caption ? caption : undefined}
      aria-busy={isLoading || undefined}
      onClick={onPressed}
      style={{
        display: 'inline-flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box',
        height: h, minWidth: props.width, padding: props.padding ?? '0 35px', border: 'none', borderRadius: 9999,
        background: color(fill), opacity: onPressed ? 1 : 0.3, cursor: onPressed ? 'pointer' : 'default',
        ...props.style,
      }}
    >
      {content}
    </button>
  );
}
