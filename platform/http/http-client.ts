/*
 * Sends HTTP requests through a chain of interceptors around a fetch transport. Options flow from
 * `compose` into `fetch`, which walks the chain in up to three phases: request, then response when
 * there is an answer, then error when there is a failure. An interceptor's turn ends in a step
 * that tells the walk to pass a value on, to stop, or to switch to the other outcome. Phases do
 * not loop back: a failure in the response phase can still enter the error phase, but an answer
 * produced there goes straight to the caller.
 */
import { sendOverFetch, type FetchFunction } from './fetch-transport.ts';
import { HttpError } from './http-error.ts';
import type { HttpResponse } from './http-response.ts';
import { QueuedInterceptor, type Interceptor, type InterceptorPhase } from './interceptor.ts';
import {
  DEFAULT_TIMEOUT_MS,
  RequestOptions,
  type QueryParams,
  type RequestParams,
  type ResponseType,
} from './request-options.ts';

/** What every request of a client starts from; a request's own values win. */
export interface BaseOptions {
  baseUrl: string;
  headers: Record<string, string>;
  query: QueryParams;
  extra: Record<string, unknown>;
  responseType: ResponseType;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
}

/**
 * What a request turn ended with. `follow` decides whether the phase for that outcome still runs:
 * false unless the interceptor asks for it, true when it threw.
 */
type RequestStep =
  | { type: 'next'; options: RequestOptions }
  | { type: 'response'; response: HttpResponse; follow: boolean }
  | { type: 'error'; error: HttpError; follow: boolean };
type ResponseStep =
  | { type: 'next'; response: HttpResponse }
  | { type: 'done'; response: HttpResponse }
  | { type: 'error'; error: HttpError; follow: boolean };
/**
 * There is no `follow` here because the error phase is the last one; a replacement answer and a
 * final error both go straight to the caller.
 */
type ErrorStep =
  | { type: 'next'; error: HttpError }
  | { type: 'done'; error: HttpError }
  | { type: 'response'; response: HttpResponse };

type Outcome = { ok: true; response: HttpResponse } | { ok: false; error: HttpError };

/**
 * Our HTTP client over fetch. Its one interceptor list runs in list order in every phase (request,
 * response, error), which is the order the rest of the system relies on.
 */
export class HttpClient {
  /**
   * `compose` reads these for each new request, so changing a field affects later requests and not
   * options already composed.
   */
  readonly options: BaseOptions;
  /** Ordered; owners append or insert at the front while configuring the client. */
  readonly interceptors: Interceptor[] = [];

  /**
   * What sends a request once the chain let it go; an owner may replace or wrap it (a proxying
   * transport, tracing).
   */
  transport: FetchFunction;

  /**
   * The default wraps the global `fetch` in a function, so the global is looked up at call time
   * and one replaced after construction is picked up.
   */
  constructor(base: Partial<BaseOptions> = {}, fetchImpl: FetchFunction = (input, init) => fetch(input, init)) {
    this.transport = fetchImpl;
    this.options = {
      baseUrl: base.baseUrl ?? '',
      headers: { ...base.headers },
      query: { ...base.query },
      extra: { ...base.extra },
      responseType: base.responseType ?? 'json',
      connectTimeout: base.connectTimeout ?? DEFAULT_TIMEOUT_MS,
      sendTimeout: base.sendTimeout ?? DEFAULT_TIMEOUT_MS,
      receiveTimeout: base.receiveTimeout ?? DEFAULT_TIMEOUT_MS,
    };
  }

  /** The options of a new request: the client's base options overlaid with the request's own. */
  compose(path: string, params: RequestParams = {}): RequestOptions {
    // `??` keeps an explicit 0 or empty string from the request. The spreads let an explicit
    // undefined through: base query `{ lang: 'en' }` overlaid with `{ lang: undefined }` ends as
    // undefined, and `encodeQuery` then leaves the parameter out.
    const base = this.options;
    const options = new RequestOptions(path, {
      method: params.method ?? 'GET',
      baseUrl: params.baseUrl ?? base.baseUrl,
      query: { ...base.query, ...params.query },
      headers: base.headers,
      body: params.body,
      extra: { ...base.extra, ...params.extra },
      responseType: params.responseType ?? base.responseType,
      connectTimeout: params.connectTimeout ?? base.connectTimeout,
      sendTimeout: params.sendTimeout ?? base.sendTimeout,
      receiveTimeout: params.receiveTimeout ?? base.receiveTimeout,
    });
    // `setHeader` matches names whatever their letter case, so a request's `accept` replaces a
    // base `Accept` instead of standing beside it.
    for (const [name, value] of Object.entries(params.headers ?? {})) options.setHeader(name, value);
    return options;
  }

  request<T = unknown>(path: string, params: RequestParams = {}): Promise<HttpResponse<T>> {
    return this.fetch<T>(this.compose(path, params));
  }

  get<T = unknown>(path: string, params: Omit<RequestParams, 'method'> = {}): Promise<HttpResponse<T>> {
    // `method` comes after the spread, so it wins even over one that an untyped caller put into
    // `params`.
    return this.request<T>(path, { ...params, method: 'GET' });
  }

