import type { ReactElement } from 'react';
import { Route } from '#platform/navigation/route.ts';
import { screenName } from '../tools/screen-name.ts';

/**
 * A dialog route over the current screen for a slide-down sheet: a light barrier and a transparent
 * page; the sheet animates itself. The back key never pops it: it asks the sheet to close, and the
 * sheet pops the route once it has slid out.
 */
export class RouteDialog<T = unknown> extends Route<T> {
  private backHandler: (() => void) | undefined;

  constructor(options: { content: ReactElement; isSafeArea?: boolean }) {
    const { content, isSafeArea = false } = options;
    super({
      name: screenName(content),
      kind: 'dialog',
      barrierColor: 'rgba(0, 0, 0, 0.2)',
      barrierDismissible: false,
      transition: { kind: 'none', durationMs: 300 },
      builder: () => (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: 'transparent',
            boxSizing: 'border-box',
            padding: isSafeArea
              ? 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
              : 0,
          }}
        >
          {content}
        </div>
      ),
    });
  }

  /** The live sheet takes the back key; gives the step that lets it go. */
  onBackKey(handler: () => void): () => void {
    this.backHandler = handler;
    return () => {
      if (this.backHandler === handler) this.backHandler = undefined;
    };
  }

  override willPop(): boolean {
    this.backHandler?.();
    return false;
  }
}
