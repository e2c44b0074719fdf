import type { LatLng } from '#tavon/models/converters/lat-lng.ts';
import { BadgesMode } from './badges-mode.ts';
import { CustomTextStyle } from './custom-text-style.ts';
import type { DefaultFirebaseOptions } from './default-firebase-options.ts';
import { editionSetting, nodeOnlySetting, settingList } from './edition-setting.ts';
import { Language } from './language.ts';
import { Alignment, BoxFit, type BoxShadow, type Offset, type Size } from './layout-values.ts';
import { NavigationItem } from './navigation-item.ts';
import { type PhoneMask, RussianMobilePhoneMask } from './phone-mask.ts';
import { PushService } from './push-service.ts';
import type { SpaceScale, TextScale } from './style-scale.ts';
import type { FontWeight } from './text-style.ts';
import { AppTranslates } from './translates/app-translates.ts';

/**
 * Everything that differs between the brand's editions. Getters only: each answers from constants
 * or from other getters of the same object, so an edition that overrides one getter changes every
 * getter defined through it. Getters that build objects build new ones on every call.
 * Colours are 0xAARRGGBB numbers; asset paths are relative to the app's assets.
 */
export abstract class Config {
  // Identity and back end.

  /** Display name of the brand. */
  abstract get name(): string;
  /** Base address of the edition's ordering back end, ending in "/". */
  abstract get baseUrl(): string;
  /** Second address of the back end, tried when the start-up request fails on `baseUrl`. */
  get fallbackUrl(): string | null {
    return null;
  }
  get currencyChar(): string {
    return '₽';
  }
  get deliverySoon(): string {
    return AppTranslates.configDeliverySoon.toString();
  }
  /** Lower-case store names dropped from the store list. */
  get hiddenStores(): string[] {
    return ['севастополь', 'симферополь', 'саки'];
  }
  get restaurantPlaceholder(): string {
    return AppTranslates.configRestaurantPlaceholder.toString();
  }
  get orderSuccessCallToRestaurantText(): string {
    return AppTranslates.callToRestaurant.toString();
  }

  // Outside services: settings of the build; "" keeps the service off.

  get sentryDsn(): string {
    return editionSetting('VITE_SENTRY_DSN');
  }
  abstract get appMetricaToken(): string;
  /** Empty means no MyTracker. */
  get myTrackerSdkKeyAndroid(): string {
    return '';
  }
  abstract get firebaseOptions(): DefaultFirebaseOptions;
  get pushService(): PushService {
    return PushService.firebase;
  }
  /**
   * Public application-server (VAPID) key, base64url, of the page's Push API; empty: pushes in a page
   * only come through the injected provider. Public by design, but the edition's, not the code's.
   */
  get webPushKey(): string {
    return '';
  }
  /** Scheme and host of the BeInTouch API, no trailing "/". */
  get beInTouchApiHost(): string {
    return editionSetting('VITE_BEINTOUCH_API_HOST');
  }
  get beInTouchBaseUrlPrefix(): string {
    return `${this.beInTouchApiHost}/api/v1/app/`;
  }
  /** Address of the downloadable proxy list; carries credentials, so only the Node side reads it. */
  get proxyListUrl(): string {
    return nodeOnlySetting('PROXY_LIST_URL');
  }
  /** Proxies ("host:port:user:password") used when the list cannot be fetched; Node side only. */
  get fallbackProxyList(): string[] {
    return settingList(nodeOnlySetting('FALLBACK_PROXY_LIST'));
  }
  get isUseRequestCache(): boolean {
    return !this.isDebug;
  }
  get isDebug(): boolean {
    return false;
  }
  /** The maker of the ordering platform, credited in the side drawer's footer, and its site. */
  get platformProviderName(): string {
    return 'Quorvex';
  }
  get platformProviderUrl(): string {
    return 'https://quorvex.ru';
  }
  /** The drawer's VK tile in VK's blue with a white glyph. */
  get isVkIconBlue(): boolean {
    return false;
  }
  /** Host of the brand's payment page returns ("…/process_redirect"); empty: no payment return is taken. */
  get paymentReturnHost(): string {
    return editionSetting('VITE_PAYMENT_RETURN_HOST');
  }
  /** Origin of the payment provider's hosted page, whose fast-payment bank links the payment page reads. */
  get paymentProviderOrigin(): string {
    return editionSetting('VITE_PAYMENT_PROVIDER_ORIGIN');
  }
  /** Schemes of bank apps a payment page may hand links to, with their colon ("bank100000000111:"). */
  get paymentBankSchemes(): string[] {
    return settingList(editionSetting('VITE_PAYMENT_BANK_SCHEMES'));
  }
  /** Hosts whose web links the app opens: the brand's site and the app's own. */
  get brandHosts(): string[] {
    return settingList(editionSetting('VITE_BRAND_HOSTS'));
  }
  /** Base addresses (ending in "/") of the maker's test back ends in the debug menu; debug editions only. */
  get debugTestBackEnds(): string[] {
    return settingList(editionSetting('VITE_DEBUG_TEST_BACK_ENDS'));
  }

