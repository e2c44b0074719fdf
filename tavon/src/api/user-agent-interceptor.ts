import type { Interceptor, RequestInterceptorHandler } from '#platform/http/interceptor.ts';
import type { RequestOptions } from '#platform/http/request-options.ts';

/**
 * Sets "User-Agent" (replacing any value) on every request, after waiting for its text. Page
 * script in a browser may not set this header; the transport sends it where it can.
 */
export class UserAgentInterceptor implements Interceptor {
  constructor(private readonly userAgent: () => Promise<string>) {}

  async onRequest(options: RequestOptions, handler: RequestInterceptorHandler): Promise<void> {
    options.setHeader('User-Agent', await this.userAgent());
    handler.next(options);
  }
}
