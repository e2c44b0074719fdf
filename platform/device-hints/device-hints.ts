import { packageInfo } from '../package-info/package-info.ts';
import { BrowserDeviceHints } from './browser-device-hints.ts';
import { FakeDeviceHints } from './fake-device-hints.ts';
import type { DeviceHintsPort } from './types.ts';

let current: DeviceHintsPort | undefined;

/**
 * The device facts of this platform: the browser's client hints with the app's version from the
 * package facts in use, or empty facts in Node.
 */
export function deviceHintsPort(): DeviceHintsPort {
  current ??=
    typeof window === 'undefined'
      ? new FakeDeviceHints()
      : new BrowserDeviceHints(async () => (await packageInfo().read()).version);
  return current;
}

export function setDeviceHintsPort(next: DeviceHintsPort): void {
  current = next;
}
export function resetDeviceHintsPort(): void {
  current = undefined;
}
