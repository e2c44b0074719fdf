import type { ServiceToken } from '../services/service-token.ts';

/** The "Authorization" value of the stored token: "Bearer null" without one, as the back end expects. */
export function bearerOf(tokens: ServiceToken): string {
  return `Bearer ${tokens.getAuthToken() ?? 'null'}`;
}
