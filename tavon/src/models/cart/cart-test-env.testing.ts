/*
 * Sets up and tears down the process-wide state that a `Cart` reaches for by itself: the
 * `ToolsStorage` in the locator and the current clock.
 */
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';

export const START = Date.UTC(2026, 0, 15, 9, 0, 0);

/** A fresh locator with opened preferences and a fake clock at `START` (device zone +03:00). */
export async function cartTestEnv(
  initial: Record<string, string> = {},
): Promise<{ clock: FakeClock; prefs: MemoryPreferences; storage: ToolsStorage }> {
  await di.reset();
  const prefs = new MemoryPreferences(initial);
  const storage = new ToolsStorage(prefs);
  // Opened before it is registered, because a `Cart` built without a key reads its preference
  // synchronously in the constructor.
  await storage.init();
  di.registerSingleton(ToolsStorage, storage);
  const clock = new FakeClock(START, 180);
  setClock(clock);
  return { clock, prefs, storage };
}

export async function endCartTestEnv(): Promise<void> {
  resetClock();
  await di.reset();
}
