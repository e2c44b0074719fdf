/*
 * Lets a test show and hide the progress indicator over a plain page. The indicator's own keys
 * stay in an array here, and the test refers to them by number.
 */
import { di } from '#platform/locator/service-locator.ts';
import { ToolsProgressIndicator } from '#support/tools/tools-progress-indicator.ts';
import type { ProgressKey } from '#support/tools/tools-progress-indicator.ts';
import type { OverlayHarness } from '../harness-api.ts';

export function overlayView() {
  const indicator = di.get(ToolsProgressIndicator);
  const keys: ProgressKey[] = [];
  const api: Omit<OverlayHarness, 'advance' | 'ready'> = {
    cancelled: [],
    show(isCancelable) {
      // Taken before the push, so it is the index of the key about to be added: 0 for the first
      // show, 1 for the second. onCancel reports the same number.
      const n = keys.length;
      keys.push(indicator.show({ isCancelable, onCancel: () => api.cancelled.push(n) }));
      return n;
    },
    hide(entry) {
      void indicator.hide(keys[entry]);
    },
  };
  return { view: <p data-testid="app">app</p>, api };
}
