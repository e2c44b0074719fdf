import { useSyncExternalStore } from 'react';
import type { TimedBubble } from './timed-bubble.ts';
import styles from './widget-bubble.module.css';

export type WidgetBubbleProps = {
  bubble: TimedBubble;
  /** The screen's own class for the bubble, where it sits elsewhere than at the bottom. */
  className?: string;
} & { [attribute: `data-${string}`]: string | boolean | undefined };

/** The bubble's text over the screen while it has one; it redraws by itself, not with the screen. */
export function WidgetBubble({ bubble, className, ...data }: WidgetBubbleProps) {
  const message = useSyncExternalStore(
    bubble.subscribe,
    () => bubble.message,
    () => bubble.message,
  );
  if (message === '') return null;
  return (
    <div data-testid="message" role="status" className={className ?? styles.bubble} {...data}>
      {message}
    </div>
  );
}
