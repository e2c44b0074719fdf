import type Big from 'big.js';
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import type { ImageVariants } from '../catalog/image-variants.ts';
import type { Product } from '../catalog/product.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import type { MenuItem } from './menu-item.ts';

/**
 * One card of the catalogue: a product and the menu items (usually its sizes) it is ordered
 * through, in the menu's order. Built in memory only; the writer serves equality.
 */
export class MenuPosition extends JsonSerializableModel {
  constructor(
    readonly product: Product,
    readonly menuItems: MenuItem[],
  ) {
    super();
  }

  toJson(): JsonObject {
    return new JsonWriter().model('product', this.product).models('menu_items', this.menuItems).build();
  }

  /** The linked size group's order, else the product's. */
  getOrder(): number {
    const group = this.menuItems[0]?.menuItemGroup?.menuGroup;
    return group !== null && group !== undefined ? group.order : this.product.order;
  }

  /**
   * Starts from the first item's price, orderable or not, and lowers it to the price of any
   * cheaper orderable item.
   */
  getMinimumPrice(): number {
    if (this.menuItems.length === 0) return 0;
    let min = this.menuItems[0].getPrice();
    for (const item of this.menuItems) {
      if (item.isAvailableToOrder() && item.getPrice() < min) min = item.getPrice();
    }
    return min;
  }

  /** Items differ in price, or an available group or any of its options costs extra. */
  isMultiPrice(): boolean {
    if (this.menuItems.length === 0) return false;
    const reference = this.menuItems[0].getPrice();
    for (const item of this.menuItems) {
      if (item.getPrice() !== reference) return true;
      for (const group of item.getAvailableModifiers()) {
        if (costsExtra(group.price)) return true;
        if (group.children.some((option) => costsExtra(option.price))) return true;
      }
    }
    return false;
  }

  /** The old price of the first item priced at the minimum. */
  getOldPriceForCheapest(): Big | null {
    const min = this.getMinimumPrice();
    return this.menuItems.find((i) => i.getPrice() === min)?.getOldPrice() ?? null;
  }

  isAvailable(): boolean {
    return this.menuItems.some((i) => i.isAvailableToOrder());
  }

  /** Several sizes, or one item with an available group that is not all preselected. */
  isModifiable(): boolean {
    if (this.menuItems.length === 0) return false;
    if (this.menuItems.length > 1) return true;
    return this.menuItems[0].getAvailableModifiers().some((g) => !g.isAllChildrenDefault());
  }

  getImage(): ImageVariants {
    return this.pick((p) => p.imageVariants.large !== '').imageVariants;
  }

  getDescription(): string {
    return this.pick((p) => p.description !== '').description;
  }

  private pick(has: (p: Product) => boolean): Product {
    if (has(this.product)) return this.product;
    if (this.menuItems.length > 1) {
      const def = this.menuItems[0].getDefaultSizeItem();
      if (def !== null && has(def.product)) return def.product;
      const other = this.menuItems.find((i) => has(i.product));
      if (other !== undefined) return other.product;
    }
    return this.product;
  }
}

function costsExtra(price: Big | null): boolean {
  return price !== null && price.toNumber() !== 0;
}
