import { LocatorToken } from '#platform/locator/service-locator.ts';

/** What a sign-out leaves of the customer on the phone: nothing. */
export interface AccountCleanUpRoutine {
  /**
   * Forgets the customer everywhere, in a fixed order. `awaitPushToken` false starts the push token's
   * renewal without waiting for it; `keepBitToken` leaves the BeInTouch token (its own 401 signs out).
   */
  run(options?: { awaitPushToken?: boolean; keepBitToken?: boolean }): Promise<void>;
}

// Declared apart from the routine, whose services import the app's request, which runs it.
export const accountCleanUpKey = new LocatorToken<AccountCleanUpRoutine>('AccountCleanUp');
