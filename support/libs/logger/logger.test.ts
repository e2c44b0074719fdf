/*
 * Runs log calls through the shared logger and reads the printed lines back from the in-memory
 * store, so formatting, masking, caller names and trimming are checked on what is really kept. The
 * first group empties the locator, sets a fake clock and registers a fresh logger before each
 * test; the store is looked up in the locator on each read, so it is the one the logger now writes
 * to. Tests of the store's limits, of failures and of stamp order build their own store, logger or
 * printer instead. The last two groups call the time formatter, a bare printer and the stack
 * reader directly.
 */
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import { callerName } from './caller-name.ts';
import { LimitedConsoleOutput } from './limited-console-output.ts';
import { logD, logE, logI, logT, logW } from './log-functions.ts';
import { getLogger, Logger } from './logger.ts';
import { LoggerWithTag } from './logger-with-tag.ts';
import { registerLogger } from './register-logger.ts';
import { TaggedLogger } from './tagged-logger.ts';
import { formatLogTime, SupportPrinter } from './support-printer.ts';
import { LogFilterAll } from './log-filter-all.ts';
import { HttpError } from '#platform/http/http-error.ts';
import { HttpResponse } from '#platform/http/http-response.ts';
import { RequestOptions } from '#platform/http/request-options.ts';
import { JsonSerializableModel } from '../json_model/json-serializable-model.ts';
import { type JsonObject, type JsonValue, parseJson } from '../json_model/ordered-json.ts';
import { RequestException } from '../rest/request-exception.ts';

/**
 * Stands for a model whose JSON is handed in, so a test can give it one object out of a larger
 * parsed array and see that the neighbour stays out of the log.
 */
class Note extends JsonSerializableModel {
  constructor(readonly extra: JsonObject) {
    super();
  }
  toJson(): JsonValue {
    return this.extra;
  }
}

// the heap test forces a collection, as a browser's would come in time
setFlagsFromString('--expose-gc');

/**
 * Ten characters of date, a blank, eight of time, a point, six digits and a blank make 27, so the
 * level mark starts at index 27. The tests below that cut a line with slice(27) count on this full
 * stamp; one with zero microseconds is three characters shorter and does not match.
 */
const LINE_START = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6} /;

function lines(): string[] {
  return di
    .get(LimitedConsoleOutput)
    .getCash()
    .flatMap((e) => e.lines);
}

/**
 * An empty store gives an empty text, so a lost line shows up as a failed comparison and not as an
 * error on undefined.
 */
function lastLine(): string {
  return lines().at(-1) ?? '';
}

// 2024-03-05 07:08:09.012345 UTC, shown three hours east.
const AT = Date.UTC(2024, 2, 5, 4, 8, 9, 12) + 0.345;

