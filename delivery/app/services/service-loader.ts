/*
 * Runs the start-up requests of the ordering app and spreads their answers over services found
 * through the locator. The info request goes first, because its failure may switch the store's
 * address and its answer tells whether a store has still to be picked. Root, menu, customer,
 * orders and the rest then run in parallel. Callbacks of `Request` become promises through
 * `Completer`. Menu and order results are applied after the whole batch has succeeded, followed by
 * the push token, the draft and the delivery time.
 */
import { clock } from '#platform/clock/clock.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { HttpError } from '#platform/http/http-error.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { responseCacheStore } from '#platform/response-cache/response-cache.ts';
import type { DetailedFinish } from '#support/libs/rest/detailed-finish.ts';
import { ToolsVersionChecker, VersionStatus } from '#support/tools/tools-version-checker.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import type { MobileConfig } from '#tavon/models/info/mobile-config.ts';
import type { Menu } from '#tavon/models/menu/menu.ts';
import type { Order } from '#tavon/models/order/order.ts';
import { Store } from '#tavon/models/store/store.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { ServiceTavonAddresses } from '#tavon/services/service-tavon-addresses.ts';
import { ServiceTavonAdvertisements } from '#tavon/services/service-tavon-advertisements.ts';
import { ServiceTavonCards } from '#tavon/services/service-tavon-cards.ts';
import { ServiceTavonCars } from '#tavon/services/service-tavon-cars.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonPaymentTypes } from '#tavon/services/service-tavon-payment-types.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { ServiceTavonToken } from '#tavon/services/service-tavon-token.ts';
import { Config } from '#delivery/configs/config.ts';
import { PushService } from '#delivery/configs/push-service.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { BitRestClient } from '../api/bit-rest-client.ts';
import { Request } from '../api/request.ts';
import { appTempDir } from '../app-temp-dir.ts';
import { Promo } from '../models/promo.ts';
import { AppRouter } from './app-router.ts';
import { ServiceAuth } from './service-auth.ts';
import { ServiceBitPromo } from './service-bit-promo.ts';
import { bitTokenKey } from './bit-token-key.ts';
import { PendingPaymentsSettler } from './service-pending-payments-settle.ts';
import { ServiceCart } from './service-cart.ts';
import { ServiceChat } from './service-chat.ts';
import { ServiceFirebase } from './service-firebase.ts';
import { ServiceHuaweiPush } from './service-huawei-push.ts';
import { ServiceOrders } from './service-orders.ts';
import { ServiceStore } from './service-store.ts';
import { ServiceToken } from './service-token.ts';

/** The info request failed and the store's base URL was changed: ask once more from there. */
export class FailedBaseUrl extends Error {
  constructor() {
    super('FailedBaseUrl');
    this.name = 'FailedBaseUrl';
  }
}

/**
 * Lets callbacks settle a promise from outside. The first `complete` or `fail` wins and later ones
 * are ignored: if a display text fails it and the generic text follows, the caller gets the
 * display text.
 */
class Completer<T> {
  readonly future: Promise<T>;
  private done = false;
  private resolveWith!: (value: T) => void;
  private rejectWith!: (error: unknown) => void;

