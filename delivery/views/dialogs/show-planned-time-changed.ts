import { lazyDialog } from '../kit/lazy-dialog.tsx';

/** The notice that an order's planned time moved, fetched when it first opens. */
export const showPlannedTimeChanged = lazyDialog(
  () => import('./dialog-planned-time-changed.tsx').then((m) => m.DialogPlannedTimeChanged),
  'DialogPlannedTimeChanged',
);
