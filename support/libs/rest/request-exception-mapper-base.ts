import type { HttpResponse } from '#platform/http/http-response.ts';
import type { RequestException } from './request-exception.ts';

/** Turns the error answer of one back end into a RequestException with its key and display text. */
export interface RequestExceptionMapperBase {
  instanceException(response: HttpResponse): RequestException;
}
