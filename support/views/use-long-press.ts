import { useEffect, useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';

/** How long a press must last to count as a long press. */
export const longPressMs = 500;

/** Tap and long-press handlers for one element; a long press does not also tap. */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<TimerHandle | undefined>(undefined);
  const fired = useRef(false);
  const handlers = useRef({ onTap, onLongPress });
  handlers.current = { onTap, onLongPress };
  useEffect(() => () => timer.current?.cancel(), []);
  const stop = () => {
    timer.current?.cancel();
    timer.current = undefined;
  };
  return {
    onPointerDown(e: ReactPointerEvent) {
      if (e.button !== 0) return;
      fired.current = false;
      stop();
      timer.current = clock().setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        handlers.current.onLongPress();
      }, longPressMs);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onClick() {
      if (fired.current) {
        fired.current = false;
        return;
      }
      handlers.current.onTap();
    },
    onContextMenu(e: { preventDefault(): void }) {
      e.preventDefault();
    },
  };
}
