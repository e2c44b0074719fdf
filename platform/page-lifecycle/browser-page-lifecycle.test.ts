// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserPageLifecycle } from './browser-page-lifecycle.ts';

describe('BrowserPageLifecycle', () => {
  it('tells of pagehide and of the page turning hidden, not visible, until stopped', () => {
    const calls: string[] = [];
    const stop = new BrowserPageLifecycle(window).onHidden(() => calls.push(document.visibilityState));
    const visibility = (state: DocumentVisibilityState) => {
      // An own property hides the document's inherited getter; it must be configurable, or the
      // next call could not redefine it.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('visible');
    visibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    stop();
    visibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    // One entry from visibilitychange and one from pagehide, which also reads 'hidden' because the
    // state was left so. The visible change and both events after stop() add nothing.
    expect(calls).toEqual(['hidden', 'hidden']);
  });
});
