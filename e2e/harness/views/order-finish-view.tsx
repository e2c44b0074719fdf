/*
 * Shows the order-placed screen for an order that was really created on the stand. Building the
 * view fills the service container with a mix of the app's services and small stubs, and the
 * returned api then drives the flow. signIn has to come first, because it sets the shared token
 * and loads the root data and the menu; placeOrder then creates a draft, checks it out and opens
 * the screen. Later reads of the order through the container's order service use that same token.
 * The fake lifecycle and the clock let a test stage an absence from the app and a return.
 */
import { FakeAppLifecycle } from '#platform/app-lifecycle/fake-app-lifecycle.ts';
import { setAppLifecycle } from '#platform/app-lifecycle/app-lifecycle.ts';
import { clock } from '#platform/clock/clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { NavigatorHost } from '#platform/navigation/navigator-host.tsx';
import { Route } from '#platform/navigation/route.ts';
import { RouteScreenContext } from '#platform/navigation/route-screen-context.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { Menu } from '#tavon/models/menu/menu.ts';
import { Order } from '#tavon/models/order/order.ts';
import { RootInfo } from '#tavon/models/root/root-info.ts';
import { OrderMapper } from '#tavon/services/order-mapper.ts';
import { ServiceTavonAdvertisements } from '#tavon/services/service-tavon-advertisements.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonPaymentTypes } from '#tavon/services/service-tavon-payment-types.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonGifts } from '#tavon/services/service-tavon-gifts.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { TavonConfig } from '#tavon/tavon-config.ts';
import { registerServiceKeys } from '#delivery/app/register-service-keys.ts';
import { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceFirebase } from '#delivery/app/services/service-firebase.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceLoader } from '#delivery/app/services/service-loader.ts';
import { ServiceOrders } from '#delivery/app/services/service-orders.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { ScreenOrderFinish } from '#delivery/views/order/screen-order-placed.tsx';
import { registerRoute } from '#delivery/views/register-route.tsx';
import { registerRouteBuilders } from '#delivery/views/route-builders.tsx';
import type { OrderFinishHarness } from '../harness-api.ts';
import { installStandEdition, standAddresses } from './review-view.tsx';

const DEMO_PHONE = '+79990000001';
const API = '/api/mobile';

/**
 * Sends JSON to the stand and returns the raw text, so that callers can choose between JSON.parse
 * and the app's own parseJson. A token becomes a Bearer header and a draft key the X-Order-Key
 * header. A status outside 200 to 299 throws with the path, the status and at most the first 300
 * characters of the answer, so a failed step stops the flow where it happened.
 */
