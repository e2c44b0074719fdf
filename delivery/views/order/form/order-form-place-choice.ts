/*
 * Handles the choice of how and where the customer gets the order: the type tabs and the row
 * showing an address or restaurant. Each change follows one path: write the new value to the
 * service, drop the planned time, redraw, then post the draft for fresh options. The getters
 * derive the row's look from the cart and from the place section, so they hold no state of their
 * own. Screens, menu and reports are reached through OrderPlacePorts, whose callbacks lead back
 * into the methods here.
 */
import { RequestException } from '#support/libs/rest/request-exception.ts';
import type { Address } from '#tavon/models/address/address.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { isAddressError } from '#delivery/app/services/address-error-codes.ts';
import { AddressSelectDialogController } from '#delivery/app/services/address-select-dialog-controller.ts';
import type { OrderFormHost } from './order-form-host.ts';
import type { OrderFormPlace } from './order-form-place.ts';
import type { OrderFormTime } from './order-form-time.ts';

/** Which screen makes a new address for the store. */
export type OrderAddressEntry = 'ScreenAddressSearch' | 'ScreenMap' | 'ScreenOrderAddressDeliveryAdd';

/** What the checkout's type tabs and place row reach beyond the form. */
export interface OrderPlacePorts {
  deliveryTypeById(id: string): DeliveryType | null;
  entryScreen(): OrderAddressEntry;
  displayAddress(address: Address): string;
  restaurantNameAddress(restaurant: Restaurant): string;
  restaurantPlaceholder(): string;
  /**
   * Compared with the chosen restaurant's id; when the two are equal no menu is requested.
   */
  menuRestaurantId(): string | null;
  requestMenu(restaurantId: string): Promise<unknown>;
  reportButtonTo(to: string): void;
  reportEvent(isDelivery: boolean): void;
  /**
   * The boolean that onSelect resolves to decides the dialog: true closes it, false keeps it open
   * for another choice.
   */
  openSavedAddresses(
    controller: AddressSelectDialogController,
    onSelect: (address: Address) => Promise<boolean>,
    onRestaurant: (restaurant: Restaurant) => void,
  ): void;
  /** The address entry screen, as a sliding page, not awaited. */
  openEntry(
    screen: OrderAddressEntry,
    onAddress: (address: Address) => void,
    onRestaurant: (restaurant: Restaurant) => void,
  ): void;
  keepNewAddress(address: Address): void;
}

export type PlaceRowIcon = 'plus' | 'arrow' | null;
export type PlaceRowTone = 'chosen' | 'choose' | 'faded';

/** The checkout's delivery-type tabs and its address or restaurant row. */
export class OrderFormPlaceChoice {
  /**
   * True from the request for another restaurant's menu until it settles, whether it succeeds or
   * fails.
   */
  isMenuLoading = false;

  constructor(
    private readonly host: OrderFormHost,
    private readonly place: OrderFormPlace,
    private readonly time: OrderFormTime,
    private readonly ports: OrderPlacePorts,
  ) {}

  private get service() {
    return this.host.service;
  }

  private get cart() {
    return this.host.service.cart;
  }

  get isAddressSelectEnabled(): boolean {
    const cart = this.cart;
    if (cart.deliveryTypeId === null) return false;
    // Delivery can be chosen at any time, while a pick-up needs two restaurants or more: with one
    // there is nothing to pick, and missing options count as 0.
    return cart.deliveryType?.delivery === true || (cart.options?.getAvailableRestaurants().length ?? 0) >= 2;
  }

  get isPickUp(): boolean {
    const type = this.cart.deliveryType;
    // False also while no type is chosen, so the row then stays tappable and a tap takes the
    // delivery path.
    return type !== null && !type.delivery;
  }

  get rowIcon(): PlaceRowIcon {
    if (!this.isAddressSelectEnabled) return null;
    return this.place.isAddressSelected ? 'arrow' : 'plus';
  }

  get rowTone(): PlaceRowTone {
    // A chosen place keeps its tone even when it cannot be changed, as with a pick-up type that
    // has a single restaurant; only the icon goes then.
    if (this.place.isAddressSelected) return 'chosen';
    return this.isAddressSelectEnabled ? 'choose' : 'faded';
  }

  /** Whether a tap on the row does anything: a pick-up row only with a choice to make. */
  get isRowTappable(): boolean {
    return !this.isPickUp || this.isAddressSelectEnabled;
  }

  getAddressText(): string {
    const cart = this.cart;
    const type = cart.deliveryType;
    if (type === null) return AppTranslates.orderErrorSelectDeliveryType.toString();
    if (type.delivery) {
      const text = cart.address === null ? '' : this.ports.displayAddress(cart.address);
      return text === '' ? AppTranslates.orderAddDeliveryAddress.toString() : text;
    }
    if (cart.restaurant !== null) return this.ports.restaurantNameAddress(cart.restaurant);
    return (cart.options?.getAvailableRestaurants().length ?? 0) > 0
      ? this.ports.restaurantPlaceholder()
      : AppTranslates.widgetAddressPickUpNotAvailable.toString();
  }

