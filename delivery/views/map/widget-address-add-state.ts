/*
 * Holds the state behind the map's address card, which works in two steps: confirm that an address
 * can be delivered to, then add details and hand it over. An address comes in from the map screen
 * through update or from the address search, becomes the working address, and goes out again
 * through the props' callbacks. The zone check reports its result through isValid, which decides
 * whether the details may open. Listeners are notified when the card has to be drawn again, and
 * work that ends after dispose no longer touches what is drawn.
 */
import { Address } from '#tavon/models/address/address.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import type { WidgetAddressAddPorts } from './address-card-ports.ts';
import { durationSuffix } from './duration-suffix.ts';

export interface WidgetAddressAddProps {
  readonly address: Address | null;
  readonly deliveryDurationMs: number | null;
  readonly isDeliveryTimeLoading: boolean;
  readonly deliveryType: DeliveryType | null;
  readonly onDone: (address: Address) => void;
  readonly onChange: (address: Address) => void;
  readonly onLoading: (isLoading: boolean) => void;
  readonly onAddress: (address: Address) => void;
  readonly onRestaurant: (restaurant: Restaurant) => void | Promise<void>;
}

/** Details typed in the second step. */
export type AddressDetail = 'entrance' | 'floor' | 'flat' | 'comment';

/** A building written into the house text ("5 строение 2", "5 стр 2") as its own field. */
export function splitBuilding(address: Address): Address {
  const house = address.house;
  const word = AppTranslates.widgetAddressAddHintBuilding.toLowerCase();
  // For "5 строение 2" the word starts at 2, so the house is the text before it, "5", and the
  // building is what follows its 8 letters, "2".
  let at = house.indexOf(word);
  if (at >= 0) return address.copyWith({ house: house.slice(0, at).trim(), building: house.slice(at + 8).trim() });
  // The spaces around the short form are part of the match, so the same letters inside a longer
  // word do not count. For "5 стр 2" the match is at 1, and the building starts 5 characters on.
  at = house.indexOf(' стр ');
  if (at >= 0) return address.copyWith({ house: house.slice(0, at).trim(), building: house.slice(at + 5).trim() });
  return address;
}

/** The map's address card: the address and its zone check, then entrance, floor, flat and comment. */
export class WidgetAddressAddState extends ChangeNotifier {
  workingAddress: Address;
  isValidating = false;
  isValid = false;
  isDetailsShown = false;
  /** Bumped whenever the detail fields must start empty again. */
  fieldsGeneration = 0;
  /**
   * False after dispose. Awaited work can finish later than that and checks this before it
   * notifies or pops the map.
   */
  private shown = true;
  /**
   * The address last received from the map screen, kept as it came. The working address is split
   * and edited, so it could not tell whether the screen sent something new.
   */
  private seenAddress: Address | null;

  constructor(
    private props: WidgetAddressAddProps,
    private readonly ports: WidgetAddressAddPorts,
  ) {
    super();
    // The first address is taken as it is, without splitting or checking; as it also counts as
    // seen, a first update with the same address does nothing.
    this.workingAddress = props.address ?? new Address();
    this.seenAddress = props.address;
  }

  override dispose(): void {
    this.shown = false;
    super.dispose();
  }

  get hasStreet(): boolean {
    return this.workingAddress.street.id !== '';
  }

  get addressText(): string | null {
    return this.hasStreet ? this.ports.displayAddress(this.workingAddress) : null;
  }

  /**
   * Looks at the house and not the street, so that a press without a street reaches validate and
   * gets its toast.
   */
  get isHereEnabled(): boolean {
    return this.workingAddress.house !== '' && !this.isValidating;
  }

  get hereCaption(): string {
    return `${AppTranslates.widgetAddressAddButtonHere}${this.getDisplayDeliveryTime()}`.toUpperCase();
  }

  get doneCaption(): string {
    return `${AppTranslates.widgetAddressAddButtonDone}${this.getDisplayDeliveryTime()}`.toUpperCase();
  }

