import { di } from '#platform/locator/service-locator.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import type { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { EventMenuDishUnavailable } from './event-menu-dish-unavailable.ts';

type MenuItemLookup = (id: string) => MenuItem | null;

const currentMenu: MenuItemLookup = (id) => di.get(ServiceTavonProducts).getMenuItemById(id);

/**
 * The text an add-to-cart action shows when the add was refused: "no price" when the current
 * menu holds the dish without a price, else "not available here". Any other error is rethrown.
 */
export function dishUnavailableText(error: unknown, menuItemId: string, lookup: MenuItemLookup = currentMenu): string {
  if (!(error instanceof EventMenuDishUnavailable)) throw error;
  const item = lookup(menuItemId);
  return item !== null && item.menuPrice === null
    ? AppTranslates.menuDishMissPrice.toString()
    : AppTranslates.menuDishUnavailable.toString();
}
