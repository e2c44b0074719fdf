/** The side drawer opened (true) or closed (false). */
export class EventDrawerOpen {
  constructor(readonly isOpen: boolean) {}
}
