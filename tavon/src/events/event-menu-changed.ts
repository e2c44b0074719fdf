/** The menu service finished building a new menu. */
export class EventMenuChanged {
  // The bus delivers by exact class; this brand keeps the empty events apart for the type checker too.
  declare protected readonly _brand: never;
}
