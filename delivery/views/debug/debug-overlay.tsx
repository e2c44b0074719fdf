import { type ReactNode } from 'react';
import { Route } from '#platform/navigation/route.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { DebugPayload } from '#support/libs/debug/debug-payload.ts';
import { openDebugScreen } from './debug-overlay-services.ts';
import { DebugOverlayState } from './debug-overlay-state.ts';
import { lazyPart } from '../kit/lazy-part.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import styles from './debug-overlay.module.css';

// The data viewer is for testers only: its code comes when it first opens, not with the start.
const debugDataScreen = lazyPart(() =>
  import('#support/libs/debug/screen-debug-data.tsx').then((m) => m.ScreenDebugData),
);

export type DebugOverlayAlignment = 'topRight' | 'topLeft' | 'bottomRight' | 'bottomLeft';

export interface DebugOverlayProps {
  children?: ReactNode;
  /** Callers pass the edition's `isDebug` (or a narrower test of their own). */
  enabled: boolean;
  debugData: () => DebugPayload | null;
  /** Replaces the default long press, which opens the debug menu. */
  onLongPress?: () => void;
  alignment?: DebugOverlayAlignment;
  margin?: { top?: number; right?: number; bottom?: number; left?: number };
}

/** The toolkit's bug-report symbol. */
function BugIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="white">
      <path d="M20 8h-2.81a5.985 5.985 0 0 0-1.82-1.96L17 4.41 15.59 3l-2.17 2.17a6.002 6.002 0 0 0-2.83 0L8.41 3 7 4.41l1.62 1.63C7.88 6.55 7.26 7.22 6.81 8H4v2h2.09c-.05.33-.09.66-.09 1v1H4v2h2v1c0 .34.04.67.09 1H4v2h2.81A5.985 5.985 0 0 0 12 21c2.22 0 4.15-1.21 5.19-3H20v-2h-2.09c.05-.33.09-.66.09-1v-1h2v-2h-2v-1c0-.34-.04-.67-.09-1H20V8zm-6 8h-4v-2h4v2zm0-4h-4v-2h4v2z" />
    </svg>
  );
}

/** A small debug icon over a screen: a tap opens the screen's debug data, a long press the debug menu. */
export function DebugOverlay({
  children,
  enabled,
  debugData,
  onLongPress,
  alignment = 'topRight',
  margin = {},
}: DebugOverlayProps) {
  const context = useScreenContext();
  const state = useScreenState(
    () =>
      new DebugOverlayState({
        onTap: () => {
          const payload = debugData();
          if (payload === null) return;
          void debugDataScreen
            .preload()
            .then(() =>
              context.navigator.push(
                new Route({ name: 'ScreenDebugData', builder: () => <debugDataScreen.Part payload={payload} /> }),
              ),
            );
        },
        onLongPress: () => {
          if (onLongPress) onLongPress();
          else openDebugScreen(context);
        },
      }),
  );

  const top = alignment.startsWith('top');
  const right = alignment.endsWith('Right');
  return (
    <>
      {children}
      {enabled && !state.isHidden && (
        <button
          type="button"
          aria-label="Отладка"
          onPointerDown={(e) => {
            e.currentTarget.setPointerCapture?.(e.pointerId);
            state.down(e.clientX, e.clientY);
          }}
          onPointerMove={(e) => state.move(e.clientX, e.clientY)}
          onPointerUp={() => state.up()}
          onPointerCancel={() => state.cancel()}
          onContextMenu={(e) => e.preventDefault()}
          // The keyboard's press: no pointer came first.
          onClick={(e) => {
            if (e.detail === 0) {
              state.down(0, 0);
              state.up();
            }
          }}
          className={styles.bug}
          // Where the button was dragged to.
          style={{
            ...(top
              ? { top: `calc(env(safe-area-inset-top, 0px) + ${margin.top ?? 0}px)` }
              : { bottom: `calc(env(safe-area-inset-bottom, 0px) + ${margin.bottom ?? 0}px)` }),
            ...(right ? { right: margin.right ?? 0 } : { left: margin.left ?? 0 }),
          }}
        >
          <BugIcon />
        </button>
      )}
    </>
  );
}
