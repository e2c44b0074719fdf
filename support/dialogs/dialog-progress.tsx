import { Route } from '#platform/navigation/route.ts';
import { AppSupport } from '../app/app-support.ts';
import { CircularProgress } from '../views/circular-progress.tsx';
import { cssColor } from '#platform/screen/css-color.ts';

function DialogProgressPage() {
  return (
    <div
      data-testid="dialog-progress"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'transparent',
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress color={cssColor(AppSupport.color_accent)} strokeWidth={4} />
    </div>
  );
}

/**
 * The progress dialog a request shows over its screen: a modal route over a half-dark barrier with
 * a spinner in the accent colour. A tap on the barrier does not close it: the request does.
 */
export class DialogProgress extends Route<void> {
  constructor() {
    super({
      name: 'DialogProgress',
      kind: 'dialog',
      builder: () => <DialogProgressPage />,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      barrierDismissible: false,
      transition: { kind: 'fade-scale', durationMs: 150 },
    });
  }
}
