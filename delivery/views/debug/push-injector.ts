import type { PushMessage, PushProviderPort } from '#platform/push/types.ts';
import { InjectedPushProvider } from '#platform/push/injected-push-provider.ts';

/** What the demonstration edition's page offers to hand pushes in, as a provider would. */
export interface PushInjector {
  /** A message while the app is in the foreground. */
  deliver(message: PushMessage): void;
  /** The customer opened a notification of this message. */
  open(message: PushMessage): void;
  /** A new push token. */
  refreshToken(token: string): void;
}

/** Puts the injector on the page as `window.orvantaPush` when the provider is the injected one. */
export function exposePushInjector(provider: PushProviderPort): void {
  if (!(provider instanceof InjectedPushProvider) || typeof window === 'undefined') return;
  const injector: PushInjector = {
    deliver: (message) => provider.deliver(message),
    open: (message) => provider.open(message),
    refreshToken: (token) => provider.refreshToken(token),
  };
  (window as unknown as { orvantaPush?: PushInjector }).orvantaPush = injector;
}
