import { LocatorToken } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';

/** What the orders and the sign-in ask of `ServiceLoader`: the customer's data read again. */
export interface CustomerLoader {
  requestCustomer(options?: { context?: ScreenContext; isAllowError?: boolean }): Promise<void>;
  requestCustomerRecommendations(context?: ScreenContext): Promise<string[]>;
}

// Declared apart from the loader, which uses the orders and the sign-in itself.
export const customerLoaderKey = new LocatorToken<CustomerLoader>('ServiceLoader');
