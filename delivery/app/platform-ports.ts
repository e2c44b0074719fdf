import { isNativeApp } from '#platform/capacitor/native-app.ts';
import { getLogger } from '#support/libs/logger/logger.ts';

const warn = (text: string, error: unknown) => getLogger().warning(text, error);

/**
 * Runs the entry's start over the ports of the platform it finds: in the Android app the plugins'
 * adapters are set first (their code loads only there); a page keeps its browser ones.
 */
export function startOnPlatformPorts(start: () => void): void {
  if (!isNativeApp()) {
    start();
    return;
  }
  void import('#platform/capacitor/install-capacitor-ports.ts')
    .then((m) => m.installCapacitorPorts(warn))
    .catch((error: unknown) => warn('The Android ports did not load', error))
    .finally(start);
}
