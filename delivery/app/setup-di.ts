/*
 * Fills the shared locator with factories for the app's services and lists the app's service
 * classes for checks at the start. The support and Tavon layers get the locator first, then come
 * the app's own factories, and last the service keys and the catalogue's registrations. The
 * factories that take the locator let their services look up others later, so two services need
 * not be constructed together.
 */
import { BaseCacheManager } from '#platform/image-cache/base-cache-manager.ts';
import { di } from '#platform/locator/service-locator.ts';
import { setupSupportDI } from '#support/app/setup-support-di.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { setupTavonDI } from '#tavon/setup-tavon-di.ts';
import { Translate } from '#delivery/configs/translates/translate.ts';
import { BitRestClient } from './api/bit-rest-client.ts';
import { createServiceDeepLink } from './deep-links/locator-deep-link.ts';
import { ServiceDeepLink } from './deep-links/service-deep-link.ts';
import { registerServiceKeys } from './register-service-keys.ts';
import { AppNavigatorObserver } from './services/app-navigator-observer.ts';
import { ServiceAnalytics } from './services/service-analytics.ts';
import { ServiceAuth } from './services/service-auth.ts';
import { ServiceBaseUrl } from './services/service-base-url.ts';
import { registerCatalogueServices } from './services/register-catalogue-services.ts';
import { ServiceBitOrders } from './services/service-bit-orders.ts';
import { ServiceBitPromo } from './services/service-bit-promo.ts';
import { ServiceBitToken } from './services/service-bit-token.ts';
import { ServiceChat } from './services/service-chat.ts';
import { ServiceDeliveryTime } from './services/service-delivery-time.ts';
import { ServiceDevice } from './services/service-device.ts';
import { ServiceFirebase } from './services/service-firebase.ts';
import { ServiceFlushbar } from './services/service-flushbar.ts';
import { ServiceFonts } from './services/service-fonts.ts';
import { ServiceHuaweiPush } from './services/service-huawei-push.ts';
import { ServiceImages } from './services/service-images.ts';
import { ServiceLanguage } from './services/service-language.ts';
import { ServiceLoader } from './services/service-loader.ts';
import { ServiceLocation } from './services/service-location.ts';
import { ServiceMyTracker } from './services/service-my-tracker.ts';
import { ServiceNavigator } from './services/service-navigator.ts';
import { ServiceOrders } from './services/service-orders.ts';
import { ServicePendingPayments } from './services/service-pending-payments.ts';
import { PendingPaymentsSettler } from './services/service-pending-payments-settle.ts';
import { ServiceProxy } from './services/service-proxy.ts';
import { ServiceYmpf } from './services/service-ympf.ts';

/**
 * Registers the app's services, each built at its first lookup. Needs no registered `Config` and
 * nothing of the app's start, so a process that only handles a push message can run it too.
 * The store-bound services are registered by the store switching.
 */