  // Pictures and their sizes.

  /** Folder of the edition's own pictures, without a trailing "/". */
  abstract get assetsFolder(): string;
  get logo(): string {
    return `${this.assetsFolder}/logo.png`;
  }
  get loadingLogo(): string {
    return this.logo;
  }
  get loadingLogoSize(): Size {
    return { width: 121, height: 122 };
  }
  get appBarLogo(): string {
    return this.logo;
  }
  get appBarLogoSize(): Size {
    return { width: 32, height: 32 };
  }
  get loadingBackgroundImageAsset(): string | null {
    return null;
  }
  get loadingBackgroundImageScale(): number {
    return 1;
  }
  get loadingBackgroundFit(): BoxFit {
    return BoxFit.none;
  }
  get backgroundImageAsset(): string | null {
    return null;
  }
  get backgroundImageScale(): number {
    return 1;
  }
  get backgroundImageHeight(): number {
    return 1;
  }
  get backgroundImageBoxFit(): BoxFit {
    return BoxFit.none;
  }
  get backgroundImageAlignment(): Alignment {
    return Alignment.center;
  }
  get productImageBoxFit(): BoxFit {
    return BoxFit.cover;
  }
  get iconDishStub(): string {
    return 'assets/images/dish_stub.svg';
  }
  get iconModStub(): string {
    return 'assets/images/mod_placeholder.svg';
  }
  get cartEmptyImage(): string {
    return 'assets/images/cart_empty.png';
  }
  get cartEmptyImageWidth(): number {
    return 230;
  }
  /** Empty means no picture. */
  get cartExtrasImage(): string {
    return '';
  }
  get imageStoreClosed(): string {
    return 'assets/images/store_closed.svg';
  }
  get storeClosedImageHeight(): number {
    return 195;
  }
  get instagramIcon(): string {
    return 'assets/icons/social/icon_instagram.svg';
  }
  get iconDeliveryTypeCourier(): string {
    return 'assets/icons/icon_delivery_type_courier.svg';
  }
  get iconDeliveryTypeHall(): string {
    return 'assets/icons/icon_delivery_type_hall.svg';
  }
  get iconMapUser(): string {
    return 'assets/icons/map/user.png';
  }
  abstract get iconMapRestaurant(): string;
  abstract get iconMapRestaurantActive(): string;
  get iconCurrentOrderPreparing(): string {
    return 'assets/icons/icon_progress_1.svg';
  }
  get iconCurrentOrderAccepted(): string {
    return 'assets/icons/icon_progress_2.svg';
  }
  get iconCurrentOrderCooking(): string {
    return 'assets/icons/icon_progress_3.svg';
  }
  get iconCurrentOrderTransit(): string {
    return 'assets/icons/icon_progress_4_del.svg';
  }
  get iconCurrentOrderDone(): string {
    return 'assets/icons/icon_progress_4_self.svg';
  }

  // Languages, phone masks and tabs.

  /** The first is the language used until the customer picks one. */
  get languages(): Language[] {
    return [Language.ru];
  }
  /** The first is the initial mask of the phone field. */
  get phoneMasks(): PhoneMask[] {
    return [new RussianMobilePhoneMask()];
  }
  get navigationScreens(): NavigationItem[] {
    return [NavigationItem.menu, NavigationItem.cart, NavigationItem.chat];
  }
  get iconNavigationMenu(): string {
    return 'assets/icons/icon_navigation_menu.svg';
  }
  get iconNavigationCart(): string {
    return 'assets/icons/icon_navigation_cart.svg';
  }
  get iconNavigationNotifications(): string {
    return 'assets/icons/icon_navigation_notifications.svg';
  }
  get labelNavigationNotifications(): string {
    return AppTranslates.configLabelNavigationNotifications.toString();
  }
  get labelNavigationMenu(): string {
    return AppTranslates.configLabelNavigationMenu.toString();
  }
  get labelNavigationCart(): string {
    return AppTranslates.configLabelNavigationCart.toString();
  }
  get labelNavigationChat(): string {
    return AppTranslates.configLabelNavigationChat.toString();
  }
  get labelNavigationQr(): string {
    return AppTranslates.configLabelNavigationQr.toString();
  }
  get iconNavigationCounterOffset(): Offset {
    return { dx: 5, dy: 5 };
  }

