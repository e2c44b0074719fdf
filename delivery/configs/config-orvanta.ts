/*
 * Answers the questions of `Config` for one edition, in getters that hold no state. Getters
 * without `override` supply what the base class leaves open; the others replace its defaults.
 * Addresses, tokens and keys are read through `editionSetting` when asked for, while names,
 * pictures, fonts and colours are fixed here. `ConfigOrvantaStand` extends this class, so a change
 * here reaches the stand too, unless it overrides the getter.
 */
import { ConfigLight } from './config-light.ts';
import type { DefaultFirebaseOptions } from './default-firebase-options.ts';
import { editionSetting } from './edition-setting.ts';
import type { Size } from './layout-values.ts';

/** The Orvanta edition: light, Russian only, Firebase push, red brand colour. */
export class ConfigOrvanta extends ConfigLight {
  get name(): string {
    return 'Орванта';
  }
  get baseUrl(): string {
    return editionSetting('VITE_ORVANTA_BASE_URL');
  }
  /**
   * An unset setting arrives as an empty string; `||` turns it into null, the answer for "no
   * fallback".
   */
  override get fallbackUrl(): string | null {
    return editionSetting('VITE_ORVANTA_FALLBACK_URL') || null;
  }
  get appMetricaToken(): string {
    return editionSetting('VITE_ORVANTA_APPMETRICA_TOKEN');
  }
  override get webPushKey(): string {
    return editionSetting('VITE_ORVANTA_WEB_PUSH_KEY');
  }

  get firebaseOptions(): DefaultFirebaseOptions {
    // Both platforms belong to one project, so sender, project and bucket are read once and spread
    // into each; keys and app ids differ, and the bundle id exists for iOS alone.
    const shared = {
      messagingSenderId: editionSetting('VITE_ORVANTA_FIREBASE_SENDER_ID'),
      projectId: editionSetting('VITE_ORVANTA_FIREBASE_PROJECT_ID'),
      storageBucket: editionSetting('VITE_ORVANTA_FIREBASE_STORAGE_BUCKET'),
    };
    return {
      android: {
        ...shared,
        apiKey: editionSetting('VITE_ORVANTA_FIREBASE_ANDROID_API_KEY'),
        appId: editionSetting('VITE_ORVANTA_FIREBASE_ANDROID_APP_ID'),
      },
      ios: {
        ...shared,
        apiKey: editionSetting('VITE_ORVANTA_FIREBASE_IOS_API_KEY'),
        appId: editionSetting('VITE_ORVANTA_FIREBASE_IOS_APP_ID'),
        iosBundleId: editionSetting('VITE_ORVANTA_FIREBASE_IOS_BUNDLE_ID'),
      },
    };
  }

  get assetsFolder(): string {
    return 'assets/configs/orvanta';
  }
  /**
   * The picture paths are written out in full, so a subclass that changes only `assetsFolder`
   * keeps these pictures.
   */
  override get logo(): string {
    return 'assets/configs/orvanta/logo.svg';
  }
  override get loadingLogo(): string {
    return 'assets/configs/orvanta/loading_logo.png';
  }
  override get loadingLogoSize(): Size {
    return { width: 316, height: 90.05 };
  }
  /**
   * The start screen's picture again, in a smaller box of nearly the same shape: 68 × 19 is about
   * 3.58 to 1, 316 × 90.05 about 3.51 to 1.
   */
  override get appBarLogo(): string {
    return 'assets/configs/orvanta/loading_logo.png';
  }
  override get appBarLogoSize(): Size {
    return { width: 68, height: 19 };
  }
  get iconMapRestaurant(): string {
    return 'assets/configs/orvanta/map_restaurant.png';
  }
  get iconMapRestaurantActive(): string {
    return 'assets/configs/orvanta/map_restaurant_active.png';
  }
  override get iconModStub(): string {
    return 'assets/configs/orvanta/mod_stub.svg';
  }
  override get iconNavigationCart(): string {
    return 'assets/configs/orvanta/icon_navigation_cart.svg';
  }
  /** The same in every language. */
  override get labelNavigationNotifications(): string {
    return 'Статус';
  }

  // "Acrom" is the brand's licensed face; text falls back to Roboto and Montserrat where it is not shipped.
  get fontMain(): string {
    return 'Acrom';
  }
  override get fontBold(): string {
    return 'Acrom';
  }
  override get fontMenuTitles(): string {
    return 'Acrom';
  }

  /**
   * Colours are 0xAARRGGBB, opacity first. The brand red is repeated in the seven getters that
   * follow, so overriding `colorMain` alone does not recolour them; the start screen's button and
   * progress colours do follow it.
   */
  override get colorMain(): number {
    return 0xffeb1c22;
  }
  override get colorButtonPrimaryBackground(): number {
    return 0xffeb1c22;
  }
  override get colorButtonSecondaryText(): number {
    return 0xffeb1c22;
  }
  override get colorButtonSecondaryStroke(): number {
    return 0xffeb1c22;
  }
  override get colorAddStroke(): number {
    return 0xffeb1c22;
  }
  override get colorSliderOn(): number {
    return 0xffeb1c22;
  }
  override get colorSliderActive(): number {
    return 0xffeb1c22;
  }
  override get colorAppMenuActive(): number {
    return 0xffeb1c22;
  }
  override get colorButtonPrimaryBackgroundRipple(): number {
    return 0xfff2484d;
  }
  /**
   * Opacity 0 means no fill, not black: whatever lies behind the button shows through.
   */
  override get colorButtonSecondaryBackground(): number {
    return 0x00000000;
  }
  override get colorButtonSecondaryBackgroundRipple(): number {
    return 0xfff4f4f4;
  }
  override get colorSliderOnText(): number {
    return 0xffffffff;
  }
  override get colorSliderActiveText(): number {
    return 0xffffffff;
  }
  override get loadingBackgroundColor(): number {
    return 0xffffffff;
  }
  override get colorAppMenuBackground(): number {
    return 0xfff6f6f6;
  }
  override get colorAppMenuInActive(): number {
    return 0xff5a5757;
  }
  override get colorAddOutline(): number {
    return 0xff686868;
  }
  /**
   * Order states are told apart by colour: blue, violet, terracotta and green, with grey for an
   * order without a status.
   */
  override get colorOrderCheck(): number {
    return 0xff5299d3;
  }
  override get colorOrderTaken(): number {
    return 0xff8352d3;
  }
  override get colorOrderCook(): number {
    return 0xffd37152;
  }
  override get colorOrderDeliveryReady(): number {
    return 0xff00af54;
  }
  override get colorOrderNoStatus(): number {
    return 0xffa5a5a5;
  }
}
