/*
 * Keeps what the customer types and ticks in the comment section and builds the text meant for the
 * kitchen. init copies the cart's values into the two fields; the handlers change a field, hand it
 * to the service and redraw. getOrderComment reads the cart, not these fields, so an edit counts
 * there only once the service has passed it on.
 */
import { AutoMode } from '#tavon/models/cart/auto-mode.ts';
import { PickUpMode } from '#tavon/models/cart/pick-up-mode.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { CarExtension } from '#delivery/app/extensions/car-extension.ts';
import type { OrderFormHost } from './order-form-host.ts';

export const COMMENT_MAX_LENGTH = 300;
export const COMMENT_MAX_LINES = 50;
const NOTE_RULE = '\n\n---------------\n';

/** The comment field at most 300 characters in at most 50 lines. */
export function commentFieldText(text: string): string {
  // Sixty lines of one letter each keep 50 letters and 49 breaks, 99 characters, so the second cut
  // changes nothing; a single line of 400 characters ends at 300.
  return text.split('\n').slice(0, COMMENT_MAX_LINES).join('\n').slice(0, COMMENT_MAX_LENGTH);
}

/** The comment, the text the kitchen gets with it, and the do-not-call wish. */
export class OrderFormComment {
  commentText = '';
  doNotCall = false;

  constructor(private readonly host: OrderFormHost) {}

  private get service() {
    return this.host.service;
  }

  /** The cart's comment and wish; without a wish of the cart's, the store's; else false. */
  init(): void {
    const cart = this.service.cart;
    this.commentText = cart.comment ?? '';
    // Only null and undefined fall through, so a false held by the cart wins over a true of the
    // store.
    this.doNotCall = cart.doNotCall ?? this.host.ports.selectedStore()?.doNotCall ?? false;
  }

  get commentCharsLeft(): number {
    return COMMENT_MAX_LENGTH - this.commentText.length;
  }

  onCommentChanged(text: string): void {
    this.commentText = commentFieldText(text);
    this.service.comment = this.commentText;
    this.host.redraw();
  }

  /** The store asks, or leaves it to the edition. */
  get showCallBox(): boolean {
    // A store that answers false hides the box even where the edition shows it.
    return this.host.ports.selectedStore()?.askDoNotCall ?? this.host.ports.edition.isCheckoutCallBoxShown;
  }

  onCallClicked(): void {
    this.doNotCall = !this.doNotCall;
    this.service.doNotCall = this.doNotCall;
    this.host.redraw();
    // A failed post is swallowed here, and the tick stays as the customer set it.
    this.host.postOrder().catch(() => undefined);
  }

  /** The customer's comment with the notes the kitchen needs; none when empty. */
  getOrderComment(): string | null {
    const { edition } = this.host.ports;
    const service = this.service;
    const cart = service.cart;
    let text = cart.comment ?? '';
    let note = '';
    if (edition.isCouponInOrderComment) {
      if (cart.coupon !== '' && cart.couponMessage === '')
        note = `${AppTranslates.orderCouponDiscountWith} «${AppTranslates.orderCouponDiscountPromo} ${cart.coupon}»`;
      // The pick-up note is a fallback: a coupon without a message has already taken the place.
      if (note === '' && !service.isDelivery)
        note = `${AppTranslates.orderCouponDiscountWith} ${AppTranslates.orderCouponDiscountPickup}`;
    }
    const type = cart.deliveryType;
    let pickUp = '';
    if (edition.isPickUpModeEnabled && type !== null && type.isNeedPickUpMode()) {
      if (cart.pickUpMode === PickUpMode.counter) pickUp = `${AppTranslates.pickUpModeDialogCounter}`;
      if (cart.pickUpMode === PickUpMode.table) pickUp = `${AppTranslates.pickUpModeDialogTable} ${cart.table ?? ''}`;
    }
    let inCar = '';
    if (type !== null && type.isAuto()) {
      if (cart.autoMode === AutoMode.window) inCar = `${AppTranslates.autoModeDialogWindow}`;
      if (cart.autoMode === AutoMode.parking)
        inCar = `${AppTranslates.autoModeDialogParking} ${cart.car === null ? '' : CarExtension.getDisplayName(cart.car)}`;
    }
    // Text that already holds the note is left alone, so a comment built earlier and stored again
    // does not gain it twice.
    if (note !== '' && !text.includes(note)) text += NOTE_RULE + note;
    for (const line of [pickUp, inCar]) {
      // "No onions" gets the line after one break; an empty text starts with it directly.
      if (line !== '' && !text.includes(line)) text += (text === '' ? '' : '\n') + line;
    }
    return text === '' ? null : text;
  }
}
