/*
 * Checks RequestBaseV2 from send to the last callback: which error lists run, in what order, and
 * how the overlay entry and a cancel change the outcome. A traced request writes its callbacks as
 * short lines into one array, so an expected array fixes both the calls and their order. A fake
 * clock and a fresh overlay are set up before each test, because send finds the overlay through
 * the locator and a hidden entry needs 100 ms of clock time to go.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { HttpError } from '#platform/http/http-error.ts';
import { HttpResponse } from '#platform/http/http-response.ts';
import { RequestOptions } from '#platform/http/request-options.ts';
import { di } from '#platform/locator/service-locator.ts';
import { ToolsProgressIndicator } from '../../tools/tools-progress-indicator.ts';
import { RequestBaseV2 } from './request-base-v2.ts';
import { RequestException } from './request-exception.ts';
import type { RequestExceptionMapperBase } from './request-exception-mapper-base.ts';
import { useTestLog } from './test-log.testing.ts';

const options = new RequestOptions('/cart', { baseUrl: 'http://h' });
/**
 * Throws on a null body, which lets a test make the mapping step itself fail; answer(500, null)
 * does that.
 */
const mapper: RequestExceptionMapperBase = {
  instanceException: (response) => {
    if (response.data === null) throw new Error('an error answer without a body');
    return new RequestException(response, undefined, (response.data as { key: string }).key);
  },
};
const answer = (status: number, body: unknown) =>
  Promise.reject(HttpError.badResponse(options, new HttpResponse(options, status, body)));
const refused = new HttpError('connectionError', options, 'Connection failed');

