import { ValueNotifier } from '../change-notifier.ts';
import type { ItemPosition } from './item-position.ts';

/** The visible items of a list, as the screen around it reads them. */
export interface ItemPositionsListener {
  readonly positions: ValueNotifier<readonly ItemPosition[]>;
}

/** The holder the list writes the visible items into; a new array after every computation. */
export class ItemPositionsNotifier implements ItemPositionsListener {
  readonly positions = new ValueNotifier<readonly ItemPosition[]>([]);
}

export const ItemPositionsListener = {
  create(): ItemPositionsListener {
    return new ItemPositionsNotifier();
  },
};
