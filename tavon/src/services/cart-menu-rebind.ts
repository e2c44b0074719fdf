import type { MenuItem } from '../models/menu/menu-item.ts';

/**
 * The loaded menu's item for a line: by id, else by its product's iiko id, else by its product's
 * code; else a copy marked unavailable. An empty iiko id or code matches nothing, so a line whose
 * product is unknown is never bound to another dish that merely lacks the same value.
 */
export function rebind(current: MenuItem, menuItems: readonly MenuItem[]): MenuItem {
  const byId = menuItems.find((m) => m.id === current.id);
  if (byId !== undefined) return byId;
  const { iikoId, code } = current.product;
  const byIiko = iikoId === '' ? undefined : menuItems.find((m) => m.product.iikoId === iikoId);
  if (byIiko !== undefined) return byIiko;
  const byCode = code === '' ? undefined : menuItems.find((m) => m.product.code === code);
  if (byCode !== undefined) return byCode;
  const gone = current.copyWith({ available: false });
  gone.product = current.product;
  return gone;
}