  // Catalogue and order rules.

  get badgesMode(): BadgesMode {
    return BadgesMode.textOnly;
  }
  /** Lower-case badge name to badge picture, for `BadgesMode.iconOnly`. */
  get badgesMap(): Map<string, string> {
    return new Map();
  }
  /** Lower-case category names measured in millilitres. */
  get volumeCategories(): string[] {
    return [];
  }
  /** Per service type of a delivery type, the ids of restaurants not offered for it. */
  get hiddenRestaurantsForDeliveryType(): Map<string, string[]> {
    return new Map();
  }
  /** Empty means no hint. */
  get saucesHint(): string {
    return '';
  }
  get maxTableNumber(): number | null {
    return null;
  }
  get defaultCenter(): LatLng | null {
    return null;
  }

  // Switches.

  get isDarkTheme(): boolean {
    return false;
  }
  get isShowOnlyAvailableItems(): boolean {
    return false;
  }
  get isHideLoadingLogo(): boolean {
    return false;
  }
  get isHideLoadingName(): boolean {
    return true;
  }
  get isProfileBirthDateRequired(): boolean {
    return false;
  }
  get isProfileSexRequired(): boolean {
    return false;
  }
  get isPlannedTimeExact(): boolean {
    return false;
  }
  get isPickUpModeEnabled(): boolean {
    return false;
  }
  get isAsapHidden(): boolean {
    return false;
  }
  get isShowCanceledOrders(): boolean {
    return false;
  }
  get isCheckoutCallBoxShown(): boolean {
    return true;
  }
  get isSavedCardsEnabled(): boolean {
    return true;
  }
  get isCouponInOrderComment(): boolean {
    return false;
  }
  get isCouponCountEditable(): boolean {
    return false;
  }
  get isEmptyCartFreeDeliveryShown(): boolean {
    return false;
  }
  get isCartExtrasPreloaded(): boolean {
    return false;
  }
  get isCartExtrasRequired(): boolean {
    return false;
  }
  get isMenuCallButtonShown(): boolean {
    return false;
  }
  get isMenuPositionWeightShown(): boolean {
    return false;
  }
  get isCategoryBadgeShown(): boolean {
    return false;
  }
  get isNutritionButtonHidden(): boolean {
    return false;
  }
  get isStoreClosedNoticeShown(): boolean {
    return false;
  }
  get isQrLabelHidden(): boolean {
    return false;
  }
  get isOrderSuccessCallShown(): boolean {
    return true;
  }

  // Colours.

