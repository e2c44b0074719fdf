import { clock } from '../clock/clock.ts';
import type { TimerHandle } from '../clock/types.ts';
import { HttpError } from './http-error.ts';
import { HttpResponse, type ResponseHeaders } from './http-response.ts';
import { readingFailureText } from './reading-failure-text.ts';
import type { RequestOptions } from './request-options.ts';

export type FetchFunction = (input: string, init: globalThis.RequestInit) => Promise<Response>;

/**
 * Sends one request over fetch and gives its answer; an error status, a time-out, a failed
 * connection and an unreadable body all fail with an HttpError of the matching kind.
 *
 * fetch cannot tell connecting, sending and waiting apart, so the wait for the answer's head is
 * bounded by the longest of the three time-outs, and reading the body by the receive time-out.
 */
export async function sendOverFetch(options: RequestOptions, fetchImpl: FetchFunction): Promise<HttpResponse> {
  const cancel = options.cancelSignal;
  if (cancel?.aborted) throw cancelled(options);
  const controller = new AbortController();
  const onCancel = () => controller.abort();
  cancel?.addEventListener('abort', onCancel, { once: true });
  let timedOut = false;
  let timer: TimerHandle | undefined;
  const arm = (ms: number) => {
    timer?.cancel();
    timer = clock().setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  };
  const headLimit = Math.max(options.connectTimeout, options.sendTimeout, options.receiveTimeout);
  const uri = options.uri;
  try {
    arm(headLimit);
    let res: Response;
    try {
      res = await fetchImpl(uri, {
        method: options.method,
        headers: requestHeaders(options),
        body: encodeBody(options.body),
        signal: controller.signal,
      });
    } catch (error) {
      if (cancel?.aborted) throw cancelled(options);
      throw noAnswer(options, timedOut, headLimit, error, 'connection failed');
    }
    arm(options.receiveTimeout);
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await res.arrayBuffer());
    } catch (error) {
      if (cancel?.aborted) throw cancelled(options);
      throw noAnswer(options, timedOut, options.receiveTimeout, error, 'the answer body could not be read');
    }
    const ok = res.status >= 200 && res.status < 300;
    const data = decodeBody(options, bytes, ok);
    const response = new HttpResponse(options, res.status, data, responseHeaders(res.headers), res.statusText);
    if (!ok) throw HttpError.badResponse(options, response);
    return response;
  } finally {
    timer?.cancel();
    cancel?.removeEventListener('abort', onCancel);
  }
}

function cancelled(options: RequestOptions): HttpError {
  return new HttpError('unknown', options, 'The request was cancelled');
}

function noAnswer(options: RequestOptions, timedOut: boolean, limit: number, error: unknown, what: string): HttpError {
  if (timedOut) return new HttpError('timeout', options, `No answer within ${limit} ms`);
  return new HttpError('connectionError', options, `${capitalise(what)}: ${describe(error)}`, undefined, {
    cause: error,
  });
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? error.cause : undefined;
  const code = (cause as { code?: unknown } | undefined)?.code;
  const detail = cause ? ` (${typeof code === 'string' ? code + ' ' : ''}${cause.message})` : '';
  return error.message + detail;
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function requestHeaders(options: RequestOptions): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(options.headers)) headers.set(name, value);
  if (isJsonBody(options.body) && !headers.has('content-type')) headers.set('content-type', 'application/json');
  return headers;
}

function isJsonBody(body: unknown): boolean {
  if (body === null || body === undefined || typeof body === 'string') return false;
  if (body instanceof URLSearchParams || body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return false;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return false;
  if (typeof FormData !== 'undefined' && body instanceof FormData) return false;
  return true;
}

function encodeBody(body: unknown): BodyInit | undefined {
  if (body === null || body === undefined) return undefined;
  if (isJsonBody(body)) return JSON.stringify(body);
  return body as BodyInit;
}

function decodeBody(options: RequestOptions, bytes: Uint8Array, ok: boolean): unknown {
  if (options.responseType === 'bytes') return bytes;
  const text = new TextDecoder().decode(bytes);
  if (options.responseType === 'text') return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch (error) {
    // An error answer keeps its text for the error mapper; a success that is not JSON cannot be read.
    if (!ok) return text;
    throw new HttpError(
      'badBody',
      options,
      `The answer body of ${bytes.length} bytes could not be read: ${readingFailureText(error)}`,
    );
  }
}

function responseHeaders(headers: Headers): ResponseHeaders {
  const out: ResponseHeaders = {};
  headers.forEach((value, name) => {
    if (name === 'set-cookie') return;
    out[name] = [value];
  });
  const cookies = headers.getSetCookie?.() ?? [];
  if (cookies.length > 0) out['set-cookie'] = cookies;
  return out;
}
