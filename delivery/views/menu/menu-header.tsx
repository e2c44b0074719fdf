import type { ScreenMenuLifecycle } from './screen-menu-lifecycle.ts';

export interface MenuHeaderProps {
  /** The menu screen: its cart actions (listing tiles) and list rules. */
  screen: ScreenMenuLifecycle;
}

/**
 * The first item of the menu list: the address card, the promo bar, the current orders and the
 * home listings. A slot for now: it draws nothing until those parts are built.
 */
export function MenuHeader(_props: MenuHeaderProps) {
  return null;
}
