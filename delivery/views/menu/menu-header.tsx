import { MenuPromoBar } from '../adverts/menu-promo-bar.tsx';
import { MenuHeaderContent } from '../header/menu-header-content.tsx';
import type { ScreenMenuLifecycle } from './screen-menu-lifecycle.ts';

export interface MenuHeaderProps {
  /** The menu screen: its cart actions (listing tiles) and list rules. */
  screen: ScreenMenuLifecycle;
}

/** The first item of the menu list: the address card, the promo bar, the current orders and the home listings. */
export function MenuHeader({ screen }: MenuHeaderProps) {
  return (
    <MenuHeaderContent
      onListingPosition={(position) => screen.onMenuPositionClicked(position, { isFrolisting: true })}
      promoBar={<MenuPromoBar />}
    />
  );
}
