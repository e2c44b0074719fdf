import type { CartItem } from '#tavon/models/cart/cart-item.ts';
import type { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { dishUnavailableText } from '#delivery/app/events/dish-unavailable-text.ts';

/** What an add-to-cart tap tells in the bubble. */
export interface AddToCartOutcome {
  readonly isAdded: boolean;
  readonly text: string;
}

/**
 * Waits for an add and answers the bubble's text: the dish added, or why the add was refused.
 * `adding` answers the dish as added, or none when nothing was added (the customer left the
 * delivery-type or address step): then there is nothing to tell. Any other error is rethrown.
 */
export async function addToCartOutcome(
  item: CartItem,
  adding: Promise<CartItem | null>,
  menuItemById: (id: string) => MenuItem | null,
): Promise<AddToCartOutcome | null> {
  let added: CartItem | null;
  try {
    added = await adding;
  } catch (error) {
    return { isAdded: false, text: dishUnavailableText(error, item.menuItem.id, menuItemById) };
  }
  if (added === null) return null;
  return { isAdded: true, text: `${AppTranslates.menuAddedItem}:\n${added.getNameWithModifierDescription().trim()}` };
}
