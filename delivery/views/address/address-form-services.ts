/*
 * Connects the manual address form to the app's services, so the form's state can run in tests
 * with plain functions instead. Calls that need the screen get the given context; the others look
 * their service up in the locator.
 */
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { StreetExtension } from '#delivery/app/extensions/address-extension.ts';
import { answerOf } from '#delivery/app/services/answer-of.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceMyTracker } from '#delivery/app/services/service-my-tracker.ts';
import type { AddressFormPorts } from './address-form-state.ts';
import { guardBack, hasManyStores, openStoreSelect, popTop, showError, storeName } from './address-screen-services.ts';
import { validateAddressOnScreen } from './address-validation-services.ts';

/**
 * Shared by the store choice and the screen report, so both carry one name.
 */
const SCREEN = 'ScreenOrderAddressDeliveryAdd';

/** The manual form over the services of the locator. */
export function locatorAddressFormPorts(context: ScreenContext): AddressFormPorts {
  // Services are looked up when a port is called, not when this object is built.
  return {
    storeName,
    hasManyStores,
    openStoreSelect: () => openStoreSelect(context, SCREEN),
    // no screen: no progress dialog, no sign-out, no message
    searchStreets: (query) => answerOf(di.get(TavonRestClient).getStreetSearch(query)),
    streetDisplayName: (street) => StreetExtension.getDisplayName(street),
    validate: (address) => validateAddressOnScreen(context, address, { isAutoCatchTokenError: true }),
    showError,
    reportScreen: () => di.get(ServiceAnalytics).reportScreen(SCREEN),
    reportSaved: () => {
      // The tracker is optional, and its report is not awaited, so saving does not wait for it.
      if (di.isRegistered(ServiceMyTracker)) void di.get(ServiceMyTracker).report('delivery_adress');
    },
    close: (result) => {
      // Closing can come after an await, when the screen may already be gone; an unmounted context
      // is not popped.
      if (context.mounted) popTop(context, result);
    },
    guardBack: (allows) => guardBack(context, allows),
  };
}
