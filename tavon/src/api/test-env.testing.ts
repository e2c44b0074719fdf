import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { resetDeviceHintsPort, setDeviceHintsPort } from '#platform/device-hints/device-hints.ts';
import { FakeDeviceHints } from '#platform/device-hints/fake-device-hints.ts';
import { resetErrorReporting, setErrorReporting } from '#platform/error-reporting/error-reporting.ts';
import { RecordingErrorReporting } from '#platform/error-reporting/recording-error-reporting.ts';
import { di } from '#platform/locator/service-locator.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { MemorySecureStorage } from '#platform/secure-storage/memory-secure-storage.ts';
import {
  openSecureStorage,
  resetSecureStoragePort,
  setSecureStoragePort,
} from '#platform/secure-storage/secure-storage.ts';
import { ToolsDelay } from '#support/tools/tools-delay.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsFlushbar } from '#support/tools/tools-flushbar.ts';
import { ToolsProgressIndicator } from '#support/tools/tools-progress-indicator.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Ahoy } from '../ahoy/ahoy.ts';
import { setupTavonDI } from '../setup-tavon-di.ts';
import { trackFetch, type TrackedNet } from './test-net.testing.ts';

// Test helper: the surroundings the ordering client runs in, for one test at a time, in the
// global locator. Fixtures call these from their own set-up and tear-down steps.

export interface ClientEnv {
  readonly clock: FakeClock;
  readonly secure: MemorySecureStorage;
  readonly prefs: MemoryPreferences;
  readonly reporting: RecordingErrorReporting;
  readonly net: TrackedNet;
}

/** An empty locator, a fake clock at a fixed time, recorded error reports, a fixed device, empty storages and counted answers. */
export async function startClientEnv(): Promise<ClientEnv> {
  await di.reset({ dispose: false });
  const clock = new FakeClock(Date.UTC(2026, 0, 15, 9, 0, 0), 180);
  setClock(clock);
  const reporting = new RecordingErrorReporting();
  setErrorReporting(reporting);
  setDeviceHintsPort(
    new FakeDeviceHints({
      platform: 'Android',
      version: '5.1.0',
      platformVersion: '13',
      model: 'Pixel 7',
      device: 'panther',
      architecture: 'arm64-v8a',
    }),
  );
  return { clock, secure: new MemorySecureStorage(), prefs: new MemoryPreferences(), reporting, net: trackFetch() };
}

/** Opens the storages and registers them with the event bus and the client's settings, as the app's start does. */
export async function openClientStorage(env: Pick<ClientEnv, 'secure' | 'prefs'>): Promise<void> {
  setSecureStoragePort(env.secure);
  await openSecureStorage();
  const storage = new ToolsStorage(env.prefs);
  await storage.init();
  di.registerSingleton(ToolsStorage, storage);
  di.registerLazySingleton(ToolsEventBus, () => new ToolsEventBus());
  setupTavonDI(di);
}

/** The delay, notice and progress tools the app registers at its start; the cart waits through the first. */
export function registerScreenTools(): void {
  di.registerLazySingleton(ToolsDelay, () => new ToolsDelay());
  di.registerLazySingleton(ToolsFlushbar, () => new ToolsFlushbar());
  di.registerLazySingleton(ToolsProgressIndicator, () => new ToolsProgressIndicator());
}

/**
 * Undoes startClientEnv. `beforeReset` runs once the visit tracker has stopped and fetch is the
 * real one again, while the locator still holds the services.
 */
export async function closeClientEnv(env: ClientEnv, beforeReset?: () => Promise<void>): Promise<void> {
  if (di.isBuilt(Ahoy)) di.get(Ahoy).dispose();
  env.net.restore();
  await beforeReset?.();
  await di.reset({ dispose: false });
  resetSecureStoragePort();
  resetErrorReporting();
  resetDeviceHintsPort();
  resetClock();
}