export function setupDI(): void {
  // This setup is asynchronous and is not awaited: part of it may still be running when setupDI
  // returns. A rejection is logged and leaves the registrations below in place, so the caller
  // learns of it from the log alone.
  setupSupportDI(di).catch((e: unknown) => getLogger().error('Failed setupSupportDI', e));
  setupTavonDI(di);
  // From here on a line stores a factory and constructs nothing, so a service may depend on one
  // registered further down. What matters is that a lookup comes after the registration of its
  // class, not the order of these lines among themselves.
  di.registerLazySingleton(ServiceBaseUrl, () => new ServiceBaseUrl(di));
  di.registerLazySingleton(ServiceImages, () => new ServiceImages());
  di.registerLazySingleton(ServiceOrders, () => new ServiceOrders(di));
  di.registerLazySingleton(ServicePendingPayments, () => new ServicePendingPayments());
  // The dispose callback gives the locator a way to end the built instance. In this function the
  // settler, the analytics and the deep links have one; a service that gains timers or
  // subscriptions needs its own.
  di.registerLazySingleton(PendingPaymentsSettler, () => new PendingPaymentsSettler(di), {
    dispose: (s) => s.dispose(),
  });
  di.registerLazySingleton(ServiceNavigator, () => new ServiceNavigator(di));
  di.registerLazySingleton(ServiceFirebase, () => new ServiceFirebase());
  di.registerLazySingleton(ServiceHuaweiPush, () => new ServiceHuaweiPush());
  di.registerLazySingleton(ServiceLocation, () => new ServiceLocation());
  di.registerLazySingleton(ServiceLoader, () => new ServiceLoader(di));
  di.registerLazySingleton(ServiceDevice, () => new ServiceDevice());
  di.registerLazySingleton(ServiceAnalytics, () => new ServiceAnalytics(), {
    dispose: (analytics) => analytics.dispose(),
  });
  di.registerLazySingleton(ServiceMyTracker, () => new ServiceMyTracker());
  // ServiceYmpf asks the locator for this class when a push message arrives, so the registration
  // has to be there even in a process that opens no screen.
  di.registerLazySingleton(ServiceChat, () => new ServiceChat(di));
  di.registerLazySingleton(BitRestClient, () => new BitRestClient(di));
  di.registerLazySingleton(ServiceBitToken, () => new ServiceBitToken(di));
  di.registerLazySingleton(ServiceBitOrders, () => new ServiceBitOrders(di));
  di.registerLazySingleton(ServiceBitPromo, () => new ServiceBitPromo());
  // Built through a function instead of a constructor call, which keeps the wiring of the links'
  // collaborators out of this list.
  di.registerLazySingleton(ServiceDeepLink, () => createServiceDeepLink(di), { dispose: (links) => links.dispose() });
  // With no arguments the constructor falls back to the shared locator and to pushBridge(), which
  // is therefore called at the first lookup and not during this setup.
  di.registerLazySingleton(ServiceYmpf, () => new ServiceYmpf());
  di.registerLazySingleton(Translate, () => new Translate());
  di.registerLazySingleton(ServiceLanguage, () => new ServiceLanguage(di));
  di.registerLazySingleton(ServiceProxy, () => new ServiceProxy());
  di.registerLazySingleton(AppNavigatorObserver, () => new AppNavigatorObserver());
  di.registerLazySingleton(ServiceFlushbar, () => new ServiceFlushbar(di));
  di.registerLazySingleton(ServiceAuth, () => new ServiceAuth(di));
  // The factory reads the class's own instance instead of constructing one, so code that goes
  // through the locator and code that uses BaseCacheManager.instance meet at the same property.
  di.registerLazySingleton(BaseCacheManager, () => BaseCacheManager.instance);
  di.registerLazySingleton(ServiceDeliveryTime, () => new ServiceDeliveryTime(di));
  di.registerLazySingleton(ServiceFonts, () => new ServiceFonts());
  registerServiceKeys(di);
  // Routes by name, the store switch and the catalogue's own services.
  registerCatalogueServices(di);
}

/** The app's own registrations, in their order, for the start-up's checks. */
export function appServiceTypes() {
  // The list is kept by hand: a registration added above does not appear here by itself. The "as
  // const" keeps it a readonly tuple, so each position retains its own class type instead of
  // widening to an array of a union.
  return [
    ServiceBaseUrl,
    ServiceImages,
    ServiceOrders,
    ServiceNavigator,
    ServiceFirebase,
    ServiceHuaweiPush,
    ServiceLocation,
    ServiceLoader,
    ServiceDevice,
    ServiceAnalytics,
    ServiceMyTracker,
    ServiceChat,
    BitRestClient,
    ServiceBitToken,
    ServiceBitOrders,
    ServiceBitPromo,
    ServiceDeepLink,
    ServiceYmpf,
    Translate,
    ServiceLanguage,
    ServiceProxy,
    AppNavigatorObserver,
    ServiceFlushbar,
    ServiceAuth,
    BaseCacheManager,
    ServiceDeliveryTime,
    ServiceFonts,
  ] as const;
}
