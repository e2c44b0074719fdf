import { dialablePhone } from '#delivery/app/utils/dialable-phone.ts';

/** What the card-via-link note needs. */
export interface CardViaLinkPorts {
  restaurantPhone(): string | null;
  storePhone(): string | null;
  /** Opens the dialler on a number of digits and one leading "+". */
  callPhone(number: string): void;
  reportEvent(name: string): void;
  /** Closes the sheet. */
  pop(): void;
}

/** The note on paying by a link: whom to call (the restaurant, else the store), and the close button. */
export class CardViaLinkDialogState {
  constructor(private readonly ports: CardViaLinkPorts) {}

  /** The number to dial, its digits and a leading "+" only; none when nothing dialable is left. */
  getPhone(): string | null {
    for (const stored of [this.ports.restaurantPhone(), this.ports.storePhone()]) {
      if (stored === null || stored === '') continue;
      const number = dialablePhone(stored);
      return number === '' ? null : number;
    }
    return null;
  }

  /** Dials and reports; the sheet stays. */
  onTapCall(): void {
    const phone = this.getPhone();
    if (phone === null) return;
    this.ports.callPhone(phone);
    this.ports.reportEvent('CARD_BY_LINK_CALL_CLICK');
  }

  onTapHide(): void {
    this.ports.pop();
  }
}
