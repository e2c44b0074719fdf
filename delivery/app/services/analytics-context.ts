import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { Config } from '#delivery/configs/config.ts';
import { ServiceStore } from './service-store.ts';

/**
 * What analytics reads of the rest of the app at the moment of reporting: the edition's keys and
 * debug flag, the selected store, the signed-in customer's phone.
 */
export interface AnalyticsContext {
  settings(): { readonly appMetricaToken: string; readonly myTrackerSdkKeyAndroid: string; readonly isDebug: boolean };
  /** The selected store's city name and address, none without a selection. */
  selectedStore(): { readonly cityName: string; readonly url: string } | null;
  /** The signed-in customer's phone, "" without one. */
  customerPhone(): string;
}

/** The app's own answers: the edition's configuration, the store choice, the client library's account. */
export function appAnalyticsContext(locator: ServiceLocator = di): AnalyticsContext {
  return {
    settings: () => locator.get(Config),
    selectedStore: () => {
      const store = locator.isRegistered(ServiceStore) ? locator.get(ServiceStore).selectedStore : null;
      return store ? { cityName: store.city.name, url: store.url } : null;
    },
    customerPhone: () =>
      locator.isRegistered(ServiceTavonAccount) ? (locator.get(ServiceTavonAccount).customer?.phone ?? '') : '',
  };
}
