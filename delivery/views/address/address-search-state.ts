import { clock } from '#platform/clock/clock.ts';
import { DebugPayload } from '#support/libs/debug/debug-payload.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import type { Address } from '#tavon/models/address/address.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AddressSearchResult } from '#delivery/app/models/address-search-result.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import { SuggestionsFieldState } from '../kit/suggestions-field-state.ts';
import type { AddressValidation } from './address-validation-services.ts';

/** What the one-line address search calls. */
export interface AddressSearchPorts {
  storeName(): string;
  hasManyStores(): boolean;
  openStoreSelect(): void;
  addressStandardEnabled(): boolean;
  /** The suggestions for a text; a failure gives none, silently. */
  searchAddresses(query: string): Promise<Address[]>;
  commonText(address: Address): string;
  /** The back end's point of an address, its standard error shown on failure (then it throws). */
  geocode(address: Address): Promise<{ latitude: number; longitude: number }>;
  /** POST "/addresses/validate" with the progress dialog; `onNotInZone` runs on a 422. */
  validate(address: Address, onNotInZone: () => void): Promise<AddressValidation>;
  showToast(text: string): void;
  reportCantFind(text: string): void;
  reportScreen(): void;
  /** Takes the focus from where it is (the keyboard closes); gives the step that puts it back. */
  takeFocus(): () => void;
  openMap(address: Address, deliveryType: DeliveryType | null): void;
  openForm(): Promise<void>;
  /** True: the customer will type the address by hand. */
  showCantFind(): Promise<boolean | null>;
  setCartDeliveryType(type: DeliveryType): void;
  /** Closes the top-most route with the value. */
  close(value?: unknown): void;
  /** Closes this screen and the screens over it, with the value. */
  closeSelf(value: unknown): void;
  isMounted(): boolean;
}

export interface AddressSearchParams {
  onAddress: (address: Address) => void;
  onRestaurant: (restaurant: Restaurant) => void | Promise<void>;
  deliveryType: DeliveryType | null;
  /** True: a checked suggestion closes the search with it; false: it goes on to the map. */
  returnResult: boolean;
}

const SCROLL_DELAY_MS = 100;
const CANT_FIND_DELAY_MS = 300;

/** Six decimals, as the map and the back end keep points. */
const degrees = (value: number) => value.toFixed(6);

