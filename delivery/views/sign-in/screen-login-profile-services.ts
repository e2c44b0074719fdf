/*
 * Connects the sign-in profile form to the app: it builds the ports object through which the
 * form's state reaches services, and so keeps that state free of the locator. Services are looked
 * up when a port is called, while the two required flags are read once, when the ports are built.
 * Saving goes through a request tied to the screen's context and comes back as a customer or null.
 * Messages, mounted checks and closing serve the steps after that answer.
 */
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import type { Customer } from '#tavon/models/account/customer.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { Config } from '#delivery/configs/config.ts';
import { Request } from '#delivery/app/api/request.ts';
import { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceMyTracker } from '#delivery/app/services/service-my-tracker.ts';
import { closeSignInRoutes } from '../kit/close-sign-in-routes.ts';
import type { LoginProfilePorts } from './screen-login-profile-state.ts';

export function locatorLoginProfilePorts(context: ScreenContext): LoginProfilePorts {
  const c = di.get(Config);
  return {
    customer: () => di.get(ServiceTavonAccount).customer,
    isBirthDateRequired: c.isProfileBirthDateRequired,
    isSexRequired: c.isProfileSexRequired,
    reportScreen: (name) => di.get(ServiceAnalytics).reportScreen(name),
    reportEvent: (name) => di.get(ServiceAnalytics).reportEvent(new AnalyticsEvent(name)),
    reportMyTracker: (name) => void di.get(ServiceMyTracker).report(name),
    saveCustomer: async (patch) => {
      // Stays null unless a response arrives, and the form reads null as a failed save.
      let saved: Customer | null = null;
      const request = new Request(context, di.get(TavonRestClient).patchCustomer(patch));
      // Closed by the form itself with the form, so it never outlives it.
      request.withProgressDialog({ autoCloseDialogOnResponse: false });
      // Pushed before the send, so the handler is in place when the answer comes.
      request.onResponse.push((customer) => {
        saved = customer;
      });
      // The result is read after the send has settled; returning earlier would report a failure
      // for a save still under way.
      await request.send();
      return saved;
    },
    setCustomer: (customer) => di.get(ServiceTavonAccount).setCustomer(customer),
    showMessage: (text) => di.get(ServiceFlushbar).showMessage(text),
    showError: (text) => di.get(ServiceFlushbar).showError(text),
    isMounted: () => context.mounted,
    close: () => closeSignInRoutes(context, { under: 'ScreenLoginPhone', underResult: true }),
  };
}
