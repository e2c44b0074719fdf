import type { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import type { CartItem } from '#tavon/models/cart/cart-item.ts';
import type { CartItems } from '#tavon/models/cart/cart-items.ts';
import type { Category } from '#tavon/models/catalog/category.ts';
import type { ProductSort } from '#tavon/models/catalog/product-sort.ts';
import type { Advertisement } from '#tavon/models/advertisement/advertisement.ts';
import type { MenuItem } from '#tavon/models/menu/menu-item.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import type { Order } from '#tavon/models/order/order.ts';
import type { Store } from '#tavon/models/store/store.ts';
import type { WireTime } from '#tavon/models/converters/wire-time.ts';
import type { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';

/** The add callback the product sheet calls after it closed. */
export type MenuAddCallback = (item: CartItem, count: number) => Promise<void>;

/** What the menu screen needs of the app; the view wires the services of the locator. */
export interface ScreenMenuPorts {
  readonly bus: ToolsEventBus;
  hasGifts(): boolean;
  reportScreen(name: string, attributes: Record<string, string>): void;
  reportEvent(event: AnalyticsEvent): void;
  reportButtonTo(origin: string, target: string): void;

  // Run flags of the store choice (the store service is made anew for each choice).
  isCatalogAdvertShown: boolean;
  isStoreClosedShown: boolean;
  /** The chosen store of the store service; none before a city is chosen. */
  selectedStore(): Store | null;
  /** The store record of the latest root answer. */
  storeRecord(): Store | null;
  isStoreClosedNoticeShown(): boolean;
  catalogAdvertisement(): Advertisement | null;
  hideAdvertisement(id: string): void;
  /** The story viewer; completes when it closes. */
  showAdvert(advertisement: Advertisement): Promise<unknown>;
  showStoreClosed(): Promise<unknown>;
  showPlannedTimeChanged(): Promise<unknown>;
  showGiftDetails(): void;
  visibleCurrentOrders(): Promise<Order[]>;
  prevPlannedTime(orderId: string): WireTime | null;
  savePrevPlannedTime(orderId: string, time: WireTime | null): void;

  // The cart actions.
  isUseAvailable(): boolean;
  /** The cart line, or none when the customer left the delivery-type or place choice. */
  addToCart(item: CartItem, count: number): Promise<CartItems | null>;
  removeOne(menuItemId: string): void;
  menuItemById(id: string): MenuItem | null;
  /** The product sheet; opens nothing for a position that cannot be ordered while availability applies. */
  showMenuPosition(position: MenuPosition, onAdd: MenuAddCallback): Promise<unknown>;

  // The bar's buttons.
  showSorting(): Promise<ProductSort | undefined>;
  /** The search screen; `onCategory` is called with a category the customer tapped there. */
  openSearch(onCategory: (category: Category) => void): void;
  closeSearch(): void;
}
