/*
 * Shows the menu search screen over three products and three categories and records what happens
 * on it. The search and history methods of ServiceProducts run on a small stub object, while the
 * cart and analytics are plain stubs. Searches, analytics events and chosen categories are added
 * to the api's arrays in the order they happen. The screen is held back until the preferences have
 * loaded, because the history comes from them.
 */
import { useEffect, useState } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { NavigatorHost } from '#platform/navigation/navigator-host.tsx';
import { Route } from '#platform/navigation/route.ts';
import type { CartItem } from '#tavon/models/cart/cart-item.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Category } from '#tavon/models/catalog/category.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { Config } from '#delivery/configs/config.ts';
import type { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceProducts } from '#delivery/app/services/service-products.ts';
import { ScreenMenuSearch } from '#delivery/views/menu/screen-menu-search.tsx';
import { position } from '#delivery/views/menu/product-sheet-fixture.testing.ts';
import { registerRouteBuilders } from '#delivery/views/route-builders.tsx';
import type { SearchHarness } from '../harness-api.ts';
import { KitTestConfig } from './kit-edition.ts';

/** The search over a small menu; the history lives in the page's preferences, so it survives a reload. */
export function searchView() {
  di.registerSingleton(Config, new KitTestConfig());
  const api: Omit<SearchHarness, 'advance' | 'ready'> = {
    events: [],
    searches: [],
    categories: [],
    // stack is declared further down. The arrow reads it when a test calls routes, and by then it
    // is assigned.
    routes: () => stack.routes.map((r) => r.name),
  };
  // The text "сыр" occurs in the first product's description and in the second one's name, but
  // nowhere in the third.
  const positions = [
    position('Филадельфия', [{ id: '2001', price: '590' }], { description: 'Лосось и сливочный сыр' }),
    position('Четыре сыра', [{ id: '2002', price: '650' }], { description: 'Моцарелла, пармезан, дор блю' }),
    position('Морс', [{ id: '2003', price: '120' }], { description: 'Клюквенный' }),
  ];
  // One object is registered for both product services, so code that looks up either sees the same
  // positions. The ServiceProducts methods borrowed below run with it as their this, so any member
  // they come to use has to be added here.
  const products = {
    isUseAvailable: () => true,
    getMeasureName: () => 'г',
    getMenuPositions: () => positions,
    getMenuItemById: () => null,
    storage: {
      menuCategories: [
        new Category({ id: 'c2', name: 'Роллы' }),
        new Category({ id: 'c1', name: 'Пицца' }),
        new Category({ id: 'c3', name: 'Напитки' }),
      ],
    },
    // Must be called on the object, because it passes its own this to the borrowed method. The two
    // history functions below name products directly and so also work when detached.
    searchMenuPositions(text: string) {
      api.searches.push(text);
      return ServiceProducts.prototype.searchMenuPositions.call(this, text);
    },
    getMenuSearchHistory: () => ServiceProducts.prototype.getMenuSearchHistory.call(products),
    setMenuSearchHistory: (h: readonly string[]) => ServiceProducts.prototype.setMenuSearchHistory.call(products, h),
  };
  di.registerSingleton(ServiceProducts, products as unknown as ServiceProducts);
  di.registerSingleton(ServiceTavonProducts, products as unknown as ServiceTavonProducts);
  di.registerSingleton(ServiceAnalytics, {
    // Flattened to one string that is easy to compare: an event named open with params {id: 1}
    // becomes open {"id":1}, and one without params ends in {}.
    reportEvent: (e: AnalyticsEvent) => api.events.push(`${e.name} ${JSON.stringify(e.params ?? {})}`),
    showProductDetailsEvent: () => {},
    reportScreen: () => {},
  } as unknown as ServiceAnalytics);
  di.registerSingleton(ServiceTavonCart, {
    cart: { items: [] },
    // Hands the item back without keeping it, so the cart stays empty and its counts stay 0
    // whatever is added.
    add: (item: CartItem) => Promise.resolve({ cartItem: item }),
    removeOneProductByMenuItemId: () => {},
    getProductCountInCartByMenuItemId: () => 0,
  } as unknown as ServiceTavonCart);
  const builders = new AppRouteBuilders();
  registerRouteBuilders(builders);
  di.registerSingleton(AppRouteBuilders, builders);
  di.registerSingleton(ServiceNavigator, new ServiceNavigator());
  const stack = new NavigationStack([
    new Route({
      name: 'ScreenMenuSearch',
      builder: () => <ScreenMenuSearch onCategory={(c) => api.categories.push(c.name)} />,
    }),
  ]);
  // The stored history is read once the preferences are loaded, as at the app's start.
  function Boot() {
    const [loaded, setLoaded] = useState(false);
    useEffect(() => {
      void di
        .get(ToolsStorage)
        .init()
        .then(() => setLoaded(true));
    }, []);
    // Renders nothing until then, because mounting the navigator would build the search screen
    // before the history could be read.
    return loaded ? <NavigatorHost stack={stack} /> : null;
  }
  return { view: <Boot />, api };
}
