import { di } from '#platform/locator/service-locator.ts';
import { HttpError } from '#platform/http/http-error.ts';
import { RequestException } from '#support/libs/rest/request-exception.ts';
import { WAS_SKIP } from '#support/libs/rest/request-base-v2.ts';
import { TavonConfig } from '#tavon/tavon-config.ts';

/**
 * What the request's default handlers would have shown for a failed upload, for uploads that
 * show their own text for some keys; none when the customer cancelled the wait.
 */
export function uploadFailureText(error: unknown): string | null {
  if (error instanceof Error && error.message === WAS_SKIP) return null;
  const texts = di.get(TavonConfig).translates;
  if (error instanceof RequestException) return error.displayText ?? texts.errorUnknown;
  if (error instanceof HttpError) return texts.errorConnection;
  return texts.errorUnknown;
}
