import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import type { Address } from '#tavon/models/address/address.ts';
import { DraftPostAddress } from '#tavon/models/draft-post/draft-post-address.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { Request } from '#delivery/app/api/request.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';

/** How the back end judged an address: inside the zones, outside them (422), or the call failed. */
export type AddressValidation = 'valid' | 'notInZone' | 'failed';

export interface AddressValidationOptions {
  /** False: a 401 or 403 here does not sign the customer out. */
  readonly isAutoCatchTokenError: boolean;
  /** Runs on a 422 instead of the zone's error toast. */
  readonly onNotInZone?: () => void;
}

/**
 * POST "/addresses/validate" with the screen's progress dialog; a 422 reports the address outside
 * the zones, other errors get the request object's default toasts.
 */
export async function validateAddressOnScreen(
  context: ScreenContext,
  address: Address,
  options: AddressValidationOptions,
): Promise<AddressValidation> {
  const future = di.get(TavonRestClient).postAddressesValidate(DraftPostAddress.fromAddress(address));
  const request = new Request(context, future, { isAutoCatchTokenError: options.isAutoCatchTokenError });
  // the dialog goes after the frame, by its own handle: a screen that closes itself waits for that frame
  request.withProgressDialog();
  let outcome: AddressValidation = 'failed';
  request.onResponse.push(() => {
    outcome = 'valid';
  });
  request.onErrorApi({
    forCode: 422,
    handler: () => {
      outcome = 'notInZone';
      di.get(ServiceAnalytics).reportAddressNotInZone(address);
      options.onNotInZone?.();
    },
    displayText: options.onNotInZone === undefined ? AppTranslates.addressErrorZone.toString() : undefined,
  });
  await request.send();
  return outcome;
}
