import type { Clock } from '#platform/clock/types.ts';
import type { VersionInfo } from '#support/tools/tools-version-checker.ts';
import type { AuthMethod } from '#tavon/models/account/auth-method.ts';
import type { Message } from '#tavon/models/account/message.ts';
import type { MobileConfig } from '#tavon/models/info/mobile-config.ts';
import type { AboutPage } from '#tavon/models/root/about-page.ts';
import type { NavigationItem } from '#delivery/configs/navigation-item.ts';
import type { PhoneMask } from '#delivery/configs/phone-mask.ts';
import type { DialogSlideDownController } from '#support/views/dialog-slide-down-controller.ts';
import type { Address } from '#tavon/models/address/address.ts';
import type { Street } from '#tavon/models/address/street.ts';
import type { Car } from '#tavon/models/car/car.ts';
import type { Category } from '#tavon/models/catalog/category.ts';
import type { AutoMode } from '#tavon/models/cart/auto-mode.ts';
import type { CartItem } from '#tavon/models/cart/cart-item.ts';
import type { Listing } from '#tavon/models/menu/listing.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import type { WireTime } from '#tavon/models/converters/wire-time.ts';
import type { Order } from '#tavon/models/order/order.ts';
import type { PaymentType } from '#tavon/models/root/payment-type.ts';
import type { BankingCard } from '#tavon/models/car/banking-card.ts';
import type { PaymentError } from '../models/payment-error.ts';
import type { AppDraftPlannedTime } from '../models/app-draft-planned-time.ts';
import type { Advert } from '../models/advert.ts';
import type { AddressSearchResult } from '../models/address-search-result.ts';
import type { AddressSelectDialogController } from './address-select-dialog-controller.ts';

type NoArgs = Record<string, never>;

/**
 * The screens and dialogs that services open, by route name (the screen's class name): what each
 * is built with and what it closes with. Services never see the screens themselves; the views
 * register one builder per name.
 */
