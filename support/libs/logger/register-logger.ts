import { di } from '#platform/locator/service-locator.ts';
import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import { LimitedConsoleOutput } from './limited-console-output.ts';
import { installSharedLogger, Logger } from './logger.ts';

/** Replaces any registered logger and its store with a fresh shared logger and an empty store. */
export async function registerLogger(locator: ServiceLocator = di): Promise<void> {
  if (locator.isRegistered(Logger)) await locator.unregister(Logger);
  if (locator.isRegistered(LimitedConsoleOutput)) await locator.unregister(LimitedConsoleOutput);
  installSharedLogger(locator);
}
