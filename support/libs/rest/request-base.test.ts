/*
 * Drives RequestBase with answers made by hand and checks the route from send through the error
 * executors to the finish callbacks, then the life of the progress dialog. In the routing part a
 * traced request writes its outcomes as short lines, and the table compares whole arrays, so a
 * missing, extra or misplaced call fails the case. The dialog part uses a fake clock and a fake
 * navigator that records pushes and removals, since by default the dialog comes and goes with a
 * frame.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { HttpError } from '#platform/http/http-error.ts';
import { HttpResponse } from '#platform/http/http-response.ts';
import { RequestOptions } from '#platform/http/request-options.ts';
import type { NavigatorPort, RouteHandle, ScreenContext } from '#platform/navigation/screen-context.ts';
import { DetailedFinishResult } from './detailed-finish-result.ts';
import { RequestBase } from './request-base.ts';
import { RequestException } from './request-exception.ts';
import type { RequestExceptionMapperBase } from './request-exception-mapper-base.ts';
import { useTestLog } from './test-log.testing.ts';

const options = new RequestOptions('/orders', { baseUrl: 'http://h' });
const mapper: RequestExceptionMapperBase = {
  // A text body gives an exception without text or key, while an object body passes on whichever
  // of the two it has.
  instanceException: (response) => {
    const body = response.data as { key?: string; text?: string } | string;
    return typeof body === 'string'
      ? new RequestException(response)
      : new RequestException(response, body.text, body.key);
  },
};

/**
 * The HttpError carries a response, which makes the failure an API error; the one made by refused
 * has none and counts as a network failure.
 */
function answer(status: number, body: unknown): Promise<never> {
  return Promise.reject(HttpError.badResponse(options, new HttpResponse(options, status, body)));
}
const refused = () => Promise.reject(new HttpError('connectionError', options, 'Connection failed: ECONNREFUSED'));

/** A request whose every outcome is written to `seen` as a short line. */
function traced<T>(future: Promise<T>, seen: string[], context?: ScreenContext): RequestBase<T> {
  const request = new RequestBase<T>(context, future, mapper);
  request.onDisplayError = (text) => {
    seen.push(`display:${text ?? '-'}`);
  };
  request.onResponse.push((data) => {
    seen.push(`response:${String(data)}`);
  });
  request.onResponseDetailed.push((d) => {
    seen.push(`detailed:${String(d.data)}`);
  });
  request.onFinishWithError.push((f) => {
    seen.push(`finishWithError:${f.result}`);
  });
  request.onFinish.push((f) => {
    // The status is added when the finish value has a response: a 422 prints finish:apiError:422,
    // a refused connection just finish:networkError.
    const status = f.response ? `:${f.response.status}` : '';
    seen.push(`finish:${f.result}${status}`);
  });
  return request;
}

