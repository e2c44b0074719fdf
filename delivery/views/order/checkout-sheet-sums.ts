import Big from 'big.js';
import type { DraftOptions } from '#tavon/models/draft/draft-options.ts';
import type { MenuItem } from '#tavon/models/menu/menu-item.ts';

/** The price of the paid-delivery item the draft names; 0 when it names none, or the menu lacks it or its price. */
export function getDeliveryCoast(options: DraftOptions, menuItemById: (id: string) => MenuItem | null): Big {
  const id = options.deliveryMenuItemId;
  if (id === null || id === '') return new Big(0);
  return menuItemById(id)?.menuPrice ?? new Big(0);
}

/** The free-delivery minimum of the draft; 0 when it gives none. */
export function getFreeDeliverySum(options: DraftOptions): Big {
  return new Big(options.freeDeliveryMinimumSum ?? 0);
}

/** What is still to add to reach `target`. */
export function sumToAdd(target: Big, orderSum: Big): Big {
  return target.minus(orderSum);
}
