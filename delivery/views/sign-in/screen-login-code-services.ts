import { clock } from '#platform/clock/clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { RouteHandle, ScreenContext } from '#platform/navigation/screen-context.ts';
import type { RequestException } from '#support/libs/rest/request-exception.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { PostAuth } from '#tavon/models/account/post-auth.ts';
import { Config } from '#delivery/configs/config.ts';
import { Request } from '#delivery/app/api/request.ts';
import { ServiceDeepLink } from '#delivery/app/deep-links/service-deep-link.ts';
import { CustomerExtension } from '#delivery/app/extensions/customer-extension.ts';
import { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceAuth } from '#delivery/app/services/service-auth.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceMyTracker } from '#delivery/app/services/service-my-tracker.ts';
import { closeSignInRoutes } from '../kit/close-sign-in-routes.ts';
import type { CodeCheckOutcome, LoginCodePorts } from './screen-login-code-state.ts';
import { locatorRecaptchaPorts, requestCodeThrough } from './sign-in-services.ts';

const SMS_MOCK = 'Auth::Methods::SMSMock';

async function checkCode(context: ScreenContext, phone: string, code: string): Promise<CodeCheckOutcome> {
  let outcome: CodeCheckOutcome = { kind: 'failed' };
  const request = new Request(context, di.get(TavonRestClient).postAuth(new PostAuth(phone, code)), {
    isAutoCatchTokenError: false,
  });
  // The dialog stays up over the after-sign-in loads, which close it.
  request.withProgressDialog({ autoCloseDialogOnResponse: false });
  request.onResponseDetailed.push((answer) => {
    outcome = { kind: 'token', token: answer.data, dialog: answer.dialog as RouteHandle | undefined };
  });
  request.onErrorApi({
    forKey: 'auth/login.code.invalid',
    handler: (error: RequestException) => {
      outcome = {
        kind: 'invalid',
        key: error.key ?? '',
        status: error.response.status,
        displayText: error.displayText,
      };
    },
  });
  request.onErrorApi({
    forCode: 403,
    handler: () => {
      outcome = { kind: 'forbidden' };
    },
  });
  await request.send();
  return outcome;
}

export function locatorLoginCodePorts(context: ScreenContext): LoginCodePorts {
  const recaptcha = locatorRecaptchaPorts(context);
  return {
    recaptcha,
    isMounted: () => context.mounted,
    reportScreen: (name) => di.get(ServiceAnalytics).reportScreen(name),
    reportEvent: (name) => di.get(ServiceAnalytics).reportEvent(new AnalyticsEvent(name)),
    reportMyTracker: (name, params) =>
      void di.get(ServiceMyTracker).report(name, params === undefined ? {} : { eventParams: params }),
    checkCode: (phone, code) => checkCode(context, phone, code),
    onAuth: (token, dialog, onDone) => di.get(ServiceAuth).onAuth(context, dialog, onDone, token),
    requestCode: (body) => requestCodeThrough(context, body),
    isRequiredFilled: (customer) => {
      const c = di.get(Config);
      return CustomerExtension.isRequiredFilled(customer, c.isProfileBirthDateRequired, c.isProfileSexRequired);
    },
    closeSignIn: (withPhoneScreen) =>
      closeSignInRoutes(context, withPhoneScreen ? { under: 'ScreenLoginPhone', underResult: true } : {}),
    replaceWithProfileForm: () => void di.get(AppRouter).replace(context, 'ScreenLoginProfile', { clock: clock() }),
    openDeepLink: (link) => void di.get(ServiceDeepLink).openDeepLink(link),
    showMessage: (text) => di.get(ServiceFlushbar).showMessage(text),
    showForbidden: () => void di.get(AppRouter).open(context, 'DialogAuthForbidden', {}),
    mayToastCode: () =>
      di.get(Config).isDebug ||
      di
        .get(ServiceAuth)
        .getValidAuthMethods()
        .some((m) => m.type === SMS_MOCK),
    pop: () => {
      if (context.mounted && context.navigator.canPop()) context.navigator.pop();
    },
  };
}