describe('RequestBase routing', () => {
  const log = useTestLog();

  it.each<{
    name: string;
    /**
     * Called inside the test, so a rejected promise goes straight into a request and is not left
     * without a handler while the table is read.
     */
    future: () => Promise<unknown>;
    register: (r: RequestBase<unknown>, seen: string[]) => void;
    seen: string[];
  }>([
    {
      name: 'success: response callbacks, detailed, display with no text, finish',
      future: () => Promise.resolve('menu'),
      // If a success touched the unhandled list, this text would turn up among the expected lines.
      register: (r) => r.onErrorUnhandledDefault('never'),
      seen: ['response:menu', 'detailed:menu', 'display:-', 'finish:success'],
    },
    {
      name: '422 with an executor for 422 and a default API executor runs only the first',
      future: () => answer(422, { key: 'invalid', text: 'Bad phone' }),
      register: (r, seen) => {
        // The handler runs before the fixed text is shown. As this executor takes the error,
        // neither the API default nor the unhandled list is reached.
        r.onErrorApi({
          forCode: 422,
          handler: (e) => {
            seen.push(`422:${e.key}`);
          },
          displayText: 'fix it',
        });
        r.onErrorApiDefault((e) => e.displayText);
        r.onErrorUnhandled(() => {
          seen.push('unhandled');
        });
      },
      seen: ['422:invalid', 'display:fix it', 'finishWithError:apiError', 'finish:apiError:422'],
    },
    {
      name: 'two passing non-default executors both run in order, both texts shown',
      future: () => answer(409, { key: 'car.number.taken', text: 'Taken' }),
      register: (r, seen) => {
        // The answer has both this key and status 409, so both executors pass. The first match
        // does not end the walk: first and one are written, then second and Taken, and the default
        // alone is left out.
        r.onErrorApi({
          forKey: 'car.number.taken',
          handler: () => {
            seen.push('first');
          },
          displayText: 'one',
        });
        r.onErrorApi({
          forCode: 409,
          handler: () => {
            seen.push('second');
          },
          displayTextProvider: (e) => e.displayText,
        });
        r.onErrorApiDefault(() => 'default');
      },
      seen: ['first', 'display:one', 'second', 'display:Taken', 'finishWithError:apiError', 'finish:apiError:409'],
    },
    {
      name: 'an unmatched status falls to the API defaults',
      future: () => answer(500, { key: 'boom' }),
      register: (r, seen) => {
        // 404 does not match the 500 answer, so the defaults of the same list get their turn, and
        // the unhandled list stays silent because one of them takes the error.
        r.onErrorApi({
          forCode: 404,
          handler: () => {
            seen.push('404');
          },
        });
        // The string a handler returns is displayed: the key boom gives default boom.
        r.onErrorApiDefault((e) => `default ${e.key}`);
        r.onErrorUnhandledDefault('unhandled');
      },
      seen: ['display:default boom', 'finishWithError:apiError', 'finish:apiError:500'],
    },
    {
      name: 'an unmatched status with no API defaults falls to the unhandled list',
      future: () => answer(500, { key: 'boom' }),
      register: (r, seen) => {
        r.onErrorApi({
          forCode: 404,
          handler: () => {
            seen.push('404');
          },
        });
        // The API list has no default to fall back on, so the error arrives here as a
        // RequestException. This executor takes it, which keeps the default below from showing its
        // text.
        r.onErrorUnhandled((e) => {
          seen.push(`unhandled:${String(e)}`);
        });
        r.onErrorUnhandledDefault('not after a match');
      },
      seen: [
        'unhandled:RequestException displayText[null] key[boom]',
        'display:-',
        'finishWithError:apiError',
        'finish:apiError:500',
      ],
    },
    {
      name: 'a body fragment matches the body in any case; the fragment itself is not lowered',
      future: () => answer(422, 'ERROR I18N:REVIEW.EXIST FOR ORDER'),
      register: (r, seen) => {
        // The body is lowered before the search but the fragment is used as written, so a fragment
        // with capitals cannot match. Of the three, i18n:review.exist alone is found, although the
        // body spells it in capitals.
        r.onErrorApi({
          forDataPart: 'I18N:review.exist',
          handler: () => {
            seen.push('capitals');
          },
        });
        r.onErrorApi({
          forDataPart: 'i18n:review.exist',
          handler: () => {
            seen.push('lower');
          },
        });
        r.onErrorApi({
          forDataPart: 'ERROR',
          handler: () => {
            seen.push('upper');
          },
        });
      },
      seen: ['lower', 'display:-', 'finishWithError:apiError', 'finish:apiError:422'],
    },
    {
      name: 'a fragment looks at the body only, not at the key',
      future: () => answer(422, { key: 'review.exist' }),
      register: (r, seen) => {
        // Neither executor passes: the body does not contain i18n, and the key is not other. With
        // no defaults registered, the display call comes without text.
        r.onErrorApi({
          forDataPart: 'i18n',
          handler: () => {
            seen.push('fragment');
          },
        });
        r.onErrorApi({
          forKey: 'other',
          handler: () => {
            seen.push('key');
          },
        });
      },
      seen: ['display:-', 'finishWithError:apiError', 'finish:apiError:422'],
    },
    {
      name: 'a provider that gives nothing falls back to the fixed text',
      future: () => answer(400, { key: 'x' }),
      // No condition is given, so the 400 answer passes. The provider is asked first, and its
      // undefined lets the fixed text through.
      register: (r) => r.onErrorApi({ displayTextProvider: () => undefined, displayText: 'fixed' }),
      seen: ['display:fixed', 'finishWithError:apiError', 'finish:apiError:400'],
    },
    {
      name: 'a failed connection with only a default unhandled executor shows its text',
      future: refused,
      register: (r) => r.onErrorUnhandledDefault('Нет соединения'),
      seen: ['display:Нет соединения', 'finishWithError:networkError', 'finish:networkError'],
    },
    {
      name: 'a network default beats the unhandled list',
      future: refused,
      register: (r) => {
        r.onErrorNetworkDefault('network');
        r.onErrorUnhandledDefault('unhandled');
      },
      seen: ['display:network', 'finishWithError:networkError', 'finish:networkError'],
    },
    {
      name: 'an unreadable answer is a network failure, not an error answer',
      // No response is attached to this error, so it takes the network route and the API default
      // is not asked.
      future: () => Promise.reject(new HttpError('badBody', options, 'The answer body is not valid JSON')),
      register: (r) => {
        r.onErrorApiDefault(() => 'api');
        r.onErrorNetworkDefault('network');
      },
      seen: ['display:network', 'finishWithError:networkError', 'finish:networkError'],
    },
    {
      name: 'nothing matching shows nothing, and the finish callbacks still run',
      future: refused,
      // Even with empty lists the display call without text and both kinds of finish callback
      // come, so a caller can end its waiting state there.
      register: () => undefined,
      seen: ['display:-', 'finishWithError:networkError', 'finish:networkError'],
    },
    {
      name: 'a throwing response callback reaches the internal route and only the unhandled list',
      future: () => Promise.resolve('data'),
      register: (r, seen) => {
        // unshift puts this ahead of the tracing callback, so no response line is written. The
        // call itself succeeded, yet the result becomes internalError and the network default is
        // passed over.
        r.onResponse.unshift(() => {
          throw new TypeError('bad data');
        });
        r.onErrorNetworkDefault('network');
        r.onErrorUnhandled((e) => {
          seen.push(`unhandled:${(e as Error).message}`);
        });
      },
      seen: ['unhandled:bad data', 'display:-', 'finishWithError:internalError', 'finish:internalError'],
    },
    {
      name: 'an async handler that rejects goes the same way',
      future: () => answer(422, { key: 'k' }),
      register: (r) => {
        r.onErrorApi({
          // Handlers are awaited, so a rejected promise counts like a throw: the result changes
          // from apiError to internalError, and the unhandled default shows its text.
          handler: async () => {
            throw new Error('late');
          },
        });
        r.onErrorUnhandledDefault('oops');
      },
      seen: ['display:oops', 'finishWithError:internalError', 'finish:internalError'],
    },
  ])('$name', async ({ future, register, seen: expected }) => {
    const seen: string[] = [];
    const request = traced(future(), seen);
    register(request, seen);
    // The promise carries no outcome and does not reject, even in the rows that fail; results
    // arrive through the callbacks.
    await expect(request.send()).resolves.toBeUndefined();
    expect(seen).toEqual(expected);
  });

  it('lets a derived request run one flag of a list with callOnErrorWithFlagCheck', async () => {
    // The subclass reaches the inherited list and check method through this. The request is not
    // sent in this test; errors are handed in directly.
    class AppRequest extends RequestBase<unknown> {
      run(error: unknown, isDefault: boolean): Promise<boolean> {
        return this.callOnErrorWithFlagCheck(error, this.apiExecutors, isDefault);
      }
    }
    const seen: string[] = [];
    const request = new AppRequest(undefined, Promise.resolve(1), mapper);
    request.onDisplayError = (text) => {
      seen.push(`display:${text ?? '-'}`);
    };
    request.onErrorApi({
      forCode: 404,
      handler: () => {
        seen.push('404');
      },
    });
    request.onErrorApi({ forKey: 'taken', displayText: 'Номер занят' });
    request.onErrorApi({
      forKey: 'taken',
      handler: () => {
        seen.push('taken again');
      },
    });
    request.onErrorApiDefault(() => 'default');
    const error = new RequestException(new HttpResponse(options, 422, {}), undefined, 'taken');
    // With false the non-default executors are tried: 404 does not match status 422, but both
    // executors for the key taken do, and the second still runs after the first. With true the
    // default runs for the same error.
    expect(await request.run(error, false)).toBe(true);
    expect(await request.run(error, true)).toBe(true);
    // Status 500 and the key other match no non-default executor, so the result is false and
    // nothing is added to seen.
    expect(await request.run(new RequestException(new HttpResponse(options, 500, {}), undefined, 'other'), false)).toBe(
      false,
    );
    expect(seen).toEqual(['display:Номер занят', 'taken again', 'display:default']);
  });

  it('logs an internal failure with its text and stack trace', async () => {
    const seen: string[] = [];
    const request = traced(Promise.resolve(1), seen);
    request.onResponse.push(() => {
      throw new RangeError('no such line');
    });
    await request.send();
    const line = log.errors().find((l) => l.includes('RequestBase catchInternalError'));
    // The message stands twice because the stack text begins with it. The frames behind it vary,
    // so the check ends at the first one.
    expect(line).toContain('Exception[\nRangeError: no such line\n]\nRangeError: no such line\n    at ');
  });

  it('a reading failure is logged by its kind and place, never with the text it read', async () => {
    // The parser stops at the first letter of oops: the brace is at 0, the quoted key fills 1 to
    // 14, the colon is 15, the quoted value 16 to 25 and the space 26, which gives position 27.
    const request = traced(Promise.resolve('{"access_token":"secret-t" oops'), []);
    request.onResponse.push((data) => {
      JSON.parse(data);
    });
    await request.send();
    const line = log.errors().find((l) => l.includes('RequestBase catchInternalError'))!;
    expect(line).toContain(
      'Exception[\nSyntaxError: not valid JSON at position 27\n]\nSyntaxError: not valid JSON at position 27',
    );
    // Replacing the message must not cost the frames, which tell where the reading failed, and the
    // token's value must not appear in the line.
    expect(line).toContain('    at ');
    expect(line).not.toContain('secret-t');
  });

  it('a finish callback that throws every time still does not make send fail', async () => {
    const seen: string[] = [];
    const request = traced(Promise.resolve(1), seen);
    // Runs behind the tracing callback, so finish:success is written before the first throw. The
    // failure is then routed as internal, the finish callbacks run once more and throw again, and
    // that second throw ends in the log.
    request.onFinish.push(() => {
      throw 'always';
    });
    await expect(request.send()).resolves.toBeUndefined();
    expect(seen).toEqual([
      'response:1',
      'detailed:1',
      'display:-',
      'finish:success',
      'finishWithError:internalError',
      'finish:internalError',
    ]);
    // Two throws give two log lines and no third, so a callback that keeps failing cannot send the
    // routing round in a loop.
    expect(log.errors().filter((l) => l.includes('Exception[String][\nalways\n]'))).toHaveLength(2);
  });

  it('a failure of the call before send is still routed by send', async () => {
    const seen: string[] = [];
    const request = traced(refused(), seen);
    // setImmediate fires after the waiting promise jobs, so the rejection has settled by the time
    // send looks at it. A rejection without a handler would already have been reported here.
    await new Promise((resolve) => setImmediate(resolve));
    await request.send();
    expect(seen.at(-1)).toBe(`finish:${DetailedFinishResult.networkError}`);
  });
});

