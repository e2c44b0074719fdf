import { beforeEach } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import type { StandOptions } from '#stand/server.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsFlushbar } from '#support/tools/tools-flushbar.ts';
import { EventCartChanged } from '#tavon/events/event-cart-changed.ts';
import { CartItem } from '#tavon/models/cart/cart-item.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonPaymentTypes } from '#tavon/services/service-tavon-payment-types.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { useRoadStand, type RoadStand } from '#tavon/road/road-stand.testing.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvantaStand } from '#delivery/configs/config-orvanta-stand.ts';
import { AppNavigatorKey } from './app-navigator-key.ts';
import { ScriptedDialogHost } from './scripted-dialog-host.testing.ts';
import { ServiceBaseUrl } from './service-base-url.ts';
import { ServiceAnalytics } from './service-analytics.ts';
import { ServiceCart } from './service-cart.ts';
import { ServiceFlushbar } from './service-flushbar.ts';
import { registerCatalogueServices } from './register-catalogue-services.ts';
import { ServiceStore } from './service-store.ts';

// Test fixture: the app's store-bound services against the local stand on fake time, a
// scripted dialog host as the app's navigator, and the app-wide services they read.

/** The demonstration edition, its back end the stand of this test. */
class StandEdition extends ConfigOrvantaStand {
  constructor(private readonly url: () => string) { super(); }
  override get baseUrl(): string { return this.url(); }
}

export interface AppStore {
  readonly road: RoadStand;
  readonly host: ScriptedDialogHost;
  /** Changes of the cart, counted. */
  readonly cartChanges: number;
  /** The stand's address of a store: "" for Moscow, "/spb" for Saint Petersburg. */
  storeUrl(prefix?: string): string;
  appCart(): ServiceCart;
  /** What the start-up loader does: the root answer, the menu of the cart's place, the stored cart. */
  load(): Promise<void>;
  /** Texts of the toasts shown so far. */
  toasts(): string[];
  /** A cart item of the loaded menu with its default options. */
  dish(menuItemId: string): CartItem;
}

export function useAppStore(options: StandOptions = {}): AppStore {
  const road = useRoadStand(options);
  const state = { host: undefined as unknown as ScriptedDialogHost, changes: 0 };
  const store: AppStore = {
    road,
    get host() { return state.host; },
    get cartChanges() { return state.changes; },
    storeUrl: (prefix = '') => `${road.stand.url}${prefix}`,
    appCart: () => di.get(ServiceCart),
    async load() {
      const root = await di.get(TavonRestClient).getRoot();
      di.get(ServiceTavonDeliveryTypes).handleRootInfo(root);
      di.get(ServiceTavonPaymentTypes).handleRootInfo(root);
      di.get(ServiceTavonProducts).setInfo(root);
      di.get(ServiceStore).handleRootInfo(root);
      di.get(ServiceTavonRestaurants).setRestaurants(root.store.restaurants);
      const cart = di.get(ServiceCart);
      cart.initCart();
      await di.get(ServiceTavonProducts).requestMenu(cart.restaurant?.id ?? null);
    },
    toasts: () => di.get(ToolsFlushbar).toasts.map((t) => t.text),
    dish(menuItemId: string) {
      const menuItem = di.get(ServiceTavonProducts).getMenuItemById(menuItemId);
      if (menuItem === null) throw new Error(`no menu item ${menuItemId}`);
      const item = new CartItem(menuItem);
      item.resetDefaultModifiers(true);
      return item;
    },
  };

  // After the road stand's own set-up, which gave this test a fresh locator and a stand.
  beforeEach(() => {
    di.registerSingleton(Config, new StandEdition(() => store.storeUrl()));
    registerCatalogueServices(di);
    state.host = ScriptedDialogHost.install(di);
    di.get(AppNavigatorKey).context = state.host.context;
    registerAppTools();
    di.get(ServiceBaseUrl).initServices();
    state.changes = 0;
    di.get(ToolsEventBus).subscribe(EventCartChanged, () => { state.changes++; });
  });

  return store;
}

/** The toasts and analytics the cart reports to. */
function registerAppTools(): void {
  di.registerLazySingleton(ServiceFlushbar, () => new ServiceFlushbar());
  di.registerLazySingleton(ServiceAnalytics, () => new ServiceAnalytics());
}