  constructor() {
    this.future = new Promise<T>((resolve, reject) => {
      this.resolveWith = resolve;
      this.rejectWith = reject;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveWith(value);
  }

  fail(error: unknown): void {
    if (this.done) return;
    this.done = true;
    this.rejectWith(error);
  }
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Does not reject. The work starts inside a `then`, so a synchronous throw, for example in a
 * locator lookup, also becomes `ok: false`.
 */
function settle<T>(work: () => Promise<T>): Promise<Settled<T>> {
  return Promise.resolve()
    .then(work)
    .then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    );
}

function valueOf<T>(result: Settled<T>): T {
  if (!result.ok) throw result.error;
  return result.value;
}

/**
 * Unanchored, so it matches the segment anywhere in an address, also with a query after it.
 */
const INFO_PATH = /\/info/;

/**
 * Loads what the app needs before the customer can order and hands each part to its service.
 * Start-up failures are returned as texts, never shown as toasts; the caller shows them.
 */
export class ServiceLoader {
  constructor(private readonly locator: ServiceLocator = di) {}

  /**
   * Resolves to false when a store has still to be picked, before anything but the info was
   * requested, and to true once the start is through. It rejects with the error of a failed part.
   */
  async requestAll(context: ScreenContext): Promise<boolean> {
    await this.requestInfoWithRetry(true);
    if (!this.isNeedSelectStore()) return false;
    // Settling the parts means a failure is raised only after the whole batch is over. The order
    // of the list matters, since results are read below by position: 1 is the menu, 3 popular
    // products, 4 recommendations, 6 current orders, 7 the last order. A rejected load of
    // addresses or cars becomes null and does not stop the start.
    const results = await Promise.all([
      settle(() => this.requestRoot(context)),
      settle(() => this.requestMenu(context, { handleResponse: false })),
      settle(() => this.requestCustomer({ context })),
      settle(() => this.requestProductsPopular()),
      settle(() => this.requestCustomerRecommendations(context)),
      settle(() => this.locator.get(ServiceAuth).fetchAuthMethods()),
      settle(() => this.locator.get(ServiceOrders).fetchCurrentOrders({ handleResponse: false })),
      settle(() => this.locator.get(ServiceOrders).fetchLastOrder({ handleResponse: false })),
      settle(() =>
        this.locator
          .get(ServiceTavonAddresses)
          .loadAddresses()
          .catch(() => null),
      ),
      settle(() =>
        this.locator
          .get(ServiceTavonCars)
          .loadCars()
          .catch(() => null),
      ),
      settle(() => this.requestPromo()),
    ]);
    // The first failure by list position, not by time: if the menu (1) and the current orders (6)
    // both fail, the menu's error is thrown even when the orders failed earlier. The fetched menu
    // and orders are then not applied.
    const failed = results.find((r) => !r.ok);
    if (failed) valueOf(failed);
    const products = this.locator.get(ServiceTavonProducts);
    products.setMenu(valueOf(results[1]) as Menu);
    products.setPopularProducts(valueOf(results[3]) as string[]);
    products.setCustomerRecommendations(valueOf(results[4]) as string[]);
    const orders = this.locator.get(ServiceOrders);
    orders.handleCurrentOrders(valueOf(results[6]) as Order[]);
    orders.handleLastOrder(valueOf(results[7]) as Order | null);
    this.resendPushToken();
    this.locator.get(bitTokenKey).startTokenPolling();
    // The screen may have gone during the awaits above; the draft step can load a menu in this
    // context, so it is skipped then.
    if (context.mounted) await this.requestDraftIfNeed(context);
    // an order handed to payment before the reload may be paid by now: finished before any new checkout
    if (this.locator.isRegistered(PendingPaymentsSettler))
      this.locator
        .get(PendingPaymentsSettler)
        .settleAll()
        .catch(() => undefined);
    await this.locator.get(ServiceCart).updateDeliveryTime(clock());
    return true;
  }

  /**
   * Passing false leaves the chat group untouched. For an outdated version `onOutdated` is awaited
   * first, and the update screen opens only if the context outlived it; the opened screen itself
   * is not waited for.
   */
  async checkVersion(context: ScreenContext, onOutdated: () => Promise<void>): Promise<void> {
    const mobileConfig = await this.requestInfoWithRetry(false);
    const versionInfo = this.locator
      .get(ToolsVersionChecker)
      .checkVersion(
        mobileConfig.androidCurrentVersion,
        mobileConfig.androidMinimumVersion,
        mobileConfig.iosCurrentVersion,
        mobileConfig.iosMinimumVersion,
      );
    if (versionInfo.status === VersionStatus.actual) return;
    await onOutdated();
    if (context.mounted)
      void this.locator.get(AppRouter).open(context, 'ScreenAppUpdate', { versionInfo, mobileConfig });
  }

  /**
   * Resolves with the mobile config and rejects with `FailedBaseUrl` after switching the address,
   * or else with a display text. `handleResponse` guards just the chat group; the store service
   * gets the answer in either case.
   */
  requestInfo(options: { handleResponse?: boolean } = {}): Promise<MobileConfig> {
    const handleResponse = options.handleResponse ?? true;
    const completer = new Completer<MobileConfig>();
    const request = new Request(undefined, this.restClient.getInfo());
    let remembered: string | undefined;
    request.onResponse.push(async (info) => {
      if (handleResponse) this.locator.get(ServiceChat).chatbotGroupId = info.beInTouchChatbotGroupId ?? null;
      // The store service takes the answer before a suspended choice is resumed, and completing
      // comes last, so callers go on with the final store.
      this.locator.get(ServiceStore).handleInfoResponse(info);
      await this.resumeSavedStore(info);
      completer.complete(info.mobileConfig);
    });
    // Kept instead of failing at once: the finish handler must first decide whether another
    // address can be tried, and a rejection here would win over `FailedBaseUrl`.
    request.onDisplayError = (text) => {
      if (text !== undefined && text !== null) remembered = text;
    };
    request.onFinishWithError.push(async (finish) => {
      // Awaited before the rejection, so a retry starts after stale info answers were dropped from
      // the cache.
      await this.cleanUpCache(finish);
      if (finish.response !== undefined || finish.networkError !== undefined) {
        const store = this.locator.get(ServiceStore);
        const config = this.locator.get(Config);
        const storeUrl = store.storeBaseUrl;
        // Take base address A, second address B and a chosen store S. A failure on S goes back to
        // A. A failure on A goes to B if B is configured, else it ends in the text below. A
        // failure on B, which differs from A, goes back to A.
        if (storeUrl === config.baseUrl && config.fallbackUrl) {
          await this.fallBackToSecondUrl(store, config.fallbackUrl);
          completer.fail(new FailedBaseUrl());
          return;
        }
        if (storeUrl !== config.baseUrl) {
          await this.fallBackToBaseUrl(store);
          completer.fail(new FailedBaseUrl());
          return;
        }
      }
      completer.fail(remembered ?? AppTranslates.errorUnknown.toString());
    });
    void request.send();
    return completer.future;
  }

  /**
   * True when the start can go on without asking: at most one store is listed, or a store id is
   * selected. With two stores and an empty id it is false and `requestAll` stops.
   */
  isNeedSelectStore(): boolean {
    const store = this.locator.get(ServiceStore);
    return store.stores.length <= 1 || store.getSelectedStoreId() !== '';
  }

  requestRoot(context: ScreenContext): Promise<void> {
    const completer = new Completer<void>();
    const request = new Request(context, this.restClient.getRoot());
    request.onResponse.push((root) => {
      this.locator.get(ServiceTavonDeliveryTypes).handleRootInfo(root);
      this.locator.get(ServiceTavonPaymentTypes).handleRootInfo(root);
      this.locator.get(ServiceTavonProducts).setInfo(root);
      this.locator.get(ServiceStore).handleRootInfo(root);
      this.locator.get(ServiceTavonRestaurants).setRestaurants(root.store?.restaurants ?? []);
      this.locator.get(ServiceTavonAdvertisements).handleRootInfo(root);
      completer.complete();
    });
    this.failingRequest(request, completer);
    void request.send();
    return completer.future;
  }

  /**
   * With `handleResponse` false the menu is returned but not stored, which lets `requestAll` apply
   * it after the batch succeeded.
   */
  requestMenu(context: ScreenContext, options: { handleResponse?: boolean } = {}): Promise<Menu> {
    const handleResponse = options.handleResponse ?? true;
    const products = this.locator.get(ServiceTavonProducts);
    const restaurantId = products.restaurantId === '' ? null : products.restaurantId;
    const completer = new Completer<Menu>();
    const request = new Request(context, this.restClient.getMenu(restaurantId));
    request.onErrorApi({ forCode: 404, displayText: AppTranslates.errorMenu404.toString() });
    request.onResponse.push((menu) => {
      if (handleResponse) this.locator.get(ServiceTavonProducts).setMenu(menu);
      completer.complete(menu);
    });
    this.failingRequest(request, completer);
    void request.send();
    return completer.future;
  }

  /**
   * Without a token nothing is requested and error reports lose their user. With `isAllowError`
   * true a failed request rejects, which fails `requestAll`; with false it still resolves.
   */
  requestCustomer(options: { context?: ScreenContext; isAllowError?: boolean } = {}): Promise<void> {
    const isAllowError = options.isAllowError ?? true;
    if (!this.locator.get(ServiceToken).hasToken()) {
      errorReporting().setUser(undefined);
      return Promise.resolve();
    }
    const completer = new Completer<void>();
    const request = new Request(options.context, this.restClient.getCustomer(), { isAutoCatchTokenError: false });
    request.onResponse.push((customer) => {
      this.locator.get(ServiceTavonAccount).setCustomer(customer);
      errorReporting().setUser({ id: customer.id, username: customer.phone });
      completer.complete();
    });
    request.onErrorApi({
      forCode: 401,
      // A provider, not a fixed text, because handling a 401 must also sign the customer out; a
      // plain `displayText` would give the message and leave the customer's data in place.
      displayTextProvider: () => {
        this.signOutLocally();
        return AppTranslates.errorAuth.toString();
      },
    });
    request.onDisplayError = (text) => {
      if (text === undefined || text === null) return;
      if (isAllowError) completer.fail(text);
      else completer.complete();
    };
    request.onFinishWithError.push(() => {
      if (isAllowError) completer.fail(AppTranslates.errorUnknown.toString());
      else completer.complete();
    });
    void request.send();
    return completer.future;
  }

  requestProductsPopular(): Promise<string[]> {
    return Promise.resolve([]);
  }

  requestCustomerRecommendations(_context?: ScreenContext): Promise<string[]> {
    return Promise.resolve([]);
  }

  /**
   * Promos are optional: a missing chat group means no request, and a failed request resolves as
   * well. The info answer sets the chat group, so it has to be handled earlier.
   */
  async requestPromo(): Promise<void> {
    if (this.locator.get(ServiceChat).chatbotGroupId === null) return;
    const storeUrl = this.locator.get(ServiceStore).storeBaseUrl;
    // One trailing slash is cut for the request ('shop/' becomes 'shop'), while `setPromos` gets
    // the address uncut.
    const asked = storeUrl.endsWith('/') ? storeUrl.slice(0, -1) : storeUrl;
    const completer = new Completer<void>();
    const request = new Request(undefined, this.locator.get(BitRestClient).getPromo(asked, Promo.fromJson), {
      isShowDefaultErrors: false,
    });
    request.onResponse.push((promos) => {
      this.locator.get(ServiceBitPromo).setPromos(promos, storeUrl);
      completer.complete();
    });
    request.onFinishWithError.push(() => completer.complete());
    void request.send();
    return completer.future;
  }

  /**
   * The order key is read after `initCart`; an empty one ends the step. If the restaurant goes
   * from 'r1' to 'r2', the menu loaded earlier belongs to the wrong one. The new id is stored
   * first because `requestMenu` reads it from the products service.
   */
  async requestDraftIfNeed(context: ScreenContext): Promise<void> {
    const cart = this.locator.get(ServiceTavonCart);
    cart.initCart();
    if (cart.orderKey === '') return;
    const products = this.locator.get(ServiceTavonProducts);
    const before = products.restaurantId;
    try {
      // The draft holds the cart as last uploaded: fetched over a newer stored cart it would take
      // back the customer's later choices (the restaurant, the code), so that cart goes up instead.
      if (cart.restoredUnsent) await cart.postCart(DraftLevel.inProgress, { isShowDefaultErrors: false });
      else await cart.getDraft(DraftLevel.inProgress, { isShowDefaultErrors: false });
      const after = cart.restaurant?.id ?? null;
      if (after !== before) {
        products.setRestaurantId(after);
        await this.requestMenu(context, { handleResponse: true });
      }
    } catch {
      // The draft is fetched again by the cart's own polling; the start goes on without it.
    }
  }

  /**
   * Repeats the request at the address `requestInfo` switched to. Other errors are passed on, and
   * so is any failure of the second attempt, so dead addresses cannot cause a loop.
   */
  private async requestInfoWithRetry(handleResponse: boolean): Promise<MobileConfig> {
    try {
      return await this.requestInfo({ handleResponse });
    } catch (e) {
      if (!(e instanceof FailedBaseUrl)) throw e;
      return this.requestInfo({ handleResponse });
    }
  }

  /**
   * A chosen store that does not answer: the edition's base URL is used for this run only; the
   * saved choice stays, and an info answer that lists it brings it back.
   */
  private async fallBackToBaseUrl(store: ServiceStore): Promise<void> {
    // With no saved choice a plain reset is enough. With one, the static suspension fields are set
    // before `reinitServices`, so that call already runs with the choice put aside.
    if (store.getSelectedStoreId() === '') {
      await store.resetStore(null);
      return;
    }
    ServiceStore.isSavedChoiceSuspended = true;
    ServiceStore.suspendedFallbackUrl = '';
    store.selectedStore = null;
    await store.reinitServices();
  }

  /** The edition's base URL failed too: its second address for this run, a saved choice kept. */
  private async fallBackToSecondUrl(store: ServiceStore, fallbackUrl: string): Promise<void> {
    if (store.getSelectedStoreId() === '') {
      await store.resetStore(new Store({ url: fallbackUrl }));
      return;
    }
    ServiceStore.isSavedChoiceSuspended = true;
    ServiceStore.suspendedFallbackUrl = fallbackUrl;
    store.selectedStore = null;
    await store.reinitServices();
  }

  /**
   * Both fields are cleared before the address is compared, so the check is made with the
   * suspension lifted. If the store is at the base URL no rebuild is needed; otherwise the
   * services are set up again and the store service gets the same info answer once more.
   */
  private async resumeSavedStore(info: Parameters<ServiceStore['handleInfoResponse']>[0]): Promise<void> {
    if (!ServiceStore.isSavedChoiceSuspended) return;
    ServiceStore.isSavedChoiceSuspended = false;
    ServiceStore.suspendedFallbackUrl = '';
    const store = this.locator.get(ServiceStore);
    if (store.storeBaseUrl === this.locator.get(Config).baseUrl) return;
    await store.reinitServices();
    this.locator.get(ServiceStore).handleInfoResponse(info);
  }

  /**
   * Runs on a 401 for the customer. A service that starts to keep customer data must be cleared
   * here too, or the next customer on the device could see it.
   */
  private signOutLocally(): void {
    this.locator.get(ServiceTavonToken).setToken(null);
    this.locator.get(ServiceTavonAccount).clear();
    this.locator.get(ServiceTavonAddresses).clear();
    this.locator.get(ServiceTavonCards).clear();
    this.locator.get(ServiceTavonCars).clear();
    this.locator.get(ServiceTavonProducts).clearCustomerRecommendations();
    this.locator.get(bitTokenKey).setToken('');
    errorReporting().setUser(undefined);
  }

  /**
   * Nothing is awaited and rejections are dropped, so a slow or failing push provider does not
   * hold up the start. Any other provider value sends nothing.
   */
  private resendPushToken(): void {
    const provider = this.locator.get(Config).pushService;
    if (provider === PushService.huawei)
      void this.locator
        .get(ServiceHuaweiPush)
        .resendTokenToServer()
        .catch(() => undefined);
    else if (provider === PushService.firebase)
      void this.locator
        .get(ServiceFirebase)
        .resendTokenToServer()
        .catch(() => undefined);
  }

  /** Display texts fail the future at once; any other failed outcome fails it with the generic text. */
  private failingRequest<T, R>(request: Request<T>, completer: Completer<R>): void {
    request.onDisplayError = (text) => {
      if (text !== undefined && text !== null) completer.fail(text);
    };
    request.onFinishWithError.push(async (finish) => {
      // Runs even if a display text has already failed the future; the `fail` after it then has no
      // effect.
      await this.cleanUpCache(finish);
      completer.fail(AppTranslates.errorUnknown.toString());
    });
  }

  /** An unreadable answer or a 404 may come from a stale cached info answer: drop every "/info" one. */
  private async cleanUpCache(finish: DetailedFinish): Promise<void> {
    const error = finish.networkError;
    // Counts as unreadable: an error that is no `HttpError`, or one of kind 'badBody'. Other kinds
    // leave the cache alone unless the status is 404.
    const unreadable = error !== undefined && (!(error instanceof HttpError) || error.kind === 'badBody');
    if (!unreadable && finish.response?.status !== 404) return;
    if (appTempDir.path === '') return;
    await responseCacheStore()?.removeWhere(INFO_PATH);
  }

  /**
   * Looked up for each request, not held in a field, so a client replaced in the locator between
   * two attempts is picked up.
   */
  private get restClient(): TavonRestClient {
    return this.locator.get(TavonRestClient);
  }
}
