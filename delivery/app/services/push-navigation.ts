/** Where an opened push takes the customer; the app navigator fills it in once the shell is built. */
export class PushNavigation {
  constructor(
    readonly showMessages: () => void = () => {},
    readonly showMenu: () => void = () => {},
  ) {}
}
