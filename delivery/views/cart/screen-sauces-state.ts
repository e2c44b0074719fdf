import { CartItem } from '#tavon/models/cart/cart-item.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import type { Listing } from '#tavon/models/menu/listing.ts';
import type { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import type { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import { priceTextIn } from '#delivery/app/extensions/price-text.ts';

/** What the extras sheet calls of the cart. */
export type SaucesCart = Pick<
  ServiceCart,
  'getProductCountInCartByMenuItemId' | 'add' | 'removeOneProductByMenuItemId'
>;

/** What the extras sheet needs of the app. */
export interface SaucesPorts {
  saucesHint(): string;
  currencyChar(): string;
  /** Tells of every change of the cart; the answer stops it. */
  listenToCart(listener: () => void): () => void;
  reportScreen(name: string): void;
  reportEvent(event: AnalyticsEvent): void;
  readonly cart: SaucesCart;
}

/** The extras sheet of one listing: a price button or a counter per dish, following the cart. */
export class ScreenSaucesState extends ChangeNotifier {
  headerHeight = 51;
  private unsubscribe: (() => void) | null = null;

  constructor(
    readonly listing: Listing,
    readonly eventName: string,
    private readonly ports: SaucesPorts,
  ) {
    super();
  }

  initState(): void {
    if (this.ports.saucesHint() !== '') this.headerHeight += 41;
    this.unsubscribe = this.ports.listenToCart(() => this.notifyListeners());
    this.ports.reportScreen('ScreenSauces');
  }

  override dispose(): void {
    this.unsubscribe?.();
    super.dispose();
  }

  /** The first menu item of each position, in the listing's order. */
  get items(): MenuItem[] {
    return this.listing.menuPositions.map((p) => p.menuItems[0]).filter((m): m is MenuItem => m !== undefined);
  }

  countOf(item: MenuItem): number {
    return this.cart.getProductCountInCartByMenuItemId(item.id);
  }

  priceText(item: MenuItem): string {
    return priceTextIn(item.menuPrice ?? 0, this.ports.currencyChar());
  }

  onPlusClicked(item: MenuItem): void {
    const cartItem = new CartItem(item);
    cartItem.resetDefaultModifiers(true);
    void this.cart.add(cartItem, { draftLevel: DraftLevel.inProgress }).catch(() => undefined);
    this.ports.reportEvent(AnalyticsEvent.cartPageExtrasProductAdd(this.eventName, item.productId));
  }

  onMinusClicked(item: MenuItem): void {
    this.cart.removeOneProductByMenuItemId(item.id);
  }

  private get cart(): SaucesCart {
    return this.ports.cart;
  }
}