export interface AppRouteTable {
  // shared screen parts
  AutoModeDialog: { args: NoArgs; result: AutoMode };
  /** A car, or "add" when the customer asked for a new one. */
  CarSelectDialog: { args: NoArgs; result: Car | 'add' };
  /** The new car, saved through the car service. */
  CarAddDialog: { args: NoArgs; result: Car };
  /** Stores the counter-or-table choice in the cart itself. */
  PickUpModeDialog: { args: NoArgs; result: void };
  // catalogue screens
  /** Without `canGoBack` it is the only screen and Back is refused. */
  ScreenStoreSelect: { args: { canGoBack?: boolean }; result: void };
  DeliveryTypeDialog: { args: { deliveryType: DeliveryType | null }; result: DeliveryType };
  /** True: deliver there; false: choose otherwise. */
  AddressConfirmDialog: { args: { address: Address; deliveryType: DeliveryType }; result: boolean };
  RestaurantConfirmDialog: { args: { restaurant: Restaurant; deliveryType: DeliveryType }; result: boolean };
  ScreenAdvertList: { args: NoArgs; result: void };
  ScreenAdverts: {
    args: { advertId: string; controller: DialogSlideDownController | null; adverts: readonly Advert[] };
    result: void;
  };
  ScreenMenuPositionDetails: {
    args: { menuPosition: MenuPosition; onAdd: (cartItem: CartItem, count: number) => Promise<void> | void };
    result: void;
  };
  /** `onCategory` closes the search and scrolls the menu to the category. */
  ScreenMenuSearch: { args: { onCategory?: (category: Category) => void }; result: void };
  // address and map screens
  /**
   * Closes once `onSelect` answers true; stays open on false. A restaurant chosen on a map opened from it
   * goes to `onRestaurant`, the opener's own restaurant step.
   */
  AddressSelectDialog: {
    args: {
      controller: AddressSelectDialogController;
      onSelect: (address: Address) => Promise<boolean>;
      onRestaurant: (restaurant: Restaurant) => void | Promise<void>;
    };
    result: void;
  };
  /**
   * With `isResult` false the search goes on to the map instead of returning a result. Closes with an
   * `AddressSearchResult` (`isResult` true), the address or restaurant an opened screen gave, or none.
   */
  ScreenAddressSearch: {
    args: {
      onAddress: (address: Address) => void;
      onRestaurant: (restaurant: Restaurant) => void | Promise<void>;
      isResult: boolean;
      /** Handed to the map, and set on the cart when an address comes back. */
      deliveryType?: DeliveryType | null;
    };
    result: AddressSearchResult | Address | Restaurant;
  };
  /** True: enter the address by hand; false: cancelled. */
  DialogCantFindAddress: { args: NoArgs; result: boolean };
  ScreenMap: {
    args: {
      clock: Clock;
      onAddress: (address: Address) => void;
      onRestaurant: (restaurant: Restaurant) => void | Promise<void>;
      initialAddress: Address;
      initialDeliveryType: DeliveryType | null;
    };
    result: void;
  };
  /** Closes with the validated address, `done` true; without a value on the arrow. */
  ScreenOrderAddressDeliveryAdd: { args: { onAddress: (address: Address) => void }; result: AddressSearchResult };
  /** The pick-up list; `onSelect` hears the chosen restaurant once the list has closed. */
  ScreenOrderAddressSelf: {
    args: { deliveryType: DeliveryType | null; onSelect: (restaurant: Restaurant) => void };
    result: void;
  };
  /** The district search of UAE addresses; closes with the chosen district. */
  ScreenStreetSearch: { args: NoArgs; result: Street };
  // app core
  ScreenStart: { args: { isSkipVersionCheck: boolean }; result: void };
  ScreenNavigation: { args: { initialItem: NavigationItem | null }; result: void };
  ScreenAppUpdate: { args: { versionInfo: VersionInfo; mobileConfig: MobileConfig }; result: void };
  ScreenAboutPage: { args: { page: AboutPage }; result: void };
  ScreenDebug: { args: NoArgs; result: void };
  // cart and checkout screens
  /** With `failedOrder`: the checkout again after that order's payment failed at `paymentFailureUrl`. */
  ScreenOrder: { args: { failedOrder?: Order | null; paymentFailureUrl?: string | null }; result: void };
  /** The placed order, the draft's time slots and the time it was expected at before any change. */
  ScreenOrderFinish: {
    args: { order: Order; plannedTimes: readonly AppDraftPlannedTime[]; plannedTimeFallback: WireTime | null };
    result: void;
  };
  /** The payment-method choice: it hands the choice to one of the two callbacks and closes. */
  PaymentSelectDialog: {
    args: {
      bankingCard: BankingCard | null;
      paymentType: PaymentType | null;
      onPaymentType: (type: PaymentType) => void;
      onBankingCard: (card: BankingCard) => void;
    };
    result: void;
  };
  /** What paying by a link means; it closes only on its own button. */
  CardViaLinkDialog: { args: NoArgs; result: void };
  /** The day and slot choice; none handed over stands for as soon as possible. */
  ScreenOrderTime: { args: { clock: Clock; onTimeSelected: (time: WireTime | null) => void }; result: void };
  /** The provider's payment page: the success or failure address that ended it, none when closed. */
  ScreenWebView: { args: { paymentUrl: string; paymentSuccessUrl: string; paymentFailureUrl: string }; result: string };
  /** A refused payment and why; `onRepeat` opens the same payment page in its place. */
  ScreenPaymentFailed: { args: { error: PaymentError; onRepeat: () => void }; result: void };
  // sign-in and account screens
  ScreenLoginPhone: { args: { isEmbedded: boolean; deferredDeepLink: string | null }; result: void };
  ScreenLoginProfile: { args: { clock: Clock }; result: void };
  /** The answer of the code request for `phone` (country code and digits). */
  ScreenLoginCode: {
    args: { phone: string; message: Message; clock: Clock; isEmbedded: boolean; deferredDeepLink: string | null };
    result: void;
  };
  /** The chosen country; none when dismissed. */
  CountryCodeDialog: { args: { mask: PhoneMask }; result: PhoneMask };
  DialogAuthForbidden: { args: NoArgs; result: void };
  DialogAuthSelect: { args: NoArgs; result: unknown };
  ScreenAuthTinkoff: {
    args: {
      clientId: string;
      redirectUrl: string;
      initialLink: string | null;
      isFromEmbedded: boolean;
      deferredDeepLink: string | null;
      method: AuthMethod | null;
    };
    result: void;
  };
  ScreenHistory: { args: NoArgs; result: void };
  ScreenProfileEdit: { args: { clock: Clock }; result: void };
  /** A chat picture full screen, zoomable. */
  ScreenPhotoUrl: { args: { url: string }; result: void };
  // shared screen parts
  WidgetReview: { args: { reviewId: string }; result: void };
  // cart
  /** Lists the dishes of one extras listing; each add reports `eventName`. */
  ScreenSauces: { args: { listing: Listing; eventName: string }; result: void };
  /** True: go on without extras. */
  ExtrasDialog: { args: NoArgs; result: boolean };
  /** True: the customer wants to sign in. */
  DialogPromoCodeErrorAuth: { args: NoArgs; result: boolean };
}

