import { clock } from '#platform/clock/clock.ts';
import { offsetMinutesAt, type WireTime } from '#tavon/models/converters/wire-time.ts';

const DAY_MS = 86_400_000;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export const DateOnlyCompare = {
  /** ISO-8601 with the numeric UTC offset: "Z" for a UTC time, "+05:45" or "-00:30" for a local one. */
  toIso8601OffsetString(time: WireTime): string {
    if (time.isUtc) return time.toIso();
    const offset = offsetMinutesAt(time.epochMs);
    const hours = Math.trunc(offset / 60);
    const minutes = offset - hours * 60;
    return `${time.toIso()}${offset < 0 ? '-' : '+'}${two(Math.abs(hours))}:${two(Math.abs(minutes))}`;
  },

  /** Whether the time's date, read in its own zone, is today's date on the device's clock. */
  isToday(time: WireTime): boolean {
    const now = clock().now();
    const today = Math.floor((now + offsetMinutesAt(now) * 60_000) / DAY_MS);
    return Math.floor(time.wallMs / DAY_MS) === today;
  },
};
