import { di } from '#platform/locator/service-locator.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { parseJson, stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { logE } from '#support/libs/logger/log-functions.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import type { Advertisement } from '../models/advertisement/advertisement.ts';
import type { MenuPosition } from '../models/menu/menu-position.ts';
import type { RootInfo } from '../models/root/root-info.ts';

const KEY_HIDDEN = 'ServiceTavonAdvertisements.hidden';

/** Newest first; equal times keep their order (the sort is stable). */
function newestFirst(list: Advertisement[]): Advertisement[] {
  return list.sort((a, b) => b.createdAt.compareTo(a.createdAt));
}

/**
 * The promotions of one store: which of them the app shows where, the menu positions they
 * promote, and which ones the customer has hidden (kept per store on the phone).
 */
export class ServiceTavonAdvertisements {
  advertisements: Advertisement[] = [];
  private hidden: string[] | null = null;

  constructor(readonly baseUrl: string) {}

  get keyHidden(): string {
    return `${KEY_HIDDEN}_${this.baseUrl}`;
  }

  /** Keeps the promotions the app can show, then forgets hidden ids that none of them has. */
  handleRootInfo(root: RootInfo): void {
    this.advertisements = root.advertisements.filter((a) => a.story !== '' && a.mobile !== '' && a.isShowApp());
    const ids = new Set(this.advertisements.map((a) => a.id));
    this.setAdvertisementHidden(this.getAdvertisementHidden().filter((id) => ids.has(id)));
  }

  getAdvertisements(): Advertisement[] {
    return this.advertisements.filter((a) => a.isShowApp());
  }

  getAdvertisement(id: string): Advertisement | null {
    return this.getAdvertisements().find((a) => a.id === id) ?? null;
  }

  getAdvertisementsForPromoPage(): Advertisement[] {
    return newestFirst(this.getAdvertisements().filter((a) => a.isShowPromoPage()));
  }

  getAdvertisementsForPromoBar(): Advertisement[] {
    return this.getAdvertisements().filter((a) => a.isShowPromoBar());
  }

  getAdvertisementForEmptyCart(): Advertisement | null {
    return newestFirst(this.getAdvertisements().filter((a) => a.isShowEmptyCart()))[0] ?? null;
  }

  /** The newest catalogue promotion, unless it is hidden: an older one is not offered instead. */
  getAdvertisementForCatalog(): Advertisement | null {
    const newest = newestFirst(this.getAdvertisements().filter((a) => a.isShowCatalog()))[0];
    if (newest === undefined || this.getAdvertisementHidden().includes(newest.id)) return null;
    return newest;
  }

  hideAdvertisement(id: string): void {
    this.setAdvertisementHidden([...this.getAdvertisementHidden(), id]);
  }

  /** Read from the phone on first use; an unreadable value counts as nothing hidden. */
  getAdvertisementHidden(): string[] {
    if (this.hidden !== null) return this.hidden;
    const text = di.get(ToolsStorage).getStringNullable(this.keyHidden);
    if (text === null || text === '') return [];
    try {
      this.hidden = decodeIds(text);
      return this.hidden;
    } catch (error) {
      logE('Failed decode advertisementHidden', error);
      errorReporting().captureException(error);
      return [];
    }
  }

  setAdvertisementHidden(ids: string[]): void {
    this.hidden = ids;
    di.get(ToolsStorage).putString(this.keyHidden, stringifyJson(ids));
  }

  /** Links every promotion to the positions of the items it promotes. */
  updateMenuPositions(positions: readonly MenuPosition[]): void {
    const positionOf = (itemId: string): MenuPosition | undefined =>
      positions.find((p) => p.menuItems.some((i) => i.id === itemId));
    for (const advertisement of this.getAdvertisements()) {
      advertisement.menuPositions = [];
      if (advertisement.menuItemIds.length > 0) {
        for (const id of new Set(advertisement.menuItemIds)) {
          const position = positionOf(id);
          if (position !== undefined) advertisement.menuPositions.push(position);
        }
      } else if (advertisement.menuItemId !== '') {
        const position = positionOf(advertisement.menuItemId);
        if (position !== undefined) advertisement.menuPositions.push(position);
      }
    }
  }
}

function decodeIds(text: string): string[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new TypeError('hidden advertisements: expected a JSON array');
  return value.map((id) => {
    if (typeof id !== 'string') throw new TypeError('hidden advertisements: expected texts');
    return id;
  });
}
