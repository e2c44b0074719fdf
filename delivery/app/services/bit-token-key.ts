import { LocatorToken } from '#platform/locator/service-locator.ts';

/** `ServiceBitToken` as everyone outside its module reaches it: the BeInTouch client, the chat, the sign-in and the sign-out. */
export interface BitTokenHolder {
  /** The current store's token; "" when there is none. */
  getToken(): string;
  /** Stores the token; "" clears it. */
  setToken(token: string): void;
  /**
   * BeInTouch refused this token (401 or 403): it is dropped while it is still the stored one, and a
   * new one is asked of the back end. It says nothing of the customer's sign-in there.
   */
  refused(token: string): void;
  /** Asks the back end for the token until one comes, then keeps it fresh. */
  startTokenPolling(): void;
}

// Declared apart from the service, whose own imports reach the chat and the request.
export const bitTokenKey = new LocatorToken<BitTokenHolder>('ServiceBitToken');
