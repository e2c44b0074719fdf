import type { CSSProperties, ReactNode } from 'react';
import { buttonClasses, captionLines, type ButtonSize } from './app-button-size.ts';

export interface AppSecondaryButtonProps {
  text?: string;
  children?: ReactNode;
  onPressed?: () => void;
  /** 40 px high when not given. */
  size?: ButtonSize;
  /** Fills the width of its row. */
  wide?: boolean;
  /** The caption in the regular weight instead of bold. */
  isPlain?: boolean;
  maxLines?: number;
  isUpperCase?: boolean;
  testId?: string;
  /** Placement in the parent, from the parent's own module. */
  className?: string;
  /** Placement in the parent where it has no module yet. */
  style?: CSSProperties;
  /** Name for a button whose child has no text of its own. */
  'aria-label'?: string;
}

/** The outlined secondary action. */
export function AppSecondaryButton(props: AppSecondaryButtonProps) {
  const { text = '', onPressed, size = 'm', isUpperCase = true } = props;
  const lines = captionLines(props.maxLines);
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-label={props['aria-label']}
      disabled={!onPressed}
      onClick={onPressed}
      className={buttonClasses('secondary', size, {
        wide: props.wide,
        plain: props.isPlain,
        className: props.className,
      })}
      style={props.style}
    >
      {props.children ?? (
        <span className={lines.className} style={lines.style}>
          {isUpperCase ? text.toUpperCase() : text}
        </span>
      )}
    </button>
  );
}
