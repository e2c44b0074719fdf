import { useState } from 'react';
import { clock } from '#platform/clock/clock.ts';
import type { FakeClock } from '#platform/clock/fake-clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { NavigatorHost } from '#platform/navigation/navigator-host.tsx';
import { Route } from '#platform/navigation/route.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { CartItems } from '#tavon/models/cart/cart-items.ts';
import type { CartItem } from '#tavon/models/cart/cart-item.ts';
import { Category } from '#tavon/models/catalog/category.ts';
import { ProductSort } from '#tavon/models/catalog/product-sort.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { Order } from '#tavon/models/order/order.ts';
import { Store } from '#tavon/models/store/store.ts';
import { ServiceTavonAdvertisements } from '#tavon/services/service-tavon-advertisements.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonGifts } from '#tavon/services/service-tavon-gifts.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { Config } from '#delivery/configs/config.ts';
import { EventMenuTap } from '#delivery/app/events/event-menu-tap.ts';
import type { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceOrders } from '#delivery/app/services/service-orders.ts';
import { ServiceBitPromo } from '#delivery/app/services/service-bit-promo.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { ServiceToken } from '#delivery/app/services/service-token.ts';
import { position } from '#delivery/views/menu/product-sheet-fixture.testing.ts';
import type { MenuHarness } from '../harness-api.ts';
import { KitTestConfig } from './kit-edition.ts';
import { ScreenMenu } from '#delivery/views/menu/screen-menu.tsx';
import { registerRouteBuilders } from '#delivery/views/route-builders.tsx';

class MenuTestConfig extends KitTestConfig {
  override get isStoreClosedNoticeShown(): boolean {
    return true;
  }
}

/**
 * Changes the position's product in place and returns the same position, so the call can be nested
 * in the list below.
 */
function inCategory(p: MenuPosition, category: Category): MenuPosition {
  p.product.category = category;
  return p;
}

const rolls = new Category({ id: '11', name: 'Роллы' });
const desserts = new Category({ id: '13', name: 'Десерты' });

/**
 * Builds new positions on each call. The desserts get ids 1030 to 1034 and prices falling from 290
 * to 210 in steps of 20, so sorting by cheapest turns their order round.
 */
function menu(): MenuPosition[] {
  return [
    inCategory(
      position('Филадельфия', [{ id: '1010', price: '690' }], { description: 'Лосось, сливочный сыр и огурец' }),
      rolls,
    ),
    inCategory(position('Калифорния', [{ id: '1011', price: '590' }]), rolls),
    inCategory(
      position('Пепперони', [
        { id: '1001', price: '449', size: { name: '25 см', order: 1 } },
        { id: '1002', price: '599', size: { name: '30 см', order: 2, isDefault: true } },
      ]),
      rolls,
    ),
    ...['Чизкейк', 'Брауни', 'Медовик', 'Тирамису', 'Эклер'].map((name, i) =>
      inCategory(position(name, [{ id: `103${i}`, price: String(290 - i * 20) }]), desserts),
    ),
  ];
}

// 09:00-23:00 in its own zone, UTC+3.
const spb = new Store({
  id: '2',
  name: 'Санкт-Петербург',
  openedFromMinutes: 540,
  openedToMinutes: 1380,
  timeZoneOffset: 10800,
});