describe('shared logger', () => {
  // The reset comes first, so registerLogger finds neither logger nor store and builds both anew;
  // lines of an earlier test cannot reach this one.
  beforeEach(async () => {
    await di.reset();
    setClock(new FakeClock(AT, 180));
    await registerLogger();
  });
  afterEach(() => resetClock());

  // The clock stands at 04:08:09.012 UTC plus 0.345 ms with an offset of 180 minutes: the hour
  // becomes 07, and the fraction joins 012 and 345.
  it('writes local time with microseconds, the level mark and the message', () => {
    getLogger().info('hello');
    expect(lastLine()).toBe('2024-03-05 07:08:09.012345 [I] hello');
    expect(lastLine()).toMatch(new RegExp(LINE_START.source + '\\[I\\] hello$'));
  });

  // Positions count from zero: the bracket is at 27, the letter at 28, the closing bracket at 29,
  // a blank at 30 and the message from 31.
  it.each([
    ['trace', '[T]'],
    ['debug', '[D]'],
    ['info', '[I]'],
    ['warning', '[W]'],
    ['error', '[E]'],
  ] as const)('%s lines carry %s with the level letter at character 28', (level, mark) => {
    getLogger()[level]('m');
    expect(lastLine().slice(27, 30)).toBe(mark);
    expect(lastLine().slice(31)).toBe('m');
  });

  // Presence is decided by comparing with undefined, not by truthiness. An empty text therefore
  // still gets its two blanks and "ERROR: ", with nothing after them.
  it('appends the error part only when an error object is given, even an empty one', () => {
    const log = getLogger();
    log.error('no error');
    expect(lastLine()).toMatch(/\[E\] no error$/);
    log.error('failed', new Error('boom'));
    expect(lastLine()).toMatch(/\[E\] failed {2}ERROR: Error: boom$/);
    log.error('empty', '');
    expect(lastLine()).toMatch(/\[E\] empty {2}ERROR: $/);
  });

  it('keeps a message with line breaks as one entry of one line', () => {
    getLogger().info('a\nb');
    const entries = di.get(LimitedConsoleOutput).getCash();
    expect(entries.at(-1)?.lines).toHaveLength(1);
    expect(entries.at(-1)?.lines[0]).toMatch(/\[I\] a\nb$/);
  });

  // The parsed cases take the first element of an array whose second element holds a token:
  // printing the parser's inner structure instead of the element's own JSON would bring the
  // neighbour's SECRET into the line. The body with keys "2" and "1" also pins order and digits,
  // since a native object would list "1" first and a native number would turn 1.50 into 1.5.
  it.each<[string, () => unknown, string]>([
    ['a plain object as JSON', () => ({ a: 1, b: [2] }), '{"a":1,"b":[2]}'],
    [
      'a parsed object as its own JSON only',
      () => (parseJson('[{"a":1},{"token":"SECRET"}]') as JsonValue[])[0],
      '{"a":1}',
    ],
    [
      'parsed values inside a plain object',
      () => ({ body: (parseJson('[{"2":1.50,"1":"x"},{"token":"SECRET"}]') as JsonValue[])[0] }),
      '{"body":{"2":1.50,"1":"x"}}',
    ],
    [
      'a model through its own text form',
      () => new Note((parseJson('[{"n":1},{"token":"SECRET"}]') as JsonValue[])[0] as JsonObject),
      'Note: {"n":1}',
    ],
    [
      'credentials and phones in objects masked',
      () => ({ refresh_token: 'SECRET', user: parseJson('{"phone":"+79991234567","code":"SECRET"}') }),
      '{"refresh_token":"***","user":{"phone":"***4567","code":"***"}}',
    ],
    [
      'a map by its entries',
      () =>
        new Map<string, unknown>([
          ['a', 1],
          ['b', { c: 2 }],
        ]),
      '{a: 1, b: {"c":2}}',
    ],
    ['a set by its entries', () => new Set(['x', 'y']), '{x, y}'],
    ['an error by its name and message', () => new TypeError('bad'), 'TypeError: bad'],
    [
      'an error with a text form of its own',
      () => new RequestException(new HttpResponse(new RequestOptions('/x'), 422, null), 'Нет', 'k'),
      'RequestException displayText[Нет] key[k]',
    ],
    [
      'an HTTP error with its kind',
      () => new HttpError('timeout', new RequestOptions('/x'), 'No answer within 30000 ms'),
      'HttpError [timeout]: No answer within 30000 ms',
    ],
  ])('writes %s', (_name, value, text) => {
    // Each value is logged twice, as the message and as the error, because both places must give
    // the same text; the last check then searches all stored lines for the secret.
    getLogger().info(value());
    expect(lastLine().slice(27)).toBe(`[I] ${text}`);
    getLogger().error('failed', value());
    expect(lastLine().slice(27)).toBe(`[E] failed  ERROR: ${text}`);
    expect(lines().join('\n')).not.toContain('SECRET');
  });

  // The third and fourth times lie before the second, so their lines repeat its stamp. Five lines
  // thus carry three different stamps: AT, AT + 5.9 and AT + 7. Comparing them as text works
  // because the fields have fixed widths and run from year to microsecond.
  it('never writes a time before the line above', () => {
    const times = [AT, AT + 5.9, AT + 5.2, AT - 60_000, AT + 7];
    const printer = new SupportPrinter(() => times.shift() ?? 0);
    const stamps = Array.from({ length: 5 }, () =>
      (printer.log({ level: 'info', message: 'm' })[0] ?? '').slice(0, 26),
    );
    expect(stamps).toEqual([...stamps].sort());
    expect(new Set(stamps).size).toBe(3);
  });

  it('tags lines for the tag operations and tagged objects', () => {
    TaggedLogger.info('ToolsStorage', 'putString[k][v]');
    expect(lastLine()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6} \[I\] ToolsStorage putString\[k\]\[v\]$/);
    TaggedLogger.error('Request', 'failed');
    expect(lastLine().slice(27)).toBe('[E] Request failed');
    const screen = new LoggerWithTag('ScreenMenu');
    screen.i('opened');
    expect(lastLine().slice(27)).toBe('[I] ScreenMenu: opened');
    screen.e('broke');
    expect(lastLine().slice(27)).toBe('[E] ScreenMenu: broke');
  });

  // The caller is looked up two frames above the capture, past the shared wrapper and the logI or
  // logD function itself. One more wrapper between them would put the wrong name into the
  // brackets.
  it('names the calling function in front of caller-tagged messages', () => {
    class ServiceTavonCart {
      add(): void {
        logI('added');
      }
    }
    function placeOrder(): void {
      logD('d');
      logW('w', new Error('x'));
      logE('e');
      logT('t');
    }
    new ServiceTavonCart().add();
    expect(lastLine().slice(27)).toBe('[I] [ServiceTavonCart.add] added');
    placeOrder();
    expect(
      lines()
        .slice(-4)
        .map((l) => l.slice(27)),
    ).toEqual([
      '[D] [placeOrder] d',
      '[W] [placeOrder] w  ERROR: Error: x',
      '[E] [placeOrder] e',
      '[T] [placeOrder] t',
    ]);
  });

  // The accessor's name contains a blank, so the reader must not stop at the first one; it cuts at
  // " (" and then drops an "[as total]" ending.
  it('names getters and setters as themselves', () => {
    class Cart {
      get total(): number {
        logI('total');
        return 0;
      }
      set total(_value: number) {
        logI('set');
      }
    }
    const cart = new Cart();
    void cart.total;
    cart.total = 1;
    expect(
      lines()
        .slice(-2)
        .map((l) => l.slice(27)),
    ).toEqual(['[I] [get total] total', '[I] [set total] set']);
  });

  // An inline arrow function has no name, so its frame is just a place in the code. The brackets
  // are still written, empty.
  it('gives an empty caller name for a function without one', () => {
    [0].forEach(() => logI('anon'));
    expect(lastLine().slice(27)).toBe('[I] [] anon');
  });

  // The 1001st entry goes over the limit, and the store drops down to round(1000 × 0.9) = 900.
  // That removes 101 entries, n1 to n101, which leaves n102 as the oldest.
  it('keeps 1000 lines and trims to the newest 900 on the 1001st', () => {
    const log = getLogger();
    for (let i = 1; i <= 1000; i++) log.info(`n${i}`);
    const full = di.get(LimitedConsoleOutput).getCash();
    expect(full).toHaveLength(1000);
    expect(full[0]?.lines[0]).toMatch(/ n1$/);
    log.info('n1001');
    const trimmed = lines();
    expect(trimmed).toHaveLength(900);
    expect(trimmed[0]).toMatch(/ n102$/);
    expect(trimmed.at(-1)).toMatch(/ n1001$/);
    // The copy taken before stays as it was.
    expect(full).toHaveLength(1000);
  });

  it('keeps no more bytes than its bound: long lines push out the oldest, one huge line is cut', () => {
    // With 40,000 bytes a line may keep 40,000 / 2 / 4 = 5,000 characters, and a trim goes down to
    // 36,000 bytes or less.
    const store = new LimitedConsoleOutput(1000, 0.1, 40_000);
    const line = (text: string) => ({ level: 'info' as const, lines: [text] });
    for (let i = 0; i < 30; i++) store.output(line(`${i} ${'x'.repeat(998)}`));
    // 2 bytes a character: 20 lines fill the bound, the 21st trims to 90 % of it
    expect(store.size).toBeLessThanOrEqual(40_000);
    const kept = store.getCash().map((e) => e.lines[0].split(' ')[0]);
    expect(kept.at(-1)).toBe('29');
    // A line with a two-digit number has 1,001 characters, or 2,002 bytes. Eighteen of them take
    // 36,036 bytes, still above the 36,000 a trim aims at, so a trim can leave 17.
    expect(kept.length).toBeGreaterThanOrEqual(17);
    store.output(line('y'.repeat(100_000)));
    const huge = store.getCash().at(-1)?.lines[0] ?? '';
    // The 5,000 characters kept plus the ellipsis that marks the cut.
    expect(huge).toHaveLength(5_001);
    expect(huge.endsWith('…')).toBe(true);
    expect(store.size).toBeLessThanOrEqual(40_000);
  });

  it('keeps a cut line as its own text, not as a window on the whole text it was cut from', () => {
    // The flag set at the top puts gc into contexts created afterwards, so it is fetched from a
    // new one.
    const gc = runInNewContext('gc') as () => void;
    const store = new LimitedConsoleOutput(1000, 0.1, 8_000);
    // Collects before measuring, so that texts already let go do not count as held.
    const heap = () => {
      gc();
      return getHeapStatistics().used_heap_size;
    };
    const before = heap();
    // bodies of 2 000 000 characters cut to 1 000: the last three stay, which whole would be 6 MB
    for (let i = 0; i < 10; i++) store.output({ level: 'info', lines: [`${i} `.padEnd(2_000_000, String(i))] });
    // A cut line takes 2,002 bytes. Three fit into 8,000; a fourth makes 8,008, and the trim to
    // 7,200 drops the oldest, so three are left after each further line.
    expect(store.getCash().map((e) => e.lines[0].length)).toEqual([1_001, 1_001, 1_001]);
    expect(heap() - before).toBeLessThan(1_000_000);
  });

  // Two failures at different steps: the store throws on output, then a message throws while it is
  // turned into text. Both happen inside the logger's try block, so each ends as one console call,
  // which the spy counts and keeps quiet.
  it('loses the line but never throws when the store or the message fails', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logger = new Logger(new LogFilterAll(), new SupportPrinter(), {
      output: () => {
        throw new Error('full');
      },
    });
    expect(() => logger.info('x')).not.toThrow();
    const hostile = {
      toString(): string {
        throw new Error('no text');
      },
    };
    expect(() => getLogger().info(hostile)).not.toThrow();
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });

  // Both registrations are replaced together. The logger holds the store it was built with, so
  // replacing the store alone would leave it writing to one that nobody reads.
  it('replaces an earlier logger and store when registered again', async () => {
    getLogger().info('before');
    const first = getLogger();
    await registerLogger();
    expect(getLogger()).not.toBe(first);
    expect(lines()).toEqual([]);
  });

  it('registers itself when looked up before the set-up', async () => {
    await di.reset();
    getLogger().info('early');
    expect(lastLine()).toMatch(/\[I\] early$/);
  });
});

