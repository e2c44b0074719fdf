/*
 * Keeps one shared platform channel, chosen on first use by whether a window exists.
 */
import { BrowserPlatformChannel } from './browser-platform-channel.ts';
import { FakePlatformChannel } from './fake-platform-channel.ts';
import type { PlatformChannelPort } from './types.ts';

let current: PlatformChannelPort | undefined;

export function platformChannel(): PlatformChannelPort {
  current ??= typeof window === 'undefined' ? new FakePlatformChannel() : new BrowserPlatformChannel();
  return current;
}

export function setPlatformChannel(next: PlatformChannelPort | undefined): void {
  // Given undefined, the next platformChannel() call builds the default afresh.
  current = next;
}
