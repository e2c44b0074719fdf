import { di } from '#platform/locator/service-locator.ts';
import { ToolsMapper } from '#support/tools/tools-mapper.ts';
import type { Cart } from '#tavon/models/cart/cart.ts';
import type { CartItem } from '#tavon/models/cart/cart-item.ts';
import type { CartItems } from '#tavon/models/cart/cart-items.ts';
import type { OrderItem } from '#tavon/models/order/order-item.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { ServiceFlushbar } from '../services/service-flushbar.ts';
import { ServiceProducts } from '../services/service-products.ts';
import { priceText } from './price-text.ts';

// Interface types of option groups: single choice and multiple choice.
const SINGLE_CHOICE = 1;
const MULTIPLE_CHOICE = 4;

const mapper = new ToolsMapper();

export const CartItemExtension = {
  /**
   * Every required option group with an available option is filled; with `showError` the first
   * unfilled one is named in a toast.
   */
  validate(item: CartItem, options: { showError?: boolean } = {}): boolean {
    for (const group of item.menuItem.getAvailableModifiers()) {
      if (group.minAmount <= 0 || item.getModifiersCount(group) >= group.minAmount) continue;
      if (options.showError ?? true) {
        const count = group.minAmount === 1 ? '' : `${group.minAmount} `;
        di.get(ServiceFlushbar).showError(
          `${AppTranslates.menuTipAddDishInCart} ${count}${AppTranslates.pluralElements(group.minAmount)} ` +
            `${AppTranslates.menuTipAddDishInCartInSection}: "${group.name}"`,
        );
      }
      return false;
    }
    return true;
  },

  /** Size, single-choice options, multiple-choice options and weight, the empty parts left out. */
  getDescription(
    item: CartItem,
    parts: { size?: boolean; modifierRadio?: boolean; modifierGroup?: boolean; weight?: boolean } = {},
  ): string {
    const texts: string[] = [];
    if (parts.size ?? true) texts.push(item.menuItem.menuItemGroup?.name ?? '');
    if (parts.modifierRadio ?? true) texts.push(item.getModifiersDescription(SINGLE_CHOICE));
    if (parts.modifierGroup ?? true) texts.push(item.getModifiersDescription(MULTIPLE_CHOICE));
    if (parts.weight ?? true) texts.push(CartItemExtension.getWeightDescription(item) ?? '');
    return texts
      .map((t) => t.trim())
      .filter((t) => t !== '')
      .join(', ');
  },

  /** "250 г", "330 мл"; none without a known weight above 0. */
  getWeightDescription(item: CartItem): string | null {
    const weight = item.getWeight();
    if (weight === null || !(weight > 0)) return null;
    return `${mapper.roundDouble_optionalDot(weight)} ${di.get(ServiceProducts).getMeasureName(item.menuItem.product.category.name)}`;
  },
};

export const CartItemsExtension = {
  /** A gift line costs 0 unless its real cost is asked for. */
  getDisplayCoast(line: CartItems, options: { zeroIfGift?: boolean } = {}): string {
    return priceText(line.getCoastDecimal({ zeroIfGift: options.zeroIfGift ?? true }));
  },
};

export const OrderItemExtension = {
  getDescription(line: OrderItem): string {
    const text = line.getModifiersDescription();
    return text.trim() === '' ? '' : text;
  },
};

export const CartExtension = {
  /** The back end offers no birthday promo code; the cart screen shows nothing for it. */
  isBirthdayPromoCodeApplied(_cart: Cart): boolean {
    return false;
  },
};
