import { useSyncExternalStore } from 'react';
import { KeyboardInsetStore } from './keyboard-inset-store.ts';

let store: KeyboardInsetStore | undefined;

function pageStore(): KeyboardInsetStore {
  store ??=
    typeof window === 'undefined'
      ? new KeyboardInsetStore(undefined, () => 0)
      : new KeyboardInsetStore(window.visualViewport ?? undefined, () => window.innerHeight);
  return store;
}

/** The height the on-screen keyboard takes off the bottom of the layout viewport. */
export function useKeyboardInset(): number {
  const inset = pageStore();
  return useSyncExternalStore(inset.subscribe, inset.value, () => 0);
}