async function call(
  path: string,
  init: { method?: string; token?: string; body?: unknown; key?: string } = {},
): Promise<string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  if (init.key) headers['X-Order-Key'] = init.key;
  const res = await fetch(`${standAddresses().stand}${path}`, {
    method: init.method ?? 'GET',
    headers,
    ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${path} answered ${res.status} ${text.slice(0, 300)}`);
  return text;
}

/** The order's lines, as a customer who ordered through the app has them. */
const LINES = [
  { menu_item_id: '1002', quantity: 1, modifiers: [], custom_attributes: {} },
  { menu_item_id: '1005', quantity: 2, modifiers: [], custom_attributes: {} },
  { menu_item_id: '1020', quantity: 1, modifiers: [], custom_attributes: {} },
  { menu_item_id: '1010', quantity: 1, modifiers: [], custom_attributes: {} },
];

export function orderFinishView() {
  installStandEdition();
  // Kept in a variable as well as installed, so that the api's resume acts on the same instance
  // that was set for the app.
  const lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  let token = '';
  // An object outside api, because the loader stub that counts into it is registered before api
  // exists.
  const customerReads = { count: 0 };
  // The order's reads go to the stand; its cache and polling are the order service's own.
  class StandOrders extends ServiceOrders {
    /**
     * The token is read when the call is made, so this service, though built before signIn, sends
     * the token that signIn stored.
     */
    override async getOrder(id: string): Promise<Order> {
      const order = Order.fromJson(parseJson(await call(`${API}/orders/${id}`, { token })));
      new OrderMapper(di).extendOrder(order);
      return order;
    }
  }
  di.registerSingleton(TavonConfig, new TavonConfig());
  di.registerSingleton(ServiceOrders, new StandOrders(di));
  // Counts customer requests instead of making them; a test sees the number as customerReads.
  di.registerSingleton(ServiceLoader, {
    requestCustomer: async () => {
      customerReads.count++;
    },
  } as unknown as ServiceLoader);
  di.registerSingleton(ServiceFirebase, { requestPermission: async () => undefined } as unknown as ServiceFirebase);
  registerServiceKeys(di);
  di.registerSingleton(ServiceStore, {
    selectedStore: null,
    isAddressSystemUae: () => false,
  } as unknown as ServiceStore);
  di.registerSingleton(ServiceFlushbar, new ServiceFlushbar());
  const tavonStore = new ServiceTavonStore();
  di.registerSingleton(ServiceTavonStore, tavonStore);
  di.registerSingleton(ServiceTavonDeliveryTypes, new ServiceTavonDeliveryTypes(di));
  di.registerSingleton(ServiceTavonPaymentTypes, new ServiceTavonPaymentTypes());
  di.registerSingleton(ServiceTavonRestaurants, new ServiceTavonRestaurants());
  // The menu is loaded here only for the lines' pictures.
  di.registerSingleton(ServiceTavonAdvertisements, {
    updateMenuPositions: () => undefined,
  } as unknown as ServiceTavonAdvertisements);
  di.registerSingleton(ServiceTavonGifts, { setGifts: () => undefined } as unknown as ServiceTavonGifts);
  di.registerSingleton(ServiceTavonProducts, new ServiceTavonProducts(`${standAddresses().stand}/`, di));
  const builders = new AppRouteBuilders();
  registerRouteBuilders(builders);
  // The three args are the fields of the object that placeOrder passes to open, so a field renamed
  // in one place has to be renamed in the other.
  registerRoute(builders, 'ScreenOrderFinish', (args) => (
    <ScreenOrderFinish
      order={args.order}
      plannedTimeFallback={args.plannedTimeFallback}
      plannedTimes={args.plannedTimes}
    />
  ));
  di.registerSingleton(AppRouteBuilders, builders);

  const stack = new NavigationStack([
    new Route({
      name: 'ScreenNavigation',
      // A blank route under the order screen. It gives the stack a top entry, which placeOrder
      // needs for the context it opens the screen from.
      builder: () => <div style={{ position: 'absolute', inset: 0, background: '#f3f3f3' }} />,
    }),
  ]);
  const api: Omit<OrderFinishHarness, 'advance' | 'ready'> = {
    orderId: '',
    customerReads: 0,
    // Each step feeds the next: the captcha answer is needed to request a code, the code to get
    // the token, and the token to read the root and the menu. placeOrder sends the token too, so a
    // test has to await this call before placing an order.
    async signIn() {
      // the stand's captcha stands between a code request and the code; its page's answer, without the page
      const { answer } = JSON.parse(await call('/__stand/captcha-answer', { method: 'POST', body: {} })) as {
        answer: string;
      };
      const captcha = {
        'g-recaptcha-response': answer,
        'g-recaptcha-version': 2,
        'g-recaptcha-key': 'stand-captcha-web-v2',
      };
      await call(`${API}/auth/request`, { method: 'POST', body: { phone: DEMO_PHONE, ...captcha } });
      const { code } = JSON.parse(await call(`/__stand/sign-in-code?phone=${encodeURIComponent(DEMO_PHONE)}`)) as {
        code: string;
      };
      token = (
        JSON.parse(await call(`${API}/auth`, { method: 'POST', body: { phone: DEMO_PHONE, code } })) as {
          auth_token: string;
        }
      ).auth_token;
      // One root answer is shared out to the delivery types, payment types, restaurants, products
      // and store before the menu is requested and set.
      const root = RootInfo.fromJson(parseJson(await call(`${API}/root`, { token })));
      di.get(ServiceTavonDeliveryTypes).handleRootInfo(root);
      di.get(ServiceTavonPaymentTypes).handleRootInfo(root);
      di.get(ServiceTavonRestaurants).setRestaurants(root.store.restaurants);
      di.get(ServiceTavonProducts).setInfo(root);
      tavonStore.handleRootInfo(root);
      // The encoded query reads scope[restaurant_id]=11, so the menu is the one for that
      // restaurant.
      di.get(ServiceTavonProducts).setMenu(
        Menu.fromJson(parseJson(await call(`${API}/menu?scope%5Brestaurant_id%5D=11`, { token }))),
      );
    },
    // A kind of 'single' sends the first line alone. Any other kind sends all four lines, which
    // make five items, since one line has a quantity of 2.
    async placeOrder(kind) {
      // Courier delivery: Moscow delivers round the clock, its restaurants keep hours.
      const body = {
        items: kind === 'single' ? LINES.slice(0, 1) : LINES,
        coupon: '',
        bonus_payment: 0,
        do_not_call: false,
        delivery_type_id: '1',
        payment_method_id: '1',
        address: {
          street_id: '7001',
          house: '7',
          building: '',
          flat: '15',
          entrance: '2',
          floor: '4',
          door_phone: '',
          comment: '',
        },
      };
      // The returned key ties the polling and the checkout to this draft. The same body is sent
      // both here and at checkout, with draft_level going from in_progress to pre_checkout.
      const draft = JSON.parse(
        await call(`${API}/draft`, { method: 'POST', token, body: { ...body, draft_level: 'in_progress' } }),
      ) as { key: string; checked_in: boolean };
      // Reads the draft until it reports checked_in, ten times at most. All the work is in the
      // condition, so the loop has no body. After the tenth read the checkout is tried whatever
      // the draft said.
      for (
        let i = 0;
        i < 10 &&
        !(JSON.parse(await call(`${API}/draft`, { token, key: draft.key })) as { checked_in: boolean }).checked_in;
        i++
      );
      const order = Order.fromJson(
        parseJson(
          await call(`${API}/draft/checkout`, {
            method: 'POST',
            token,
            key: draft.key,
            body: { ...body, draft_level: 'pre_checkout' },
          }),
        ),
      );
      // Repeated here because this order comes from the checkout answer and has not passed through
      // getOrder, which does the same for the orders it reads.
      new OrderMapper(di).extendOrder(order);
      api.orderId = order.id;
      // As the checkout does: the window counts from the moment its answer came.
      const placed = order.copyWith({
        canBeCanceledBeforeLocal: WireTime.local(clock().now() + order.secondsForCancel * 1000),
      });
      // Not awaited, so placeOrder resolves without waiting for the router's promise. The order
      // passed on carries a cancel deadline in local time: with secondsForCancel at 60 and the
      // clock at 1,000,000 ms, it is made from 1,060,000 ms.
      void new AppRouter(di).open(new RouteScreenContext(stack, stack.top!), 'ScreenOrderFinish', {
        order: placed,
        plannedTimeFallback: null,
        plannedTimes: [],
      });
    },
    resume: () => lifecycle.resume(),
    // Jumps the clock forward: at 1,000,000 ms, hideFor(30000) sets it to 1,030,000 ms. It does
    // not signal a return to the app, which is what resume is for, so a test of coming back calls
    // this first and resume after it. The cast relies on the page's clock having a setNow method;
    // without one the call throws.
    hideFor: (ms) => {
      // Timers wait while the page is hidden; only the wall clock moves.
      (clock() as unknown as { setNow(ms: number): void; now(): number }).setNow(clock().now() + ms);
    },
    routes: () => stack.routes.map((r) => r.name),
  };
  // Turns the 0 in the literal into a getter, because a plain number would stay as it was when api
  // was built. Spreading api into a new object would read the getter once and freeze the count.
  Object.defineProperty(api, 'customerReads', { get: () => customerReads.count, enumerable: true });
  return { view: <NavigatorHost stack={stack} testId="app-stack" />, api };
}
