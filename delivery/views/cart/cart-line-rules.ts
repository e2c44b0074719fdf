import Big from 'big.js';
import type { Cart } from '#tavon/models/cart/cart.ts';
import type { CartItems } from '#tavon/models/cart/cart-items.ts';
import { CartSyncState } from '#tavon/models/cart/cart-sync-state.ts';
import { CartItemExtension, CartItemsExtension } from '#delivery/app/extensions/cart-item-extension.ts';
import { priceText } from '#delivery/app/extensions/price-text.ts';

export const tablewareMaxCount = 20;
export const postcardMaxLength = 180;
export const postcardMaxLines = 50;

/** What one cart line shows and allows; read anew at every build. */
export class CartLineRules {
  constructor(
    readonly line: CartItems,
    readonly cart: Cart,
    readonly hasPlus: boolean,
    readonly isGiftRow: boolean,
  ) {}

  get isUnavailable(): boolean {
    return !this.line.cartItem.available;
  }
  get isTableware(): boolean {
    return this.line.cartItem.menuItem.isTableware();
  }
  get isCommentable(): boolean {
    return this.line.cartItem.menuItem.commentable;
  }

  get isMinusEnabled(): boolean {
    return !(this.isTableware && this.line.count < 1);
  }

  get isPlusEnabled(): boolean {
    if (!this.hasPlus) return false;
    if (this.isTableware && this.line.count >= tablewareMaxCount) return false;
    if (this.line.orderItem?.isCoupon() ?? false) return false;
    return this.isTableware || this.line.cartItem.getCoastDecimal({ zeroIfGift: false }).gt(0);
  }

  /** The full price, a gift at its real price. */
  get fullPrice(): Big {
    return this.line.getCoastDecimal({ zeroIfGift: false });
  }
  get lineDiscount(): Big {
    return this.line.orderItem?.discount ?? new Big(0);
  }

  get isDiscounted(): boolean {
    const coupon = (this.line.orderItem?.isCoupon() ?? false) && this.lineDiscount.gt(0);
    const whole =
      this.cart.syncState === CartSyncState.synced && this.cart.coupon !== '' && this.lineDiscount.eq(this.fullPrice);
    return coupon || whole;
  }

  get priceText(): string {
    if (this.isGiftRow || this.isDiscounted) return priceText(this.fullPrice.minus(this.lineDiscount));
    return CartItemsExtension.getDisplayCoast(this.line);
  }

  /** The struck-through full price, or none. */
  get struckPriceText(): string | null {
    if (!this.fullPrice.gt(0) || !this.isDiscounted) return null;
    return CartItemsExtension.getDisplayCoast(this.line, { zeroIfGift: false });
  }

  /**
   * Everything a line's view shows or allows, as one text: a line whose text is unchanged since its
   * last drawing need not be drawn again, so a tap on one line redraws that line alone.
   */
  get viewFacts(): string {
    const l = this.line;
    const item = l.cartItem;
    return [
      l.count,
      item.available,
      item.menuItem.id,
      item.menuItem.menuPrice?.toString() ?? '',
      item.menuItem.product?.name ?? '',
      CartItemExtension.getDescription(item, { weight: false }),
      l.comment ?? '',
      this.priceText,
      this.struckPriceText ?? '',
      this.isMinusEnabled,
      this.isPlusEnabled,
    ].join('\u0001');
  }

  /** Characters still free on the postcard. */
  static postcardLeft(text: string): number {
    return postcardMaxLength - text.length;
  }

  /** A postcard keeps at most 180 characters and 50 lines. */
  static clipPostcard(text: string): string {
    return text.split('\n').slice(0, postcardMaxLines).join('\n').slice(0, postcardMaxLength);
  }
}
