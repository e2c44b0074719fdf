/*
 * Connects the bank screen's state to the page, the browser's session storage and the app's
 * services, as one object of callbacks. Services are looked up in the locator when a callback
 * runs, while the web sign-in is taken once per object. The deferred link and the embedded flag
 * cross the trip to the bank in session storage: keepDeferredLink writes both before goTo leaves
 * the page, then takeDeferredLink uses up the link and finishSignIn the flag.
 */
import { clock } from '#platform/clock/clock.ts';
import { HttpError } from '#platform/http/http-error.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { Config } from '#delivery/configs/config.ts';
import { ServiceDeepLink } from '#delivery/app/deep-links/service-deep-link.ts';
import { CustomerExtension } from '#delivery/app/extensions/customer-extension.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAuth } from '#delivery/app/services/service-auth.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { tinkoffWebSignIn } from '#delivery/app/tinkoff-id/tinkoff-web-sign-in.ts';
import { closeSignInRoutes } from '../kit/close-sign-in-routes.ts';
import type { BankSignInPorts } from './screen-auth-tinkoff-state.ts';

const DEFERRED_KEY = 'ScreenAuthTinkoff.deferredDeepLink';
const FROM_EMBEDDED_KEY = 'ScreenAuthTinkoff.isFromEmbedded';
const BLOCKED_TEXT = 'Пользователь заблокирован';

/** The back end's blocked customer: a 403, or its text in an error answer. */
function isBlockedRefusal(error: unknown): boolean {
  // Without a response, as when the request got no answer, there is nothing to tell a blocked
  // customer by.
  if (!(error instanceof HttpError) || !error.response) return false;
  if (error.response.status === 403) return true;
  const data: unknown = error.response.data;
  // An object body is searched as JSON, so the text is found at any depth. The null fallback
  // matters because JSON.stringify(undefined) gives undefined, on which includes would throw.
  return (typeof data === 'string' ? data : JSON.stringify(data ?? null)).includes(BLOCKED_TEXT);
}

/**
 * Gives undefined where the global has no session storage; callers then skip writes and read
 * nothing.
 */
function session(): Storage | undefined {
  return (globalThis as { sessionStorage?: Storage }).sessionStorage;
}

export function locatorBankSignInPorts(context: ScreenContext, isFromEmbedded: boolean): BankSignInPorts {
  const signIn = tinkoffWebSignIn();
  return {
    start: (clientId, redirectUri) => signIn.start(clientId, redirectUri),
    resume: (address) => signIn.resume(address),
    cancel: () => signIn.cancel(),
    goTo: (address) => window.location.assign(address),
    signInWithBankToken: (accessToken) => di.get(ServiceAuth).signInWithBankToken(accessToken),
    onAuth: (token, onDone) => di.get(ServiceAuth).onAuth(context, undefined, onDone, token),
    isRequiredFilled: (customer) => {
      const c = di.get(Config);
      return CustomerExtension.isRequiredFilled(customer, c.isProfileBirthDateRequired, c.isProfileSexRequired);
    },
    replaceWithProfileForm: () => void di.get(AppRouter).replace(context, 'ScreenLoginProfile', { clock: clock() }),
    finishSignIn: (fromEmbedded) => {
      // Back from the bank's pages the screen was rebuilt: how it was opened rode in the page's session.
      const embedded = fromEmbedded || session()?.getItem(FROM_EMBEDDED_KEY) === 'true';
      // Removed once read, so a later sign-in in the same tab does not inherit it.
      session()?.removeItem(FROM_EMBEDDED_KEY);
      closeSignInRoutes(context, {
        ownResult: true,
        ...(embedded ? {} : { under: 'ScreenLoginPhone', underResult: true }),
      });
    },
    isBlockedRefusal,
    showForbidden: () => void di.get(AppRouter).open(context, 'DialogAuthForbidden', {}),
    keepDeferredLink: (link) => {
      if (link === null) {
        session()?.removeItem(DEFERRED_KEY);
        session()?.removeItem(FROM_EMBEDDED_KEY);
        return;
      }
      session()?.setItem(DEFERRED_KEY, link);
      // Storage holds strings, hence the comparison with 'true' in finishSignIn.
      session()?.setItem(FROM_EMBEDDED_KEY, String(isFromEmbedded));
    },
    takeDeferredLink: () => {
      // Read and removed together, so one kept link is opened at most once.
      const link = session()?.getItem(DEFERRED_KEY) ?? null;
      session()?.removeItem(DEFERRED_KEY);
      return link;
    },
    openDeferredLink: (link) => {
      void di.get(ServiceDeepLink).openDeepLink(link);
    },
    close: () => {
      // The state may close after its screen is gone; an unchecked pop could then remove the route
      // beneath.
      if (context.mounted && context.navigator.canPop()) context.navigator.pop();
    },
    showError: (text) => di.get(ServiceFlushbar).showError(text),
    // Back from the bank's pages may bring this very page back from the browser's cache.
    onPageRestored: (listener) => {
      const onShow = (event: PageTransitionEvent) => {
        // The event also fires on an ordinary load, which must not cancel a sign-in.
        if (event.persisted) listener();
      };
      window.addEventListener('pageshow', onShow);
      return () => window.removeEventListener('pageshow', onShow);
    },
  };
}
