import type { Cart } from '#tavon/models/cart/cart.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AddressExtension } from '#delivery/app/extensions/address-extension.ts';
import { RestaurantExtension } from '#delivery/app/extensions/restaurant-extension.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

/** What the address card reads, anew at every build. */
export interface AddressCardSource {
  readonly cart: Cart;
  /** The store's available delivery types, sorted. */
  deliveryTypes(): readonly DeliveryType[];
  /** The store's restaurants that take pick-up orders. */
  storeRestaurants(): readonly Restaurant[];
  /** What the line says while a pick-up restaurant is still to be chosen. */
  restaurantPlaceholder(): string;
  hasDeliveryDuration(): boolean;
  /** The last estimate's duration. */
  deliveryDurationMs(): number;
  /** Tells of every change of the cart; the answer stops it. */
  listenToCart(listener: () => void): () => void;
  /** Settles once the web fonts are in. */
  fontsReady(): Promise<unknown>;
}

/** Where a tap on the address line goes. */
export type AddressLineTap = 'address' | 'restaurant' | null;

/** The rules of the menu's address card: its tabs, the line's text, colour and tap. */
export class WidgetAddressState extends ChangeNotifier {
  /** The labels are measured again once the web fonts are in: the fallback font has other widths. */
  fontsLoaded = false;
  private stopCart: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly source: AddressCardSource) {
    super();
  }

  initState(): void {
    this.stopCart = this.source.listenToCart(() => this.notifyListeners());
    void this.source.fontsReady().then(
      () => {
        if (this.disposed) return;
        this.fontsLoaded = true;
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  override dispose(): void {
    this.disposed = true;
    this.stopCart?.();
    this.stopCart = null;
    super.dispose();
  }

  private get cart(): Cart {
    return this.source.cart;
  }

  private get type(): DeliveryType | null {
    return this.cart.deliveryTypeId === null ? null : this.cart.deliveryType;
  }

  get deliveryTypes(): readonly DeliveryType[] {
    return this.source.deliveryTypes();
  }

  isTabSelected(type: DeliveryType): boolean {
    return this.cart.deliveryTypeId === type.id;
  }

  /** The draft's pick-up restaurants when the cart has draft options, else the store's. */
  get availableRestaurants(): readonly Restaurant[] {
    const options = this.cart.options;
    return options !== null ? options.getAvailableRestaurants() : this.source.storeRestaurants();
  }

  getAddressText(): string {
    const type = this.type;
    if (type === null) return AppTranslates.orderErrorSelectDeliveryType.toString();
    if (type.delivery) {
      const address = this.cart.address;
      const text = address === null ? '' : AddressExtension.getDisplayAddress(address);
      return text !== '' ? text : AppTranslates.widgetAddressAdd.toString();
    }
    const restaurant = this.cart.restaurant;
    if (restaurant !== null) return RestaurantExtension.addressString(restaurant);
    if (this.availableRestaurants.length > 0) return this.source.restaurantPlaceholder();
    return AppTranslates.widgetAddressPickUpNotAvailable.toString();
  }

  isAddressSelectEnabled(): boolean {
    const type = this.type;
    if (type === null) return false;
    if (type.delivery) return true;
    return this.availableRestaurants.length >= 2;
  }

  /** A type is chosen and so is its place: an address for a delivery, a restaurant otherwise. */
  isPlaceChosen(): boolean {
    const type = this.type;
    if (type === null) return false;
    return type.delivery ? this.cart.address !== null : this.cart.restaurant !== null;
  }

  /** The line is drawn in the faded colour. */
  get isInactive(): boolean {
    return !this.isPlaceChosen() && !this.isAddressSelectEnabled();
  }

  /** The pill's duration, or none when it is not shown. */
  get durationMs(): number | null {
    return this.source.hasDeliveryDuration() ? this.source.deliveryDurationMs() : null;
  }

  get lineTap(): AddressLineTap {
    const type = this.type;
    if (type === null) return null;
    if (type.delivery) return 'address';
    return this.isAddressSelectEnabled() ? 'restaurant' : null;
  }
}
