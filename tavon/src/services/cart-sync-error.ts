import type { ResponseDetails } from '#support/libs/rest/response-details.ts';

/** A failure of the cart's own: "Empty order key", a cancelled upload ("Was Skip"), or "error" when nothing better is known. */
export class CartSyncError extends Error {
  override readonly name = 'CartSyncError';
}

/** The error a failed call hands on: the server's error, else the transport's, else the other one. */
export function failureOf<T>(details: ResponseDetails<T>): unknown {
  return details.anyError ?? new CartSyncError('error');
}
