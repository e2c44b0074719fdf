/*
 * Gives the sign-in screens their access to the app's services, as small objects of functions
 * built around a screen context. Services are looked up inside the functions, at the moment of
 * use. The code request turns its callbacks into a single outcome value, so its caller has one
 * result to branch on. Two helpers need no context: one tells whether the chat bot is known, the
 * other listens for a finished sign-in.
 */
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import type { RequestException } from '#support/libs/rest/request-exception.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { EventProfileChanged } from '#tavon/events/event-profile-changed.ts';
import type { AuthMethod } from '#tavon/models/account/auth-method.ts';
import type { RequestAuth } from '#tavon/models/account/request-auth.ts';
import { ServiceTavonToken } from '#tavon/services/service-tavon-token.ts';
import { Request } from '#delivery/app/api/request.ts';
import { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceAuth } from '#delivery/app/services/service-auth.ts';
import { ServiceChat } from '#delivery/app/services/service-chat.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { blockedUserText, type CodeRequestOutcome } from './code-request-outcome.ts';
import type { ConsentPorts } from './consent-links.ts';
import type { RecaptchaPorts } from './recaptcha-controller.ts';

/**
 * The progress dialog is opened and closed with the same context, so both calls concern the same
 * screen.
 */
export function locatorRecaptchaPorts(context: ScreenContext): RecaptchaPorts {
  return {
    // Reads the store's info at each call. While the info or its captcha part is absent both keys
    // are empty strings, never null.
    captchaKeys: () => {
      const captcha = di.get(ServiceStore).infoResponse?.captchaConfig ?? null;
      return { v3Key: captcha?.androidKey ?? '', v2Key: captcha?.webV2Key ?? '' };
    },
    reportEvent: (name) => di.get(ServiceAnalytics).reportEvent(new AnalyticsEvent(name)),
    // A thrown value that isn't an Error has no stack, so it is reported without one.
    reportError: (error) =>
      errorReporting().captureException(error, error instanceof Error ? { stackTrace: error.stack } : undefined),
    // Not awaited: the caller goes on working while the dialog is up.
    showProgress: () => void di.get(ServiceNavigator).showProgressDialog(context),
    closeProgress: () => di.get(ServiceNavigator).closeProgressDialog(context),
    showError: (text) => di.get(ServiceFlushbar).showError(text),
  };
}

/** POST /auth/request without the forced sign-out; a 403 is the screen's, every other failure a toast. */
export async function requestCodeThrough(context: ScreenContext, body: RequestAuth): Promise<CodeRequestOutcome> {
  // Holds for every ending that neither handler below changes, so a failure other than a 403 needs
  // no handler here.
  let outcome: CodeRequestOutcome = { kind: 'failed' };
  const request = new Request(context, di.get(TavonRestClient).requestAuth(body), { isAutoCatchTokenError: false });
  // Both handlers are attached before the send and write to the same variable.
  request.onResponse.push((message) => {
    outcome = { kind: 'message', message };
  });
  // Blocked is told from other refusals by an exact match of the server's text. A single changed
  // character makes isBlocked false; the text itself still goes along for the screen to show.
  request.onErrorApi({
    forCode: 403,
    handler: (error: RequestException) => {
      outcome = { kind: 'forbidden', isBlocked: error.displayText === blockedUserText, displayText: error.displayText };
    },
  });
  // The outcome is final once this settles, hence the return after it.
  await request.send();
  return outcome;
}

/**
 * Opening a page or an address is started and not awaited, so the consent text gets no answer
 * about how it went.
 */
export function locatorConsentPorts(context: ScreenContext): ConsentPorts {
  return {
    aboutPages: () => di.get(ServiceStore).getAboutPages(),
    openAboutPage: (page) => void di.get(AppRouter).open(context, 'ScreenAboutPage', { page }),
    reportButtonTo: (from, to) => di.get(ServiceAnalytics).reportButtonTo(from, to),
    storeBaseUrl: () => di.get(ServiceStore).storeBaseUrl,
    launchUrl: (address) => void di.get(ToolsNavigator).launchUrl(address),
  };
}

/** The sign-in sheet's tiles: a tap reports and opens the way it names; the answer is that screen's outcome. */
export function locatorAuthSelectPorts(context: ScreenContext) {
  // Both open functions hand back the result of the call, unlike the consent ports, so the sheet
  // can wait for the sign-in to end.
  return {
    validAuthMethods: () => di.get(ServiceAuth).getValidAuthMethods(),
    reportEvent: (name: string) => di.get(ServiceAnalytics).reportEvent(new AnalyticsEvent(name)),
    openPhoneSignIn: () =>
      di.get(AppRouter).open(context, 'ScreenLoginPhone', { isEmbedded: false, deferredDeepLink: null }),
    // Opens through the navigator service with the chosen method and needs no context from here.
    openBankSignIn: (method: AuthMethod) => di.get(ServiceNavigator).showLoginTinkoff(method, null),
  };
}

/** Whether the chat bot's group is known, which names the embedded sign-in after the chat. */
export function isChatbotKnown(): boolean {
  // Compared with null alone, so an id that is merely falsy would still count as known.
  return di.get(ServiceChat).chatbotGroupId !== null;
}

/** A completed sign-in: the customer set while a token is held. */
export function listenToSignIn(listener: () => void): () => void {
  // The event tells of a profile change in general, so the token check drops those that come while
  // nobody is signed in. A further change during the same session calls the listener again; it has
  // to bear repeated calls.
  const subscription = di.get(ToolsEventBus).subscribe(EventProfileChanged, () => {
    if (di.get(ServiceTavonToken).hasAuth()) listener();
  });
  // The caller must run the returned function when it is done, or the listener stays subscribed.
  return () => subscription.unsubscribe();
}
