import { clock } from '#platform/clock/clock.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { JsonObject, parseJson } from '#support/libs/json_model/ordered-json.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Request } from '../api/request.ts';
import { TavonRestClient } from '../api/tavon-rest-client.ts';
import { EventMenuChanged } from '../events/event-menu-changed.ts';
import type { Category } from '../models/catalog/category.ts';
import { ProductSort } from '../models/catalog/product-sort.ts';
import type { Listing } from '../models/menu/listing.ts';
import type { Menu } from '../models/menu/menu.ts';
import type { MenuGroup } from '../models/menu/menu-group.ts';
import type { MenuItem } from '../models/menu/menu-item.ts';
import type { MenuPosition } from '../models/menu/menu-position.ts';
import type { RootInfo } from '../models/root/root-info.ts';
import type { Restaurant } from '../models/store/restaurant.ts';
import { TavonConfig } from '../tavon-config.ts';
import { MenuDataStorage, PendingResult } from './menu-data-storage.ts';
import {
  fillListings,
  groupMenuPositions,
  linkGifts,
  linkMenu,
  sortMenuPositions,
  trimMenuPositions,
} from './menu-positions-builder.ts';
import { ServiceTavonAdvertisements } from './service-tavon-advertisements.ts';
import { ServiceTavonGifts } from './service-tavon-gifts.ts';
import { ServiceTavonRestaurants } from './service-tavon-restaurants.ts';
import { tavonCartPortKey } from './tavon-cart-port.ts';

const KEY_RESTAURANT_ID = 'ServiceTavonProducts.restaurant_id';

/**
 * The catalogue of one store, the menu of the chosen restaurant and the menu positions built
 * from both. Menus are requested one at a time per restaurant; only the answer of the latest
 * request is applied.
 */
// A menu's items by id, made once per list of items.
const menuItemIndexes = new WeakMap<readonly MenuItem[], { length: number; byId: Map<string, MenuItem> }>();

export class ServiceTavonProducts {
  /** The restaurant whose menu is wanted. */
  restaurantId: string | null = null;
  /** The customer's sort order; the menu screen sets it. */
  sort: ProductSort;
  readonly storage: MenuDataStorage;
  // The restaurant of the answer being applied by `requestMenu`, while `setMenu` runs for it.
  private applyingFor: { id: string | null } | null = null;

  constructor(
    readonly baseUrl: string,
    protected readonly locator: ServiceLocator,
    options: { sort?: ProductSort; storage?: MenuDataStorage } = {},
  ) {
    this.sort = options.sort ?? ProductSort.noSort;
    this.storage = options.storage ?? new MenuDataStorage();
  }

  get keyStorage(): string {
    return `${KEY_RESTAURANT_ID}_${this.baseUrl}`;
  }

  /**
   * Loads the menu of restaurant `id` (none: the store's default menu). A call for the restaurant
   * of a running request joins it; one for the restaurant whose menu is loaded returns at once.
   * Completes when the request has finished, whatever its outcome; never fails.
   */
  requestMenu(id: string | null = null): Promise<void> {
    const s = this.storage;
    if (s.requestedRestaurantId === id) {
      if (s.pendingRequest !== null && !s.pendingRequest.isCompleted) return s.pendingRequest.future;
      // Only that restaurant's own menu counts: after a failed request the menu may be another's.
      if (s.menu.id !== '' && s.menuRestaurantId === id) return Promise.resolve();
    }
    const pending = new PendingResult();
    s.pendingRequest = pending;
    s.requestedRestaurantId = id;
    this.setRestaurantId(id);
    // Strictly increasing, so of two requests started in one millisecond only the later applies.
    const stamp = Math.max(clock().now(), s.requestStamp + 1);
    s.requestStamp = stamp;
    this.sendMenuRequest(id, stamp)
      .catch((error: unknown) => getLogger().error(`[${this.constructor.name}][requestMenu] ${this.baseUrl}`, error))
      .finally(() => pending.complete());
    return pending.future;
  }

