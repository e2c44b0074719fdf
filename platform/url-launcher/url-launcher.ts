import { BrowserUrlLauncher } from './browser-url-launcher.ts';
import { FakeUrlLauncher } from './fake-url-launcher.ts';
import type { UrlLauncherPort } from './types.ts';

// The launcher in use: the browser's in a page, a recording one elsewhere; tests set their own.
let current: UrlLauncherPort | undefined;

export function urlLauncher(): UrlLauncherPort {
  current ??= typeof window === 'undefined' ? new FakeUrlLauncher() : new BrowserUrlLauncher(window);
  return current;
}

export function setUrlLauncher(next: UrlLauncherPort | undefined): void {
  current = next;
}