// The offset is in minutes and can move the date either way. In the second case 0.001 ms added to
// a number this large is held as about 0.00098, so the microseconds must be rounded, not cut, to
// give 000001.
describe('formatLogTime', () => {
  it.each([
    ['zero microseconds leave them out', Date.UTC(2025, 0, 31, 23, 59, 59, 5), 0, '2025-01-31 23:59:59.005'],
    [
      'the zone offset moves to the next day',
      Date.UTC(2025, 0, 31, 23, 0, 0, 0) + 0.001,
      300,
      '2025-02-01 04:00:00.000001',
    ],
    ['a negative offset', Date.UTC(2025, 5, 1, 1, 2, 3, 4) + 0.5, -120, '2025-05-31 23:02:03.004500'],
  ])('%s', (_name, ms, offset, text) => {
    expect(formatLogTime(ms, offset)).toBe(text);
  });

  // The wall clock gives 007 ms, and from 1234.25 just the .25 is used, as 250 microseconds:
  // together 007250. The whole part of the timer must not show in the result.
  it('takes the real time from the wall clock, not from a timer that stops while the phone sleeps', () => {
    resetClock();
    const wall = Date.UTC(2025, 6, 1, 12, 0, 0, 7);
    // The high-resolution timer is far behind the wall time (it stood still during a sleep);
    // its fraction still gives the microseconds.
    const now = vi.spyOn(Date, 'now').mockReturnValue(wall);
    const hr = vi.spyOn(performance, 'now').mockReturnValue(1234.25);
    const line = new SupportPrinter().log({ level: 'info', message: 'm' })[0] ?? '';
    // The spies are undone before the checks, so a failed check cannot leave a frozen time to
    // later tests.
    now.mockRestore();
    hr.mockRestore();
    // getTimezoneOffset is positive west of UTC while the formatter wants minutes to the east,
    // hence the minus.
    expect(line).toBe(`${formatLogTime(wall + 0.25, -new Date(wall).getTimezoneOffset())} [I] m`);
    expect(line.slice(20, 26)).toBe('007250');
  });

  it('puts the mark at character 24 when the microseconds are zero', () => {
    setClock(new FakeClock(Date.UTC(2025, 0, 1), 0));
    const line = new SupportPrinter().log({ level: 'warning', message: 'm' })[0] ?? '';
    // This group has no hook that restores the clock, so the test does it itself, before its
    // check.
    resetClock();
    expect(line.slice(24, 27)).toBe('[W]');
  });
});

