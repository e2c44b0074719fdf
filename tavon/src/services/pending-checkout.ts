import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { type JsonValue, JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../models/converters/json-reader.ts';
import type { Order } from '../models/order/order.ts';
import { CartSyncError } from './cart-sync-error.ts';

/**
 * A checkout the customer pressed whose outcome is not known yet: it went out (or was about to)
 * and no answer told whether the back end placed it. Kept with the stored cart, so a reload or a
 * killed app still asks about it before anything else goes for its key.
 */
export interface PendingCheckout {
  readonly orderKey: string;
  /** The body as it went out, in its wire form. */
  readonly body: JsonObject;
  /** When it went out, ms since the epoch. */
  readonly at: number;
  /** The back end was asked after it and had no order of the key: the draft may go on. */
  checked: boolean;
}

/** The member of the stored cart that holds it; carts stored before it was kept have none. */
export const PENDING_CHECKOUT_MEMBER = 'pending_checkout';

export function pendingCheckoutJson(pending: PendingCheckout): JsonObject {
  return JsonObject.of([
    ['order_key', pending.orderKey],
    ['body', pending.body],
    ['at', pending.at],
    ['checked', pending.checked],
  ]);
}

/** The pending checkout of a stored cart; none when the member is absent. Throws a `JsonFormatError` when it is unreadable. */
export function readPendingCheckout(stored: JsonValue): PendingCheckout | null {
  if (!(stored instanceof JsonObject)) return null;
  return JsonReader.of(stored).objectOrNull(PENDING_CHECKOUT_MEMBER, (value) => {
    const r = JsonReader.of(value);
    const orderKey = r.text('order_key');
    if (orderKey === '') throw new JsonFormatError('order_key', 'required text is missing');
    const body = r.objectOrNull('body', (b) => JsonReader.of(b).json);
    if (body === null) throw new JsonFormatError('body', 'required object is missing');
    return { orderKey, body, at: r.int('at', 0), checked: r.bool('checked', false) };
  });
}

/**
 * A checkout pressed earlier became this order. The cart now holds only what came after that
 * press; the press that met it sends nothing.
 */
export class CheckoutPlacedBefore extends Error {
  override readonly name = 'CheckoutPlacedBefore';

  constructor(readonly order: Order) {
    super('a checkout pressed earlier was placed');
  }
}

/** Whether a checkout pressed earlier became an order cannot be told yet; nothing goes for its key. */
export class CheckoutOutcomeUnknown extends CartSyncError {
  constructor(cause: unknown) {
    super('the outcome of an earlier checkout is not known', { cause });
  }
}
