import { attachErrorReportingIntegration } from '#platform/error-reporting/server-failure-reporter.ts';
import type { HttpClient } from '#platform/http/http-client.ts';
import type { HttpError } from '#platform/http/http-error.ts';
import type { ErrorInterceptorHandler, Interceptor } from '#platform/http/interceptor.ts';
import type { QueryParams, RequestOptions, RequestParams } from '#platform/http/request-options.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { parseJson, type JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { readAnswerList } from '#tavon/api/read-answer-list.ts';
import { HttpClientBuilder } from '#support/libs/rest/http-client-builder.ts';
import { sendWithPath } from '#support/libs/rest/send-with-path.ts';
import { pathId } from '#tavon/api/path-id.ts';
import { plainJson } from '#tavon/api/plain-json.ts';
import { Config } from '#delivery/configs/config.ts';
import { bitTokenKey } from '../services/bit-token-key.ts';
import { chatGroupKey } from '../services/chat-group-key.ts';

/** Reads one answer object into its model; the models are the chat's, feed's and promotions' own. */
export type BitReader<T> = (value: JsonValue) => T;
/** A body the client sends: a model that writes its JSON. */
export interface BitBody {
  toJson(): JsonValue;
}
/** What a caller may set on the two calls that take options: time-outs, extras, headers. */
export type BitCallOptions = Pick<
  RequestParams,
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'extra' | 'headers'
>;

/** Messages in a page of the chat. */
export const CHAT_PAGE_SIZE = 25;
const PER_PAGE = CHAT_PAGE_SIZE;

class UnreadableBitAnswerError extends Error {
  override readonly name = 'UnreadableBitAnswerError';
}

/** The edition names no BeInTouch host: a call would go to the app's own origin, bearer and all. */
export class NoBitHostError extends Error {
  override readonly name = 'NoBitHostError';
}