  get colorMain(): number {
    return 0xff226ee8;
  }
  get colorMainFont(): number {
    return 0xff1a1a1a;
  }
  get colorSubFont(): number {
    return 0xff686868;
  }
  get colorSubLightFont(): number {
    return 0xff929292;
  }
  get colorBackground(): number {
    return 0xffffffff;
  }
  get colorBackgroundMobile(): number {
    return 0xfffafafa;
  }
  get colorCardBackground(): number {
    return 0xffffffff;
  }
  get colorAppUpBackground(): number {
    return 0xfffcfcfc;
  }
  get colorOutline(): number {
    return 0xffe2e2e8;
  }
  get colorAlert(): number {
    return 0xffe13d48;
  }
  get colorCounter(): number {
    return 0xffeeeeed;
  }
  get colorMessageFont(): number {
    return 0xffffffff;
  }
  get colorCurrentOrderFont(): number {
    return 0xffffffff;
  }
  /** The green hint beside the address search's label. */
  get colorAddressNote(): number {
    return 0xff7dba00;
  }
  get colorSub(): number {
    return 0xffe2ebfb;
  }
  get colorPresentBackground(): number {
    return 0xfff5f5f5;
  }
  get colorShadow40(): number {
    return 0x66000000;
  }
  get colorShadow80(): number {
    return 0xcc181818;
  }
  /** The stories' progress: the passed pages and the elapsed part of the current one. */
  get colorStoryProgressPassed(): number {
    return 0xffc4c4c4;
  }
  /** The stories' progress: the pages to come and the rest of the current one. */
  get colorStoryProgressComing(): number {
    return 0xffe9e9e9;
  }
  /** The map's paper under its zones where no tiles are drawn. */
  get colorMapPaper(): number {
    return 0xffeef1f4;
  }
  /** A favourite restaurant's heart. */
  get colorFavorite(): number {
    return 0xffe13d48;
  }
  /** VK's own blue behind its icon. */
  get colorSocialVk(): number {
    return 0xff2196f3;
  }
  get colorButtonPrimaryBackground(): number {
    return 0xff226ee8;
  }
  get colorButtonPrimaryText(): number {
    return 0xffffffff;
  }
  get colorButtonPrimaryBackgroundRipple(): number {
    return 0xff4185f3;
  }
  get colorButtonSecondaryBackground(): number {
    return 0xffe2ebfb;
  }
  get colorButtonSecondaryStroke(): number {
    return 0xffe2ebfb;
  }
  get colorButtonSecondaryText(): number {
    return 0xff226ee8;
  }
  get colorButtonSecondaryBackgroundRipple(): number {
    return 0xffedf3fe;
  }
  get colorButtonTertiaryBackground(): number {
    return 0xffdedede;
  }
  get colorButtonTertiaryText(): number {
    return 0xff6f6f6f;
  }
  get colorAddStroke(): number {
    return 0xff226ee8;
  }
  get colorAddOutline(): number {
    return 0xffe2e2e8;
  }
  get colorSliderOn(): number {
    return 0xffffffff;
  }
  get colorSliderOnText(): number {
    return 0xff226ee8;
  }
  get colorSliderOff(): number {
    return 0xffececec;
  }
  get colorSliderOffText(): number {
    return 0xff1a1a1a;
  }
  get colorSliderActive(): number {
    return 0xffe2ebfb;
  }
  get colorSliderActiveText(): number {
    return 0xff226ee8;
  }
  get colorSliderInActive(): number {
    return 0xffeeeeed;
  }
  get colorSliderInActiveText(): number {
    // the inactive chips' text reads at 4.5:1 on their grey
    return this.colorSubFont;
  }
  get colorAppMenuBackground(): number {
    return 0xff226ee8;
  }
  get colorAppMenuActive(): number {
    return 0xffffffff;
  }
  get colorAppMenuInActive(): number {
    return 0xff6fa1f2;
  }
  /** The full-screen photo view is black in every theme, its back arrow white. */
  get colorPhotoViewBackground(): number {
    return 0xff000000;
  }
  get colorPhotoViewIcon(): number {
    return 0xffffffff;
  }
  get colorModifierCardBackground(): number {
    return 0xffffffff;
  }
  get colorModifierCardFont(): number {
    return 0xff000000;
  }
  // Option tiles of the product sheet: marked, disabled and plain tiles must stay apart.
  get colorModifierSelected(): number {
    return this.colorMain;
  }
  get colorModifierDisabled(): number {
    return this.colorDivider;
  }
  get colorModifierBackground(): number {
    return this.colorModifierCardBackground;
  }
  get colorModifierText(): number {
    return this.colorModifierCardFont;
  }
  get colorOrderCheck(): number {
    return 0xff0193fc;
  }
  get colorOrderTaken(): number {
    return 0xff226ee8;
  }
  get colorOrderCook(): number {
    return 0xfff21c36;
  }
  get colorOrderDeliveryReady(): number {
    return 0xff7922e8;
  }
  get colorOrderNoStatus(): number {
    return 0xffa0a0a0;
  }
  get colorOrderBackgroundPreparing(): number {
    return 0xff5299d3;
  }
  get colorOrderBackgroundAccepted(): number {
    return 0xff8352d3;
  }
  get colorOrderBackgroundCooking(): number {
    return 0xffd37152;
  }
  get colorOrderBackgroundTransit(): number {
    return 0xff00af54;
  }
  get colorOrderBackgroundClosed(): number {
    return 0xff00afaf;
  }
  get colorOrderBackgroundCanceled(): number {
    return 0xffd35252;
  }
  /** Start-screen background, used only when the start screen has no picture. */
  get loadingBackgroundColor(): number {
    return this.colorBackground;
  }
  get loadingTextColor(): number {
    return this.colorMainFont;
  }
  get loadingButtonColor(): number {
    return this.colorMain;
  }
  get loadingProgressColor(): number {
    return this.colorMain;
  }

