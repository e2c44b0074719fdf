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
