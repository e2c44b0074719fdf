import { LocatorToken } from '#platform/locator/service-locator.ts';
import type { AuthMethod } from '#tavon/models/account/auth-method.ts';

/** What the navigator reads and keeps of `ServiceAuth`: the sign-in methods. */
export interface AuthMethods {
  getValidAuthMethods(): AuthMethod[];
  cacheAuthMethod(method: AuthMethod | null): void;
}

// Declared apart from the sign-in service, whose imports reach the navigator through the pushes.
export const authMethodsKey = new LocatorToken<AuthMethods>('ServiceAuth');
