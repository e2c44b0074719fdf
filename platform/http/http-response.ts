import type { RequestOptions } from './request-options.ts';

/** Answer header names in lower case, each with its values in the order received. */
export type ResponseHeaders = Record<string, string[]>;

export class HttpResponse<T = unknown> {
  constructor(
    readonly requestOptions: RequestOptions,
    readonly status: number,
    readonly data: T,
    readonly headers: ResponseHeaders = {},
    readonly statusText = '',
  ) {}

  header(name: string): string | undefined {
    return this.headers[name.toLowerCase()]?.[0];
  }
}