  private async sendMenuRequest(id: string | null, stamp: number): Promise<void> {
    const request = new Request<Menu>(this.locator.get(TavonRestClient).getMenu(id), {
      isAutoCatchTokenError: false,
      isShowDefaultErrors: false,
    });
    request.withProgressDialog();
    request.onResponse.push((menu) => {
      if (this.storage.requestStamp !== stamp) return;
      this.applyingFor = { id };
      try {
        this.setMenu(menu);
      } finally {
        this.applyingFor = null;
      }
    });
    await request.send();
  }

  setRestaurantId(id: string | null): void {
    this.restaurantId = id;
    const storage = di.get(ToolsStorage);
    if (id !== null) storage.putString(this.keyStorage, id);
    else storage.remove(this.keyStorage);
  }

  /** Moves the older form (one JSON object from store base URL to restaurant id) to one key per store. */
  migrateCache(): void {
    const storage = di.get(ToolsStorage);
    const text = storage.getString(KEY_RESTAURANT_ID);
    if (text === '') return;
    storage.remove(KEY_RESTAURANT_ID);
    const value = parseJson(text);
    if (!(value instanceof JsonObject)) throw new TypeError(`${KEY_RESTAURANT_ID}: expected a JSON object`);
    for (const [baseUrl, restaurantId] of value) {
      if (typeof restaurantId !== 'string') throw new TypeError(`${KEY_RESTAURANT_ID}: expected a text for each store`);
      storage.putString(`${KEY_RESTAURANT_ID}_${baseUrl}`, restaurantId);
    }
  }

  /** Takes the catalogue of a root answer; positions are rebuilt by the next `setMenu`. */
  setInfo(root: RootInfo): void {
    const s = this.storage;
    s.products = root.products;
    s.badges = root.badges;
    s.categories = [...root.categories].sort((a, b) => a.order - b.order);
    // A product belongs to the first category, in the answer's own order, that lists it.
    const categoryOf = new Map<string, Category>();
    for (const category of root.categories) {
      for (const id of category.productIds) if (!categoryOf.has(id)) categoryOf.set(id, category);
    }
    for (const product of s.products) {
      const category = categoryOf.get(product.id);
      if (category !== undefined) product.category = category;
    }
    s.infoLoaded = true;
  }

  /**
   * Links the menu to the catalogue and builds its positions, listings, promotions and gifts;
   * `EventMenuChanged` is posted last, once everything is in place.
   */
  setMenu(menu: Menu): void {
    const s = this.storage;
    const config = di.get(TavonConfig);
    s.menu = menu;
    linkMenu(menu, s.products, s.badges);
    const onlyAvailable = config.isShowOnlyAvailableItems && this.isUseAvailable();
    const unsorted = groupMenuPositions(menu, onlyAvailable);
    s.positions = unsorted;
    s.positions = this.getSortedMenuPositions();
    s.appliedSort = this.sort;
    const shown = new Set(s.positions.map((p) => p.product.category.id));
    s.menuCategories = s.categories.filter((c) => shown.has(c.id));
    fillListings(menu, unsorted);
    this.locator.get(ServiceTavonAdvertisements).updateMenuPositions(unsorted);
    this.updateGifts(menu);
    trimMenuPositions(s.positions, config.maxMenuPositionItems);
    s.menuRestaurantId = this.applyingFor !== null ? this.applyingFor.id : this.restaurantId;
    this.locator.get(ToolsEventBus).post(new EventMenuChanged());
  }

  /** The positions by category, then by the customer's sort; a new list. */
  getSortedMenuPositions(): MenuPosition[] {
    return sortMenuPositions(this.storage.positions, this.storage.categories, this.sort);
  }

  getMenuGroup(id: string): MenuGroup | null {
    return this.storage.menu.menuGroups.find((g) => g.id === id) ?? null;
  }