// Depth 2 skips the first two frames. The "Error" heading of a V8 trace is no frame and is
// filtered out before counting; Firefox writes no heading, so its first line is already frame 0.
describe('callerName', () => {
  it.each([
    ['V8 method', 'Error\n    at wrap (a.js:1:1)\n    at logI (a.js:2:2)\n    at Svc.add (a.js:3:3)', 'Svc.add'],
    ['V8 async prefix', 'Error\n    at w (a)\n    at l (a)\n    at async Svc.load (a.js:1:1)', 'Svc.load'],
    ['V8 anonymous', 'Error\n    at w (a)\n    at l (a)\n    at a.js:3:3', ''],
    ['V8 getter', 'Error\n    at w (a)\n    at l (a)\n    at Svc.get total [as total] (a.js:1:1)', 'Svc.get total'],
    ['V8 static method', 'Error\n    at w (a)\n    at l (a)\n    at Svc.create (a.js:1:1)', 'Svc.create'],
    ['Firefox', 'wrap@a.js:1:1\nlogI@a.js:2:2\nadd@a.js:3:3', 'add'],
    ['a short trace', 'Error\n    at w (a)', ''],
    ['no trace', undefined, ''],
  ])('%s', (_name, stack, name) => {
    expect(callerName(stack, 2)).toBe(name);
  });
});
