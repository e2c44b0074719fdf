/** A pushed chat message was added to the chat; `message` is the chat's message record. */
export class EventChatMessage<TMessage extends object = object> {
  declare protected readonly _brand: never;

  constructor(readonly message: TMessage) {}
}
