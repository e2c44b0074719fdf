import { localMidnight, localWallToEpoch, offsetMinutesAt } from '../converters/wire-time.ts';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/**
 * Whether a place with hours `fromMinutes`..`toMinutes` after its own midnight (its zone
 * `zoneOffsetSeconds` east of UTC) is open at `nowMs`, judged on the device's calendar day.
 * A closing time past midnight is folded onto that day, so 22:00-02:00 is open at 23:30 and at
 * 01:00. Bounds are exclusive; equal opening and closing clock times are never open.
 */
export function isOpenAt(nowMs: number, fromMinutes: number, toMinutes: number, zoneOffsetSeconds: number): boolean {
  const deviceMidnight = localMidnight(nowMs);
  const deviceOffsetSeconds = Math.trunc(offsetMinutesAt(nowMs) * 60);
  const placeMidnight = deviceMidnight + (deviceOffsetSeconds - zoneOffsetSeconds) * 1000;
  const opening = placeMidnight + fromMinutes * MINUTE_MS;
  const closing = placeMidnight + toMinutes * MINUTE_MS;
  // The closing hour and minute on the device's clock, on the date of `now`.
  const closingWall = closing + offsetMinutesAt(closing) * MINUTE_MS;
  const closingMinuteOfDay = Math.floor((((closingWall % DAY_MS) + DAY_MS) % DAY_MS) / MINUTE_MS);
  const todayWall = Math.floor((nowMs + offsetMinutesAt(nowMs) * MINUTE_MS) / DAY_MS) * DAY_MS;
  const closingToday = localWallToEpoch(todayWall + closingMinuteOfDay * MINUTE_MS);
  if (closingToday < opening) return nowMs > opening || nowMs < closingToday;
  return nowMs > opening && nowMs < closingToday;
}