  post<T = unknown>(path: string, params: Omit<RequestParams, 'method'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...params, method: 'POST' });
  }

  put<T = unknown>(path: string, params: Omit<RequestParams, 'method'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...params, method: 'PUT' });
  }

  patch<T = unknown>(path: string, params: Omit<RequestParams, 'method'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...params, method: 'PATCH' });
  }

  delete<T = unknown>(path: string, params: Omit<RequestParams, 'method'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...params, method: 'DELETE' });
  }

  /**
   * Sends prepared options through this client's whole chain. A retry hands the options of a
   * failed request to this (on the same client or another one).
   */
  async fetch<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
    // The copy keeps the walk stable: an interceptor added or removed while this request is under
    // way counts from the next `fetch` on.
    const chain = [...this.interceptors];
    let outcome: Outcome | undefined;
    let runResponse = true;
    let runError = true;

    let current = options;
    // An early answer or rejection stops this walk, yet later phases start again at the front of
    // the list. If B in [A, B, C] rejects with `follow`, the error goes to A first and can reach
    // C, whose `onRequest` never ran.
    for (const interceptor of chain) {
      if (!interceptor.onRequest) continue;
      const step = await this.requestTurn(interceptor, current);
      if (step.type === 'next') {
        current = step.options;
        continue;
      }
      if (step.type === 'response') {
        outcome = { ok: true, response: step.response };
        runResponse = step.follow;
      } else {
        outcome = { ok: false, error: step.error };
        runError = step.follow;
      }
      break;
    }

    if (!outcome) {
      try {
        outcome = { ok: true, response: await sendOverFetch(current, this.transport) };
      } catch (error) {
        // A newly wrapped error carries `current`, not the `options` passed in, so a retry starts
        // from what the interceptors made of the request.
        outcome = { ok: false, error: HttpError.from(error, current) };
      }
    }

    if (outcome.ok && runResponse) {
      let response = outcome.response;
      for (const interceptor of chain) {
        if (!interceptor.onResponse) continue;
        const step = await this.responseTurn(interceptor, response);
        if (step.type === 'next') {
          response = step.response;
          continue;
        }
        if (step.type === 'done') {
          response = step.response;
          break;
        }
        // The error takes the place of the answer, and the block below picks it up as if sending
        // had failed, provided `follow` is set.
        outcome = { ok: false, error: step.error };
        runError = step.follow;
        break;
      }
      // Skipped after a failed turn, since it would turn the failure back into a success.
      if (outcome.ok) outcome = { ok: true, response };
    }

    if (!outcome.ok && runError) {
      let error = outcome.error;
      for (const interceptor of chain) {
        if (!interceptor.onError) continue;
        const step = await this.errorTurn(interceptor, error);
        if (step.type === 'next') {
          error = step.error;
          continue;
        }
        if (step.type === 'done') {
          error = step.error;
          break;
        }
        // The response phase is already behind us, so this chain's response interceptors do not
        // see the replacement answer.
        outcome = { ok: true, response: step.response };
        break;
      }
      if (!outcome.ok) outcome = { ok: false, error };
    }

    if (!outcome.ok) throw outcome.error;
    // The cast is unchecked: `T` is the caller's claim about the shape of the body.
    return outcome.response as HttpResponse<T>;
  }

  private requestTurn(interceptor: Interceptor, options: RequestOptions): Promise<RequestStep> {
    return turn<RequestStep>(
      interceptor,
      'request',
      (settle) =>
        interceptor.onRequest!(options, {
          next: (o) => settle({ type: 'next', options: o }),
          resolve: (response, follow = false) => settle({ type: 'response', response, follow }),
          reject: (error, follow = false) => settle({ type: 'error', error, follow }),
        }),
      (thrown) => ({ type: 'error', error: HttpError.from(thrown, options), follow: true }),
    );
  }

  private responseTurn(interceptor: Interceptor, response: HttpResponse): Promise<ResponseStep> {
    return turn<ResponseStep>(
      interceptor,
      'response',
      (settle) =>
        interceptor.onResponse!(response, {
          next: (r) => settle({ type: 'next', response: r }),
          resolve: (r) => settle({ type: 'done', response: r }),
          reject: (error, follow = false) => settle({ type: 'error', error, follow }),
        }),
      (thrown) => ({ type: 'error', error: HttpError.from(thrown, response.requestOptions), follow: true }),
    );
  }

  private errorTurn(interceptor: Interceptor, error: HttpError): Promise<ErrorStep> {
    // A throw here acts like `reject`: what was thrown replaces the error being handled, and
    // interceptors further down the list are not asked.
    return turn<ErrorStep>(
      interceptor,
      'error',
      (settle) =>
        interceptor.onError!(error, {
          next: (e) => settle({ type: 'next', error: e }),
          resolve: (response) => settle({ type: 'response', response }),
          reject: (e) => settle({ type: 'done', error: e }),
        }),
      (thrown) => ({ type: 'done', error: HttpError.from(thrown, error.requestOptions) }),
    );
  }
}

/**
 * One interceptor's turn: ends with the first handler call; a throw (or a rejected promise) before
 * that fails the request. A queued interceptor takes its turns one request at a time.
 */
function turn<S>(
  interceptor: Interceptor,
  phase: InterceptorPhase,
  call: (settle: (step: S) => void) => void | Promise<void>,
  onThrow: (thrown: unknown) => S,
): Promise<S> {
  // Kept as a function so that a queue can start it later. An interceptor that returns without
  // calling its handler leaves the turn open, because the call may still come; until then the
  // request waits, and so do later turns in the same queue.
  const run = () =>
    new Promise<S>((resolve) => {
      let settled = false;
      const settle = (step: S) => {
        if (settled) return;
        settled = true;
        resolve(step);
      };
      try {
        const result = call(settle);
        // An async interceptor fails by rejecting, which the surrounding `try` cannot catch.
        if (result instanceof Promise) result.catch((thrown: unknown) => settle(onThrow(thrown)));
      } catch (thrown) {
        settle(onThrow(thrown));
      }
    });
  // A queued interceptor must not await, before calling its handler, a request that enters the
  // same phase of that interceptor: the inner turn would wait for the outer one and neither would
  // end.
  return interceptor instanceof QueuedInterceptor ? interceptor.enqueue(phase, run) : run();
}
