import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import type { RouteHandle, ScreenContext } from '#platform/navigation/screen-context.ts';
import { parseJson, stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import type { DetailedFinish } from '#support/libs/rest/detailed-finish.ts';
import type { RequestException } from '#support/libs/rest/request-exception.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { AuthMethod } from '#tavon/models/account/auth-method.ts';
import type { Customer } from '#tavon/models/account/customer.ts';
import { PostAuth } from '#tavon/models/account/post-auth.ts';
import { PostAuthTinkoffId } from '#tavon/models/account/post-auth-tinkoff-id.ts';
import type { Token } from '#tavon/models/account/token.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { ServiceTavonAddresses } from '#tavon/services/service-tavon-addresses.ts';
import { ServiceTavonCars } from '#tavon/services/service-tavon-cars.ts';
import { ServiceTavonToken } from '#tavon/services/service-tavon-token.ts';
import { Config } from '#delivery/configs/config.ts';
import { PushService } from '#delivery/configs/push-service.ts';
import { Request } from '../api/request.ts';
import { AccountPlaces } from './account-clean-up-places.ts';
import { bitTokenKey } from './bit-token-key.ts';
import { ServiceFirebase } from './service-firebase.ts';
import { ServiceHuaweiPush } from './service-huawei-push.ts';
import { customerLoaderKey } from './customer-loader-key.ts';
import { ServiceOrders } from './service-orders.ts';
import { ServiceStore } from './service-store.ts';
import { ServiceToken } from './service-token.ts';

const KEY_AUTH_METHOD = 'ServiceAuth.keyAuthMethod';

/** How a check of a sign-in code ended; a token ends it well. */
export type CodeCheckOutcome =
  | { readonly kind: 'token'; readonly token: Token; readonly dialog: RouteHandle | undefined }
  | { readonly kind: 'invalid'; readonly key: string; readonly status: number; readonly displayText?: string }
  | { readonly kind: 'forbidden' }
  | { readonly kind: 'failed' };

/** Whether the route is the topmost one of the navigator (where the navigator can tell), else still shown. */
function isTopRoute(context: ScreenContext, route: RouteHandle): boolean {
  const top = (context.navigator as { readonly top?: RouteHandle }).top;
  return route.isActive && (top === undefined || top === route);
}

/**
 * The sign-in methods the store's back end offers, the bank-ID method remembered while the customer
 * is away at the bank, and the steps every successful sign-in shares.
 */
export class ServiceAuth {
  authMethods: AuthMethod[] = [];
  private pendingAuthMethods: Promise<AuthMethod[]> | undefined;

  constructor(private readonly locator: ServiceLocator = di) {}

  /** The offered methods; shared while in flight and once answered. A failed fetch is dropped, so the next call asks again. */
  fetchAuthMethods(): Promise<AuthMethod[]> {
    if (this.locator.get(ServiceTavonToken).hasAuth()) {
      getLogger().warning(`skip no auth for ${this.locator.get(ServiceStore).storeBaseUrl}`);
      return Promise.resolve([]);
    }
    if (this.pendingAuthMethods) return this.pendingAuthMethods;
    const pending = new Promise<AuthMethod[]>((resolve, reject) => {
      const request = new Request(undefined, this.locator.get(TavonRestClient).getAuthMethods(), {
        isShowDefaultErrors: false,
        isAutoCatchTokenError: false,
      });
      request.onResponse.push((methods) => {
        this.authMethods = methods;
        resolve(methods);
      });
      request.onFinishWithError.push((finish: DetailedFinish) => {
        if (finish.response?.status === 404) {
          resolve([]);
          return;
        }
        if (this.pendingAuthMethods === pending) this.pendingAuthMethods = undefined;
        reject(finish.apiError ?? finish.networkError ?? finish.internalError ?? new Error('Failed get auth methods'));
      });
      void request.send();
    });
    this.pendingAuthMethods = pending;
    return pending;
  }

  getValidAuthMethods(): AuthMethod[] {
    return this.authMethods.filter((m) => m.isValid());
  }

  /** Remembers the bank-ID method while the customer is at the bank; none forgets it. */
  cacheAuthMethod(method: AuthMethod | null): void {
    if (method === null) this.storage.remove(KEY_AUTH_METHOD);
    else this.storage.putString(KEY_AUTH_METHOD, stringifyJson(method.toJson()));
  }

  getCachedAuthMethod(): AuthMethod | null {
    const text = this.storage.getString(KEY_AUTH_METHOD);
    if (text === '') return null;
    try {
      return AuthMethod.fromJson(parseJson(text));
    } catch (error) {
      getLogger().error('Failed', error);
      return null;
    }
  }

  /** On a store change: the next fetch asks the new store's back end. */
  clear(): void {
    this.pendingAuthMethods = undefined;
    this.authMethods = [];
  }

  /**
   * Checks the code sent to the phone (POST /auth) without the forced sign-out. A wrong code and a
   * refusal are the screen's to tell; every other failure shows its toast. The progress dialog stays
   * up over the loads after the sign-in, which close it.
   */
  async checkCode(context: ScreenContext, phone: string, code: string): Promise<CodeCheckOutcome> {
    let outcome: CodeCheckOutcome = { kind: 'failed' };
    const request = new Request(context, this.locator.get(TavonRestClient).postAuth(new PostAuth(phone, code)), {
      isAutoCatchTokenError: false,
    });
    request.withProgressDialog({ autoCloseDialogOnResponse: false });
    request.onResponseDetailed.push((answer) => {
      outcome = { kind: 'token', token: answer.data, dialog: answer.dialog as RouteHandle | undefined };
    });
    request.onErrorApi({
      forKey: 'auth/login.code.invalid',
      handler: (error: RequestException) => {
        outcome = {
          kind: 'invalid',
          key: error.key ?? '',
          status: error.response.status,
          displayText: error.displayText,
        };
      },
    });
    request.onErrorApi({
      forCode: 403,
      handler: () => {
        outcome = { kind: 'forbidden' };
      },
    });
    await request.send();
    return outcome;
  }

  /** Trades the bank's access token for the store's sign-in token (POST /auth/tinkoff_id). */
  signInWithBankToken(accessToken: string): Promise<Token> {
    return this.locator.get(TavonRestClient).getAuthTinkoffId(new PostAuthTinkoffId(accessToken));
  }

  /**
   * The steps every sign-in shares. Returns at once; `onDone` gets the customer once everything is
   * loaded. `dialog` is the progress dialog the caller's sign-in request left open.
   */
  onAuth(
    context: ScreenContext,
    dialog: RouteHandle | undefined,
    onDone: (customer: Customer) => void,
    token: Token,
  ): void {
    this.cacheAuthMethod(null);
    this.locator.get(ServiceToken).setToken(token);
    this.resendPushToken();
    this.locator.get(bitTokenKey).startTokenPolling();

    const request = new Request(context, this.locator.get(TavonRestClient).getCustomer());
    request.onResponse.push((customer) => this.afterCustomer(context, dialog, onDone, customer));
    // The request shows its error; the dialog goes with it, and the stored token stays.
    request.onFinishWithError.push(() => {
      if (dialog?.isActive) context.navigator.removeRoute(dialog);
    });
    void request.send();
  }

  private resendPushToken(): void {
    const push = this.locator.get(Config).pushService;
    const resend =
      push === PushService.huawei
        ? this.locator.get(ServiceHuaweiPush).resendTokenToServer()
        : push === PushService.firebase
          ? this.locator.get(ServiceFirebase).resendTokenToServer()
          : undefined;
    resend?.catch((error: unknown) => errorReporting().captureException(error));
  }

  private async afterCustomer(
    context: ScreenContext,
    dialog: RouteHandle | undefined,
    onDone: (customer: Customer) => void,
    customer: Customer,
  ): Promise<void> {
    new AccountPlaces(this.locator).takeOver(customer.id);
    this.locator.get(ServiceTavonAccount).setCustomer(customer);
    errorReporting().setUser({ id: customer.id, username: customer.phone });
    const orders = this.locator.get(ServiceOrders);
    // What a signed-out start cached is nobody's list: the customer's own orders are fetched now.
    orders.currentOrders = null;
    const loads: Promise<unknown>[] = [
      this.locator.get(ServiceTavonAddresses).loadAddresses(),
      this.locator.get(ServiceTavonCars).loadCars(),
      this.locator.get(customerLoaderKey).requestCustomerRecommendations(context),
      orders.fetchCurrentOrders(),
      orders.fetchLastOrder(),
    ];
    // A load that fails is reported; the sign-in still completes.
    await Promise.all(loads.map((load) => load.catch((error: unknown) => errorReporting().captureException(error))));
    if (context.mounted && dialog && isTopRoute(context, dialog)) context.navigator.removeRoute(dialog);
    this.locator
      .get(ServiceFirebase)
      .requestPermission()
      .catch((error: unknown) => errorReporting().captureException(error));
    onDone(customer);
  }

  private get storage(): ToolsStorage {
    return this.locator.get(ToolsStorage);
  }
}