  onRowTap(): void {
    if (!this.isPickUp) this.onDeliveryAddressClicked();
    else if (this.isAddressSelectEnabled) this.onRestaurantAddressClicked();
  }

  /**
   * Switches the type and posts the draft. A tap on the type already chosen skips that part but
   * can still open the restaurant selection, for types that need a pick-up mode or are served by
   * car.
   */
  async setDeliveryType(id: string): Promise<void> {
    const service = this.service;
    if (id !== this.cart.deliveryTypeId) {
      // without options the store's offer for the type is unknown: nothing changes
      if (this.cart.options === null) return;
      service.deliveryType = this.ports.deliveryTypeById(id);
      service.bonuses = 0;
      service.plannedTime = null;
      // Comes after the new type is set, because the default place depends on it, and before the
      // menu check, which reads the restaurant chosen here. The post follows below, once the cart
      // is complete.
      this.place.setDefaultAddress({ withPostCart: false });
      this.updateMenuIfNeed(this.cart.restaurant?.id ?? null);
      this.host.redraw();
      // Not awaited, so the restaurant selection below opens without waiting for the answer.
      this.host.postOrder({ isSetLoadingOptions: true }).catch(() => undefined);
      this.ports.reportEvent(service.isDelivery);
    }
    const type = this.cart.deliveryType;
    if (type === null) return;
    if ((type.isNeedPickUpMode() && this.host.ports.edition.isPickUpModeEnabled) || type.isAuto())
      await service.toSelectRestaurant(this.host.context, DraftLevel.preCheckout, { from: 'ScreenOrder' });
  }

  onDeliveryAddressClicked(): void {
    this.time.initDateTime();
    if (this.host.ports.addresses.saved().length > 0) {
      this.ports.openSavedAddresses(
        new AddressSelectDialogController(this.cart.address),
        (address) => this.onSavedAddressChosen(address),
        (restaurant) => void this.onRestaurantSelect(restaurant),
      );
    } else {
      const screen = this.ports.entryScreen();
      this.ports.reportButtonTo(screen);
      this.ports.openEntry(
        screen,
        (address) => this.onAddressCreated(address),
        (restaurant) => void this.onRestaurantSelect(restaurant),
      );
    }
    this.host.redraw();
  }

  /** The dialog closes on true; an address the back end refuses comes back out and keeps it open. */
  async onSavedAddressChosen(address: Address): Promise<boolean> {
    const service = this.service;
    const previous = this.cart.address;
    service.address = address;
    service.plannedTime = null;
    this.host.redraw();
    try {
      await this.host.postOrder({ isSetLoadingOptions: true, withProgressDialog: true });
    } catch (error) {
      // Other failures say nothing about the address, so it stays chosen and the dialog closes.
      if (!isAddressError(error)) return true;
      service.address = previous;
      const text = error instanceof RequestException ? error.displayText : undefined;
      this.host.ports.flushbar.showError(text ?? AppTranslates.addressErrorZone.toString());
      this.host.redraw();
      return false;
    }
    return true;
  }

  onRestaurantAddressClicked(): void {
    this.time.initDateTime();
    this.ports.reportButtonTo('ScreenMap');
    this.ports.openEntry(
      'ScreenMap',
      (address) => this.onAddressCreated(address),
      (restaurant) => void this.onRestaurantSelect(restaurant),
    );
    this.host.redraw();
  }

  async onRestaurantSelect(restaurant: Restaurant): Promise<void> {
    const service = this.service;
    service.restaurant = restaurant;
    service.bankingCardId = null;
    // Read before the next line clears it; postOrder needs the old time to tell the customer when
    // it is lost.
    const prevPlannedTime = this.cart.plannedTime;
    service.plannedTime = null;
    this.host.redraw();
    // The failure is caught within the await, so the menu check below runs after a refused post
    // too.
    await this.host.postOrder({ isSetLoadingOptions: true, prevPlannedTime }).catch(() => undefined);
    this.updateMenuIfNeed(restaurant.id);
    this.host.redraw();
  }

  /**
   * Unlike a saved address, a new one is not taken back when the post fails: the error is dropped
   * and the address remains in the cart and among the kept ones.
   */
  onAddressCreated(address: Address): void {
    this.ports.keepNewAddress(address);
    this.service.address = address;
    this.service.plannedTime = null;
    this.host.redraw();
    this.host.postOrder({ isSetLoadingOptions: true }).catch(() => undefined);
  }

  updateMenuIfNeed(restaurantId: string | null): void {
    if (restaurantId === null || restaurantId === this.ports.menuRestaurantId()) return;
    // Set without a redraw here; both callers redraw right after this method returns, which brings
    // the loading state to the view.
    this.isMenuLoading = true;
    void this.ports.requestMenu(restaurantId).finally(() => {
      this.isMenuLoading = false;
      // The request may outlive the screen, so the redraw is left out once the form is gone.
      if (this.host.mounted) this.host.redraw();
    });
  }
}
