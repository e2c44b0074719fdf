/*
 * Connects the code screen's state to the real services, so that the state class itself never
 * touches the service locator. Services are looked up inside the port functions, when a port is
 * called, while the captcha ports are built once up front. Calls that navigate or sign in carry
 * the screen's context.
 */
import { clock } from '#platform/clock/clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { Config } from '#delivery/configs/config.ts';
import { ServiceDeepLink } from '#delivery/app/deep-links/service-deep-link.ts';
import { CustomerExtension } from '#delivery/app/extensions/customer-extension.ts';
import { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceAuth } from '#delivery/app/services/service-auth.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceMyTracker } from '#delivery/app/services/service-my-tracker.ts';
import { closeSignInRoutes } from '../kit/close-sign-in-routes.ts';
import type { LoginCodePorts } from './screen-login-code-state.ts';
import { locatorRecaptchaPorts, requestCodeThrough } from './sign-in-services.ts';

/**
 * Method type that lets a resend answer show its code as a toast outside debug editions.
 */
const SMS_MOCK = 'Auth::Methods::SMSMock';

export function locatorLoginCodePorts(context: ScreenContext): LoginCodePorts {
  const recaptcha = locatorRecaptchaPorts(context);
  return {
    recaptcha,
    isMounted: () => context.mounted,
    reportScreen: (name) => di.get(ServiceAnalytics).reportScreen(name),
    reportEvent: (name) => di.get(ServiceAnalytics).reportEvent(new AnalyticsEvent(name)),
    // Without params the options stay an empty object, with no eventParams key at all.
    reportMyTracker: (name, params) =>
      void di.get(ServiceMyTracker).report(name, params === undefined ? {} : { eventParams: params }),
    checkCode: (phone, code) => di.get(ServiceAuth).checkCode(context, phone, code),
    onAuth: (token, dialog, onDone) => di.get(ServiceAuth).onAuth(context, dialog, onDone, token),
    requestCode: (body) => requestCodeThrough(context, body),
    // The configuration decides whether birth date and sex count as required, and it is read anew
    // at each call.
    isRequiredFilled: (customer) => {
      const c = di.get(Config);
      return CustomerExtension.isRequiredFilled(customer, c.isProfileBirthDateRequired, c.isProfileSexRequired);
    },
    // The phone screen is named only when it should close too, and it then gets true as its
    // result.
    closeSignIn: (withPhoneScreen) =>
      closeSignInRoutes(context, withPhoneScreen ? { under: 'ScreenLoginPhone', underResult: true } : {}),
    replaceWithProfileForm: () => void di.get(AppRouter).replace(context, 'ScreenLoginProfile', { clock: clock() }),
    openDeepLink: (link) => void di.get(ServiceDeepLink).openDeepLink(link),
    showMessage: (text) => di.get(ServiceFlushbar).showMessage(text),
    showForbidden: () => void di.get(AppRouter).open(context, 'DialogAuthForbidden', {}),
    // A debug edition answers true straight away; the list of valid methods is consulted only
    // otherwise.
    mayToastCode: () =>
      di.get(Config).isDebug ||
      di
        .get(ServiceAuth)
        .getValidAuthMethods()
        .some((m) => m.type === SMS_MOCK),
    // Does nothing once the screen is gone or no route is left to pop.
    pop: () => {
      if (context.mounted && context.navigator.canPop()) context.navigator.pop();
    },
  };
}
