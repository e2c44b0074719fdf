import { WidgetGiftRow } from '../gifts/widget-gift-row.tsx';

export interface MenuGiftRowProps {
  onTap: () => void;
}

/** The row of gifts over the bottom of the menu, shown when the screen started with gifts. */
export function MenuGiftRow({ onTap }: MenuGiftRowProps) {
  return <WidgetGiftRow onTap={onTap} />;
}

/** The sheet of the gift details, opened by a tap on the row; its code comes when it first opens. */
export function loadGiftDetails() {
  return import('../gifts/screen-gift-details.tsx').then((m) => m.ScreenGiftDetails);
}
