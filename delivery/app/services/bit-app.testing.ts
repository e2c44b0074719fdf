import { beforeEach } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { secureStore } from '#platform/secure-storage/secure-storage.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import type { EventClass } from '#support/tools/tools-event-bus.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { Token } from '#tavon/models/account/token.ts';
import { ServiceTavonToken } from '#tavon/services/service-tavon-token.ts';
import type { StandOptions } from '#stand/server.ts';
import { BitRestClient } from '../api/bit-rest-client.ts';
import { useAppStand, type AppStand } from '../api/app-stand.testing.ts';
import { captchaFields } from '#tavon/road/road-shop.testing.ts';
import { takeRoot } from '#tavon/road/road-stand.testing.ts';
import { ServiceAuth } from './service-auth.ts';
import { ServiceBitOrders } from './service-bit-orders.ts';
import { ServiceBitToken } from './service-bit-token.ts';
import { ServiceChat } from './service-chat.ts';
import { ServiceFirebase } from './service-firebase.ts';
import { ServiceHuaweiPush } from './service-huawei-push.ts';
import { ServiceLoader } from './service-loader.ts';
import { ServiceOrders } from './service-orders.ts';
import { ServiceStore } from './service-store.ts';
import { ServiceToken } from './service-token.ts';

// The app's order, sign-in and BeInTouch services against the stand and its BeInTouch stand-in, on
// the client's fake clock: the Moscow store (which has a chat-bot group) is chosen, nobody signed in.

export const DEMO_PHONE = '+79990000001';

export interface BitApp extends AppStand {
  /** Signs the customer in at the stand and stores the token in the app, as a sign-in screen would. */
  signIn(phone?: string): Promise<Token>;
  /** Signs out of both token holders, the app's and the client library's. */
  signOut(): void;
  /** The BeInTouch token the stand hands the signed-in customer, stored in the app. */
  storeBitToken(): Promise<string>;
  /** Places a pick-up order at the stand for the signed-in customer, then applies the order knob's changes; gives its id. */
  placeOrder(change?: { status?: string; number?: number | null }): Promise<string>;
  /** Events of these classes posted from now on, in order. */
  record(...types: EventClass<object>[]): object[];
  /** The stand's log lines of one method and path start, as "METHOD /path -> status". */
  calls(prefix: string): string[];
  /** The value the protected storage holds under a key. */
  secret(key: string): string | undefined;
}

export function useBitApp(options: StandOptions = {}): BitApp {
  // Sign-ins outlive the long waits of these tests unless a test asks otherwise.
  const app = useAppStand({ tokenLifetimeMs: 24 * 3_600_000, ...options }) as BitApp;
  let signedIn = '';

  beforeEach(async () => {
    signedIn = '';
    di.registerLazySingleton(BitRestClient, () => new BitRestClient(di));
    di.registerLazySingleton(ServiceOrders, () => new ServiceOrders(di));
    di.registerLazySingleton(ServiceLoader, () => new ServiceLoader(di));
    di.registerLazySingleton(ServiceAuth, () => new ServiceAuth(di));
    di.registerLazySingleton(ServiceBitOrders, () => new ServiceBitOrders(di));
    di.registerLazySingleton(ServiceFirebase, () => new ServiceFirebase());
    di.registerLazySingleton(ServiceHuaweiPush, () => new ServiceHuaweiPush());
    app.openAppStore(`${app.stand.url}/`);
    const info = await di.get(TavonRestClient).getInfo();
    const store = di.get(ServiceStore);
    store.handleInfoResponse(info);
    // With two stores the customer picks one; the tests take Moscow.
    store.selectedStore = info.stores[0] ?? null;
    di.get(ServiceChat).chatbotGroupId = info.beInTouchChatbotGroupId;
    takeRoot(await di.get(TavonRestClient).getRoot());
    di.get(ServiceOrders).init();
  });

  Object.defineProperties(app, {
    signIn: {
      async value(phone = DEMO_PHONE) {
        await app.test('POST', '/api/mobile/auth/request', { phone, ...(await captchaFields(app)) });
        const code = (await app.test('GET', `/__stand/sign-in-code?phone=${encodeURIComponent(phone)}`)).json as {
          code: string;
        };
        const answer = await app.test('POST', '/api/mobile/auth', { phone, code: code.code });
        const token = Token.fromJson(parseJson(JSON.stringify(answer.json)));
        signedIn = token.authToken;
        di.get(ServiceToken).setToken(token);
        return token;
      },
    },
    signOut: {
      value() {
        di.get(ServiceToken).setToken(null);
        di.get(ServiceTavonToken).setToken(null);
      },
    },
    storeBitToken: {
      async value() {
        const res = await fetch(`${app.stand.url}/api/mobile/notification_tokens`, {
          headers: { Authorization: `Bearer ${signedIn}` },
        });
        const tokens = (await res.json()) as { token: string; type: string }[];
        const token = tokens.find((t) => t.type === 'Messaging::Providers::BeInTouch')?.token ?? '';
        di.get(ServiceBitToken).setToken(token);
        return token;
      },
    },
    placeOrder: {
      async value(change?: { status?: string; number?: number | null }) {
        const body = {
          items: [{ menu_item_id: '1002', quantity: 1, modifiers: [] }],
          coupon: '',
          bonus_payment: 0,
          delivery_type_id: '2',
          restaurant_id: '11',
          payment_method_id: '1',
        };
        const post = async (path: string, headers: Record<string, string>): Promise<{ id: number; key: string }> => {
          const res = await fetch(`${app.stand.url}/api/mobile${path}`, {
            method: 'POST',
            body: JSON.stringify(body),
            headers: { Authorization: `Bearer ${signedIn}`, 'Content-Type': 'application/json', ...headers },
          });
          if (!res.ok) throw new Error(`${path} answered ${res.status}`);
          return (await res.json()) as { id: number; key: string };
        };
        const draft = await post('/draft', {});
        const order = await post('/draft/checkout', { 'X-Order-Key': draft.key });
        if (change) await app.test('POST', `/__stand/orders/${order.id}`, change);
        return String(order.id);
      },
    },
    record: {
      value(...types: EventClass<object>[]) {
        const seen: object[] = [];
        for (const type of types) di.get(ToolsEventBus).subscribe(type, (event) => seen.push(event));
        return seen;
      },
    },
    calls: { value: (prefix: string) => app.standLog.filter((line) => line.startsWith(prefix)) },
    secret: { value: (key: string) => secureStore().get(key) },
  });
  return app;
}
