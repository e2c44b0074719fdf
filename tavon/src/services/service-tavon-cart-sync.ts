import Big from 'big.js';
import type { ResponseDetails } from '#support/libs/rest/response-details.ts';
import { reportBodyText } from '../api/report-text.ts';
import type { Cart } from '../models/cart/cart.ts';
import type { DraftLevel } from '../models/draft/draft-level.ts';
import { DraftPost } from '../models/draft-post/draft-post.ts';
import { DraftPostAddress } from '../models/draft-post/draft-post-address.ts';
import { DraftPostItem } from '../models/draft-post/draft-post-item.ts';
import type { Order } from '../models/order/order.ts';

/** The quiet time after the last change before the cart is uploaded. */
export const POST_DELAY_MS = 1000;
/** How many more debounce steps an upload waits while another upload or a poll runs. */
export const POST_CART_TRY_COUNT = 20;
/** Before each fetch of a check-in poll. */
export const POLL_DELAY_MS = 2000;
export const POLL_MAX_TRIES = 10;
export const WAIT_FOR_SYNC_STEP_MS = 20;
export const WAIT_FOR_SYNC_BUDGET_MS = 10_000;
/** The server no longer knows the draft: the cart forgets it. */
export const UNLINK_STATUS = 404;

/** A failure of the cart's own: "Empty order key", a cancelled upload ("Was Skip"), or "error" when nothing better is known. */
export class CartSyncError extends Error {
  override readonly name = 'CartSyncError';
}

let lastKeyId = 0;

/** Marks one upload request, upload or polling run; compared by identity, numbered for the log. */
export class CartSyncKey {
  readonly id = ++lastKeyId;

  toString(): string {
    return `CartSyncKey#${this.id}`;
  }
}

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

interface CustomerLine {
  readonly menuItemId: string;
  readonly quantity: number;
  readonly modifiers: readonly { readonly modifierId: string; readonly amount: number }[];
}

/**
 * The customer's lines of an upload or a draft answer as one comparable text: menu item, count
 * and options, in any line order. Lines the server adds or reshapes on its own (coupon and
 * promotion lines, the paid delivery, a gift it grants only from a threshold) are left out.
 */
export function customerLinesText(lines: readonly CustomerLine[], isGift: (menuItemId: string) => boolean): string {
  return lines
    .filter((line) => !isGift(line.menuItemId))
    .map(
      (line) =>
        `${line.menuItemId}x${line.quantity}(${line.modifiers.map((m) => `${m.modifierId}*${m.amount}`).join(',')})`,
    )
    .sort()
    .join(';');
}

export function uploadLinesText(body: DraftPost, isGift: (menuItemId: string) => boolean): string {
  return customerLinesText(body.items, isGift);
}

export function answerLinesText(order: Order, isGift: (menuItemId: string) => boolean): string {
  const lines = order.items
    .filter((line) => line.source === 'customer' && !line.delivery)
    .map((line) => ({ menuItemId: line.menuItemId, quantity: line.quantity, modifiers: line.modifierValues }));
  return customerLinesText(lines, isGift);
}

/** How many times the same cart is uploaded again because answers name other lines than it sent. */
export const MAX_RESENDS = 3;

/** Whether a failed checkout may have placed the order: no (readable) answer came, or the server failed. */
export function checkoutOutcomeUnknown(details: ResponseDetails<unknown>): boolean {
  if (details.networkError !== undefined) return true;
  const status = details.apiError?.response.status;
  return status !== undefined && status >= 500;
}
