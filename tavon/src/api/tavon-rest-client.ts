/*
 * Turns typed calls into HTTP requests to one store's back end and their answers into model
 * objects. An operation hands its method, path and reader to `one` or `list`, which compose the
 * request, fetch it as text, parse it and log a failed reading, or to `none`, which ignores the
 * answer's body. The base address, bearer and visit headers are completed later by the request
 * configuration, which runs for each request and takes its state from the service locator. The
 * client itself therefore keeps no sign-in state.
 */
import { deviceHintsPort } from '#platform/device-hints/device-hints.ts';
import { attachErrorReporting } from '#platform/error-reporting/http-breadcrumb-interceptor.ts';
import type { HttpClient } from '#platform/http/http-client.ts';
import type { QueryParams, RequestOptions } from '#platform/http/request-options.ts';
import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import { parseJson, stringifyJson, type JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { readAnswerList } from './read-answer-list.ts';
import { HttpClientBuilder } from '#support/libs/rest/http-client-builder.ts';
import { stackTraceOf } from '#support/libs/rest/internal-error-text.ts';
import { sendWithPath } from '#support/libs/rest/send-with-path.ts';
import { Ahoy } from '../ahoy/ahoy.ts';
import { AuthMethod } from '../models/account/auth-method.ts';
import { Customer } from '../models/account/customer.ts';
import type { CustomerPatch } from '../models/account/customer-patch.ts';
import { ExternalToken } from '../models/account/external-token.ts';
import { Message } from '../models/account/message.ts';
import type { PostAuth } from '../models/account/post-auth.ts';
import type { PostAuthTinkoffId } from '../models/account/post-auth-tinkoff-id.ts';
import type { RequestAuth } from '../models/account/request-auth.ts';
import type { SendPushToken } from '../models/account/send-push-token.ts';
import { Token } from '../models/account/token.ts';
import { Address } from '../models/address/address.ts';
import { GeocodeResult } from '../models/address/geocode-result.ts';
import type { PostAddressesDeliveryTimeRequest } from '../models/address/post-addresses-delivery-time-request.ts';
import { PostAddressesDeliveryTimeResponse } from '../models/address/post-addresses-delivery-time-response.ts';
import { Street } from '../models/address/street.ts';
import { BankingCard } from '../models/car/banking-card.ts';
import { Car } from '../models/car/car.ts';
import type { PostCar } from '../models/car/post-car.ts';
import { trimCharRight } from '../models/converters/trim-char-right.ts';
import type { DraftPostAddress } from '../models/draft-post/draft-post-address.ts';
import type { DraftPost } from '../models/draft-post/draft-post.ts';
import { InfoResponse } from '../models/info/info-response.ts';
import { Menu } from '../models/menu/menu.ts';
import { Order } from '../models/order/order.ts';
import { OrderPaymentResponse } from '../models/order/order-payment-response.ts';
import { RootInfo } from '../models/root/root-info.ts';
import { ServiceTavonToken } from '../services/service-tavon-token.ts';
import { TavonConfig } from '../tavon-config.ts';
import { pathId } from './path-id.ts';
import { bearer, RefreshTokenInterceptor } from './refresh-token-interceptor.ts';
import { TavonParseErrorLogger } from './tavon-parse-error-logger.ts';
import { userAgentFromHints } from './user-agent.ts';
import { UserAgentInterceptor } from './user-agent-interceptor.ts';

/**
 * Gets JSON that is already parsed and throws when the value does not fit; `send` logs that error
 * and passes it on.
 */
type Reader<T> = (value: JsonValue) => T;
interface Writable {
  toJson(): JsonValue;
}

/**
 * What an operation adds to its method and path. Headers that are null or undefined are left out,
 * so an optional order key can be passed straight through.
 */
interface Call {
  query?: QueryParams;
  headers?: Record<string, string | null | undefined>;
  extra?: Record<string, unknown>;
  body?: Writable;
}

/**
 * Shared by several operations; `compose` copies it into each request, so a change to one
 * request's extras does not reach this object.
 */
const CACHED_PUBLIC = { public: true, CacheMinutes: 180 };

/**
 * Raised for an answer without a body or one that is not a list. It is not exported, so callers
 * elsewhere can tell it only by its name.
 */
class UnreadableAnswerError extends Error {
  override readonly name = 'UnreadableAnswerError';
}

/**
 * The typed client of the ordering back end: one operation per endpoint, each answer read into
 * the data model. Answers are read with the order-keeping JSON reader, so they are fetched as text.
 */
export class TavonRestClient {
  /**
   * Without a base address the HTTP client's own is used; without a logger, reading errors are
   * still thrown but not logged.
   */
  constructor(
    readonly http: HttpClient,
    /** The store's base address, combined with the HTTP client's own for every request. */
    readonly baseUrl: string | null = null,
    readonly parseErrorLogger: TavonParseErrorLogger | null = null,
  ) {}

  /** The client of one store, with the configuration hooks of the settings or the defaults. */
  static create(baseUrl: string, serviceLocator: ServiceLocator): TavonRestClient {
    // The first callback shapes the client while it is built, the second shapes each request. Both
    // look up the settings when they run, so a request hook set later still takes effect.
    const http = HttpClientBuilder.instanceClient(
      (client) => TavonRestClient.configureHttpClientBase(client, serviceLocator),
      false,
      (options) => TavonRestClient.configureRequestBase(options, serviceLocator),
    );
    return new TavonRestClient(http, baseUrl, new TavonParseErrorLogger());
  }

  static configureRequestBase(options: RequestOptions, serviceLocator: ServiceLocator): void {
    // A hook replaces the default entirely: one that still wants the "/api" base, bearer and visit
    // headers must set them or call `_defaultConfigureRequest` itself.
    const hook = serviceLocator.get(TavonConfig).configureRequest;
    if (hook) hook(options, serviceLocator);
    else TavonRestClient._defaultConfigureRequest(options, serviceLocator);
  }

  static configureHttpClientBase(client: HttpClient, serviceLocator: ServiceLocator): void {
    // Read once per client, so a hook set afterwards affects only clients created later.
    const hook = serviceLocator.get(TavonConfig).configureHttpClient;
    if (hook) hook(client, serviceLocator);
    else TavonRestClient._defaultConfigureHttpClient(client, serviceLocator);
  }

  /** Base address under "/api", content type, bearer token, and the visit headers of a valid visit. */
  static _defaultConfigureRequest(options: RequestOptions, serviceLocator: ServiceLocator): void {
    // Leaves before any header is set, so a request without a base address gets no content type or
    // bearer from here either.
    if (options.baseUrl === '') return;
    const trimmed = trimCharRight(options.baseUrl, '/');
    // A path of "/shop//" is trimmed to "/shop" and becomes "/shop/api"; "/api/" already ends in
    // "/api" once trimmed and stays as it was. Repeating this step does not add a second "/api".
    if (!trimmed.endsWith('/api')) options.baseUrl = `${trimmed}/api`;
    options.setHeader('Content-Type', 'application/json');
    // A request that brings its own Authorization header keeps it; the content type above is set
    // in any case.
    if (options.header('Authorization') === undefined) {
      // sent also without a sign-in
      options.setHeader('Authorization', bearer(serviceLocator.get(ServiceTavonToken).getToken()));
    }
    const ahoy = serviceLocator.get(Ahoy);
    const visit = ahoy.visit;
    // Both visit headers are sent or neither: an empty token or a visit that is no longer valid
    // ends the configuration here.
    if (visit.token === '' || !visit.isValid()) return;
    options.setHeader('Ahoy-Visit', visit.token);
    options.setHeader('Ahoy-Visitor', ahoy.visitorToken);
  }

  /** In front: token refresh, then User-Agent; error reporting at the end. */
  static _defaultConfigureHttpClient(client: HttpClient, serviceLocator: ServiceLocator): void {
    // Each `unshift` goes to the very front, so the interceptor added last runs first: User-Agent
    // now, token refresh ahead of it below.
    client.interceptors.unshift(
      new UserAgentInterceptor(async () => userAgentFromHints(await deviceHintsPort().clientHints())),
    );
    // The refresh needs a client of its own without a `RefreshTokenInterceptor`; sent through the
    // main client, a refresh request would pass the same interceptor again. It shares the request
    // configuration, so its addresses are completed in the same way.
    const refreshClient = HttpClientBuilder.instanceClient(
      (c) => attachErrorReporting(c),
      false,
      (options) => TavonRestClient.configureRequestBase(options, serviceLocator),
    );
    client.interceptors.unshift(new RefreshTokenInterceptor(refreshClient, serviceLocator));
    // Comes last so that error reporting lands behind the interceptors the builder has already
    // installed.
    attachErrorReporting(client);
  }

  getInfo(): Promise<InfoResponse> {
    // `fromJson` is passed as a bare function here and in the other operations, so a reader must
    // not rely on `this`.
    return this.one('GET', '/info', InfoResponse.fromJson, { extra: CACHED_PUBLIC });
  }

  getRoot(): Promise<RootInfo> {
    return this.one('GET', '/root', RootInfo.fromJson, { extra: CACHED_PUBLIC });
  }

  getMenu(restaurantId?: string | null): Promise<Menu> {
    // A null or undefined restaurant id drops the parameter, leaving a plain "/menu" without a
    // query.
    return this.one('GET', '/menu', Menu.fromJson, {
      query: { 'scope[restaurant_id]': restaurantId },
      extra: { public: true },
    });
  }

  getCustomer(): Promise<Customer> {
    return this.one('GET', '/customer', Customer.fromJson);
  }

  patchCustomer(patch: CustomerPatch): Promise<Customer> {
    return this.one('PATCH', '/customer', Customer.fromJson, { body: patch });
  }

  deleteAccount(): Promise<void> {
    return this.none('DELETE', '/customer');
  }

  getAuthMethods(): Promise<AuthMethod[]> {
    return this.list('GET', '/auth/methods', AuthMethod.fromJson);
  }

  requestAuth(body: RequestAuth): Promise<Message> {
    return this.one('POST', '/auth/request', Message.fromJson, { body });
  }

  postAuth(body: PostAuth): Promise<Token> {
    return this.one('POST', '/auth', Token.fromJson, { body });
  }

  /**
   * Sends a POST despite its name, and like `postAuth` only returns the token; keeping it is up to
   * the caller.
   */
  getAuthTinkoffId(body: PostAuthTinkoffId): Promise<Token> {
    return this.one('POST', '/auth/tinkoff_id', Token.fromJson, { body });
  }

  /**
   * Only tells the back end; the locally stored token is not touched here.
   */
  deleteAuth(): Promise<void> {
    return this.none('DELETE', '/auth');
  }

  getDraft(orderKey: string): Promise<Order> {
    return this.one('GET', '/draft', Order.fromJson, { headers: { 'X-Order-Key': orderKey } });
  }

  /**
   * Without an order key no "X-Order-Key" header is sent at all, rather than an empty one.
   */
  postDraft(draft: DraftPost, orderKey?: string | null): Promise<Order> {
    return this.one('POST', '/draft', Order.fromJson, { body: draft, headers: { 'X-Order-Key': orderKey } });
  }

  postDraftCheckout(draft: DraftPost, orderKey?: string | null): Promise<Order> {
    return this.one('POST', '/draft/checkout', Order.fromJson, { body: draft, headers: { 'X-Order-Key': orderKey } });
  }

  getOrders(
    closedAtGreaterThan: string | null | undefined,
    page: number,
    perPage: number,
    statuses?: readonly string[] | null,
  ): Promise<Order[]> {
    // Null filters are dropped and a list repeats its key: page 2, 20 per page and the statuses
    // "new" and "done" give four parameters, with "filters[statuses][]" appearing twice.
    return this.list('GET', '/orders', Order.fromJson, {
      query: {
        'paginate[page]': page,
        'paginate[per_page]': perPage,
        'filters[statuses][]': statuses,
        'filters[closed_at_greater_than]': closedAtGreaterThan,
      },
    });
  }

  getOrder(id: string): Promise<Order> {
    // The path is built inside the callback so that an id refused by `pathId` rejects the returned
    // promise instead of throwing at the caller, and nothing is sent. The other operations with an
    // id in their path do the same.
    return sendWithPath(
      () => `/orders/${pathId(id)}`,
      (path) => this.one('GET', path, Order.fromJson),
    );
  }

  getOrderPayment(id: string): Promise<OrderPaymentResponse> {
    return sendWithPath(
      () => `/orders/${pathId(id)}/payment`,
      (path) => this.one('GET', path, OrderPaymentResponse.fromJson),
    );
  }

  cancelOrder(id: string): Promise<void> {
    return sendWithPath(
      () => `/orders/${pathId(id)}`,
      (path) => this.none('DELETE', path),
    );
  }

  getAddresses(): Promise<Address[]> {
    return this.list('GET', '/addresses', Address.fromJson);
  }

  getAddressesSearch(q: string): Promise<Address[]> {
    return this.list('GET', '/addresses/search', Address.fromJson, { query: { q } });
  }

  postAddressesGeocode(address: DraftPostAddress): Promise<GeocodeResult> {
    return this.one('POST', '/addresses/geocode', GeocodeResult.fromJson, { body: address });
  }

  /**
   * Success is told by the status alone: the promise resolves without a value, and an error answer
   * rejects it.
   */
  postAddressesValidate(address: DraftPostAddress): Promise<void> {
    return this.none('POST', '/addresses/validate', { body: address });
  }

  postAddressesDeliveryTime(request: PostAddressesDeliveryTimeRequest): Promise<PostAddressesDeliveryTimeResponse> {
    return this.one('POST', '/addresses/delivery_time', PostAddressesDeliveryTimeResponse.fromJson, { body: request });
  }

  getStreetSearch(q: string): Promise<Street[]> {
    return this.list('GET', '/streets/search', Street.fromJson, { query: { q } });
  }

  getCars(): Promise<Car[]> {
    return this.list('GET', '/cars', Car.fromJson);
  }

  addCar(car: PostCar): Promise<Car> {
    return this.one('POST', '/cars', Car.fromJson, { body: car });
  }

  patchCar(car: PostCar, id: string): Promise<Car> {
    return sendWithPath(
      () => `/cars/${pathId(id)}`,
      (path) => this.one('PATCH', path, Car.fromJson, { body: car }),
    );
  }

  deleteCar(id: string): Promise<void> {
    return sendWithPath(
      () => `/cars/${pathId(id)}`,
      (path) => this.none('DELETE', path),
    );
  }

  getCards(): Promise<BankingCard[]> {
    return this.list('GET', '/cards', BankingCard.fromJson);
  }

  deleteCard(id: string): Promise<void> {
    return sendWithPath(
      () => `/cards/${pathId(id)}`,
      (path) => this.none('DELETE', path),
    );
  }

  sendPushToken(body: SendPushToken): Promise<void> {
    // The mark travels in the request's extras, where interceptors can find it.
    return this.none('POST', '/notification_tokens', { body, extra: { ignoreTokenError: true } });
  }

  getExternalTokens(): Promise<ExternalToken[]> {
    return this.list('GET', '/notification_tokens', ExternalToken.fromJson);
  }

  protected async one<T>(method: string, path: string, read: Reader<T>, call: Call = {}): Promise<T> {
    return this.send(method, path, call, (value) => read(value));
  }

  protected async list<T>(method: string, path: string, read: Reader<T>, call: Call = {}): Promise<T[]> {
    // A value that is not a list raises the error made here; one unreadable element fails the
    // whole call, so no partial list is returned.
    return this.send(method, path, call, (value) =>
      readAnswerList(value, read, () => new UnreadableAnswerError('The answer is not a list')),
    );
  }

  /**
   * Skips `send`, so an empty body, which `one` and `list` refuse, is fine here and no parse error
   * can be logged.
   */
  protected async none(method: string, path: string, call: Call = {}): Promise<void> {
    await this.http.fetch(this.compose(method, path, call));
  }

  private async send<T>(method: string, path: string, call: Call, read: (value: JsonValue) => T): Promise<T> {
    const options = this.compose(method, path, call);
    // Stays outside the `try`, so a network failure or an error status reaches the caller without
    // being logged as a parse error.
    const response = await this.http.fetch<unknown>(options);
    try {
      const text = response.data;
      // Blank text is caught before the parser to give a clear message; it also covers data that
      // is not text.
      if (typeof text !== 'string' || text.trim() === '') throw new UnreadableAnswerError('The answer has no body');
      return read(parseJson(text));
    } catch (error) {
      // Logging changes nothing for the caller, who gets the same error whether or not a logger is
      // present.
      this.parseErrorLogger?.logError(error, stackTraceOf(error), options);
      throw error;
    }
  }

  private compose(method: string, path: string, call: Call): RequestOptions {
    const headers: Record<string, string> = {};
    // An empty string is kept as a value; only null and undefined remove a header.
    for (const [name, value] of Object.entries(call.headers ?? {}))
      if (value !== null && value !== undefined) headers[name] = value;
    const options = this.http.compose(path, {
      method,
      extra: { ...call.extra },
      headers,
      // The writer's own text: exact digits and member order (number-like names included).
      body: call.body === undefined ? undefined : stringifyJson(call.body.toJson()),
      query: call.query,
      responseType: 'text',
    });
    // Done after composing, because a relative store address needs the HTTP client's base to
    // resolve against. The request configuration later works on this result.
    options.baseUrl = this.requestBase(options.baseUrl);
    return options;
  }

  /** The HTTP client's base address combined with the store's: an absolute one wins, a relative one resolves. */
  private requestBase(clientBase: string): string {
    const base = this.baseUrl;
    // A blank address counts as none, like null.
    if (base === null || base.trim() === '') return clientBase;
    // Anything that starts with a scheme and a colon is taken as absolute and returned unchanged,
    // trailing slashes included.
    if (/^[a-z][a-z0-9+.-]*:/i.test(base)) return base;
    try {
      // Follows the URL rules for relative references: "shop" against a base path "/v1/" gives
      // "/v1/shop", but against "/v1" it gives "/shop".
      return new URL(base, clientBase).toString();
    } catch {
      // Reached when the two cannot be combined, for instance when the client's base is empty; the
      // store's address is then used as it stands.
      return base;
    }
  }
}
