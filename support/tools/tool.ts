import { di } from '#platform/locator/service-locator.ts';
import type { ServiceType } from '#platform/locator/service-locator.ts';

/** The registered tool of that type, or a fresh one where the support set-up has not run (tests, test pages). */
export function tool<T>(type: ServiceType<T>, make: () => T): T {
  return di.isRegistered(type) ? di.get(type) : make();
}
