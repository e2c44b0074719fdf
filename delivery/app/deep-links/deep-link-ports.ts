import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import type { AuthMethod } from '#tavon/models/account/auth-method.ts';
import type { CartItem } from '#tavon/models/cart/cart-item.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import type { Order } from '#tavon/models/order/order.ts';
import type { AboutPage } from '#tavon/models/root/about-page.ts';
import type { Advert } from '../models/advert.ts';

/** What the deep links ask of the app navigator. */
export interface DeepLinkNavigator {
  /** The navigation shell is up (its context is held). */
  isShellUp(): boolean;
  showMessages(): void;
  showMenu(): void;
  showCart(options: { isMemoryIfContextIsNull: boolean }): void;
  showProfileEditOrLogin(options: { isMemoryIfContextIsNull: boolean }): void;
  showHistoryOrLogin(): void;
  showAdvert(advertId: string, adverts: readonly Advert[], context: ScreenContext): void;
  showMenuPosition(
    context: ScreenContext,
    position: MenuPosition,
    onAdd: (cartItem: CartItem, count: number) => Promise<void>,
  ): void;
  showPage(page: AboutPage, origin: string): void;
  /** The screens of other parts that a link opens directly, by route name. */
  openOrderFinish(context: ScreenContext, order: Order): void;
  openFailedPayment(context: ScreenContext, order: Order, paymentFailureUrl: string): void;
  openBankSignIn(
    context: ScreenContext,
    args: { clientId: string; redirectUri: string; launchAppLink: string; method: AuthMethod | null },
  ): void;
}

/** The data and services a link reaches. */
export interface DeepLinkServices {
  /** The context of the navigator's root screen, none while nothing is mounted. */
  context(): ScreenContext | null;
  /** The launch link that the native push bridge reports. */
  pushBridgeInitialLink(): Promise<string | null>;
  getCachedAuthMethod(): AuthMethod | null;
  /** The web bank sign-in waiting for this address to come back, if any. */
  bankWebReturn(link: string): { clientId: string; redirectUri: string } | null;
  /** The page came back without the bank's answer (Back from the bank's pages): the pending sign-in ends. */
  cancelPendingBankSignIn(): void;
  cacheAuthMethod(method: AuthMethod | null): void;
  hasAuth(): boolean;
  getOrder(id: string): Promise<Order>;
  clearStoredPaymentResponse(): void;
  /** Whether this app handed the order to payment and saw it paid. */
  isFinishedPayment(orderId: string): boolean;
  /** Whether this app handed the order to payment and still waits for it. */
  isPendingPayment(orderId: string): boolean;
  /** Marks a pending order paid; true only the first time, so a replayed return reports nothing. */
  finishPendingPayment(orderId: string): boolean;
  /** The order no longer waits for payment (cancelled, closed): the return forgets it. */
  dropPendingPayment(orderId: string): void;
  /** The provider reported the payment done while the back end still waits: told, and finished once paid. */
  confirmPaymentLater(orderId: string): void;
  /** Adds at the in-progress draft level; throws the dish-unavailable event when the add is refused. */
  addToCart(cartItem: CartItem, count: number): Promise<boolean>;
  clearCart(): void;
  purchaseEvent(order: Order): void;
  reportMyTracker(name: string, params: Record<string, string>): void;
  getAdvertById(id: string): Advert | null;
  menuPositionByCode(code: string): MenuPosition | null;
  /** The text for a refused add, by the menu item looked up in the loaded menu. */
  dishUnavailableText(error: unknown, cartItem: CartItem): string;
  /** Categories of the loaded menu that hold at least one position. */
  menuCategoryIdBySlug(slug: string): string | null;
  /** The first catalogue product with this slug, with the first catalogue category that lists it. */
  catalogueProductBySlug(slug: string): { code: string; categoryId: string | null } | null;
  aboutPages(): readonly AboutPage[];
  post(event: object): void;
  reportError(error: unknown): void;
}

/** The hosts links are trusted from. */
export interface DeepLinkHosts {
  /** The edition's payment-return host; empty: no payment return is taken. */
  readonly paymentReturnHost: string;
  /** The brand's site and the app's own host: web links of other hosts open nothing. */
  readonly webHosts: readonly string[];
}
