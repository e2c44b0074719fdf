/** The already selected menu tab was tapped again: the menu scrolls to its top. */
export class EventMenuTap {
  // The bus delivers by exact class; this brand keeps the empty events apart for the type checker too.
  declare protected readonly _brand: never;
}
