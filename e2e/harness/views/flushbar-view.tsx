/*
 * Lets the tests raise toasts through the ToolsFlushbar service that the page's start registered,
 * over a page holding a single line of text.
 */
import { di } from '#platform/locator/service-locator.ts';
import { ToolsFlushbar } from '#support/tools/tools-flushbar.ts';
import type { FlushbarHarness } from '../harness-api.ts';

export function flushbarView() {
  const flushbar = di.get(ToolsFlushbar);
  const api: Omit<FlushbarHarness, 'advance' | 'ready'> = {
    showError: (text) => flushbar.showError(text),
    showMessage: (text) => flushbar.showMessage(text),
  };
  return { view: <p data-testid="app">app</p>, api };
}
