import { ToolsDelay } from '#support/tools/tools-delay.ts';
import { Address } from '#tavon/models/address/address.ts';
import { Street } from '#tavon/models/address/street.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import type { WidgetAddressUaePorts } from './address-card-ports.ts';

/** A building name or district settles after this long without a change. */
export const UAE_CHANGE_DELAY_MS = 500;
export const UAE_HOUSE_MAX_LENGTH = 100;

export interface WidgetAddressUaeProps {
  readonly street: Street | null;
  readonly isLoading: boolean;
  readonly onDone: (address: Address) => void;
  readonly onChange: (address: Address) => void;
}

export type UaeDetail = 'flat' | 'floor' | 'comment';

/** The UAE card: a district from the search, then building, flat, floor and comment. */
export class WidgetAddressUaeState extends ChangeNotifier {
  district: Street = new Street();
  houseText = '';
  flatText = '';
  floorText = '';
  commentText = '';
  isDetailsShown = false;
  private shown = true;
  private readonly delay = new ToolsDelay();
  private seenStreet: Street | null;

  constructor(
    private props: WidgetAddressUaeProps,
    private readonly ports: WidgetAddressUaePorts,
  ) {
    super();
    this.seenStreet = props.street;
  }

  override dispose(): void {
    this.shown = false;
    super.dispose();
  }

  get isValid(): boolean {
    return this.district.id !== '' && this.houseText !== '';
  }

  get isLoading(): boolean {
    return this.props.isLoading;
  }

  get isButtonEnabled(): boolean {
    return this.isDetailsShown ? this.isValid : this.district.id !== '';
  }

  /** The map screen's latest parameters, taken as it draws the card. */
  setProps(next: WidgetAddressUaeProps): void {
    this.props = next;
  }

  /** A changed street from the map screen takes the district and the first step. */
  update(next: WidgetAddressUaeProps): void {
    const before = this.seenStreet;
    this.props = next;
    this.seenStreet = next.street;
    if (sameStreet(before, next.street)) return;
    // The district this card reported, back through the map's address: a building step the customer
    // has gone on to since stays.
    if (next.street !== null && next.street.equals(this.district)) return;
    this.district = next.street ?? new Street();
    this.isDetailsShown = false;
    this.notifyListeners();
  }

  async onTapStreet(): Promise<void> {
    const street = await this.ports.openStreetSearch();
    if (street !== null) this.onStreetSelected(street);
  }

  onStreetSelected(street: Street): void {
    if (this.shown) {
      this.isDetailsShown = false;
      this.district = street;
      this.notifyListeners();
    }
    this.callOnChangeWithDelay(street, this.houseText);
  }

  onTapContinue(): void {
    this.isDetailsShown = true;
    this.notifyListeners();
    this.callOnChangeWithDelay(this.district, this.houseText);
  }

  onHouseChange(text: string): void {
    this.houseText = text.slice(0, UAE_HOUSE_MAX_LENGTH);
    this.notifyListeners();
    this.callOnChangeWithDelay(this.district, this.houseText);
  }

  setDetail(field: UaeDetail, text: string): void {
    if (field === 'flat') this.flatText = text;
    else if (field === 'floor') this.floorText = text;
    else this.commentText = text;
  }

  /** Reports the address once the building name stayed the same for the delay. */
  callOnChangeWithDelay(street: Street, text: string): void {
    if ((text === '' && this.isDetailsShown) || street.id === '') return;
    void this.delay.delayCallback(UAE_CHANGE_DELAY_MS, () => {
      if (this.shown && this.houseText === text) this.props.onChange(this.createAddress());
    });
  }

  createAddress(): Address {
    return new Address({
      city: this.district.city,
      street: this.district,
      house: this.isDetailsShown ? this.houseText : '',
      flat: this.flatText,
      floor: this.floorText,
      comment: this.commentText,
      updatedAt: WireTime.local(this.ports.now()),
    });
  }

  onTapDone(): void {
    this.props.onDone(this.createAddress());
  }
}

function sameStreet(a: Street | null, b: Street | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}
