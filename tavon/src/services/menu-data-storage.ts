import type { Category } from '../models/catalog/category.ts';
import type { ProductBadge } from '../models/catalog/product-badge.ts';
import type { Product } from '../models/catalog/product.ts';
import { ProductSort } from '../models/catalog/product-sort.ts';
import { Menu } from '../models/menu/menu.ts';
import type { MenuPosition } from '../models/menu/menu-position.ts';

/** A result others can await, and whose completion can be asked without awaiting it. */
export class PendingResult {
  readonly future: Promise<void>;
  private done = false;
  private resolve: () => void = () => undefined;

  constructor() {
    this.future = new Promise<void>((resolve) => {
      this.resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(): void {
    this.done = true;
    this.resolve();
  }
}

/** All menu data of one store; the app's subclass of the menu service builds one the same way. */
export class MenuDataStorage {
  /** The last menu set; an empty menu (id "") counts as none. */
  menu = new Menu();
  /** The order in which `positions` was last sorted. */
  appliedSort: ProductSort = ProductSort.noSort;
  /** The catalogue's positions, sorted. */
  positions: MenuPosition[] = [];
  popularPositions: MenuPosition[] = [];
  customerRecommendations: MenuPosition[] = [];
  /** The catalogue of the root answer. */
  products: Product[] = [];
  /** Sorted by `order`. */
  categories: Category[] = [];
  /** The categories that hold at least one position. */
  menuCategories: Category[] = [];
  badges: ProductBadge[] = [];
  /** Restaurant of the latest menu request; none is a restaurant id of its own. */
  requestedRestaurantId: string | null = null;
  /** Restaurant whose menu `menu` is, so a failed request for another one is not taken as loaded. */
  menuRestaurantId: string | null = null;
  /** Start stamp of the latest menu request, in milliseconds; strictly increasing. */
  requestStamp = 0;
  infoLoaded = false;
  /** Completes when the latest menu request has finished; the cart awaits it before adding a dish. */
  pendingRequest: PendingResult | null = null;
}
