import { di, type ServiceKey, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { ProductSort } from '#tavon/models/catalog/product-sort.ts';
import { LatLng } from '#tavon/models/converters/lat-lng.ts';
import { MenuDataStorage } from '#tavon/services/menu-data-storage.ts';
import { ServiceTavonAddresses } from '#tavon/services/service-tavon-addresses.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { ServiceTavonToken } from '#tavon/services/service-tavon-token.ts';
import { TavonSetup } from '#tavon/tavon-setup.ts';
import { RestClient } from '../api/rest-client.ts';
import { ServiceCart } from './service-cart.ts';
import { ServiceLocation } from './service-location.ts';
import { ServiceProducts } from './service-products.ts';
import { ServiceRestaurants } from './service-restaurants.ts';
import { ServiceStore } from './service-store.ts';
import { ServiceToken } from './service-token.ts';

/**
 * Binds the store-bound services to the base URL in use: the client library's through its
 * set-up, then the app's subclasses under both their own and the library's types, so the
 * library's code reaches the app's instances (the token holder included). Each call replaces the previous registrations;
 * only the cart has a dispose step. Holds no state.
 */
export class ServiceBaseUrl {
  constructor(private readonly locator: ServiceLocator = di) {}

  initServices(): void {
    const locator = this.locator;
    const store = new ServiceStore(locator);
    const baseUrl = store.storeBaseUrl;
    new TavonSetup(locator, baseUrl);
    this.replace(
      ServiceCart,
      () => new ServiceCart(locator, baseUrl),
      (cart) => cart.dispose(),
    );
    this.alias(ServiceTavonCart, ServiceCart);
    this.replace(
      ServiceProducts,
      () => new ServiceProducts(baseUrl, locator, { sort: ProductSort.noSort, storage: new MenuDataStorage() }),
    );
    this.alias(ServiceTavonProducts, ServiceProducts);
    // One holder per store: two would each keep their own copy, and a sign-out in one leaves the other signed in.
    this.replace(ServiceToken, () => new ServiceToken(baseUrl));
    this.alias(ServiceTavonToken, ServiceToken);
    this.replace(ServiceStore, () => store);
    this.alias(ServiceTavonStore, ServiceStore);
    this.replace(RestClient, () => new RestClient(locator));
    this.alias(TavonRestClient, RestClient);
    this.replace(ServiceRestaurants, () => new ServiceRestaurants(() => lastPositionOf(locator)));
    this.alias(ServiceTavonRestaurants, ServiceRestaurants);

    locator.get(ServiceStore).restoreSelectionHistory();
    locator.get(ServiceCart).init();
    locator.get(ServiceTavonAddresses).init();
    locator.get(ServiceRestaurants).init();
  }

  /** Unregisters (running the old instance's dispose step) and registers anew, lazily. */
  private replace<T>(key: ServiceKey<T>, build: () => T, dispose?: (instance: T) => void): void {
    if (this.locator.isRegistered(key)) void this.locator.unregister(key);
    this.locator.registerLazySingleton(key, build, dispose === undefined ? undefined : { dispose });
  }

  private alias<T>(key: ServiceKey<T>, target: ServiceKey<T>): void {
    if (this.locator.isRegistered(key)) void this.locator.unregister(key);
    this.locator.registerAlias(key, target);
  }
}

/** The position the location service keeps, read at each sort; none without the service. */
function lastPositionOf(locator: ServiceLocator): LatLng | null {
  if (!locator.isRegistered(ServiceLocation)) return null;
  const position = locator.get(ServiceLocation).lastPosition;
  return position === null ? null : new LatLng(position.latitude, position.longitude);
}
