import type { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { uuidV4 } from '../ahoy/uuid-v4.ts';
import type { Cart } from '../models/cart/cart.ts';
import type { CartItems } from '../models/cart/cart-items.ts';
import { CartStoredText } from './cart-stored-text.ts';
import { WRITE_ID_MEMBER, changesText } from './cart-stored-changes.ts';

/** More changed lines than this are stored as a new whole text, so the changes stay short to write. */
export const MAX_CHANGED_LINES = 16;

/** One write of the stored cart: a whole text (after which no changes are stored) or the changes. */
export type CartWrite = { whole: string } | { changes: string };

/**
 * Decides how the cart is stored: the changes since the whole text when they are few, or a new
 * whole text. Knows what the storage holds from its own writes; before its first write (a new
 * run) it knows nothing and writes the whole cart.
 */
export class CartStoredWrites {
  private readonly texts = new CartStoredText();
  /** The stored lines by position, as this writer last wrote them; none before its first write. */
  private stored: CartItems[] | null = null;
  /** The positions the stored changes hold. */
  private readonly changed = new Set<number>();
  private writeId: string | null = null;
  private changesStored = false;

  /** After a read: the id of the stored whole text and whether changes were stored with it. */
  knowStored(writeId: string | null, changesStored: boolean): void {
    this.writeId = writeId;
    this.changesStored = changesStored;
    this.forget();
  }

  /** What is stored is no longer known (a write failed): the next write is whole. */
  forget(): void {
    this.stored = null;
    this.changed.clear();
  }

  next(cart: Cart, pendingCheckout: JsonObject | null): CartWrite {
    const items = cart.items;
    const stored = this.stored;
    if (stored !== null && this.writeId !== null && items.length > 0 && this.collectChanged(items, stored)) {
      for (const i of this.changed) stored[i] = items[i];
      stored.length = items.length;
      const lines = [...this.changed]
        .sort((a, b) => a - b)
        .map((i): [number, string] => [i, this.texts.lineText(items[i])]);
      this.changesStored = true;
      return { changes: changesText(this.writeId, items.length, lines, this.texts.headText(cart, pendingCheckout)) };
    }
    // changes stored on the old text must never be read as changes of the new one
    if (this.changesStored || this.writeId === null) this.writeId = uuidV4();
    const whole = this.texts.textOf(cart, pendingCheckout, [[WRITE_ID_MEMBER, this.writeId]]);
    this.stored = [...items];
    this.changed.clear();
    this.changesStored = false;
    return { whole };
  }

  /**
   * Adds the lines changed since the last write to `changed`; false when too many are. The changes
   * hold every line changed since the whole text, so once they are half a small cart (a draft
   * answer gives every line its server copy) each later write would carry that half again: a new
   * whole text then costs at most twice as much once, and the next changes are the line tapped.
   */
  private collectChanged(items: readonly CartItems[], stored: readonly CartItems[]): boolean {
    const most = Math.min(MAX_CHANGED_LINES, Math.floor(items.length / 2));
    for (const i of this.changed) if (i >= items.length) this.changed.delete(i);
    for (let i = 0; i < items.length; i++) {
      const line = items[i];
      if (stored[i] === line && this.texts.isCurrent(line)) continue;
      this.changed.add(i);
      if (this.changed.size > most) return false;
    }
    return true;
  }
}
