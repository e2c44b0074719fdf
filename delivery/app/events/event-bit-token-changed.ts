/** A BeInTouch token was stored. */
export class EventBitTokenChanged {
  // The bus delivers by exact class; this brand keeps the empty events apart for the type checker too.
  declare protected readonly _brand: never;
}
