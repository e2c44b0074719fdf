/** The chat messages and their unread count were recomputed. */
export class EventChatMessagesCount {
  // The bus delivers by exact class; this brand keeps the empty events apart for the type checker too.
  declare protected readonly _brand: never;
}
