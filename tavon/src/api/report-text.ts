import { maskText } from '#platform/masking/mask-secrets.ts';

/** Bodies and header values longer than this are left out of error reports. */
export const REPORT_TEXT_LIMIT = 4000;

/** The text form of a body: a text as it is, anything else as JSON; undefined when it has none. */
export function bodyTextForm(body: unknown): string | undefined {
  if (body === null || body === undefined) return undefined;
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body);
  } catch {
    return undefined;
  }
}

/**
 * A body as an error report may carry it: its text form with credentials masked, or undefined
 * when it has none or its text form is longer than the bound.
 */
export function reportBodyText(body: unknown): string | undefined {
  const text = bodyTextForm(body);
  if (text === undefined || text.length > REPORT_TEXT_LIMIT) return undefined;
  return maskText(text);
}
