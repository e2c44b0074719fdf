import { BrowserPageLifecycle } from './browser-page-lifecycle.ts';
import { FakePageLifecycle } from './fake-page-lifecycle.ts';
import type { PageLifecyclePort } from './types.ts';

// The page's lifecycle in a browser, one that is never hidden elsewhere; tests set their own.
let current: PageLifecyclePort | undefined;

export function pageLifecycle(): PageLifecyclePort {
  current ??=
    typeof window === 'undefined' || typeof document === 'undefined'
      ? new FakePageLifecycle()
      : new BrowserPageLifecycle(window);
  return current;
}

export function setPageLifecycle(next: PageLifecyclePort | undefined): void {
  current = next;
}
