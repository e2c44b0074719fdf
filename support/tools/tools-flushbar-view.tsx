import { useSyncExternalStore } from 'react';
import { BuildText } from './build-text.tsx';
import type { ToolsFlushbar } from './tools-flushbar.ts';

/**
 * Draws the newest toast of a ToolsFlushbar at the top of the screen, inside the safe area, over
 * everything; an older one still in its time shows again when the newest closes, never stacked.
 */
export function ToolsFlushbarView({ flushbar }: { flushbar: ToolsFlushbar }) {
  const toasts = useSyncExternalStore(
    (cb) => flushbar.subscribe(cb),
    () => flushbar.toasts,
    () => flushbar.toasts,
  );
  if (toasts.length === 0) return null;
  return (
    <div
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        zIndex: 1000,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {toasts.slice(-1).map((t) => (
        <BuildText key={t.id} text={t.text} color={t.color} onTap={() => flushbar.close(t.id)} />
      ))}
    </div>
  );
}
