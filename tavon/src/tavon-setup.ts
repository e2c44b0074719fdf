import type { ServiceKey, ServiceLocator } from '#platform/locator/service-locator.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { Ahoy } from './ahoy/ahoy.ts';
import { TavonRestClient } from './api/tavon-rest-client.ts';
import { ServiceTavonAccount } from './services/service-tavon-account.ts';
import { ServiceTavonAddresses } from './services/service-tavon-addresses.ts';
import { ServiceTavonAdvertisements } from './services/service-tavon-advertisements.ts';
import { ServiceTavonCards } from './services/service-tavon-cards.ts';
import { ServiceTavonCars } from './services/service-tavon-cars.ts';
import { ServiceTavonCart } from './services/service-tavon-cart.ts';
import { ServiceTavonDeliveryTypes } from './services/service-tavon-delivery-types.ts';
import { ServiceTavonGifts } from './services/service-tavon-gifts.ts';
import { ServiceTavonNotifications } from './services/service-tavon-notifications.ts';
import { ServiceTavonPaymentTypes } from './services/service-tavon-payment-types.ts';
import { ServiceTavonProducts } from './services/service-tavon-products.ts';
import { ServiceTavonRestaurants } from './services/service-tavon-restaurants.ts';
import { ServiceTavonStore } from './services/service-tavon-store.ts';
import { ServiceTavonToken } from './services/service-tavon-token.ts';
import { tavonCartPortKey } from './services/tavon-cart-port.ts';
import { ProductSort } from './models/catalog/product-sort.ts';
import { MenuDataStorage } from './services/menu-data-storage.ts';

/**
 * Registers the client library's services of one store. Every one is built at its first lookup,
 * so a store whose cart is never asked for never reads its stored cart. A later set-up replaces
 * them all; the event bus and its subscribers stay.
 */
export class TavonSetup {
  constructor(
    readonly tavonDI: ServiceLocator,
    readonly baseUrl: string,
  ) {
    const di = tavonDI;
    if (!di.isRegistered(ToolsEventBus)) di.registerLazySingleton(ToolsEventBus, () => new ToolsEventBus());
    this.replace(TavonRestClient, () => TavonRestClient.create(baseUrl, di));
    this.replace(ServiceTavonCart, () => new ServiceTavonCart(di, baseUrl));
    this.replace(
      ServiceTavonProducts,
      () => new ServiceTavonProducts(baseUrl, di, { sort: ProductSort.noSort, storage: new MenuDataStorage() }),
    );
    this.replace(ServiceTavonAddresses, () => new ServiceTavonAddresses(di, baseUrl));
    this.replace(ServiceTavonToken, () => new ServiceTavonToken(baseUrl));
    this.replace(ServiceTavonCards, () => new ServiceTavonCards(di));
    this.replace(ServiceTavonCars, () => new ServiceTavonCars(di));
    this.replace(ServiceTavonAccount, () => new ServiceTavonAccount(di));
    this.replace(ServiceTavonRestaurants, () => new ServiceTavonRestaurants());
    this.replace(ServiceTavonAdvertisements, () => new ServiceTavonAdvertisements(baseUrl));
    this.replace(ServiceTavonStore, () => new ServiceTavonStore());
    this.replace(ServiceTavonGifts, () => new ServiceTavonGifts());
    this.replace(ServiceTavonNotifications, () => new ServiceTavonNotifications());
    this.replace(Ahoy, () => new Ahoy(baseUrl));
    this.replace(ServiceTavonDeliveryTypes, () => new ServiceTavonDeliveryTypes(di));
    this.replace(ServiceTavonPaymentTypes, () => new ServiceTavonPaymentTypes());
    // The menu, address and car services reach the cart through this key; looked up afresh each
    // time, so a cart the app registers in its place later is the one they see.
    this.replace(tavonCartPortKey, () => di.get(ServiceTavonCart), { factory: true });
  }

  /** Drops an earlier registration without a dispose step of its own, then registers lazily. */
  private replace<T>(key: ServiceKey<T>, build: () => T, options: { factory?: boolean } = {}): void {
    const di = this.tavonDI;
    // Without a dispose step the entry leaves at once; a dispose step that the app registered
    // itself may finish later.
    if (di.isRegistered(key)) di.unregister(key).catch(() => undefined);
    if (options.factory === true) di.registerFactory(key, build);
    else di.registerLazySingleton(key, build);
  }
}