/** The menu tab over a small menu and recording services, on the page's fake clock; shown on `show()`. */
export function menuView() {
  // Registered directly, because installKitEdition would put in the base edition without the
  // closed-store notice.
  di.registerSingleton(Config, new MenuTestConfig());
  const positions = menu();
  // Cart counts by menu item id, so the two sizes of one dish are counted apart.
  const lines = new Map<string, number>();
  const orders: Order[] = [];
  // Last known planned time by order id, seeded by plannedTimeMoved and overwritten when the
  // screen saves a time.
  const previous = new Map<string, WireTime>();
  const api: Omit<MenuHarness, 'advance' | 'ready'> = {
    events: [],
    adds: [],
    dialogs: () => stack.routes.map((r) => r.name),
    // Works just when the fake clock is installed; the cast is not checked, and a clock without
    // setNow would make the call throw.
    setNow: (iso: string) => (clock() as FakeClock).setNow(Date.parse(iso)),
    // Stores 15:00 UTC as the time known before and gives the order a time shifted by the
    // argument: 600 yields 15:10, a negative number an earlier time.
    plannedTimeMoved: (seconds: number) => {
      const planned = Date.parse('2026-12-27T15:00:00Z');
      previous.set('77', WireTime.utc(planned));
      // Replaces the contents in place, as the orders service below reads this same array;
      // repeated calls leave one order, not several.
      orders.splice(
        0,
        orders.length,
        new Order({ id: '77', updatedPlannedTime: WireTime.utc(planned + seconds * 1000) }),
      );
    },
    // Does nothing until the tab has rendered once and handed over its setter.
    show: () => setShown?.(true),
    hide: () => setShown?.(false),
    tapMenuTab: () => di.get(ToolsEventBus).post(new EventMenuTap()),
  };
  const products = {
    sort: ProductSort.noSort,
    storage: { menuCategories: [rolls, desserts] },
    // Reads this.sort at each call, so a sort set on the service takes effect at the next request.
    getMenuPositions(): MenuPosition[] {
      // Array sort works in place, so a copy keeps the unsorted menu order for later calls.
      const list = [...positions];
      if (this.sort === ProductSort.noSort) return list;
      // Any sort other than noSort and firstCheap is treated as dearest first.
      const sign = this.sort === ProductSort.firstCheap ? 1 : -1;
      const order = [rolls.id, desserts.id];
      // Category comes first and price decides within it, as || moves on when the category
      // difference is 0. With firstCheap the 210 dessert leads the desserts, yet still follows all
      // the rolls.
      return list.sort(
        (a, b) =>
          order.indexOf(a.product.category.id) - order.indexOf(b.product.category.id) ||
          sign * (a.getMinimumPrice() - b.getMinimumPrice()),
      );
    },
    isUseAvailable: () => true,
    isHasMenuCategories: () => true,
    getMeasureName: () => 'г',
    // Searches the items of all positions and gives null for an unknown id.
    getMenuItemById: (id: string) => positions.flatMap((p) => p.menuItems).find((i) => i.id === id) ?? null,
    getHomeListings: () => [],
  };
  di.registerSingleton(ServiceTavonProducts, products as unknown as ServiceTavonProducts);
  di.registerSingleton(ServiceTavonCart, {
    getProductCountInCartByMenuItemId: (id: string) => lines.get(id) ?? 0,
    add: (item: CartItem, o: { count: number; withPost: boolean }) => {
      // Adding one item 1010 without posting is logged as '1010×1 withPost false'.
      api.adds.push(`${item.menuItem.id}×${o.count} withPost ${String(o.withPost)}`);
      lines.set(item.menuItem.id, (lines.get(item.menuItem.id) ?? 0) + o.count);
      // The result carries the count just added, not the total now in the cart.
      return Promise.resolve(new CartItems(item, { count: o.count }));
    },
    removeOneProductByMenuItemId: (id: string, o: { withPost: boolean }) => {
      api.adds.push(`${id}-1 withPost ${String(o.withPost)}`);
      // The count does not go below zero, though the attempt is logged either way.
      lines.set(id, Math.max(0, (lines.get(id) ?? 0) - 1));
    },
  } as unknown as ServiceTavonCart);
  di.registerSingleton(ServiceTavonGifts, new ServiceTavonGifts());
  // Three kinds of report share one list in the order they happen: an event by its bare name, a
  // screen with the prefix 'screen ' and a button as 'from>to'.
  di.registerSingleton(ServiceAnalytics, {
    reportEvent: (e: AnalyticsEvent) => api.events.push(e.name),
    reportScreen: (name: string) => api.events.push(`screen ${name}`),
    reportButtonTo: (from: string, to: string) => api.events.push(`${from}>${to}`),
  } as unknown as ServiceAnalytics);
  const store = { selectedStore: spb, isCatalogAdvertShown: false, isStoreClosedShown: false };
  di.registerSingleton(ServiceStore, store as unknown as ServiceStore);
  di.registerSingleton(ServiceTavonStore, { store: spb } as unknown as ServiceTavonStore);
  di.registerSingleton(ServiceTavonAdvertisements, {
    getAdvertisementForCatalog: () => null,
    getAdvertisementsForPromoBar: () => [],
  } as unknown as ServiceTavonAdvertisements);
  // no promotions: the header's promo bar stays empty
  di.registerSingleton(ServiceBitPromo, new ServiceBitPromo());
  // The header's parts: signed out, one way to receive (no address card), no listings; the order
  // strip leaves the test's order out, so the menu's own check is the one that answers it.
  di.registerSingleton(ServiceToken, { hasToken: () => false } as unknown as ServiceToken);
  // An empty object is enough to be found by the locator; calling any method of the service on it
  // would throw.
  di.registerSingleton(ServiceCart, {} as unknown as ServiceCart);
  di.registerSingleton(ServiceTavonDeliveryTypes, {
    getDeliveryTypes: () => [],
  } as unknown as ServiceTavonDeliveryTypes);
  di.registerSingleton(ServiceOrders, {
    hiddenOrderIds: ['77'],
    // Hands out a copy, so a later plannedTimeMoved does not alter a list the caller already
    // holds.
    getVisibleCurrentOrders: () => Promise.resolve([...orders]),
    getOrderPrevPlannedTime: (id: string) => previous.get(id) ?? null,
    saveOrderPrevPlannedTime: (id: string, t: WireTime) => {
      // After a save the stored time is the one the screen passed, until plannedTimeMoved sets it
      // back to 15:00.
      previous.set(id, t);
    },
  } as unknown as ServiceOrders);
  di.registerSingleton(ServiceNavigator, {
    // Records the dish instead of opening a sheet, and resolves at once so the caller can carry
    // on.
    showMenuPosition: (_c: unknown, p: MenuPosition) => {
      api.events.push(`sheet ${p.product.name}`);
      return Promise.resolve();
    },
  } as unknown as ServiceNavigator);
  const builders = new AppRouteBuilders();
  registerRouteBuilders(builders);
  di.registerSingleton(AppRouteBuilders, builders);

  let setShown: ((shown: boolean) => void) | undefined;
  function Tab() {
    const [shown, set] = useState(false);
    // Lets the api switch the tab from outside React; each render stores the setter again, and
    // React keeps it the same for the life of the component.
    setShown = set;
    // A tab switch releases the menu and a return creates it anew.
    return <div style={{ position: 'absolute', inset: 0 }}>{shown ? <ScreenMenu /> : <p>Корзина</p>}</div>;
  }
  // Created after the registrations above, so the services are in place before the menu screen can
  // mount.
  const stack = new NavigationStack([new Route({ name: 'ScreenNavigation', builder: () => <Tab /> })]);
  return { view: <NavigatorHost stack={stack} />, api };
}
