import type { HttpClient } from '#platform/http/http-client.ts';
import type { HttpError } from '#platform/http/http-error.ts';
import type { RequestOptions } from '#platform/http/request-options.ts';
import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import type { RequestExceptionMapperBase } from '#support/libs/rest/request-exception-mapper-base.ts';
import { TavonTranslates } from './tavon-translates.ts';

/**
 * What the ordering client cannot decide itself; the app fills it at start. Readers fetch it
 * at the moment of use, so a change takes effect with the next request, client or menu build.
 */
export class TavonConfig {
  /** Called when a request that catches token errors gets HTTP 401. */
  onRequestUnauthorized: ((error: HttpError) => void) | undefined = undefined;
  /** Replaces the REST client's own per-request configuration (base address, headers). */
  configureRequest: ((options: RequestOptions, locator: ServiceLocator) => void) | undefined = undefined;
  /** Replaces the REST client's own configuration of a freshly built HTTP client (its interceptors). */
  configureHttpClient: ((client: HttpClient, locator: ServiceLocator) => void) | undefined = undefined;
  translates: TavonTranslates = TavonTranslates.ru();
  /** Menu positions leave out items not available to order, where availability can be judged. */
  isShowOnlyAvailableItems = false;
  /** The most menu items (sizes) one menu position keeps. */
  maxMenuPositionItems = 4;
  /** When unset, each request object makes its own mapper. */
  requestExceptionMapper: RequestExceptionMapperBase | undefined = undefined;
}
