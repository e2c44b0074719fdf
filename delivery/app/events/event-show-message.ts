/** A text for the menu screen to show. */
export class EventShowMessage {
  declare protected readonly _brand: never;

  constructor(readonly message: string) {}
}
