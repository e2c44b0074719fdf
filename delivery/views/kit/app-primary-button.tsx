import type { CSSProperties, ReactNode } from 'react';
import { CircularProgress } from '#support/views/circular-progress.tsx';
import styles from './app-button.module.css';
import { buttonClasses, buttonHeight, captionLines, type ButtonSize } from './app-button-size.ts';
import { config } from './kit-style.ts';
import { WidgetThreeBounce } from './widget-three-bounce.tsx';

export interface AppPrimaryButtonProps {
  text?: string;
  /** None: the button is disabled. */
  onPressed?: () => void;
  /** 40 px high when not given. */
  size?: ButtonSize;
  /** Fills the width of its row. */
  wide?: boolean;
  isLoading?: boolean;
  /** The caption in the regular weight instead of bold. */
  isPlain?: boolean;
  maxLines?: number;
  isDotsLoading?: boolean;
  isUpperCase?: boolean;
  /** Shown instead of the caption when not loading. */
  children?: ReactNode;
  testId?: string;
  /** Placement in the parent, from the parent's own module. */
  className?: string;
  /** Placement in the parent where it has no module yet. */
  style?: CSSProperties;
}

/** The filled main action of a screen or dialog. */
export function AppPrimaryButton(props: AppPrimaryButtonProps) {
  const { text = '', onPressed, size = 'm', isLoading = false, isUpperCase = true, isDotsLoading = false } = props;
  const caption = isUpperCase ? text.toUpperCase() : text;
  let content: ReactNode;
  if (isLoading && isDotsLoading) {
    content = (
      <span className={styles.dots}>
        <WidgetThreeBounce color={config().colorButtonPrimaryText} size={14} duration={1400} />
      </span>
    );
  } else if (isLoading) {
    content = (
      <CircularProgress color="var(--color-button-primary-text)" strokeWidth={4} size={buttonHeight[size] - 16} />
    );
  } else {
    const lines = captionLines(props.maxLines);
    content = props.children ?? (
      <span className={lines.className} style={lines.style}>
        {caption}
      </span>
    );
  }
  return (
    <button
      type="button"
      data-testid={props.testId}
      disabled={!onPressed}
      aria-label={isLoading && caption ? caption : undefined}
      aria-busy={isLoading || undefined}
      onClick={onPressed}
      className={buttonClasses('primary', size, { wide: props.wide, plain: props.isPlain, className: props.className })}
      style={props.style}
    >
      {content}
    </button>
  );
}
