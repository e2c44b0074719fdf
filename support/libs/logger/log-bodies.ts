import { CUT, maskedJson, maskedTextCut } from '#platform/masking/mask-summary.ts';

// Bodies in log lines (request traffic, stored values): a short masked summary, so a line costs
// what it keeps; debug editions keep the whole masked body. The app sets this at start.

/** How much of a body a line keeps outside debug editions. */
export const LOG_BODY_SUMMARY_CHARS = 300;

let wholeBodies = false;

/** Whole bodies in log lines (debug editions) or summaries. */
export function setWholeLogBodies(whole: boolean): void {
  wholeBodies = whole;
}

export function wholeLogBodies(): boolean {
  return wholeBodies;
}

/** A value's masked JSON text for a log line. */
export function logBodyJson(value: unknown): string {
  return wholeBodies ? maskedJson(value) : maskedJson(value, LOG_BODY_SUMMARY_CHARS);
}

/** A text body (JSON, a form, free text) masked for a log line. */
export function logBodyText(text: string): string {
  return maskedTextCut(text, wholeBodies ? Number.POSITIVE_INFINITY : LOG_BODY_SUMMARY_CHARS);
}

/** A text already masked, cut as a body's summary is. */
export function cutLogBody(masked: string): string {
  return wholeBodies || masked.length <= LOG_BODY_SUMMARY_CHARS
    ? masked
    : masked.slice(0, LOG_BODY_SUMMARY_CHARS) + CUT;
}
