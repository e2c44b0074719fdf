/** Moments leave the stand as ISO-8601 texts in UTC. */
export function isoUtc(ms: number): string {
  return new Date(ms).toISOString();
}

/** A moment written in the store's own offset, as the back end writes time slots ("2026-01-15T12:00:00+03:00"). */
export function isoWithOffset(ms: number, offsetSeconds: number): string {
  const local = new Date(ms + offsetSeconds * 1000).toISOString().slice(0, 19);
  const sign = offsetSeconds < 0 ? '-' : '+';
  const abs = Math.abs(offsetSeconds);
  const hours = String(Math.floor(abs / 3600)).padStart(2, '0');
  const minutes = String(Math.floor((abs % 3600) / 60)).padStart(2, '0');
  return `${local}${sign}${hours}:${minutes}`;
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads an ISO-8601 date and time from outside; none when the text is no such time. A text without a
 * zone is a wall-clock time at `zonelessOffsetSeconds` (UTC when not given), never at the stand's own zone.
 */
export function parseIsoTime(text: string, zonelessOffsetSeconds = 0): number | undefined {
  const m = ISO_TIME.exec(text);
  if (m === null) return undefined;
  const zoned = m[3] !== undefined;
  const ms = Date.parse(`${text.replace(' ', 'T')}${zoned ? '' : 'Z'}`);
  if (Number.isNaN(ms)) return undefined;
  return zoned ? ms : ms - zonelessOffsetSeconds * 1000;
}
