/*
 * Holds one shared lifecycle port, picked on first use by whether a document exists.
 */
import { BrowserAppLifecycle } from './browser-app-lifecycle.ts';
import { FakeAppLifecycle } from './fake-app-lifecycle.ts';
import type { AppLifecyclePort } from './types.ts';

let current: AppLifecyclePort | undefined;

export function appLifecycle(): AppLifecyclePort {
  current ??= typeof document === 'undefined' ? new FakeAppLifecycle() : new BrowserAppLifecycle(document);
  return current;
}

/**
 * Passing undefined drops the port, so the next appLifecycle() call chooses again.
 */
export function setAppLifecycle(next: AppLifecyclePort | undefined): void {
  current = next;
}
