import type { Interceptor, RequestInterceptorHandler } from '#platform/http/interceptor.ts';
import type { RequestOptions } from '#platform/http/request-options.ts';

export type ConfigureRequest = (options: RequestOptions) => void;

/**
 * Lets the client's owner adjust every request in place just before it leaves. The callback works
 * synchronously: nothing it starts is waited for, so later interceptors see its changes at once.
 */
export class RequestConfigureInterceptor implements Interceptor {
  constructor(readonly configureRequest: ConfigureRequest) {}

  onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    this.configureRequest(options);
    handler.next(options);
  }
}
