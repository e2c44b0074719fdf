import type { HttpResponse } from '#platform/http/http-response.ts';

/** An error answer of a back end as the system sees it: the answer, a text for the user, a key. */
export class RequestException extends Error {
  override readonly name = 'RequestException';

  constructor(
    readonly response: HttpResponse,
    readonly displayText?: string,
    readonly key?: string,
  ) {
    super(`displayText[${displayText ?? 'null'}] key[${key ?? 'null'}]`);
  }

  override toString(): string {
    return `RequestException displayText[${this.displayText ?? 'null'}] key[${this.key ?? 'null'}]`;
  }
}
