/** The UI language was set (also to the same language); screens that show texts rebuild. */
export class EventLanguageChanged {
  // The bus delivers by exact class; this brand keeps the empty events apart for the type checker too.
  declare protected readonly _brand: never;
}
