/** The signed-in customer record was set (also with the same or no customer). */
export class EventProfileChanged {
  // The bus delivers by exact class; this brand keeps the empty events apart for the type checker too.
  declare protected readonly _brand: never;
}
