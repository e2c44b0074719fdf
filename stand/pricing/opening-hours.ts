const DAY_MINUTES = 1440;

/**
 * Whether a place with these bounds (minutes after its own midnight, the end may pass midnight) is open at `ms`.
 * No bounds: always open. Equal clock times: never open, as the client judges them too.
 */
export function isOpenAt(ms: number, offsetSeconds: number, from?: number, to?: number): boolean {
  if (from === undefined || to === undefined) return true;
  const minute =
    (((Math.floor(ms / 60_000) + Math.floor(offsetSeconds / 60)) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  const start = from % DAY_MINUTES;
  const end = to % DAY_MINUTES;
  if (start === end) return false;
  return start < end ? minute >= start && minute < end : minute >= start || minute < end;
}
