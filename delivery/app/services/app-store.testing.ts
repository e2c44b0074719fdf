import { beforeEach } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import type { StandOptions } from '#stand/server.ts';
import { ToolsFlushbar } from '#support/tools/tools-flushbar.ts';
import { CartItem } from '#tavon/models/cart/cart-item.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonPaymentTypes } from '#tavon/services/service-tavon-payment-types.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { Config } from '#delivery/configs/config.ts';
import { TavonConfig } from '#tavon/tavon-config.ts';
import { useAppStand, type AppStand } from '../api/app-stand.testing.ts';
import { fillTavonConfigHooks } from '../api/app-tavon-hooks.ts';
import { AppTavonTranslates } from '../translates/app-tavon-translates.ts';
import { AppNavigatorKey } from './app-navigator-key.ts';
import { ScriptedDialogHost } from './scripted-dialog-host.testing.ts';
import { ServiceBaseUrl } from './service-base-url.ts';
import { ServiceCart } from './service-cart.ts';
import { registerCatalogueServices } from './register-catalogue-services.ts';
import { ServiceStore } from './service-store.ts';

// Test fixture: the app's store-bound services against the local stand on fake time, a
// scripted dialog host as the app's navigator, and the app-wide services they read.

export interface AppStore {
  readonly road: AppStand;
  readonly host: ScriptedDialogHost;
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
  const road = useAppStand(options);
  const state = { host: undefined as unknown as ScriptedDialogHost };
  const store: AppStore = {
    road,
    get host() {
      return state.host;
    },
    // Moscow is the edition's own address; the other stores come with their paths
    storeUrl: (prefix = '') => (prefix === '' ? di.get(Config).baseUrl : `${road.stand.url}${prefix}`),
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

  // After the app stand's own set-up: a fresh locator, the stand, the app's HTTP stack, toasts and analytics.
  beforeEach(() => {
    fillTavonConfigHooks(di.get(TavonConfig));
    di.get(TavonConfig).translates = new AppTavonTranslates();
    registerCatalogueServices(di);
    state.host = ScriptedDialogHost.install(di);
    di.get(AppNavigatorKey).context = state.host.context;
    di.get(ServiceBaseUrl).initServices();
  });

  return store;
}
