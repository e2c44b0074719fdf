import { clock } from '#platform/clock/clock.ts';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';

// Date, then optionally time with fraction and zone: "2024-05-01T10:00:00.123+03:00",
// "2024-05-01 10:00", "20240501T100000Z". The date and the time may be split by "T" or a blank.
const ISO =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MINUTE_MS = 60_000;
// The farthest instants a Date can hold.
const MAX_EPOCH_MS = 8.64e15;
const DAY_MS = 86_400_000;

/**
 * A moment as the back end sends it: the instant, and whether the text named a zone (then it is
 * held as UTC) or not (then it is a local wall-clock time of the device). `Date` cannot tell
 * the two apart, and the writer must give back the form that came. The device's zone is that
 * of `clock()`, so tests pin it with a fake clock.
 */
export class WireTime {
  private constructor(
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {}

  static utc(epochMs: number): WireTime {
    return new WireTime(epochMs, true);
  }
  static local(epochMs: number): WireTime {
    return new WireTime(epochMs, false);
  }
  /** 1970-01-01 00:00 UTC, held as a local time. */
  static epoch(): WireTime {
    return new WireTime(0, false);
  }
  static now(): WireTime {
    return new WireTime(clock().now(), false);
  }

  /** Reads an ISO-8601 date-time; throws `JsonFormatError` (without the text) when it is none. */
  static parse(text: string): WireTime {
    const t = WireTime.tryParse(text);
    if (t === null) throw new JsonFormatError('', 'expected an ISO-8601 date-time');
    return t;
  }

  static tryParse(text: string): WireTime | null {
    const m = ISO.exec(text);
    if (m === null) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    // Milliseconds are all we hold; further digits are cut.
    const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const wall = wallMs(year, month, day, hour, minute, second, ms);
    // Beyond the years a Date holds there is no instant to keep: such a text is malformed.
    if (!Number.isFinite(wall)) return null;
    if (m[8] !== undefined) return new WireTime(wall, true);
    if (m[9] !== undefined) {
      const offHours = Number(m[10]);
      const offMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offHours > 23 || offMinutes > 59) return null;
      const offset = (offHours * 60 + offMinutes) * (m[9] === '-' ? -1 : 1);
      return WireTime.held(wall - offset * MINUTE_MS, true);
    }
    return WireTime.held(localWallToEpoch(wall), false);
  }

  // An instant moved by a zone may leave the range of Date at its very ends.
  private static held(epochMs: number, isUtc: boolean): WireTime | null {
    return Number.isFinite(epochMs) && Math.abs(epochMs) <= MAX_EPOCH_MS ? new WireTime(epochMs, isUtc) : null;
  }

  toUtc(): WireTime {
    return this.isUtc ? this : new WireTime(this.epochMs, true);
  }
  toLocal(): WireTime {
    return this.isUtc ? new WireTime(this.epochMs, false) : this;
  }
  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Milliseconds of the wall clock this time shows (its zone's, or the device's when local). */
  get wallMs(): number {
    return this.isUtc ? this.epochMs : this.epochMs + offsetMinutesAt(this.epochMs) * MINUTE_MS;
  }

  /** ISO-8601 with milliseconds; "Z" for a UTC time, no zone for a local one. */
  toIso(): string {
    const d = new Date(this.wallMs);
    const y = d.getUTCFullYear();
    const year =
      y >= 0 && y <= 9999 ? String(y).padStart(4, '0') : (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0');
    return (
      `${year}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:` +
      `${two(d.getUTCSeconds())}.${String(d.getUTCMilliseconds()).padStart(3, '0')}${this.isUtc ? 'Z' : ''}`
    );
  }

  isBefore(other: WireTime): boolean {
    return this.epochMs < other.epochMs;
  }
  isAfter(other: WireTime): boolean {
    return this.epochMs > other.epochMs;
  }
  compareTo(other: WireTime): number {
    return this.epochMs - other.epochMs;
  }

  equals(other: unknown): boolean {
    return other instanceof WireTime && other.epochMs === this.epochMs && other.isUtc === this.isUtc;
  }

  toString(): string {
    return this.toIso();
  }
}

/** The device's UTC offset in minutes at an instant. */
export function offsetMinutesAt(epochMs: number): number {
  return clock().timeZoneOffsetMinutes(epochMs);
}

/** The instant at which the device's wall clock shows `wall` (milliseconds of a UTC-based count). */
export function localWallToEpoch(wall: number): number {
  // The offset depends on the instant we are looking for; one correction settles it outside
  // the hour of a daylight-saving change.
  const guess = wall - offsetMinutesAt(wall) * MINUTE_MS;
  return wall - offsetMinutesAt(guess) * MINUTE_MS;
}

/** Start of the device's calendar day that holds `epochMs`. */
export function localMidnight(epochMs: number): number {
  const wall = epochMs + offsetMinutesAt(epochMs) * MINUTE_MS;
  return localWallToEpoch(Math.floor(wall / DAY_MS) * DAY_MS);
}

function wallMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  const d = new Date(0);
  // setUTCFullYear, because Date.UTC moves years 0..99 into the 1900s.
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return d.getTime();
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}