  // Other names some screens use for the colours and the font above.

  get colorSurface(): number {
    return this.colorBackground;
  }
  get colorScreenBackground(): number {
    return this.colorBackgroundMobile;
  }
  get colorDivider(): number {
    return this.colorOutline;
  }
  get colorGiftRowBackground(): number {
    return this.colorBackground;
  }
  get colorFieldFont(): number {
    return this.colorSubLightFont;
  }
  get colorModalBackground(): number {
    return this.colorShadow40;
  }
  get colorPanel(): number {
    return this.colorCardBackground;
  }
  get colorActionSecondary(): number {
    return this.colorButtonSecondaryText;
  }
  get colorAppBarBackground(): number {
    return this.colorAppUpBackground;
  }
  get fontButton(): string {
    return this.fontMain;
  }
  /** Shimmer of pictures still loading. */
  get colorImagePlaceholder(): number {
    return 0xffa8a8a8;
  }
  get colorTabActive(): number {
    return this.colorSliderActive;
  }
  get colorChipInActive(): number {
    return this.colorSliderInActive;
  }
  /** The badge beside a category title that has a description. */
  get colorCategoryBadge(): number {
    return 0xff23c409;
  }
  /** The buttons that open a map service's review page. */
  get colorReviewLinkBackground(): number {
    return 0xfff6f6f6;
  }

  // Fonts.

  abstract get fontMain(): string;
  get fontBold(): string {
    return this.fontMain;
  }
  get fontMenuTitles(): string {
    return this.fontMain;
  }
  get fontMenuPositionName(): string {
    return this.fontBold;
  }
  get fontMainWeight(): FontWeight {
    return 400;
  }
  get fontBoldWeight(): FontWeight {
    return 700;
  }
  get fontMenuTitlesWeight(): FontWeight {
    return 700;
  }
  /** Added to the font size of every segmented selector; may be negative. */
  get fontSliderSizeMod(): number {
    return 0;
  }
  get fontFallback(): string[] {
    return ['Roboto', 'Montserrat'];
  }

  // Spacing and type scale (CSS pixels); an edition overrides a step with `{ ...super.spaceScale, m: 14 }`.

  get spaceScale(): SpaceScale {
    return { '3xs': 2, '2xs': 4, xs: 6, s: 8, m: 12, l: 16, xl: 20, '2xl': 24, '3xl': 32, '4xl': 48 };
  }

  get textScale(): TextScale {
    return { '2xs': 10, xs: 12, s: 14, m: 16, l: 18, xl: 20, '2xl': 22, '3xl': 24, display: 40 };
  }

  // Shadows.

  get dropShadow(): BoxShadow {
    return { color: 0x1f000000, offset: { dx: 0, dy: 0 }, blurRadius: 10, spreadRadius: 0 };
  }
  get dropShadow1(): BoxShadow {
    return { color: 0x1f000000, offset: { dx: 0, dy: 0 }, blurRadius: 20, spreadRadius: 0 };
  }

  // Text styles: screens copy them with a size, and often a colour, family or line height.

  get baseTextStyle(): CustomTextStyle {
    return new CustomTextStyle({
      fontFamily: this.fontMain,
      fontWeight: this.fontMainWeight,
      color: this.colorMainFont,
      height: 1.0,
      fontFamilyFallback: ['Roboto', 'Montserrat'],
    });
  }

  get boldTextStyle(): CustomTextStyle {
    return new CustomTextStyle({
      fontFamily: this.fontBold,
      fontWeight: this.fontBoldWeight,
      color: this.colorMainFont,
      height: 1.0,
      fontFamilyFallback: this.fontFallback,
    });
  }

  get menuTitlesTextStyle(): CustomTextStyle {
    return new CustomTextStyle({
      fontFamily: this.fontMenuTitles,
      fontWeight: this.fontMenuTitlesWeight,
      color: this.colorMainFont,
      height: 1.0,
      fontFamilyFallback: ['Roboto', 'Montserrat'],
    });
  }

  get styleSliderCategoryActiveText(): CustomTextStyle {
    return new CustomTextStyle({ ...this.boldTextStyle.properties, color: this.colorSliderActiveText, fontSize: 14 });
  }

  get styleSliderCategoryInActiveText(): CustomTextStyle {
    return new CustomTextStyle({ ...this.boldTextStyle.properties, color: this.colorSliderInActiveText, fontSize: 14 });
  }
}
