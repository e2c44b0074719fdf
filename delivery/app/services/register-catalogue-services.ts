/*
 * Fills a service locator with the builders of the cart and catalogue services. The call itself
 * constructs none of them: each builder runs when its key is first asked for, and those that need
 * other services are handed the same locator. Since a key already taken is skipped, a caller can
 * register its own instance beforehand, and a second call changes nothing.
 */
import type { ServiceKey, ServiceLocator } from '#platform/locator/service-locator.ts';
import { AppNavigatorKey } from './app-navigator-key.ts';
import { AppRouteBuilders } from './app-route-builders.ts';
import { AppRouter } from './app-router.ts';
import { ServiceAddresses } from './service-addresses.ts';
import { ServiceAdvertisements } from './service-advertisements.ts';
import { ServiceBaseUrl } from './service-base-url.ts';
import { ServiceBitPromo } from './service-bit-promo.ts';
import { ServiceDeliveryTime } from './service-delivery-time.ts';
import { ServiceOrders } from './service-orders.ts';
import { ServicePendingPayments } from './service-pending-payments.ts';
import { PendingPaymentsSettler } from './service-pending-payments-settle.ts';
import { initServicesKey } from './service-store.ts';

/**
 * The check comes first so that an earlier registration, such as a test's own instance, is not
 * replaced.
 */
function lazy<T>(locator: ServiceLocator, key: ServiceKey<T>, build: () => T): void {
  if (!locator.isRegistered(key)) locator.registerLazySingleton(key, build);
}

/**
 * The app-wide services of the cart and the catalogue, each built at its first use: routes by
 * name, the store switch (which the store choice runs through `initServicesKey`), orders, address,
 * promotion and delivery-time services. Registrations already made are kept.
 */
export function registerCatalogueServices(locator: ServiceLocator): void {
  lazy(locator, AppRouteBuilders, () => new AppRouteBuilders());
  lazy(locator, AppRouter, () => new AppRouter(locator));
  lazy(locator, AppNavigatorKey, () => new AppNavigatorKey());
  lazy(locator, ServiceBaseUrl, () => new ServiceBaseUrl(locator));
  // The registered value is itself a function, so it goes in as a finished singleton; `lazy` would
  // take it for a builder and run it. `ServiceBaseUrl` is looked up only when that function is
  // called.
  if (!locator.isRegistered(initServicesKey))
    locator.registerSingleton(initServicesKey, () => locator.get(ServiceBaseUrl).initServices());
  lazy(locator, ServiceOrders, () => new ServiceOrders());
  lazy(locator, ServicePendingPayments, () => new ServicePendingPayments());
  lazy(locator, PendingPaymentsSettler, () => new PendingPaymentsSettler(locator));
  lazy(locator, ServiceAddresses, () => new ServiceAddresses(locator));
  lazy(locator, ServiceAdvertisements, () => new ServiceAdvertisements(locator));
  lazy(locator, ServiceDeliveryTime, () => new ServiceDeliveryTime(locator));
  lazy(locator, ServiceBitPromo, () => new ServiceBitPromo());
}
