import { di } from '#platform/locator/service-locator.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { ServiceLanguage } from '#delivery/app/services/service-language.ts';

/** The language's locale for dates; Russian before the language service is there. */
export function currentLocaleName(): string {
  return di.maybeGet(ServiceLanguage)?.getLocaleName() ?? 'ru';
}

/** The store counts down to the nearest planned time instead of showing it. */
export function isNearestTimeMode(): boolean {
  return di.maybeGet(ServiceTavonStore)?.store?.nearestPlannedTimeEnabled ?? false;
}
