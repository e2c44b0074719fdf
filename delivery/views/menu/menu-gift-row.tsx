// Slots of the gift row over the menu and its details sheet; the gift views fill them in.

export interface MenuGiftRowProps {
  onTap: () => void;
}

/** The row of gifts over the bottom of the menu, shown when the screen started with gifts. */
export function MenuGiftRow(_props: MenuGiftRowProps) {
  return null;
}

/** The sheet of the gift details, opened by a tap on the row. */
export function MenuGiftDetails() {
  return null;
}