const ABSOLUTE_WEB_ADDRESS = /^https?:\/\/[^/?#\s]+/i;
const BEARER = /^Bearer (\S+)$/;

/**
 * BeInTouch refusing its own token (401 or 403) drops that token and asks the back end for a new one;
 * the failure then goes on to the caller. The customer's sign-in at the ordering back end is not
 * touched: only that back end's 401 signs out.
 */
class BitTokenRefusalInterceptor implements Interceptor {
  constructor(private readonly serviceLocator: ServiceLocator) {}

  onError(error: HttpError, handler: ErrorInterceptorHandler): void {
    const status = error.response?.status;
    if (status === 401 || status === 403) {
      const sent = BEARER.exec(error.requestOptions.header('Authorization') ?? '')?.[1] ?? '';
      this.serviceLocator.get(bitTokenKey).refused(sent);
    }
    handler.next(error);
  }
}

/**
 * The app's client of the BeInTouch API: chat, receipts, order feed, promotions, reviews. Every
 * request goes to the current store's chat-bot group while one is known, with the BeInTouch token
 * as bearer when there is one. No proxy, refresh, cache or User-Agent here.
 */
export class BitRestClient {
  readonly http: HttpClient;

  constructor(private readonly serviceLocator: ServiceLocator = di) {
    const config = serviceLocator.get(Config);
    this.http = HttpClientBuilder.instanceClient(
      (client) => BitRestClient.configureHttpClient(client, serviceLocator),
      config.isDebug,
      (options) => BitRestClient.configureRequest(options, serviceLocator),
    );
    this.http.options.baseUrl = config.beInTouchBaseUrlPrefix;
  }

  static configureHttpClient(client: HttpClient, serviceLocator: ServiceLocator = di): void {
    attachErrorReportingIntegration(client);
    client.interceptors.push(new BitTokenRefusalInterceptor(serviceLocator));
  }

  /** Content type, the bearer of a non-empty BeInTouch token, and the group's base address. */
  static configureRequest(options: RequestOptions, serviceLocator: ServiceLocator = di): void {
    options.setHeader('Content-Type', 'application/json');
    if (options.header('Authorization') === undefined) {
      const token = serviceLocator.get(bitTokenKey).getToken();
      if (token !== '') options.setHeader('Authorization', `Bearer ${token}`);
    }
    const group = serviceLocator.get(chatGroupKey).chatbotGroupId;
    if (group !== null && group !== '')
      options.baseUrl = `${serviceLocator.get(Config).beInTouchApiHost}/api/v1/app/${pathId(group)}`;
  }

  /** A page of the chat; a message off the contract is left out alone, and logged by its place and fault. */
  async getChatMessages<T>(page: number | null, read: BitReader<T>): Promise<T[]> {
    const value = await this.answer('GET', '/protected/chat/messages', {
      query: { page: page ?? undefined, per_page: PER_PAGE },
    });
    if (!Array.isArray(value)) throw new UnreadableBitAnswerError('The answer is not a list');
    const messages: T[] = [];
    value.forEach((element, i) => {
      try {
        messages.push(read(element));
      } catch (error) {
        if (!(error instanceof JsonFormatError)) throw error;
        getLogger().warning(`[BitRestClient] A chat message left out: ${error.within(i).message}`);
      }
    });
    return messages;
  }

  /** One message; `read` gives its creation time in local time. */
  uploadMessage<T>(message: BitBody, read: BitReader<T>, options: BitCallOptions = {}): Promise<T> {
    return this.one('POST', '/protected/chat/messages', read, { ...options, body: message });
  }

  readMessages(messages: BitBody): Promise<void> {
    return this.none('PATCH', '/protected/chat/messages/read', { body: messages });
  }

  deliverMessage(id: string): Promise<void> {
    return sendWithPath(
      () => `/protected/chat/messages/${pathId(id)}/deliver`,
      (path) => this.none('PATCH', path),
    );
  }

  getOrders<T>(read: BitReader<T>): Promise<T[]> {
    return this.list('GET', '/protected/orders', read);
  }

  getPromo<T>(storeUrl: string, read: BitReader<T>): Promise<T[]> {
    return this.list('GET', '/public/delivery/promotions', read, { query: { store_url: storeUrl } });
  }

  getReview<T>(id: string, read: BitReader<T>): Promise<T> {
    return sendWithPath(
      () => `/protected/reviews/${pathId(id)}`,
      (path) => this.one('GET', path, read),
    );
  }

  getReviewQuestions<T>(id: string, read: BitReader<T>): Promise<T[]> {
    return sendWithPath(
      () => `/protected/reviews/${pathId(id)}/questions`,
      (path) => this.list('GET', path, read),
    );
  }

  createReview(review: BitBody, id: string, options: BitCallOptions = {}): Promise<void> {
    return sendWithPath(
      () => `/protected/reviews/${pathId(id)}`,
      (path) => this.none('POST', path, { ...options, body: review }),
    );
  }

  private async one<T>(method: string, path: string, read: BitReader<T>, call: Call = {}): Promise<T> {
    return read(await this.answer(method, path, call));
  }

  private async list<T>(method: string, path: string, read: BitReader<T>, call: Call = {}): Promise<T[]> {
    const value = await this.answer(method, path, call);
    return readAnswerList(value, read, () => new UnreadableBitAnswerError('The answer is not a list'));
  }

  private async none(method: string, path: string, call: Call = {}): Promise<void> {
    await this.http.fetch(this.compose(method, path, call));
  }

  private async answer(method: string, path: string, call: Call): Promise<JsonValue> {
    const response = await this.http.fetch(this.compose(method, path, call));
    const text = response.data;
    if (typeof text !== 'string' || text.trim() === '') throw new UnreadableBitAnswerError('The answer has no body');
    return parseJson(text);
  }

  private compose(method: string, path: string, call: Call): RequestOptions {
    if (!ABSOLUTE_WEB_ADDRESS.test(this.serviceLocator.get(Config).beInTouchApiHost))
      throw new NoBitHostError('No BeInTouch host is set: the call is not sent');
    const options = this.http.compose(path, {
      connectTimeout: call.connectTimeout,
      sendTimeout: call.sendTimeout,
      receiveTimeout: call.receiveTimeout,
      extra: call.extra,
      headers: call.headers,
      method,
      query: call.query,
      body: call.body === undefined ? undefined : plainJson(call.body.toJson()),
      responseType: 'text',
    });
    return options;
  }
}

interface Call extends BitCallOptions {
  query?: QueryParams;
  body?: BitBody;
}