  /** Links the menu's gifts and hands those whose item exists to the gifts service. */
  protected updateGifts(menu: Menu): void {
    this.locator.get(ServiceTavonGifts).setGifts(linkGifts(menu));
  }

  isLoaded(): boolean {
    return this.storage.infoLoaded && this.storage.menu.id !== '';
  }

  /** Whether availability can be judged for the customer's current choice of restaurant or address. */
  isUseAvailable(): boolean {
    if (this.locator.get(ServiceTavonRestaurants).getRestaurants().length === 1) return true;
    const cart = this.locator.get(tavonCartPortKey);
    if (cart.isDelivery && cart.cart.address === null) return false;
    return this.getRestaurant() !== null;
  }

  getRestaurant(): Restaurant | null {
    if (this.restaurantId === null) return null;
    return this.locator.get(ServiceTavonRestaurants).getRestaurant(this.restaurantId);
  }

  /** The first item of the menu with the id; looked up by index, as the cart asks it for every line. */
  getMenuItemById(id: string): MenuItem | null {
    const items = this.storage.menu.menuItems;
    let index = menuItemIndexes.get(items);
    if (index === undefined || index.length !== items.length) {
      const byId = new Map<string, MenuItem>();
      for (const item of items) if (!byId.has(item.id)) byId.set(item.id, item);
      index = { length: items.length, byId };
      menuItemIndexes.set(items, index);
    }
    return index.byId.get(id) ?? null;
  }

  getMenuPositionByProductCode(code: string): MenuPosition | null {
    return this.storage.positions.find((p) => p.menuItems.some((i) => i.product.code === code)) ?? null;
  }

  /** The positions in the current sort order; the list itself, re-sorted only when the sort changed. */
  getMenuPositions(): MenuPosition[] {
    const s = this.storage;
    if (s.appliedSort !== this.sort) {
      s.positions = this.getSortedMenuPositions();
      s.appliedSort = this.sort;
    }
    return s.positions;
  }

  getListings(): Listing[] {
    return this.storage.menu.listings.filter((l) => l.menuPositions.length > 0).sort((a, b) => a.order - b.order);
  }

  getHomeListings(): Listing[] {
    return this.getListings().filter((l) => l.placement === 'home');
  }

  getCartListings(): Listing[] {
    return this.getListings().filter((l) => l.placement === 'cart');
  }

  getCartExtrasListings(): Listing[] {
    return this.getListings().filter((l) => l.placement === 'cart_extras');
  }

  /** Available or not, in menu order. */
  getTableware(): MenuItem[] {
    return this.storage.menu.menuItems.filter((i) => i.itemType === 'tableware');
  }

  setPopularProducts(productIds: readonly string[]): void {
    getLogger().trace(`${this.constructor.name} setPopular [${productIds.join(', ')}] url ${this.baseUrl}`);
    this.selectPositions(this.storage.popularPositions, productIds);
  }

  setCustomerRecommendations(productIds: readonly string[]): void {
    getLogger().trace(`${this.constructor.name} setCustomerPopular [${productIds.join(', ')}] url ${this.baseUrl}`);
    this.selectPositions(this.storage.customerRecommendations, productIds);
  }

  clearPopularProducts(): void {
    this.storage.popularPositions.length = 0;
  }

  clearCustomerRecommendations(): void {
    this.storage.customerRecommendations.length = 0;
  }

  isHasMenuCategories(): boolean {
    return this.storage.menuCategories.length > 0;
  }

  /** Fills `target` in place with the positions whose product, or one of whose items' products, is listed. */
  private selectPositions(target: MenuPosition[], productIds: readonly string[]): void {
    const ids = new Set(productIds);
    target.length = 0;
    for (const position of this.storage.positions) {
      if (ids.has(position.product.id) || position.menuItems.some((i) => ids.has(i.product.id))) target.push(position);
    }
  }
}
