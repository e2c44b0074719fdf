/*
 * Opens the app's dish sheets and its delivery, table and car dialogs from a page of buttons, one
 * button per route. The route builders and the router are the app's own, while the cart, store,
 * product, car, toast and analytics services are small objects that answer with fixed data or
 * write what they were given into one api object. Tests tap a button, work in the opened route,
 * and read from that object what was reported and what the route closed with.
 */
import { useState } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { NavigatorHost } from '#platform/navigation/navigator-host.tsx';
import { Route } from '#platform/navigation/route.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { Ahoy } from '#tavon/ahoy/ahoy.ts';
import type { AhoyEvent } from '#tavon/ahoy/ahoy-event.ts';
import { Car } from '#tavon/models/car/car.ts';
import type { PostCar } from '#tavon/models/car/post-car.ts';
import type { CartItem } from '#tavon/models/cart/cart-item.ts';
import type { PickUpMode } from '#tavon/models/cart/pick-up-mode.ts';
import { ProductBadge } from '#tavon/models/catalog/product-badge.ts';
import { Color } from '#tavon/models/converters/color.ts';
import { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { Restaurant } from '#tavon/models/store/restaurant.ts';
import { ServiceTavonCars } from '#tavon/services/service-tavon-cars.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { Config } from '#delivery/configs/config.ts';
import type { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import type { AppRouteName, RouteArgs } from '#delivery/app/services/app-routes.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceProducts } from '#delivery/app/services/service-products.ts';
import { registerRouteBuilders } from '#delivery/views/route-builders.tsx';
import { group, option, position } from '#delivery/views/menu/product-sheet-fixture.testing.ts';
import type { DishHarness } from '../harness-api.ts';
import { KitTestConfig } from './kit-edition.ts';

/** The test edition: pick-up at a table up to 25. */
class DishTestConfig extends KitTestConfig {
  override get isPickUpModeEnabled(): boolean {
    return true;
  }
  /**
   * The upper bound for table numbers; the cart below starts at table 12, within it.
   */
  override get maxTableNumber(): number | null {
    return 25;
  }
}

/**
 * Builds the two dishes: one sold in three sizes without modifiers, one in a single size with
 * three modifier groups.
 */
function dishes() {
  // The middle size, 1002 at 599.00, is the default. Its product repeats the weight and nutrition
  // figures given for the whole position, and the old-price tag of 699.00 lies above its price.
  const pepperoni = position(
    'Пепперони',
    [
      { id: '1001', price: '449.00', size: { name: '25 см', order: 1 } },
      {
        id: '1002',
        price: '599.00',
        size: { name: '30 см', order: 2, isDefault: true },
        product: { weight: 610, energy: 254, protein: 10.5, fat: 11.2, carbs: 27.4 },
      },
      { id: '1003', price: '749.00', size: { name: '35 см', order: 3 } },
    ],
    {
      tags: ['old-price_699.00'],
      description: 'Пикантная пепперони, моцарелла и томатный соус',
      weight: 610,
      energy: 254,
      protein: 10.5,
      fat: 11.2,
      carbs: 27.4,
    },
  );
  pepperoni.product.productBadges = [
    new ProductBadge({
      id: 'b1',
      name: 'Хит',
      backgroundColor: new Color(0xffe8412c),
      textColor: new Color(0xffffffff),
    }),
  ];
  // Group m1 has four options but a max of 3, so picking them all would exceed it; o1, o3 and o4
  // together cost 60 + 45.50 + 30 = 135.50. Both options of m3 start with an amount of 1.
  const california = position(
    'Калифорния',
    [
      {
        id: '1004',
        price: '499.00',
        modifiers: [
          group(
            'm1',
            'group',
            [
              option({ id: 'o1', price: '60', image: 'assets/images/mod_placeholder.svg' }),
              option({ id: 'o2', price: '0' }),
              option({ id: 'o3', price: '45.50' }),
              option({ id: 'o4', price: '30' }),
            ],
            { min: 1, max: 3 },
          ),
          group('m2', 'radio', [option({ id: 'r1' }), option({ id: 'r2' })]),
          group('m3', 'group', [
            option({ id: 'k1', defaultAmount: 1, description: 'Рис, нори, огурец, краб, авокадо' }),
            option({ id: 'k2', defaultAmount: 1, description: 'Икра тобико и кунжут' }),
          ]),
        ],
      },
    ],
    { description: 'Ролл с крабом и авокадо', weight: 250, energy: 180, protein: 6, fat: 7, carbs: 22 },
  );
  return { pepperoni, california };
}

export function dishView() {
  // Registered while the factory runs, because the page's start applies the theme from Config once
  // the factory has returned.
  di.registerSingleton(Config, new DishTestConfig());
  // The start code adds its own fields to this same object, so the services below must change it
  // in place; a replaced copy would not reach the tests.
  const api: Omit<DishHarness, 'advance' | 'ready'> = {
    results: {},
    events: [],
    views: [],
    errors: [],
    posted: [],
    added: [],
    cart: { pickUpMode: null, table: '12' },
  };
  // Home picks from this list by index: 0 is the courier type, 1 client and 2 hall. Reordering it
  // changes what the dialogs are opened with.
  const types = [
    new DeliveryType({ id: 't1', name: 'Доставка', serviceType: 'courier', order: 1 }),
    new DeliveryType({ id: 't2', name: 'Самовывоз', serviceType: 'client', order: 2 }),
    new DeliveryType({ id: 't3', name: 'В зале', serviceType: 'hall', order: 3 }),
    new DeliveryType({ id: 't4', name: 'Авто', serviceType: 'auto', order: 4 }),
  ];
  // The pick-up mode and the table can be read from the service and from its inner cart. Both lead
  // to api.cart, so the two readings cannot drift apart.
  const cart = {
    cart: {
      autoMode: null,
      car: null,
      items: [],
      // A getter, since a plain property would keep the value from when the object was built and
      // miss later choices.
      get pickUpMode() {
        return api.cart.pickUpMode as PickUpMode | null;
      },
      get table() {
        return api.cart.table;
      },
    },
    get pickUpMode() {
      return api.cart.pickUpMode as PickUpMode | null;
    },
    // Writes through to api.cart, where a test sees the chosen mode; a test can also change it
    // there beforehand.
    set pickUpMode(v: PickUpMode | null) {
      api.cart.pickUpMode = v;
    },
    get table() {
      return api.cart.table;
    },
    set table(v: string | null) {
      api.cart.table = v;
    },
  };
  // The cast through unknown turns off the compiler's check of this object. When app code starts
  // using another cart member, it has to be added above, or it will be undefined at run time.
  di.registerSingleton(ServiceTavonCart, cart as unknown as ServiceTavonCart);
  di.registerSingleton(ServiceTavonDeliveryTypes, {
    getDeliveryTypes: () => types,
  } as unknown as ServiceTavonDeliveryTypes);
  di.registerSingleton(ServiceTavonCars, {
    storage: { cars: [] },
    addCar: async (body: PostCar) => {
      // Recorded before the delay, so a test can see the number while the save is still pending.
      api.posted.push(body.number);
      // Keeps the save pending for 300 ms. It calls setTimeout directly and not the platform
      // clock.
      await new Promise((r) => setTimeout(r, 300));
      return new Car({ id: 'c1', name: body.name, color: body.color, number: body.number });
    },
  } as unknown as ServiceTavonCars);
  di.registerSingleton(ServiceFlushbar, { showError: (t: string) => api.errors.push(t) } as unknown as ServiceFlushbar);
  // Just the names passed to reportEvent are kept; product detail events and screen reports are
  // dropped, so they do not show up in api.events.
  di.registerSingleton(ServiceAnalytics, {
    reportEvent: (e: AnalyticsEvent) => api.events.push(e.name),
    showProductDetailsEvent: () => {},
    reportScreen: () => {},
  } as unknown as ServiceAnalytics);
  // One object answers for both product services, so availability and the measure name agree
  // whichever of them a sheet asks.
  const products = { isUseAvailable: () => true, getMeasureName: () => 'г' };
  di.registerSingleton(ServiceProducts, products as unknown as ServiceProducts);
  di.registerSingleton(ServiceTavonProducts, products as unknown as ServiceTavonProducts);
  di.registerSingleton(ServiceTavonStore, { store: { uiFullProductImage: false } } as unknown as ServiceTavonStore);
  di.registerSingleton(Ahoy, {
    saveEvents: (events: readonly AhoyEvent[]) => {
      // A batch of several events gives one entry for each, in the order they were passed.
      for (const e of events) api.views.push(stringifyJson(e.properties));
    },
  } as unknown as Ahoy);
  const builders = new AppRouteBuilders();
  registerRouteBuilders(builders);
  di.registerSingleton(AppRouteBuilders, builders);
  // Made once per page, so opening a dish again passes the same position object as before.
  const { pepperoni, california } = dishes();

  function Home() {
    const context = useScreenContext();
    // React does not watch api.results, so this counter is raised to draw Home again after a route
    // closes.
    const [, redraw] = useState(0);
    // The type parameter ties the arguments to the route name, so a mismatch fails to compile. The
    // label serves as the button's text, its React key and the key in api.results, so it must be
    // unique among the buttons.
    const open = <N extends AppRouteName>(label: string, name: N, args: RouteArgs<N>) => (
      <button
        key={label}
        type="button"
        onClick={() =>
          void new AppRouter().open(context, name, args).then((v) => {
            // Null and undefined are stored as "none", while values such as false or 0 are kept as
            // they are.
            api.results[label] = v ?? 'none';
            redraw((n) => n + 1);
          })
        }
      >
        {label}
      </button>
    );
    // Records the dish and leaves the cart alone: two of item 1002 give "1002x2".
    const onAdd = (item: CartItem, count: number) => {
      api.added.push(`${item.menuItem.id}x${count}`);
    };
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          alignItems: 'flex-start',
          background: 'white',
        }}
      >
        {open('Пепперони', 'ScreenMenuPositionDetails', { menuPosition: pepperoni, onAdd })}
        {open('Калифорния', 'ScreenMenuPositionDetails', { menuPosition: california, onAdd })}
        {open('Способ', 'DeliveryTypeDialog', { deliveryType: types[0] })}
        {open('Ресторан', 'RestaurantConfirmDialog', {
          restaurant: new Restaurant({ id: 'r1', name: 'Орванта на Тверской' }),
          deliveryType: types[1],
        })}
        {open('Зал', 'RestaurantConfirmDialog', {
          restaurant: new Restaurant({ id: 'r1', name: 'Орванта на Тверской' }),
          deliveryType: types[2],
        })}
        {open('Авто', 'AutoModeDialog', {})}
        {open('Машина', 'CarSelectDialog', {})}
        {open('Новая машина', 'CarAddDialog', {})}
        {open('Стол', 'PickUpModeDialog', {})}
      </div>
    );
  }
  // Home is the sole route at the start, and the opened dialogs and sheets get its context.
  const stack = new NavigationStack([new Route({ name: 'Home', builder: () => <Home /> })]);
  return { view: <NavigatorHost stack={stack} />, api };
}
