import { CUT, maskedJson, maskedTextCut } from '#platform/masking/mask-summary.ts';

// Bodies in log lines (request traffic, stored values): a short masked summary, so a line costs
// what it keeps; debug editions keep the whole masked body up to a bound, so the start's menu of
// a megabyte is neither masked whole on the way to the first screen nor half of the log. The app
// sets this at start.

/** How much of a body a line keeps outside debug editions. */
export const LOG_BODY_SUMMARY_CHARS = 300;

/** How much of a body a line keeps in debug editions: an ordinary answer whole. */
export const LOG_BODY_DEBUG_CHARS = 16 * 1024;

let wholeBodies = false;

/** Whole bodies (up to `LOG_BODY_DEBUG_CHARS`) in log lines, as debug editions keep them, or summaries. */
export function setWholeLogBodies(whole: boolean): void {
  wholeBodies = whole;
}

export function wholeLogBodies(): boolean {
  return wholeBodies;
}

/** A value's masked JSON text for a log line. */
export function logBodyJson(value: unknown): string {
  return maskedJson(value, bodyChars());
}

/** A text body (JSON, a form, free text) masked for a log line. */
export function logBodyText(text: string): string {
  return maskedTextCut(text, bodyChars());
}

/** A text already masked, cut as a body's summary is. */
export function cutLogBody(masked: string): string {
  const max = bodyChars();
  return masked.length <= max ? masked : masked.slice(0, max) + CUT;
}

function bodyChars(): number {
  return wholeBodies ? LOG_BODY_DEBUG_CHARS : LOG_BODY_SUMMARY_CHARS;
}
