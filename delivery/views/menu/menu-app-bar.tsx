import { useEffect, useState } from 'react';
import { MenuAppBarContent } from '../header/menu-app-bar-content.tsx';
import type { ScreenMenuLifecycle } from './screen-menu-lifecycle.ts';

export interface MenuAppBarProps {
  screen: ScreenMenuLifecycle;
}

/** The menu's top bar; it casts its shadow once the list is scrolled under it. */
export function MenuAppBar({ screen }: MenuAppBarProps) {
  const sum = screen.list.scrollSum;
  const [isScrolledUnder, setScrolledUnder] = useState(sum.sum > 0);
  useEffect(() => sum.addListener(() => setScrolledUnder(sum.sum > 0)), [sum]);
  return (
    <MenuAppBarContent
      scrollToTop={() => {
        void screen.list.scrollToTop();
      }}
      isScrolledUnder={isScrolledUnder}
    />
  );
}