/**
 * The promise executor runs at once, so resolve is set before the return. That is why the definite
 * assignment mark holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('RequestBaseV2', () => {
  const log = useTestLog();
  let fake: FakeClock;
  let overlay: ToolsProgressIndicator;

  beforeEach(() => {
    fake = new FakeClock();
    setClock(fake);
    overlay = new ToolsProgressIndicator();
    di.registerSingleton(ToolsProgressIndicator, overlay);
  });
  // Clock and locator are global, so a value left in either would carry over into the next test.
  afterEach(async () => {
    resetClock();
    await di.unregister(ToolsProgressIndicator);
  });

  // Replaces the toast with a line in seen; a display call without text is written as display:-.
  // Callbacks that a test pushes later run behind the tracing ones in the same list.
  function traced<T>(future: Promise<T>, seen: string[]): RequestBaseV2<T> {
    const request = new RequestBaseV2<T>(future, mapper);
    request.onDisplayError = (text) => {
      seen.push(`display:${text ?? '-'}`);
    };
    request.onResponse.push((data) => {
      seen.push(`response:${String(data)}`);
    });
    request.onFinishWithError.push(() => {
      seen.push('finishWithError');
    });
    request.onFinish.push((d) => {
      seen.push(`finish:${d.isError}`);
    });
    return request;
  }

  it('success with progress: the entry shows while waiting and goes after the call', async () => {
    const seen: string[] = [];
    const call = deferred<string>();
    const request = traced(call.promise, seen);
    request.withProgressDialog();
    const sent = request.send();
    // send runs without a break up to its first await, so the entry is there although the call has
    // not settled.
    expect(overlay.entries.map((e) => e.isCancelable)).toEqual([true]);
    call.resolve('cart');
    const details = await sent;
    expect([details.isError, details.data]).toEqual([false, 'cart']);
    expect(seen).toEqual(['response:cart', 'display:-', 'finish:false']);
    // send does not wait for the entry to go, so the clock has to move before the overlay is
    // empty.
    await fake.advance(100);
    expect(overlay.isShown).toBe(false);
  });

  it.each<{
    name: string;
    /**
     * A factory and not a promise: a rejected promise built while the table is read would have no
     * handler until its test ran, and would count as an unhandled rejection.
     */
    future: () => Promise<unknown>;
    register: (r: RequestBaseV2<unknown>, seen: string[]) => void;
    seen: string[];
    anyError: (e: unknown) => boolean;
  }>([
    {
      name: 'an error answer runs every default API handler in order and not the unhandled ones',
      future: () => answer(422, { key: 'k' }),
      register: (r, seen) => {
        r.onErrorApiDefault((e) => {
          seen.push(`api1:${e.key}`);
          // displayError sets errorDisplayed, so the closing display:- line is missing from this
          // row. The second handler still runs after it.
          r.displayError('shown');
        });
        r.onErrorApiDefault(() => {
          seen.push('api2');
        });
        r.onErrorUnhandledDefault(() => {
          seen.push('unhandled');
        });
      },
      seen: ['api1:k', 'display:shown', 'api2', 'finishWithError', 'finish:true'],
      anyError: (e) => e instanceof RequestException && e.key === 'k',
    },
    {
      name: 'a failed connection with no network handler reaches the unhandled one',
      // This HttpError has no response, so send takes the network route. The empty network list
      // takes nothing and the unhandled list gets the error.
      future: () => Promise.reject(refused),
      register: (r, seen) =>
        r.onErrorUnhandledDefault((e) => {
          seen.push(`unhandled:${(e as HttpError).kind}`);
        }),
      seen: ['unhandled:connectionError', 'display:-', 'finishWithError', 'finish:true'],
      anyError: (e) => e === refused,
    },
    {
      name: 'a network handler takes a failed connection first',
      future: () => Promise.reject(refused),
      register: (r, seen) => {
        r.onErrorNetworkDefault(() => {
          seen.push('network');
        });
        r.onErrorUnhandledDefault(() => {
          seen.push('unhandled');
        });
      },
      seen: ['network', 'display:-', 'finishWithError', 'finish:true'],
      anyError: (e) => e === refused,
    },
    {
      name: 'a mapper that fails is an internal failure for the unhandled list',
      // instanceException throws inside the inner catch of send. The outer catch turns that error
      // into the outcome, and neither the API nor the network list is asked.
      future: () => answer(500, null),
      register: (r, seen) =>
        r.onErrorUnhandledDefault((e) => {
          seen.push(`unhandled:${(e as Error).message}`);
        }),
      seen: ['unhandled:an error answer without a body', 'display:-', 'finishWithError', 'finish:true'],
      anyError: (e) => e instanceof Error && e.message === 'an error answer without a body',
    },
  ])('$name', async ({ future, register, seen: expected, anyError }) => {
    const seen: string[] = [];
    const request = traced(future(), seen);
    register(request, seen);
    const details = await request.send();
    expect(details.isError).toBe(true);
    expect(anyError(details.anyError)).toBe(true);
    expect(seen).toEqual(expected);
  });

  it('cancelled from the overlay while pending: "Was Skip", no callback, the entry gone 100 ms later', async () => {
    const seen: string[] = [];
    const call = deferred<string>();
    const request = traced(call.promise, seen);
    request.onErrorUnhandledDefault(() => {
      seen.push('unhandled');
    });
    request.withProgressDialog();
    const sent = request.send();
    // The overlay calls the entry's onCancel, which starts the hiding and sets isCanceled. The
    // call itself stays pending.
    expect(overlay.cancel()).toBe(true);
    await fake.advance(99);
    expect(overlay.isShown).toBe(true);
    await fake.advance(1);
    expect(overlay.isShown).toBe(false);
    // The answer still arrives, but send sees isCanceled and returns before notify. So nothing is
    // written to seen and the data is dropped.
    call.resolve('late');
    const details = await sent;
    expect([details.error, details.isError, details.data]).toEqual(['Was Skip', true, undefined]);
    expect(seen).toEqual([]);
    expect(request.isCanceled).toBe(true);
  });

  it('without progress there is no entry and the back key leaves the request alone', async () => {
    const seen: string[] = [];
    const request = traced(Promise.resolve(1), seen);
    // Without withProgressDialog no key is kept, so the overlay has no entry whose cancel could
    // reach this request.
    const sent = request.send();
    expect(overlay.entries).toHaveLength(0);
    expect(overlay.cancel()).toBe(false);
    expect((await sent).data).toBe(1);
    expect(seen).toEqual(['response:1', 'display:-', 'finish:false']);
  });

  it('a cancel before send has no effect', async () => {
    const request = traced(Promise.resolve(2), []);
    // send sets isCanceled back to false as its first step, so a flag set earlier is lost.
    request.cancel();
    expect((await request.send()).data).toBe(2);
  });

  it.each([
    { name: 'a thrown text', thrown: 'no body', line: '\nException[String][\nno body\n]' },
    {
      name: 'an error with its own stack',
      thrown: new RangeError('no key'),
      line: '\nException[\nRangeError: no key\n]\nRangeError: no key\n    at ',
    },
  ])('a failing mapper is logged once as an internal failure: $name', async ({ thrown, line }) => {
    const request = new RequestBaseV2(answer(500, {}), {
      instanceException: () => {
        throw thrown;
      },
    });
    request.onDisplayError = () => undefined;
    const details = await request.send();
    expect(details.error).toBe(thrown);
    const lines = log.errors().filter((l) => l.startsWith('RequestBase catchInternalError'));
    expect(lines).toHaveLength(1);
    // A thrown string is logged without a stack trace, so its line can be compared whole. The
    // Error's line goes on with frames that depend on where the test runs, hence toContain.
    if (typeof thrown === 'string') expect(lines[0]).toBe(`RequestBase catchInternalError ${line}`);
    else expect(lines[0]).toContain(line);
  });

  it('a throwing callback fails send and the callbacks after it do not run', async () => {
    const seen: string[] = [];
    const request = traced(Promise.resolve(3), seen);
    // Runs after the tracing callback, so response:3 is written first. The throw leaves notify,
    // which send does not guard, so the display and finish steps are skipped and the promise
    // rejects. RequestBase differs here: its send still resolves.
    request.onResponse.push(() => {
      throw new Error('callback failed');
    });
    await expect(request.send()).rejects.toThrow('callback failed');
    expect(seen).toEqual(['response:3']);
  });
});
