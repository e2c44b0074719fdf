import type { TavonConfig } from '#tavon/tavon-config.ts';
import { Request } from './request.ts';
import { RequestExceptionMapper } from './request-exception-mapper.ts';
import { RestClient } from './rest-client.ts';

/**
 * Gives the client library the app's ways: its clients built and signed like the app's own, the
 * app's error texts, and the app's sign-out on an unauthorised answer.
 */
export function fillTavonConfigHooks(config: TavonConfig): void {
  config.onRequestUnauthorized = (error) => Request.onRequestUnauthorized(error);
  config.configureRequest = (options, locator) => RestClient.configureRequest(options, locator);
  config.configureHttpClient = (client, locator) => RestClient.configureHttpClient(client, locator);
  config.requestExceptionMapper = new RequestExceptionMapper();
}
