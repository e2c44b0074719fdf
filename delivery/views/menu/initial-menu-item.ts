import type { MenuItem } from '#tavon/models/menu/menu-item.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';

/** The first item whose size group names it as default; else the first item. */
export function initialMenuItem(position: MenuPosition): MenuItem {
  for (const item of position.menuItems) {
    const def = item.getDefaultSizeItem();
    // items of different ids never write the same JSON: compared whole only when the ids match
    if (def !== null && (def === item || (def.id === item.id && def.equals(item)))) return item;
  }
  return position.menuItems[0];
}
