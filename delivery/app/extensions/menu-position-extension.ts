/*
 * Builds the price texts for menu positions and modifiers, with `priceText` doing the formatting.
 * When a position has more than one price, the "from" word goes before the current and the old
 * price alike, so the two read as a pair.
 */
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import type { Modifier } from '#tavon/models/menu/menu-item.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { priceText } from './price-text.ts';

function fromPrefix(position: MenuPosition): string {
  return position.isMultiPrice() ? `${AppTranslates.menuLabelItemPriceFrom} ` : '';
}

export const MenuPositionExtension = {
  hasPrice(position: MenuPosition): boolean {
    return position.menuItems.some((item) => item.menuPrice !== null);
  },

  /** "от 199 ₽" when the sizes or options differ in price. */
  getDisplayPrice(position: MenuPosition): string {
    return fromPrefix(position) + priceText(position.getMinimumPrice());
  },

  getDisplayOldPrice(position: MenuPosition): string | null {
    const old = position.getOldPriceForCheapest();
    return old === null ? null : fromPrefix(position) + priceText(old);
  },
};

export const ModifierExtension = {
  getDisplayPrice(option: Modifier): string {
    // An option with a null price is shown as costing zero.
    return priceText(option.price ?? 0);
  },
};
