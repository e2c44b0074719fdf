import { useSyncExternalStore } from 'react';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { cartUnitsOf, listenToCart } from './kit-services.ts';

/** The units of the position's first menu item in the current cart, as the cart service counts them. */
export function cartUnitCount(position: MenuPosition): number {
  const item = position.menuItems[0];
  return item === undefined ? 0 : cartUnitsOf(item.id);
}

/** `cartUnitCount`, drawn again on every change of the cart. */
export function useCartUnitCount(position: MenuPosition): number {
  const read = () => cartUnitCount(position);
  return useSyncExternalStore(listenToCart, read, read);
}
