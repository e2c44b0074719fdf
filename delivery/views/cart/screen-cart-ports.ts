import type Big from 'big.js';
import type { Advertisement } from '#tavon/models/advertisement/advertisement.ts';
import type { Car } from '#tavon/models/car/car.ts';
import type { PostCar } from '#tavon/models/car/post-car.ts';
import type { Gift } from '#tavon/models/menu/gift.ts';
import type { Listing } from '#tavon/models/menu/listing.ts';
import type { MenuItem } from '#tavon/models/menu/menu-item.ts';
import type { Store } from '#tavon/models/store/store.ts';
import type { AppRouter } from '#delivery/app/services/app-router.ts';
import type { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import type { ServiceCart } from '#delivery/app/services/service-cart.ts';

/** What the cart tab hears of the app while it is shown. */
export interface CartEvents {
  cartChanged(): void;
  /** The customer or the menu changed: the tab draws again. */
  redraw(): void;
}

/** What the cart tab calls of the cart service. */
export type CartTabCart = Pick<
  ServiceCart,
  | 'add'
  | 'address'
  | 'car'
  | 'cart'
  | 'cartSnapshot'
  | 'checkTypeAndAddress'
  | 'clear'
  | 'containsListingItem'
  | 'getFirstNewCoupon'
  | 'getGift'
  | 'getProductCountInCart'
  | 'hasAvailableItems'
  | 'hasUnavailableItems'
  | 'isTypeAndPlaceSet'
  | 'postCart'
  | 'remove'
  | 'removeOneProduct'
  | 'selectAuto'
  | 'setCouponAndPost'
  | 'updateDeliveryTime'
>;

/** What the cart tab reaches of the app; `screen-cart-services.ts` builds it from the locator. */
export interface ScreenCartPorts {
  readonly cart: CartTabCart;
  /** Tells of the app's events; the answer stops it. */
  listen(events: CartEvents): () => void;
  readonly isCartExtrasPreloaded: boolean;
  readonly isCartExtrasRequired: boolean;
  readonly currencyChar: string;
  readonly analytics: Pick<ServiceAnalytics, 'reportScreen' | 'reportEvent' | 'reportCustomEvent'>;
  /** The MyTracker report, where that service is set up. */
  reportMyTracker(name: string): void;
  readonly router: Pick<AppRouter, 'open'>;
  /** The chosen store's own settings (free delivery, tableware, bonuses with a coupon, city). */
  selectedStore(): Store | null;
  /** The ordering back end's minimum sum of the store, when it names one. */
  storeMinimumSum(): Big | null;
  tableware(): MenuItem[];
  /** The current menu's item, for the refused add's text. */
  menuItemById(id: string): MenuItem | null;
  cartExtrasListings(): Listing[];
  cartListings(): Listing[];
  gifts(): readonly Gift[];
  emptyCartAdvertisement(): Advertisement | null;
  hasToken(): boolean;
  /** Whether the customer has ordered before. */
  hasLastOrder(): boolean;
  showError(text: string): void;
  closeAllFlushbars(): void;
  delay(ms: number): Promise<void>;
  addCarRemote(body: PostCar): Promise<Car>;
  deliveryTypeCount(): number;
  /**
   * Asks after the orders this app handed to payment and not yet resolved (a paid one is finished:
   * its lines leave the cart); null when none is pending. Callers at the same time share one ask.
   */
  settlePendingPayments(): Promise<void> | null;
}
