/** The menu should scroll to a catalogue category. */
export class EventMenuShowCategory {
  constructor(readonly categoryId: string) {}
}
