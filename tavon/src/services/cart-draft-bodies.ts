import Big from 'big.js';
import type { ResponseDetails } from '#support/libs/rest/response-details.ts';
import { reportBodyText } from '../api/report-text.ts';
import type { Cart } from '../models/cart/cart.ts';
import type { DraftLevel } from '../models/draft/draft-level.ts';
import { DraftPost } from '../models/draft-post/draft-post.ts';
import { DraftPostAddress } from '../models/draft-post/draft-post-address.ts';
import { DraftPostItem } from '../models/draft-post/draft-post-item.ts';

/** The lines worth sending: a count of at least 1 and, with `onlyAvailable`, an orderable item. */
export function cartPostItems(cart: Cart, onlyAvailable: boolean): DraftPostItem[] {
  return cart.items
    .filter((line) => line.count >= 1 && (!onlyAvailable || line.cartItem.available))
    .map((line) => DraftPostItem.fromCartItem(line));
}

/**
 * The upload body of the cart. The place goes only with a usable one: a pick-up restaurant, or a
 * delivery address whose street the back end knows; the delivery type goes only with its place.
 */
export function cartDraftPost(cart: Cart, draftLevel: DraftLevel | null, onlyAvailable: boolean): DraftPost {
  const items = cartPostItems(cart, onlyAvailable);
  const type = cart.deliveryType;
  let restaurantId: string | null = null;
  let address: DraftPostAddress | null = null;
  if (type !== null && !type.delivery && cart.restaurant !== null) restaurantId = cart.restaurant.id;
  if (type !== null && type.delivery && cart.address !== null && cart.address.street.id !== '') {
    address = DraftPostAddress.fromAddress(cart.address);
  }
  const promoCodes: string[] = [];
  for (const item of items) {
    const code = item.customAttributes.get('promocode');
    if (typeof code === 'string' && code !== '') promoCodes.push(code);
  }
  return new DraftPost({
    items,
    orderKey: cart.orderKey === '' ? null : cart.orderKey,
    restaurantId,
    address,
    deliveryTypeId: restaurantId !== null || address !== null ? (type?.id ?? null) : null,
    doNotCall: false,
    bonusPayment: new Big(0),
    coupon: cart.coupon,
    promoCodes: promoCodes.length > 0 ? promoCodes : null,
    carId: cart.car?.id ?? null,
    draftLevel,
  });
}

/**
 * The bodies a report of an unlinked draft carries, masked and bounded like every failure
 * report; `onEncodeFailure` hears which side could not be written.
 */
export function unlinkReportExtras(
  body: DraftPost,
  responseData: unknown,
  onEncodeFailure: (side: 'request' | 'response', error: unknown) => void,
): Record<string, string> {
  const extras: Record<string, string> = {};
  const request = encodeSide(
    () => body.toJsonString(),
    (error) => onEncodeFailure('request', error),
  );
  const response = encodeSide(
    () => (typeof responseData === 'string' ? responseData : JSON.stringify(responseData)),
    (error) => onEncodeFailure('response', error),
  );
  const requestText = request === undefined ? undefined : reportBodyText(request);
  const responseText = response === undefined ? undefined : reportBodyText(response);
  if (requestText !== undefined) extras.request = requestText;
  if (responseText !== undefined) extras.response = responseText;
  return extras;
}

function encodeSide(encode: () => string | undefined, onFailure: (error: unknown) => void): string | undefined {
  try {
    return encode();
  } catch (error) {
    onFailure(error);
    return undefined;
  }
}

/** A body as it was, sent again under another draft key (none for a new draft). */
export function withOrderKey(body: DraftPost, orderKey: string | null): DraftPost {
  return new DraftPost({ ...body, orderKey });
}

/** Whether a failed checkout may have placed the order: no (readable) answer came, or the server failed. */
export function checkoutOutcomeUnknown(details: ResponseDetails<unknown>): boolean {
  if (details.networkError !== undefined) return true;
  const status = details.apiError?.response.status;
  return status !== undefined && status >= 500;
}
