import { useSyncExternalStore } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { EventCartChanged } from '#tavon/events/event-cart-changed.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';

function subscribeToCart(listener: () => void): () => void {
  const bus = di.get(ToolsEventBus);
  const subscription = bus.subscribe(EventCartChanged, () => listener());
  return () => bus.unsubscribe(subscription);
}

/** The units of the position's first menu item in the current cart, as the cart service counts them. */
export function cartUnitCount(position: MenuPosition): number {
  const item = position.menuItems[0];
  return item === undefined ? 0 : di.get(ServiceTavonCart).getProductCountInCartByMenuItemId(item.id);
}

/** `cartUnitCount`, drawn again on every change of the cart. */
export function useCartUnitCount(position: MenuPosition): number {
  const read = () => cartUnitCount(position);
  return useSyncExternalStore(subscribeToCart, read, read);
}