  getDisplayDeliveryTime(): string {
    // No time is shown for an incomplete address or while a new time is loading, so the caption
    // does not carry an outdated one.
    if (!this.hasStreet || this.workingAddress.house === '' || this.props.isDeliveryTimeLoading) return '';
    return durationSuffix(this.props.deliveryDurationMs);
  }

  /**
   * Does not notify: the input fields keep their own text, so nothing needs drawing again.
   */
  setDetail(field: AddressDetail, text: string): void {
    this.workingAddress = this.workingAddress.copyWith({ [field]: text });
  }

  /** The map screen's latest parameters, taken as it draws the card. */
  setProps(next: WidgetAddressAddProps): void {
    // Leaves seenAddress alone, otherwise the update that follows could not notice a changed
    // address.
    this.props = next;
  }

  /** The map screen drew the card again; only a changed address takes it back to the first step. */
  update(next: WidgetAddressAddProps): void {
    const before = this.seenAddress;
    this.props = next;
    const after = next.address;
    this.seenAddress = after;
    // With a null on either side, the address is unchanged only if both are null; two addresses
    // are compared by isSame, as the screen may pass a new object with the same content.
    const changed = before === null || after === null ? before !== after : !before.isSame(after);
    if (!changed) return;
    const address = splitBuilding(after ?? new Address());
    this.workingAddress = address;
    this.isValid = false;
    this.isDetailsShown = false;
    this.fieldsGeneration++;
    this.notifyListeners();
    // The guard keeps an incomplete address from the map from raising validate's toasts, which are
    // meant for a press.
    if (address.street.id !== '' && address.house !== '') void this.validate({ showLoading: false });
  }

  /**
   * Returns nothing; callers read isValid afterwards. A 'failed' outcome leaves isValid as it was
   * and shows no toast here.
   */
  async validate({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (this.isValidating) return;
    const address = this.workingAddress;
    if (address.street.id === '') {
      this.ports.showError(`${AppTranslates.addressErrorSelectStreet}`);
      return;
    }
    if (address.house === '') {
      this.ports.showError(`${AppTranslates.addressErrorSelectHouse}`);
      return;
    }
    this.isValidating = true;
    this.notifyListeners();
    if (showLoading) this.props.onLoading(true);
    let outcome;
    try {
      // The finally block clears the loading state and the flag even if the port throws; otherwise
      // the button would stay off. The error itself still goes on to the caller.
      outcome = await this.ports.validateAddress(address);
    } finally {
      this.props.onLoading(false);
      this.isValidating = false;
    }
    if (outcome === 'valid') this.isValid = true;
    if (outcome === 'notInZone') {
      this.ports.showError(`${AppTranslates.addressErrorZone}`);
      this.ports.reportAddressNotInZone(address);
      this.isValid = false;
    }
    if (this.shown) this.notifyListeners();
  }

  async onPressedHere(): Promise<void> {
    // An address already checked is not sent again. After a check isValid is read anew, so a
    // refusal keeps the first step.
    if (!this.isValid) await this.validate();
    if (this.isValid && this.shown) {
      this.isDetailsShown = true;
      this.fieldsGeneration++;
      this.notifyListeners();
    }
  }

  onPressedDone(): void {
    this.props.onDone(this.workingAddress);
  }

  async onTapAddress(): Promise<void> {
    const result = await this.ports.openAddressSearch({
      deliveryType: this.props.deliveryType,
      onAddress: this.props.onAddress,
      // The map is closed with the restaurant before the screen's own callback runs.
      onRestaurant: async (restaurant) => {
        this.ports.popMap(restaurant);
        await this.props.onRestaurant(restaurant);
      },
    });
    // Three results are possible: null changes nothing, a bare address closes the map with it, and
    // an object carries an address with a flag saying whether it is done.
    if (result === null) return;
    if (result instanceof Address) {
      if (this.shown) this.ports.popMap(result);
      return;
    }
    if (result.done) {
      this.props.onDone(result.address);
      return;
    }
    // Reported even if the card is gone by now; the lines after the guard concern just the card
    // itself.
    this.props.onChange(result.address);
    if (!this.shown) return;
    this.workingAddress = result.address;
    this.isValid = true;
    this.isDetailsShown = true;
    this.fieldsGeneration++;
    this.notifyListeners();
  }
}
