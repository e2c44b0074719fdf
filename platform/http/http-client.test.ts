import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../clock/clock.ts';
import { FakeClock } from '../clock/fake-clock.ts';
import { HttpClient } from './http-client.ts';
import { HttpError } from './http-error.ts';
import { HttpResponse } from './http-response.ts';
import {
  QueuedInterceptor,
  type ErrorInterceptorHandler,
  type Interceptor,
  type RequestInterceptorHandler,
} from './interceptor.ts';
import { httpFailure, reply, startLocalHttpServer, type LocalHttpServer } from './local-http-server.testing.ts';
import { RequestOptions } from './request-options.ts';

let server: LocalHttpServer;
const hanging: (() => void)[] = [];

beforeAll(async () => {
  server = await startLocalHttpServer((req, res, raw) => {
    const path = req.url.split('?')[0];
    switch (path) {
      case '/echo':
        return reply(res, 200, { method: req.method, url: req.url, headers: req.headers, body: req.body });
      case '/missing':
        return reply(res, 404, { error: [{ key: 'not.found' }] });
      case '/teapot':
        return reply(res, 418, '<html>teapot</html>');
      case '/broken-json':
        return reply(res, 200, '{"password":"hunter2", oops', { 'content-type': 'application/json' });
      case '/empty':
        return reply(res, 200);
      case '/text':
        return reply(res, 200, 'plain words');
      case '/reset':
        raw.socket.destroy();
        return;
      case '/never':
        hanging.push(() => res.destroy());
        return;
      case '/auth':
        return req.headers.authorization === 'Bearer fresh' ? reply(res, 200, { ok: true }) : reply(res, 401, {});
      default:
        return reply(res, 200, { path });
    }
  });
});

afterAll(async () => {
  await server.close();
});
afterEach(() => {
  resetClock();
  hanging.splice(0).forEach((end) => end());
});

function client(): HttpClient {
  return new HttpClient({ baseUrl: server.url });
}

describe('request options', () => {
  it('sends method, folded address, repeated list query, headers and a JSON body; keeps extras local', async () => {
    const http = new HttpClient({ baseUrl: server.url + '/', headers: { 'X-Base': 'b', authorization: 'Bearer old' } });
    const res = await http.post<{ url: string; headers: Record<string, string>; body: string; method: string }>(
      '//echo',
      {
        query: { 'filters[statuses][]': ['new', 'done'], page: 2, absent: undefined },
        headers: { Authorization: 'Bearer t' },
        body: { a: 1 },
        extra: { public: true },
      },
    );
    expect(res.status).toBe(200);
    expect(res.data.method).toBe('POST');
    expect(decodeURIComponent(res.data.url)).toBe('/echo?filters[statuses][]=new&filters[statuses][]=done&page=2');
    expect(res.data.headers.authorization).toBe('Bearer t');
    expect(res.data.headers['x-base']).toBe('b');
    expect(res.data.headers['content-type']).toBe('application/json');
    expect(res.data.headers.public).toBeUndefined();
    expect(JSON.parse(res.data.body)).toEqual({ a: 1 });
  });

  it.each([
    ['http://h/api', '/menu', 'http://h/api/menu'],
    ['http://h/api/', '/menu', 'http://h/api/menu'],
    ['http://h/api//', 'menu', 'http://h/api/menu'],
    ['', 'https://other/x//y', 'https://other/x/y'],
  ])('joins base %j and path %j into %j', (baseUrl, path, uri) => {
    expect(new RequestOptions(path, { baseUrl }).uri).toBe(uri);
  });

  it('reads answers as JSON, text or bytes; an empty JSON answer is null', async () => {
    const http = client();
    expect((await http.get('/text', { responseType: 'text' })).data).toBe('plain words');
    expect((await http.get<Uint8Array>('/text', { responseType: 'bytes' })).data).toEqual(
      new TextEncoder().encode('plain words'),
    );
    expect((await http.get('/empty')).data).toBeNull();
    expect((await http.get('/a')).data).toEqual({ path: '/a' });
  });
});

