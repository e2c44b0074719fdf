import { BrowserNetworkStatus } from './browser-network-status.ts';
import { FakeNetworkStatus } from './fake-network-status.ts';
import type { NetworkStatusPort } from './types.ts';

// The browser's network status in a page; elsewhere a network that never goes. Tests set their own.
let current: NetworkStatusPort | undefined;

export function networkStatus(): NetworkStatusPort {
  current ??= typeof window === 'undefined' ? new FakeNetworkStatus() : new BrowserNetworkStatus(window);
  return current;
}

export function setNetworkStatus(next: NetworkStatusPort | undefined): void {
  current = next;
}
