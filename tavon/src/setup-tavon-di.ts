import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { TavonConfig } from './tavon-config.ts';

/** Registers the ordering client's settings; run once at start, before the app fills in its hooks. */
export function setupTavonDI(locator: ServiceLocator = di): void {
  if (locator.isRegistered(TavonConfig)) return;
  locator.registerLazySingleton(TavonConfig, () => new TavonConfig());
}
