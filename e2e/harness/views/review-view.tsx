import { di } from '#platform/locator/service-locator.ts';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { NavigatorHost } from '#platform/navigation/navigator-host.tsx';
import { Route } from '#platform/navigation/route.ts';
import { RouteScreenContext } from '#platform/navigation/route-screen-context.ts';
import { BrowserUrlLauncher } from '#platform/url-launcher/browser-url-launcher.ts';
import { setUrlLauncher } from '#platform/url-launcher/url-launcher.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { BitRestClient } from '#delivery/app/api/bit-rest-client.ts';
import { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceBitOrders } from '#delivery/app/services/service-bit-orders.ts';
import { bitTokenKey } from '#delivery/app/services/bit-token-key.ts';
import { chatGroupKey } from '#delivery/app/services/chat-group-key.ts';
import { ServiceBitToken } from '#delivery/app/services/service-bit-token.ts';
import { ServiceChat } from '#delivery/app/services/service-chat.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvantaStand } from '#delivery/configs/config-orvanta-stand.ts';
import { registerRouteBuilders } from '#delivery/views/route-builders.tsx';
import type { ReviewHarness } from '../harness-api.ts';

const DEMO_PHONE = '+79990000001';

/** The stand's addresses, as the test hands them to the page. */
export function standAddresses(): { stand: string; bit: string } {
  const query = new URLSearchParams(window.location.search);
  return { stand: query.get('stand') ?? '', bit: query.get('bit') ?? '' };
}

/** Orvanta against this test's stand and its BeInTouch stand-in. */
export function installStandEdition(): void {
  // Read once and captured by the getters below, so a later change to the page's query does not
  // reach the config. baseUrl ends in a slash, while the harness's own calls join the bare address
  // to paths that begin with one.
  const { stand, bit } = standAddresses();
  class StandTestConfig extends ConfigOrvantaStand {
    override get baseUrl(): string {
      return `${stand}/`;
    }
    override get beInTouchApiHost(): string {
      return bit;
    }
  }
  di.registerSingleton(Config, new StandTestConfig());
}

/**
 * Rejects on a status outside 200 to 299, so a failed step ends the sign-in there instead of
 * passing an error body on to the next step.
 */
async function json(url: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return res.json();
}

/** The demo customer's BeInTouch token, as the sign-in hands it over. */
async function demoBitToken(stand: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    json(`${stand}${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });
  // the stand's captcha stands between a code request and the code; its page's answer, without the page
  const { answer } = (await post('/__stand/captcha-answer', {})) as { answer: string };
  await post('/api/mobile/auth/request', {
    phone: DEMO_PHONE,
    'g-recaptcha-response': answer,
    'g-recaptcha-version': 2,
    'g-recaptcha-key': 'stand-captcha-web-v2',
  });
  const { code } = (await json(`${stand}/__stand/sign-in-code?phone=${encodeURIComponent(DEMO_PHONE)}`)) as {
    code: string;
  };
  const { auth_token: auth } = (await post('/api/mobile/auth', { phone: DEMO_PHONE, code })) as { auth_token: string };
  const tokens = (await json(`${stand}/api/mobile/notification_tokens`, {
    headers: { Authorization: `Bearer ${auth}` },
  })) as { token: string; type: string }[];
  // The answer lists tokens of different types, and the first with the BeInTouch type is taken. If
  // there is none, the sign-in still completes, with an empty string instead of an error.
  return tokens.find((t) => t.type === 'Messaging::Providers::BeInTouch')?.token ?? '';
}

export function reviewView() {
  installStandEdition();
  let token = '';
  // Only the token matters here; its fetching and storing are the sign-in's own.
  const tokenHolder = {
    getToken: () => token,
    setToken: (next: string) => {
      token = next;
    },
  };
  // One holder is registered under two keys, the service class and bitTokenKey, so code that looks
  // up either one sees the same token. The chat below is registered twice in the same way.
  di.registerSingleton(ServiceBitToken, tokenHolder as unknown as ServiceBitToken);
  di.registerSingleton(bitTokenKey, tokenHolder);
  const chat = new ServiceChat();
  di.registerSingleton(ServiceChat, chat);
  di.registerSingleton(chatGroupKey, chat);
  di.registerSingleton(ServiceFlushbar, new ServiceFlushbar());
  // These two factories run at the first lookup, so ServiceBitOrders may be created as late as the
  // first storedReviewId or offerReview call.
  di.registerLazySingleton(BitRestClient, () => new BitRestClient(di));
  di.registerLazySingleton(ServiceBitOrders, () => new ServiceBitOrders(di));
  const builders = new AppRouteBuilders();
  registerRouteBuilders(builders);
  di.registerSingleton(AppRouteBuilders, builders);
  const browser = new BrowserUrlLauncher(window);
  // Wraps the browser's launcher rather than replacing it: launchUrl notes the address and then
  // opens it, while the other two methods pass straight through and leave no record. api is
  // declared further down, which works because these functions run after the view is built.
  setUrlLauncher({
    launchUrl: (address) => {
      api.launched.push(address);
      return browser.launchUrl(address);
    },
    launchPaymentUrl: (address) => browser.launchPaymentUrl(address),
    canLaunchUrl: (address) => browser.canLaunchUrl(address),
  });

  const stack = new NavigationStack([
    new Route({
      name: 'ScreenNavigation',
      builder: () => <div style={{ position: 'absolute', inset: 0, background: '#f3f3f3' }} />,
    }),
  ]);
  const api: Omit<ReviewHarness, 'advance' | 'ready'> = {
    closed: false,
    launched: [],
    // A test has to await this before opening a review: the storage is initialised first, and the
    // holder keeps returning its initial value until the token has been fetched.
    async signIn() {
      await di.get(ToolsStorage).init();
      token = await demoBitToken(standAddresses().stand);
    },
    // Returns without waiting for the review. closed is reset first, so that a second opening does
    // not show the true left by the first. It turns true when the router's promise resolves and
    // stays false if that promise rejects.
    open(reviewId) {
      api.closed = false;
      void new AppRouter(di).open(new RouteScreenContext(stack, stack.top!), 'WidgetReview', { reviewId }).then(() => {
        api.closed = true;
      });
    },
    routes: () => stack.routes.map((r) => r.name),
    storedReviewId: () => di.get(ServiceBitOrders).getReviewId(),
    offerReview: (id) => di.get(ServiceBitOrders).setReviewId(id),
  };
  return { view: <NavigatorHost stack={stack} testId="app-stack" />, api };
}
