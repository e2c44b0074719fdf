import { clock } from '#platform/clock/clock.ts';
import { SystemClock } from '#platform/clock/system-clock.ts';
import { LOG_LEVEL_MARKS } from './log-level.ts';
import type { LogEvent, LogPrinter } from './log-level.ts';
import { logText } from './log-text.ts';

/**
 * The current time in epoch milliseconds, with a fraction where the clock has one.
 * The wall clock gives the whole milliseconds; only the sub-millisecond part comes from the
 * high-resolution timer, which stops while the phone sleeps and would drift from the wall time.
 * A fake clock is read as it is so tests control the text.
 */
export function logTimeMs(): number {
  const c = clock();
  const wall = c.now();
  if (c instanceof SystemClock && typeof performance !== 'undefined') return Math.floor(wall) + (performance.now() % 1);
  return wall;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local "YYYY-MM-DD hh:mm:ss.mmmuuu"; the microsecond digits are left out when they are zero. */
export function formatLogTime(epochMs: number, offsetMinutes: number): string {
  const micros = Math.round(epochMs * 1000);
  const wholeMs = Math.floor(micros / 1000);
  const micro = micros - wholeMs * 1000;
  const local = new Date(wholeMs + offsetMinutes * 60_000);
  const date = `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
  const time = `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`;
  const fraction = pad(local.getUTCMilliseconds(), 3) + (micro === 0 ? '' : pad(micro, 3));
  return `${date} ${time}.${fraction}`;
}

/** One line per call: time, level mark, message and, with an error object, "  ERROR: " and its text. */
export class SupportPrinter implements LogPrinter {
  private last = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = logTimeMs) {}

  log(event: LogEvent): string[] {
    // Never a time before the line above: the wall clock may be set back, and the sub-millisecond
    // part comes from another timer than the milliseconds.
    const ms = Math.max(this.now(), this.last);
    this.last = ms;
    const time = formatLogTime(ms, clock().timeZoneOffsetMinutes(Math.floor(ms)));
    let line = `${time} ${LOG_LEVEL_MARKS[event.level]} ${logText(event.message)}`;
    if (event.error !== undefined && event.error !== null) line += `  ERROR: ${logText(event.error)}`;
    return [line];
  }
}
