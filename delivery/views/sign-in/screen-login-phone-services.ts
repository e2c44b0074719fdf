/*
 * Builds the ports through which the phone step of the SMS sign-in reaches navigation, analytics,
 * config and the auth services. Members that use a locator service look it up when they are
 * called, not when the object is built. The screen context is captured once and passed on to the
 * dialogs and routes opened from here.
 */
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { clock } from '#platform/clock/clock.ts';
import { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceAuth } from '#delivery/app/services/service-auth.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { Config } from '#delivery/configs/config.ts';
import type { LoginPhonePorts } from './screen-login-phone-state.ts';
import { listenToSignIn, locatorConsentPorts, locatorRecaptchaPorts, requestCodeThrough } from './sign-in-services.ts';

export function locatorLoginPhonePorts(context: ScreenContext): LoginPhonePorts {
  // A function and not a value, so AppRouter is resolved at each navigation.
  const router = () => di.get(AppRouter);
  return {
    ...locatorConsentPorts(context),
    recaptcha: locatorRecaptchaPorts(context),
    phoneMasks: () => di.get(Config).phoneMasks,
    isMounted: () => context.mounted,
    reportScreen: (name) => di.get(ServiceAnalytics).reportScreen(name),
    reportEvent: (name) => di.get(ServiceAnalytics).reportEvent(new AnalyticsEvent(name)),
    // The result is dropped, so the caller goes on to its request without waiting on the dialog.
    showProgress: () => void di.get(ServiceNavigator).showProgressDialog(context),
    closeProgress: () => di.get(ServiceNavigator).closeProgressDialog(context),
    requestCode: (body) => requestCodeThrough(context, body),
    // The only router call here whose result goes back to the caller, which awaits the chosen
    // mask.
    chooseCountry: (mask) => router().open(context, 'CountryCodeDialog', { mask }),
    // The clock is added at this point, so the phone step's state passes on just the number,
    // message, embedding flag and deep link.
    openCodeScreen: (args) => void router().open(context, 'ScreenLoginCode', { ...args, clock: clock() }),
    showForbidden: () => void router().open(context, 'DialogAuthForbidden', {}),
    validAuthMethods: () => di.get(ServiceAuth).getValidAuthMethods(),
    showLoginTinkoff: (method, deferredDeepLink, isFromEmbedded) =>
      void di.get(ServiceNavigator).showLoginTinkoff(method, deferredDeepLink, { isFromEmbedded }),
    canPop: () => context.navigator.canPop(),
    pop: () => context.navigator.pop(),
    resetToShell: () => void router().open(context, 'ScreenNavigation', { initialItem: null }),
    listenToSignIn,
  };
}
