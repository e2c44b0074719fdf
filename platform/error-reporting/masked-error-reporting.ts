import { maskReported } from '../masking/mask-secrets.ts';
import type { ErrorReporting } from './types.ts';

/**
 * The reporter as the system sees it: every value handed to any of its operations (the error and
 * its own members, extras, contexts, breadcrumbs, the user) goes through `maskReported` first, so
 * no report carries a credential or a full phone number whoever builds it. Operations added to the
 * port later are covered alike.
 */
export function maskedErrorReporting(target: ErrorReporting): ErrorReporting {
  return new Proxy(target, {
    get(object, property, receiver) {
      const member = Reflect.get(object, property, receiver) as unknown;
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => (member as (...a: unknown[]) => unknown).apply(object, args.map(maskReported));
    },
  });
}
