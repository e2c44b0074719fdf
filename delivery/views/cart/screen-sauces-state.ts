import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { EventCartChanged } from '#tavon/events/event-cart-changed.ts';
import { CartItem } from '#tavon/models/cart/cart-item.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import type { Listing } from '#tavon/models/menu/listing.ts';
import type { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { Config } from '#delivery/configs/config.ts';
import { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import { priceTextIn } from '#delivery/app/extensions/price-text.ts';

/** The extras sheet of one listing: a price button or a counter per dish, following the cart. */
export class ScreenSaucesState extends ChangeNotifier {
  headerHeight = 51;
  private unsubscribe: (() => void) | null = null;

  constructor(
    readonly listing: Listing,
    readonly eventName: string,
    private readonly locator: ServiceLocator = di,
  ) {
    super();
  }

  initState(): void {
    if (this.locator.get(Config).saucesHint !== '') this.headerHeight += 41;
    const s = this.locator.get(ToolsEventBus).subscribe(EventCartChanged, () => this.notifyListeners());
    this.unsubscribe = () => s.unsubscribe();
    this.locator.get(ServiceAnalytics).reportScreen('ScreenSauces');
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
    return priceTextIn(item.menuPrice ?? 0, this.locator.get(Config).currencyChar);
  }

  onPlusClicked(item: MenuItem): void {
    const cartItem = new CartItem(item);
    cartItem.resetDefaultModifiers(true);
    void this.cart.add(cartItem, { draftLevel: DraftLevel.inProgress }).catch(() => undefined);
    this.locator
      .get(ServiceAnalytics)
      .reportEvent(AnalyticsEvent.cartPageExtrasProductAdd(this.eventName, item.productId));
  }

  onMinusClicked(item: MenuItem): void {
    this.cart.removeOneProductByMenuItemId(item.id);
  }

  private get cart(): ServiceCart {
    return this.locator.get(ServiceCart);
  }
}
