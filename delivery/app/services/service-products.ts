import { di } from '#platform/locator/service-locator.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import type { Listing } from '#tavon/models/menu/listing.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { Config } from '#delivery/configs/config.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';

const KEY_SEARCH_HISTORY = 'ServiceProducts.MenuSearchHistory';
const OLD_KEY_RESTAURANT_ID = 'ServiceProducts.restaurant_id';

/** The menu of one store, with the app's search, the search history and the unit names. */
export class ServiceProducts extends ServiceTavonProducts {
  /** Positions whose name holds the text, then those whose description does; each once, case aside. */
  searchMenuPositions(text: string): MenuPosition[] {
    const needle = text.toLowerCase();
    const positions = this.getMenuPositions();
    const found: MenuPosition[] = [];
    const seen = new SeenPositions();
    const take = (matches: (p: MenuPosition) => boolean) => {
      for (const position of positions) {
        if (matches(position) && seen.add(position)) found.push(position);
      }
    };
    take((p) => p.product.name.toLowerCase().includes(needle));
    take((p) => p.product.description.toLowerCase().includes(needle));
    return found;
  }

  /** Empty when nothing is stored or the stored value cannot be read. */
  getMenuSearchHistory(): string[] {
    try {
      return di.get(ToolsStorage).getStringList(KEY_SEARCH_HISTORY);
    } catch {
      return [];
    }
  }

  setMenuSearchHistory(history: readonly string[]): void {
    di.get(ToolsStorage).putStringList(KEY_SEARCH_HISTORY, history);
  }

  clearMenuSearchHistory(): void {
    di.get(ToolsStorage).remove(KEY_SEARCH_HISTORY);
  }

  /** "мл" for the edition's volume categories, else "г". */
  getMeasureName(categoryName: string): string {
    const volume = categoryName !== '' && di.get(Config).volumeCategories.includes(categoryName.toLowerCase());
    return `${volume ? AppTranslates.milliliterShort : AppTranslates.gramShort}`;
  }

  override getCartListings(): Listing[] {
    return super.getCartListings();
  }

  /** Also moves the restaurant id of earlier versions to this store's key, once. */
  override migrateCache(): void {
    super.migrateCache();
    const storage = di.get(ToolsStorage);
    const id = storage.getString(OLD_KEY_RESTAURANT_ID);
    if (id === '') return;
    this.setRestaurantId(id);
    storage.remove(OLD_KEY_RESTAURANT_ID);
  }
}

/**
 * Positions met so far, one of each value: a dish listed in two categories is two equal
 * positions. Only positions of one product and sizes can be equal, so only those are compared
 * whole, and mostly they are the same objects.
 */
class SeenPositions {
  private readonly byKey = new Map<string, MenuPosition[]>();

  /** False when an equal position was met before. */
  add(position: MenuPosition): boolean {
    const key = `${position.product.id}\u0000${position.menuItems.map((m) => m.id).join('\u0000')}`;
    const same = this.byKey.get(key);
    if (same === undefined) {
      this.byKey.set(key, [position]);
      return true;
    }
    if (same.some((p) => equalPositions(p, position))) return false;
    same.push(position);
    return true;
  }
}

function equalPositions(a: MenuPosition, b: MenuPosition): boolean {
  if (a === b) return true;
  if (a.product === b.product && a.menuItems.every((m, i) => m === b.menuItems[i])) return true;
  return a.equals(b);
}