describe('RequestBase progress dialog', () => {
  let fake: FakeClock;
  beforeEach(() => {
    fake = new FakeClock();
    setClock(fake);
  });
  // The factory is static and shared between requests, so its first value is kept and put back
  // after each test.
  const defaultFactory = RequestBase.progressDialogFactory;
  afterEach(() => {
    resetClock();
    RequestBase.progressDialogFactory = defaultFactory;
  });

  // stack holds what is on the screen now, while events keeps the order of pushes and removals.
  // Both are needed, as an empty stack alone does not tell whether a dialog was ever shown.
  function screen(mounted = true): { context: ScreenContext; stack: unknown[]; events: string[] } {
    const stack: unknown[] = [];
    const events: string[] = [];
    const navigator: NavigatorPort = {
      push<T>(route: unknown): RouteHandle<T> {
        stack.push(route);
        events.push('push');
        return {
          name: 'DialogProgress',
          kind: 'dialog',
          result: new Promise(() => undefined),
          // A getter, so the answer follows the stack: true from the push until removeRoute takes
          // the route out.
          get isActive() {
            return stack.includes(route);
          },
          route,
        } as RouteHandle<T>;
      },
      pop: () => undefined,
      removeRoute(handle) {
        // push puts an extra route member on the handle, outside the RouteHandle type, hence the
        // cast. It finds the stack item to take out.
        const route = (handle as unknown as { route: unknown }).route;
        stack.splice(stack.indexOf(route), 1);
        events.push('remove');
      },
      canPop: () => stack.length > 0,
    };
    return { context: { navigator, mounted }, stack, events };
  }

  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  }

  it('shows the dialog after the frame while the call runs and removes it after the answer', async () => {
    const { context, stack, events } = screen();
    RequestBase.progressDialogFactory = () => ({ dialog: 'progress' });
    const call = deferred<string>();
    const dialogs: unknown[] = [];
    const request = new RequestBase(context, call.promise, mapper);
    request.onDisplayError = () => undefined;
    request.onResponseDetailed.push((d) => {
      dialogs.push(d.dialog);
    });
    request.withProgressDialog();
    const sent = request.send();
    // By default the push waits for the frame, so send alone puts nothing on the stack.
    expect(stack).toEqual([]);
    await fake.advance(0);
    expect(stack).toEqual([{ dialog: 'progress' }]);
    call.resolve('ok');
    await sent;
    // The detailed callback still receives the dialog, because its removal waits for another
    // frame. Once that frame has run, the stack is empty and the request has let go of the dialog.
    expect(dialogs).toEqual([{ dialog: 'progress' }]);
    await fake.advance(0);
    expect(stack).toEqual([]);
    expect(events).toEqual(['push', 'remove']);
    expect(request.dialog).toBeUndefined();
  });

  // With usePostFrame false the dialog is already let go when the detailed callback runs, so it
  // gets undefined; with true the callback still gets the given one. The stack ends up empty both
  // ways.
  it.each([
    { usePostFrame: false, detailedDialog: undefined },
    { usePostFrame: true, detailedDialog: 'given' },
  ])(
    'with usePostFrame $usePostFrame the detailed response carries $detailedDialog',
    async ({ usePostFrame, detailedDialog }) => {
      const { context, stack } = screen();
      const dialogs: unknown[] = [];
      const request = new RequestBase(context, Promise.resolve(1), mapper);
      request.onDisplayError = () => undefined;
      request.onResponseDetailed.push((d) => {
        dialogs.push(d.dialog);
      });
      request.withProgressDialog({ dialog: 'given', usePostFrame });
      await request.send();
      await fake.advance(0);
      expect(dialogs).toEqual([detailedDialog]);
      expect(stack).toEqual([]);
    },
  );

  it('an answer faster than the frame still pushes and then removes, in that order', async () => {
    const { context, stack, events } = screen();
    const request = new RequestBase(context, Promise.reject(new Error('x')), mapper);
    request.onDisplayError = () => undefined;
    request.withProgressDialog({ dialog: 'given' });
    // send finishes before the frame in which the push is due, so the removal has to queue behind
    // it. In the opposite order the dialog would be pushed with nothing left to remove it.
    await request.send();
    await fake.advance(0);
    expect(events).toEqual(['push', 'remove']);
    expect(stack).toEqual([]);
  });

  it('without a context withProgressDialog changes nothing and nothing is shown', async () => {
    RequestBase.progressDialogFactory = () => 'made';
    const request = new RequestBase(undefined, Promise.resolve(1), mapper);
    request.onDisplayError = () => undefined;
    // Without a context the options are dropped as a whole: both flags stay true although false
    // was passed, and the factory's value does not reach dialog.
    request.withProgressDialog({ usePostFrame: false, autoShowDialog: false });
    expect([request.dialog, request.usePostFrame, request.autoShowDialog]).toEqual([undefined, true, true]);
    await request.send();
    // Nothing is left waiting on the clock, so no frame work was queued for a dialog that cannot
    // be shown.
    expect(fake.pending).toBe(0);
  });

  it('a screen that has left the stack gets no dialog', async () => {
    // mounted is false here, so even a push without the frame delay is left out, and with no push
    // there is no removal either.
    const { context, events } = screen(false);
    const request = new RequestBase(context, Promise.resolve(1), mapper);
    request.onDisplayError = () => undefined;
    request.withProgressDialog({ dialog: 'given', usePostFrame: false });
    await request.send();
    expect(events).toEqual([]);
  });
});
