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

const LINE_START = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6} /;

function lines(): string[] {
  return di.get(LimitedConsoleOutput).getCash().flatMap((e) => e.lines);
}

function lastLine(): string {
  return lines().at(-1) ?? '';
}

// 2024-03-05 07:08:09.012345 UTC, shown three hours east.
const AT = Date.UTC(2024, 2, 5, 4, 8, 9, 12) + 0.345;

describe('shared logger', () => {
  beforeEach(async () => {
    await di.reset();
    setClock(new FakeClock(AT, 180));
    await registerLogger();
  });
  afterEach(() => resetClock());

  it('writes local time with microseconds, the level mark and the message', () => {
    getLogger().info('hello');
    expect(lastLine()).toBe('2024-03-05 07:08:09.012345 [I] hello');
    expect(lastLine()).toMatch(new RegExp(LINE_START.source + '\\[I\\] hello$'));
  });

  it.each([
    ['trace', '[T]'], ['debug', '[D]'], ['info', '[I]'], ['warning', '[W]'], ['error', '[E]'],
  ] as const)('%s lines carry %s with the level letter at character 28', (level, mark) => {
    getLogger()[level]('m');
    expect(lastLine().slice(27, 30)).toBe(mark);
    expect(lastLine().slice(31)).toBe('m');
  });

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

  it('writes objects in a readable text form', () => {
    getLogger().info({ a: 1, b: [2] });
    expect(lastLine()).toMatch(/\[I\] \{"a":1,"b":\[2\]\}$/);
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

  it('names the calling function in front of caller-tagged messages', () => {
    class ServiceTavonCart {
      add(): void { logI('added'); }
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
    expect(lines().slice(-4).map((l) => l.slice(27))).toEqual([
      '[D] [placeOrder] d',
      '[W] [placeOrder] w  ERROR: Error: x',
      '[E] [placeOrder] e',
      '[T] [placeOrder] t',
    ]);
  });

  it('gives an empty caller name for a function without one', () => {
    [0].forEach(() => logI('anon'));
    expect(lastLine().slice(27)).toBe('[I] [] anon');
  });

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

  it('loses the line but never throws when the store or the message fails', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logger = new Logger(new LogFilterAll(), new SupportPrinter(), { output: () => { throw new Error('full'); } });
    expect(() => logger.info('x')).not.toThrow();
    const hostile = { toString(): string { throw new Error('no text'); } };
    expect(() => getLogger().info(hostile)).not.toThrow();
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });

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

describe('formatLogTime', () => {
  it.each([
    ['zero microseconds leave them out', Date.UTC(2025, 0, 31, 23, 59, 59, 5), 0, '2025-01-31 23:59:59.005'],
    ['the zone offset moves to the next day', Date.UTC(2025, 0, 31, 23, 0, 0, 0) + 0.001, 300, '2025-02-01 04:00:00.000001'],
    ['a negative offset', Date.UTC(2025, 5, 1, 1, 2, 3, 4) + 0.5, -120, '2025-05-31 23:02:03.004500'],
  ])('%s', (_name, ms, offset, text) => {
    expect(formatLogTime(ms, offset)).toBe(text);
  });

  it('takes the real time from the wall clock, not from a timer that stops while the phone sleeps', () => {
    resetClock();
    const wall = Date.UTC(2025, 6, 1, 12, 0, 0, 7);
    // The high-resolution timer is far behind the wall time (it stood still during a sleep);
    // its fraction still gives the microseconds.
    const now = vi.spyOn(Date, 'now').mockReturnValue(wall);
    const hr = vi.spyOn(performance, 'now').mockReturnValue(1234.25);
    const line = new SupportPrinter().log({ level: 'info', message: 'm' })[0] ?? '';
    now.mockRestore();
    hr.mockRestore();
    expect(line).toBe(`${formatLogTime(wall + 0.25, -new Date(wall).getTimezoneOffset())} [I] m`);
    expect(line.slice(20, 26)).toBe('007250');
  });

  it('puts the mark at character 24 when the microseconds are zero', () => {
    setClock(new FakeClock(Date.UTC(2025, 0, 1), 0));
    const line = new SupportPrinter().log({ level: 'warning', message: 'm' })[0] ?? '';
    resetClock();
    expect(line.slice(24, 27)).toBe('[W]');
  });
});

describe('callerName', () => {
  it.each([
    ['V8 method', 'Error\n    at wrap (a.js:1:1)\n    at logI (a.js:2:2)\n    at Svc.add (a.js:3:3)', 'Svc.add'],
    ['V8 async prefix', 'Error\n    at w (a)\n    at l (a)\n    at async Svc.load (a.js:1:1)', 'Svc.load'],
    ['V8 anonymous', 'Error\n    at w (a)\n    at l (a)\n    at a.js:3:3', ''],
    ['Firefox', 'wrap@a.js:1:1\nlogI@a.js:2:2\nadd@a.js:3:3', 'add'],
    ['a short trace', 'Error\n    at w (a)', ''],
    ['no trace', undefined, ''],
  ])('%s', (_name, stack, name) => {
    expect(callerName(stack, 2)).toBe(name);
  });
});