/** The one-line address search: suggestions, the check against the zones, and the ways to the form. */
export class AddressSearchState extends ChangeNotifier {
  readonly field: SuggestionsFieldState<Address>;
  isLoading = false;
  isCantFindOpening = false;
  addresses: readonly Address[] = [];
  errorText = '';
  noteText = '';
  private scrollToEnd: () => void = () => undefined;
  private stopField: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly ports: AddressSearchPorts,
    private readonly params: AddressSearchParams,
  ) {
    super();
    this.field = new SuggestionsFieldState<Address>({
      suggestions: (text) => this.requestAddresses(text),
      onPick: (address) => void this.onItemSelected(address),
      keepOpen: { afterPick: true, onBlur: true, onKeyboardClose: true },
    });
  }

  /** The view's step that scrolls the one-line field to the end of its text. */
  attach(scrollToEnd: () => void): void {
    this.scrollToEnd = scrollToEnd;
  }

  initState(): void {
    this.stopField = this.field.addListener(() => this.notifyListeners());
    this.ports.reportScreen();
  }

  get storeName(): string {
    return this.ports.storeName();
  }

  get hasManyStores(): boolean {
    return this.ports.hasManyStores();
  }

  get addressStandardEnabled(): boolean {
    return this.ports.addressStandardEnabled();
  }

  get isCantFindShown(): boolean {
    return this.addresses.length > 0 && this.field.text !== '' && !this.isLoading;
  }

  /** The last answer was empty and there is something to say about it. */
  get isEmptyViewShown(): boolean {
    return !this.isLoading && this.field.text !== '';
  }

  get emptyText(): string {
    return (
      this.addressStandardEnabled
        ? AppTranslates.addressSearchNotFoundWithFallback
        : AppTranslates.addressSearchNotFound
    ).toString();
  }

  onCityTap(): void {
    if (this.hasManyStores) this.ports.openStoreSelect();
  }

  /** Every edit by the customer clears both messages. */
  onEdit(): void {
    this.errorText = '';
    this.noteText = '';
    this.notifyListeners();
  }

  onClear(): void {
    this.errorText = '';
    this.noteText = '';
    this.field.setText('');
    this.notifyListeners();
  }

  async requestAddresses(query: string): Promise<readonly Address[] | null> {
    if (this.field.text !== query) {
      getLogger().debug('Skip - text changed');
      return null;
    }
    if (query === '') return null;
    this.isLoading = true;
    if (!this.disposed) this.notifyListeners();
    const answer = await this.ports.searchAddresses(query);
    if (this.field.text !== query) {
      // the request for the newer text ends the loading
      getLogger().debug('Skip - text changed');
      return null;
    }
    this.addresses = answer;
    this.isLoading = false;
    if (!this.disposed) this.notifyListeners();
    return answer;
  }

  async onItemSelected(picked: Address): Promise<void> {
    let address = picked;
    this.field.setText(this.ports.commonText(address));
    clock().setTimeout(() => {
      if (!this.disposed) this.scrollToEnd();
    }, SCROLL_DELAY_MS);
    if (address.house === '') {
      this.ports.showToast(AppTranslates.addressErrorSelectHouse.toString());
      this.noteText = AppTranslates.addressAddressHouseHint.toString();
      this.errorText = '';
      this.notifyListeners();
      return;
    }
    if (address.latitude === null || address.longitude === null) {
      try {
        const point = await this.ports.geocode(address);
        address = address.copyWith({ latitude: degrees(point.latitude), longitude: degrees(point.longitude) });
      } catch {
        getLogger().error(`Failed geocode address ${address.fullAddressLocation}`);
      }
    }
    if (this.disposed) return;
    const valid = await this.validateAddress(address);
    if (!valid || this.disposed || !this.ports.isMounted()) return;
    if (this.params.returnResult) {
      // after the frame, once the progress dialog is gone: the pop closes this screen
      clock().afterFrame(() => this.ports.close(new AddressSearchResult(address, false)));
      return;
    }
    this.ports.openMap(address, this.params.deliveryType);
  }

  async validateAddress(address: Address): Promise<boolean> {
    if (address.street.id === '' || address.house === '') return false;
    this.errorText = '';
    this.notifyListeners();
    const giveBack = this.ports.takeFocus();
    const outcome = await this.ports.validate(address, () => {
      if (this.disposed) return;
      giveBack();
      this.errorText = AppTranslates.addressErrorNotInZone.toString();
      this.notifyListeners();
      this.ports.showToast(AppTranslates.addressErrorZone.toString());
    });
    return outcome === 'valid';
  }

  /** From the map or the form: the cart takes this screen's type, the top route closes, the opener gets it. */
  onAddressCreated(address: Address): void {
    if (this.params.deliveryType !== null) this.ports.setCartDeliveryType(this.params.deliveryType);
    if (this.ports.isMounted()) this.ports.closeSelf(address);
    this.params.onAddress(address);
  }

  onRestaurantSelect(restaurant: Restaurant): void {
    if (this.ports.isMounted()) this.ports.closeSelf(restaurant);
    void this.params.onRestaurant(restaurant);
  }

  async onTapAddAddress(): Promise<void> {
    this.ports.takeFocus();
    await this.ports.openForm();
  }

  async onCantFindTap(): Promise<void> {
    if (this.isCantFindOpening) {
      getLogger().info('Ignore multiple touches');
      return;
    }
    this.isCantFindOpening = true;
    try {
      this.ports.reportCantFind(this.field.text);
      this.ports.takeFocus();
      await new Promise<void>((resolve) => clock().setTimeout(resolve, CANT_FIND_DELAY_MS));
      if (this.disposed || !this.ports.isMounted()) return;
      if ((await this.ports.showCantFind()) === true) void this.onTapAddAddress();
    } finally {
      this.isCantFindOpening = false;
    }
  }

  onDebugTap(): DebugPayload {
    const payload = new DebugPayload(AddressSearchState);
    payload.put('addresses', this.addresses, { name: 'Последний ответ сервера' });
    return payload;
  }

  override dispose(): void {
    this.disposed = true;
    this.stopField?.();
    this.field.dispose();
    super.dispose();
  }
}
