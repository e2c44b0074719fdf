import { BrowserPreferences } from './browser-preferences.ts';
import { MemoryPreferences } from './memory-preferences.ts';
import type { PreferencesPort } from './types.ts';

// The preferences in use: localStorage in a browser, memory elsewhere; tests set their own.
let current: PreferencesPort | undefined;

export function preferences(): PreferencesPort {
  current ??=
    typeof globalThis.localStorage === 'undefined'
      ? new MemoryPreferences()
      : new BrowserPreferences(globalThis.localStorage);
  return current;
}

export function setPreferences(next: PreferencesPort | undefined): void {
  current = next;
}
