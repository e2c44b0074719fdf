import { RequestException } from '#support/libs/rest/request-exception.ts';

/** Back-end error keys of an address that cannot be delivered to; the flows put the previous address back. */
export const addressErrorCodes: readonly string[] = [
  'order/create.address.coordinates_not_defined',
  'order/create.address.coordinates_not_in_zone',
  'order/create.address.latitude_missed',
  'order/create.address.longitude_missed',
  'order/create.address.street_inactive',
  'order/create.address.street_not_found',
];

/** The upload failed because of the address just put into the cart. */
export function isAddressError(error: unknown): error is RequestException {
  return error instanceof RequestException && error.key !== undefined && addressErrorCodes.includes(error.key);
}