export type AppRouteName = keyof AppRouteTable;
export type RouteArgs<N extends AppRouteName> = AppRouteTable[N]['args'];
export type RouteResult<N extends AppRouteName> = AppRouteTable[N]['result'];

/**
 * How a route goes on the stack: a bottom sheet (dismissible by a tap outside and a drag, or
 * not), an iOS-style page, a plain page, or the only page (going back not allowed).
 */
export type RoutePresentation =
  | { readonly kind: 'sheet'; readonly dismissible: boolean; readonly slideMs?: number }
  | { readonly kind: 'cupertino' }
  | { readonly kind: 'page' }
  | { readonly kind: 'root' };

const sheet = { kind: 'sheet', dismissible: true } as const;
const fixedSheet = { kind: 'sheet', dismissible: false } as const;
const cupertino = { kind: 'cupertino' } as const;
const page = { kind: 'page' } as const;

export const appRoutePresentations: { readonly [N in AppRouteName]: RoutePresentation } = {
  AutoModeDialog: fixedSheet,
  CarSelectDialog: fixedSheet,
  CarAddDialog: fixedSheet,
  PickUpModeDialog: fixedSheet,
  ScreenStoreSelect: { kind: 'root' },
  DeliveryTypeDialog: sheet,
  AddressConfirmDialog: sheet,
  RestaurantConfirmDialog: sheet,
  ScreenAdvertList: page,
  ScreenAdverts: sheet,
  ScreenMenuPositionDetails: { ...sheet, slideMs: 200 },
  ScreenMenuSearch: page,
  AddressSelectDialog: sheet,
  ScreenAddressSearch: cupertino,
  ScreenMap: cupertino,
  ScreenOrderAddressDeliveryAdd: cupertino,
  ScreenOrderAddressSelf: cupertino,
  ScreenStreetSearch: cupertino,
  DialogCantFindAddress: sheet,
  ScreenStart: { kind: 'root' },
  ScreenNavigation: { kind: 'root' },
  ScreenAppUpdate: { kind: 'root' },
  ScreenAboutPage: cupertino,
  ScreenDebug: cupertino,
  ScreenOrder: page,
  ScreenOrderFinish: page,
  ScreenWebView: page,
  ScreenPaymentFailed: page,
  PaymentSelectDialog: sheet,
  CardViaLinkDialog: fixedSheet,
  ScreenOrderTime: cupertino,
  ScreenLoginPhone: page,
  ScreenLoginProfile: page,
  ScreenLoginCode: page,
  CountryCodeDialog: sheet,
  DialogAuthForbidden: sheet,
  DialogAuthSelect: sheet,
  ScreenAuthTinkoff: cupertino,
  ScreenHistory: page,
  ScreenProfileEdit: page,
  ScreenPhotoUrl: page,
  WidgetReview: sheet,
  ScreenSauces: sheet,
  ExtrasDialog: sheet,
  DialogPromoCodeErrorAuth: sheet,
};

export const appRouteNames = Object.keys(appRoutePresentations) as AppRouteName[];
