import { getLogger } from '#support/libs/logger/logger.ts';
import type { Address } from '#tavon/models/address/address.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import type { AddressSelectDialogController } from '#delivery/app/services/address-select-dialog-controller.ts';
import type { DeliveryTimeResult } from '#delivery/app/services/delivery-time-result.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

/** Which screen the address entry route opens for a store. */
export type AddressEntryScreen = 'ScreenAddressSearch' | 'ScreenMap' | 'ScreenOrderAddressDeliveryAdd';

/** The one-line search wins over the UAE map; a store with neither, or no store, gets the manual form. */
export function addressEntryScreen(
  store: { readonly addressOneLineEnabled: boolean; isAddressSystemUae(): boolean } | null,
): AddressEntryScreen {
  if (store?.addressOneLineEnabled === true) return 'ScreenAddressSearch';
  if (store?.isAddressSystemUae() === true) return 'ScreenMap';
  return 'ScreenOrderAddressDeliveryAdd';
}

/** What the saved-address dialog calls. */
export interface AddressSelectDialogPorts {
  /** The saved addresses, each place once. */
  savedAddresses(): readonly Address[];
  displayAddress(address: Address): string;
  nearestPlannedTimeEnabled(): boolean | null;
  deliveryTime(address: Address): Promise<DeliveryTimeResult | null>;
  setCartDeliveryTime(result: DeliveryTimeResult | null): void;
  /** Opens the screen that makes a new address, reported from this dialog; the map is awaited. */
  openEntry(screen: AddressEntryScreen): Promise<void>;
  entryScreen(): AddressEntryScreen;
  /** Drops the addresses the back end does not know, then keeps the new one. */
  keepNewAddress(address: Address): void;
  /** Closes this dialog and the screens opened over it. */
  close(): void;
  isMounted(): boolean;
}

export interface AddressSelectDialogParams {
  controller: AddressSelectDialogController;
  /** True closes the dialog; false keeps it open. */
  onSelect: (address: Address) => Promise<boolean>;
  /** A restaurant chosen on a map opened from here goes to the opener's own restaurant step. */
  onRestaurant: (restaurant: Restaurant) => void | Promise<void>;
}

/** The saved-address choice: one row per shown text, the selected address's delivery time on the button. */
export class AddressSelectDialogState extends ChangeNotifier {
  isLoading = false;
  deliveryTime: DeliveryTimeResult | null = null;
  private requestKey: object | null = null;
  private disposed = false;

  constructor(
    private readonly ports: AddressSelectDialogPorts,
    private readonly params: AddressSelectDialogParams,
  ) {
    super();
  }

  initState(): void {
    void this.getDeliveryTime();
  }

  get selected(): Address | null {
    return this.params.controller.selected;
  }

  /** A later address with the text of an earlier row takes that row's place. */
  get rows(): Address[] {
    const byText = new Map<string, Address>();
    for (const address of this.ports.savedAddresses()) byText.set(this.ports.displayAddress(address), address);
    return [...byText.values()];
  }

  rowText(address: Address): string {
    return this.ports.displayAddress(address);
  }

  isSelected(address: Address): boolean {
    const selected = this.selected;
    return selected !== null && address.isSame(selected);
  }

  get buttonText(): string {
    return `${AppTranslates.widgetAddressAddButtonHere}${this.displayDeliveryTime().toUpperCase()}`;
  }

  get canConfirm(): boolean {
    return this.selected !== null;
  }

  displayDeliveryTime(): string {
    if (this.deliveryTime === null || this.isLoading) return '';
    const minutes = Math.trunc(this.deliveryTime.durationMs / 60_000);
    return ` (~${minutes} ${AppTranslates.signErrorMinutes})`;
  }

  async getDeliveryTime(): Promise<void> {
    const enabled = this.ports.nearestPlannedTimeEnabled();
    if (enabled !== true) {
      getLogger().debug(`Skip, nearestPlannedTimeEnabled: ${enabled}`);
      return;
    }
    const address = this.selected;
    if (address === null) {
      getLogger().error('No address');
      this.isLoading = false;
      this.deliveryTime = null;
      this.notifyListeners();
      return;
    }
    this.isLoading = true;
    this.notifyListeners();
    const key = {};
    this.requestKey = key;
    const answer = await this.ports.deliveryTime(address);
    if (this.disposed) return;
    // an older request's answer ends the loading but never replaces a newer estimate
    if (this.requestKey === key && answer !== null) this.deliveryTime = answer;
    this.isLoading = false;
    this.notifyListeners();
  }

  onAddressClicked(address: Address): void {
    this.params.controller.selected = address;
    this.deliveryTime = null;
    void this.getDeliveryTime();
    this.notifyListeners();
  }

  async onSaveClicked(): Promise<void> {
    const address = this.selected;
    if (address === null) return;
    this.ports.setCartDeliveryTime(this.deliveryTime);
    if (await this.params.onSelect(address)) this.onBackTap();
  }

  onBackTap(): void {
    if (this.ports.isMounted()) this.ports.close();
  }

  async onAddAddressClicked(): Promise<void> {
    await this.ports.openEntry(this.ports.entryScreen());
  }

  onAddressCreated(address: Address): void {
    this.ports.keepNewAddress(address);
    this.onBackTap();
    // not awaited: a refused address does not keep a closed dialog open
    void this.params.onSelect(address);
  }

  onRestaurantSelect(restaurant: Restaurant): void {
    this.onBackTap();
    void this.params.onRestaurant(restaurant);
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
