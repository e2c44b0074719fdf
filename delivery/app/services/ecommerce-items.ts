import Big from 'big.js';
import type { EcommerceAmount, EcommerceCartItem, EcommerceProduct } from '#platform/analytics/app-metrica-types.ts';
import type { CartItem } from '#tavon/models/cart/cart-item.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import type { OrderItem } from '#tavon/models/order/order-item.ts';
import type { Product } from '#tavon/models/catalog/product.ts';

export const ECOMMERCE_CURRENCY = 'RUB';

export function rub(amount: Big): EcommerceAmount {
  return { amount, currency: ECOMMERCE_CURRENCY };
}

/** The catalogue product: its id, name and a category path of its category's name. */
export function productToAppMetrica(product: Product): EcommerceProduct {
  return { sku: product.id, name: product.name, categoryPath: [product.category.name] };
}

export function menuPositionToAppMetrica(position: MenuPosition): EcommerceProduct {
  return productToAppMetrica(position.product);
}

/** A cart line: the unit price with its options as revenue (not times the count), 0 for a gift. */
export function cartItemToAppMetrica(item: CartItem, count: number): EcommerceCartItem {
  // through its decimal text, as the display value is what the customer saw
  const revenue = new Big(String(item.getCoast()));
  return { product: productToAppMetrica(item.menuItem.product), quantity: new Big(count), revenue: rub(revenue) };
}

/** An order line: the line's price times its quantity less its discount as revenue. */
export function orderItemToAppMetrica(item: OrderItem): EcommerceCartItem {
  const menuItem = item.menuItem;
  const quantity = new Big(item.quantity);
  const perItemDiscount = item.quantity === 0 ? new Big(0) : item.discount.div(quantity);
  const category = menuItem?.product.category.name;
  const product: EcommerceProduct = {
    sku: menuItem ? menuItem.productId : item.menuItemId,
    ...(menuItem ? { name: menuItem.product.name } : {}),
    ...(category ? { categoryPath: [category] } : {}),
    actualPrice: rub(item.price.minus(perItemDiscount)),
    originalPrice: rub(item.price),
  };
  return { product, quantity, revenue: rub(item.price.times(quantity).minus(item.discount)) };
}

/**
 * The order's bonus payment spread over the items in order: each item with a revenue above 0 takes
 * as much of what is left as its revenue allows.
 */
export function spreadBonusPayment(items: readonly EcommerceCartItem[], bonusPayment: Big): EcommerceCartItem[] {
  let remainder = bonusPayment;
  return items.map((item) => {
    const revenue = item.revenue.amount;
    if (!remainder.gt(0) || !revenue.gt(0)) return item;
    if (remainder.gte(revenue)) {
      remainder = remainder.minus(revenue);
      return { ...item, revenue: rub(new Big(0)) };
    }
    const next = revenue.minus(remainder);
    remainder = new Big(0);
    return { ...item, revenue: rub(next) };
  });
}