describe('failures', () => {
  it('an error status carries the answer; a text body of an error answer stays text', async () => {
    const notFound = await httpFailure(client().get('/missing'));
    expect(notFound.kind).toBe('badResponse');
    expect(notFound.response?.status).toBe(404);
    expect(notFound.response?.data).toEqual({ error: [{ key: 'not.found' }] });
    const teapot = await httpFailure(client().get('/teapot'));
    expect(teapot.response?.data).toBe('<html>teapot</html>');
  });

  it('a reset connection and a refused one are "no answer"', async () => {
    const reset = await httpFailure(client().get('/reset'));
    expect(reset.kind).toBe('connectionError');
    expect(reset.response).toBeUndefined();
    const refused = await httpFailure(new HttpClient({ baseUrl: 'http://127.0.0.1:1' }).get('/x'));
    expect(refused.kind).toBe('connectionError');
  });

  it('a success whose body is not JSON fails as unreadable without quoting the body', async () => {
    const error = await httpFailure(client().get('/broken-json'));
    expect(error.kind).toBe('badBody');
    expect(error.response).toBeUndefined();
    expect(String(error)).not.toContain('hunter2');
    expect(error.message).toMatch(/not valid JSON/);
  });

  it('an interceptor that fails to read JSON fails the request without quoting the text', async () => {
    const http = client();
    http.interceptors.push({
      onResponse: () => {
        JSON.parse('{"code":"1234" x');
      },
    });
    const error = await httpFailure(http.get('/ok'));
    expect([error.kind, error.message]).toEqual(['unknown', 'SyntaxError: not valid JSON at position 15']);
  });

  it('a server that never answers fails after the 30 s time-out', async () => {
    const fake = new FakeClock();
    setClock(fake);
    const before = server.received.length;
    let settled = false;
    const pending = httpFailure(client().get('/never')).finally(() => {
      settled = true;
    });
    await server.waitForRequests(before + 1);
    await fake.advance(29_999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    await fake.advance(1);
    const error = await pending;
    expect(error.kind).toBe('timeout');
    expect(error.response).toBeUndefined();
  });

  it('a cancelled request fails as cancelled: at once while waiting, and unsent when cancelled before', async () => {
    const before = server.received.length;
    const waiting = new RequestOptions('/never', { baseUrl: server.url });
    const cancel = new AbortController();
    waiting.cancelSignal = cancel.signal;
    const pending = httpFailure(client().fetch(waiting));
    await server.waitForRequests(before + 1);
    cancel.abort();
    const early = new RequestOptions('/echo', { baseUrl: server.url });
    early.cancelSignal = cancel.signal;
    const errors = [await pending, await httpFailure(client().fetch(early))];
    expect(errors.map((e) => [e.kind, e.message])).toEqual([
      ['unknown', 'The request was cancelled'],
      ['unknown', 'The request was cancelled'],
    ]);
    expect(server.received.length).toBe(before + 1);
  });
});

describe('interceptor chain', () => {
  function recorder(name: string, seen: string[]): Interceptor {
    return {
      onRequest: (o, h) => {
        seen.push(`${name}:request`);
        h.next(o);
      },
      onResponse: (r, h) => {
        seen.push(`${name}:response`);
        h.next(r);
      },
      onError: (e, h) => {
        seen.push(`${name}:error`);
        h.next(e);
      },
    };
  }

  it('runs every phase in list order, also for an interceptor inserted at the front', async () => {
    const seen: string[] = [];
    const http = client();
    http.interceptors.push(recorder('b', seen), recorder('c', seen));
    http.interceptors.unshift(recorder('a', seen));
    await http.get('/ok');
    await httpFailure(http.get('/missing'));
    expect(seen).toEqual([
      'a:request',
      'b:request',
      'c:request',
      'a:response',
      'b:response',
      'c:response',
      'a:request',
      'b:request',
      'c:request',
      'a:error',
      'b:error',
      'c:error',
    ]);
  });

  const canned = (o: RequestOptions) => new HttpResponse(o, 200, 'canned');
  it.each<{ name: string; first: Interceptor; path?: string; result: string; seen: string[] }>([
    {
      name: 'request resolve skips sending and the response phase',
      first: { onRequest: (o, h) => h.resolve(canned(o)) },
      result: 'data:canned',
      seen: [],
    },
    {
      name: 'request resolve may run the response phase',
      first: { onRequest: (o, h) => h.resolve(canned(o), true) },
      result: 'data:canned',
      seen: ['z:response'],
    },
    {
      name: 'request reject skips the error phase',
      first: { onRequest: (o, h) => h.reject(new HttpError('unknown', o, 'no')) },
      result: 'error:unknown',
      seen: [],
    },
    {
      name: 'request reject may run the error phase',
      first: { onRequest: (o, h) => h.reject(new HttpError('unknown', o, 'no'), true) },
      result: 'error:unknown',
      seen: ['z:error'],
    },
    {
      name: 'a throw while configuring fails the request through the error phase',
      first: {
        onRequest: () => {
          throw new Error('not registered');
        },
      },
      result: 'error:unknown',
      seen: ['z:error'],
    },
    {
      name: 'an async throw does the same',
      first: {
        onRequest: async () => {
          throw new Error('late');
        },
      },
      result: 'error:unknown',
      seen: ['z:error'],
    },
    {
      name: 'response reject turns an answer into a failure',
      first: { onResponse: (r, h) => h.reject(new HttpError('badBody', r.requestOptions, 'bad')) },
      result: 'error:badBody',
      seen: ['z:request'],
    },
    {
      name: 'response resolve ends the response phase',
      first: { onResponse: (r, h) => h.resolve(canned(r.requestOptions)) },
      result: 'data:canned',
      seen: ['z:request'],
    },
    {
      name: 'error resolve turns a failure into an answer',
      first: { onError: (e, h) => h.resolve(canned(e.requestOptions)) },
      path: '/missing',
      result: 'data:canned',
      seen: ['z:request'],
    },
    {
      name: 'error reject ends the error phase',
      first: { onError: (e, h) => h.reject(e) },
      path: '/missing',
      result: 'error:badResponse',
      seen: ['z:request'],
    },
  ])('$name', async ({ first, path, result, seen: expected }) => {
    const seen: string[] = [];
    const http = client();
    http.interceptors.push(first, recorder('z', seen));
    const got = await http.get(path ?? '/ok').then(
      (r) => `data:${String(r.data)}`,
      (e: HttpError) => `error:${e.kind}`,
    );
    expect(got).toBe(result);
    expect(seen).toEqual(expected);
  });

  it('retries a failed request through another client, which configures it again', async () => {
    const refresh = client();
    refresh.interceptors.push({
      onRequest: (o, h) => {
        o.setHeader('X-Retried', 'yes');
        h.next(o);
      },
    });
    const http = client();
    http.interceptors.push({
      onError: async (e: HttpError, h: ErrorInterceptorHandler) => {
        if (e.response?.status !== 401) return h.next(e);
        e.requestOptions.setHeader('authorization', 'Bearer fresh');
        try {
          h.resolve(await refresh.fetch(e.requestOptions));
        } catch (again) {
          h.next(again as HttpError);
        }
      },
    });
    const res = await http.get('/auth', { headers: { Authorization: 'Bearer stale' } });
    expect(res.data).toEqual({ ok: true });
    const last = server.received.at(-1)!;
    expect(last.headers.authorization).toBe('Bearer fresh');
    expect(last.headers['x-retried']).toBe('yes');
  });
});

describe('queued interceptor', () => {
  class Gate extends QueuedInterceptor {
    readonly entered: string[] = [];
    readonly release: (() => void)[] = [];
    onRequest(o: RequestOptions, h: RequestInterceptorHandler): void {
      this.entered.push(o.path);
      this.release.push(() => h.next(o));
    }
  }

  it('takes a second request only after the first has left it', async () => {
    const gate = new Gate();
    const http = client();
    http.interceptors.push(gate);
    const first = http.get('/one');
    const second = http.get('/two');
    await new Promise((resolve) => setImmediate(resolve));
    expect(gate.entered).toEqual(['/one']);
    gate.release[0]();
    await new Promise((resolve) => setImmediate(resolve));
    expect(gate.entered).toEqual(['/one', '/two']);
    gate.release[1]();
    expect((await first).data).toEqual({ path: '/one' });
    expect((await second).data).toEqual({ path: '/two' });
  });

  it('goes on with the next request when a turn fails', async () => {
    class Failing extends QueuedInterceptor {
      onRequest(o: RequestOptions, h: RequestInterceptorHandler): void {
        if (o.path === '/bad') throw new Error('boom');
        h.next(o);
      }
    }
    const http = client();
    http.interceptors.push(new Failing());
    const [bad, good] = await Promise.allSettled([http.get('/bad'), http.get('/good')]);
    expect(bad.status).toBe('rejected');
    expect(good.status === 'fulfilled' && good.value.data).toEqual({ path: '/good' });
  });
});
