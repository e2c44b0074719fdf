/** A loaded BeInTouch order feed was cached. */
export class EventBitOrdersUpdate {
  // The bus delivers by exact class; this brand keeps the empty events apart for the type checker too.
  declare protected readonly _brand: never;
}
