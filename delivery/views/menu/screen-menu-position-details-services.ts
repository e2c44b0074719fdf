import { imagePrefetch } from '#platform/image-prefetch/image-prefetch.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { Ahoy } from '#tavon/ahoy/ahoy.ts';
import { AhoyEvent } from '#tavon/ahoy/ahoy-event.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { CartItemExtension } from '#delivery/app/extensions/cart-item-extension.ts';
import { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceLanguage } from '#delivery/app/services/service-language.ts';
import type { MenuPositionDetailsPorts } from './screen-menu-position-details-state.ts';

const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());

// The sheet is also shown where the store's services are not set up (the test page's sheets).
export function optional<T>(get: () => T, fallback: T): T {
  try {
    return get();
  } catch {
    return fallback;
  }
}

/** The product sheet over the services of the locator. */
export function locatorProductSheetPorts(context: ScreenContext): MenuPositionDetailsPorts {
  return {
    useAvailable: () => optional(() => di.get(ServiceTavonProducts).isUseAvailable(), false),
    validate: (item) => CartItemExtension.validate(item),
    close: () => navigator().pop(context),
    reportAddClick: (id) => di.get(ServiceAnalytics).reportEvent(AnalyticsEvent.productCardAddToCartClick(id)),
    saveProductView: (id, name) => {
      if (di.isRegistered(Ahoy)) di.get(Ahoy).saveEvents([AhoyEvent.productView(id, name)]);
    },
    reportProductView: (position) => {
      if (di.isRegistered(ServiceAnalytics)) di.get(ServiceAnalytics).showProductDetailsEvent(position);
    },
    prefetchImage: (address) => imagePrefetch().prefetch(address),
    isFullProductImage: () => optional(() => di.get(ServiceTavonStore).store?.uiFullProductImage ?? true, true),
    // The browser's own frame, not the app clock's: the sheet's height is known once it is laid out.
    afterDrawn: (step) => {
      const frame = requestAnimationFrame(step);
      return { cancel: () => cancelAnimationFrame(frame) };
    },
  };
}

/** The app's locale, or Russian before the language service has started. */
export function localeName(): string {
  return optional(() => di.get(ServiceLanguage).getLocaleName(), 'ru');
}
