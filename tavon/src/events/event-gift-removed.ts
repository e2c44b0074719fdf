/** A gift line was dropped because the cart no longer qualifies for it. */
export class EventGiftRemoved {
  // The bus delivers by exact class; this brand keeps the empty events apart for the type checker too.
  declare protected readonly _brand: never;
}
