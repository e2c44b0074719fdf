import type { MenuItem, Modifier } from '../menu/menu-item.ts';

/** A group or option of the menu item by id, groups first; which group holds an option is not checked. */
export function findModifierById(menuItem: MenuItem, id: string): Modifier | null {
  for (const group of menuItem.modifiers) {
    if (group.id === id) return group;
    const option = group.children.find((o) => o.id === id);
    if (option !== undefined) return option;
  }
  return null;
}
