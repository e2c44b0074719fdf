import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { initServicesKey } from './service-store.ts';

/** Stands in for the store switching's set-up: counts the calls instead of re-creating services. */
export class RecordingInitServices {
  calls = 0;

  constructor(locator: ServiceLocator = di) {
    if (locator.isRegistered(initServicesKey)) throw new Error('initServices is registered already');
    locator.registerSingleton(initServicesKey, () => {
      this.calls++;
    });
  }
}
