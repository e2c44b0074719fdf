import type { NavigationItem } from '#delivery/configs/navigation-item.ts';

/** The navigation shell should select this tab. */
export class EventNavigateToScreen {
  constructor(readonly item: NavigationItem) {}
}
