import { HttpClient } from '#platform/http/http-client.ts';
import { CompactLogInterceptor } from './compact-log-interceptor.ts';
import { RequestConfigureInterceptor, type ConfigureRequest } from './request-configure-interceptor.ts';

const TIMEOUT_MS = 30_000;

/** Every HTTP client that talks to a back end is made here, so all share time-outs and logging. */
export class HttpClientBuilder {
  /**
   * A new client with 30 s time-outs, the request-configure and log interceptors first, and then
   * whatever `configure` adds.
   */
  static instanceClient(
    configure: (client: HttpClient) => void,
    logFlag: boolean,
    configureRequest: ConfigureRequest,
  ): HttpClient {
    const client = new HttpClient({ connectTimeout: TIMEOUT_MS, receiveTimeout: TIMEOUT_MS, sendTimeout: TIMEOUT_MS });
    client.interceptors.push(new RequestConfigureInterceptor(configureRequest), new CompactLogInterceptor(logFlag));
    configure(client);
    return client;
  }
}
