import { di } from '#platform/locator/service-locator.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { EventCartChanged } from '#tavon/events/event-cart-changed.ts';
import { EventProfileChanged } from '#tavon/events/event-profile-changed.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { Config } from '#delivery/configs/config.ts';
import { EventLanguageChanged } from '#delivery/app/events/event-language-changed.ts';
import { CustomerExtension } from '#delivery/app/extensions/customer-extension.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { ServiceToken } from '#delivery/app/services/service-token.ts';
import type { AccountInfoPorts } from './widget-account-info-state.ts';

// The kit's pieces are drawn on every screen; what they read of the app comes through here.

/** The edition's configuration, read at each build so a restyled edition shows at once. */
export function config(): Config {
  return di.get(Config);
}

/** Tells of every change of the cart; the answer stops it. */
export function listenToCart(listener: () => void): () => void {
  const bus = di.get(ToolsEventBus);
  const subscription = bus.subscribe(EventCartChanged, () => listener());
  return () => bus.unsubscribe(subscription);
}

/** The units of a menu item in the current cart, as the cart service counts them. */
export function cartUnitsOf(menuItemId: string): number {
  return di.get(ServiceTavonCart).getProductCountInCartByMenuItemId(menuItemId);
}

/** The store's delivery types, sorted, as the tabs and choices show them. */
export function sortedDeliveryTypes(): readonly DeliveryType[] {
  return di.get(ServiceTavonDeliveryTypes).getDeliveryTypes({ sorted: true });
}

/** The running app's stored sign-in and selected store, as the bonus badge decides on them. */
export function appSignInAndStore(): { hasToken: boolean; store: { readonly acceptsBonusPayment: boolean } | null } {
  return {
    hasToken: di.maybeGet(ServiceToken)?.hasToken() ?? false,
    store: di.maybeGet(ServiceStore)?.selectedStore ?? null,
  };
}

export function locatorAccountInfoPorts(): AccountInfoPorts {
  return {
    customerBonuses: () => {
      const customer = di.isRegistered(ServiceTavonAccount) ? di.get(ServiceTavonAccount).customer : null;
      return customer ? CustomerExtension.getDisplayBonuses(customer) : null;
    },
    listenToProfileAndLanguage: (listener) => {
      // Drawn in tests without the app's bus too: a bus of its own then hears nothing.
      const bus = tool(ToolsEventBus, () => new ToolsEventBus());
      const profile = bus.subscribe(EventProfileChanged, () => listener());
      const language = bus.subscribe(EventLanguageChanged, () => listener());
      return () => {
        profile.unsubscribe();
        language.unsubscribe();
      };
    },
    openHistory: () => {
      di.get(ServiceAnalytics).reportButtonTo('WidgetAccountInfo', 'ScreenHistory');
      void di.get(ServiceNavigator).showHistoryOrLogin();
    },
  };
}
