import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

const repo = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The address the app's dev server loads a source file from, so the page shares the app's instance of
 * it: only a page of `useApp({ sourceModules: true })` has one.
 */
export function moduleUrl(path: string): string {
  return path.startsWith('delivery/') ? `/${path.slice('delivery/'.length)}` : `/@fs${resolve(repo, path)}`;
}

export type CartPlace = 'pickUp' | 'courier';

export interface SeededCart {
  place: CartPlace;
  /** The pick-up restaurant; Тверская when not given. */
  restaurantId?: string;
  /** Menu item ids, repeated for more units; each with its default options, plus the option ids given. */
  items: (string | { id: string; options: string[] })[];
  /** A pick-up restaurant the cart moves to after the dishes went in, with that restaurant's menu. */
  moveTo?: string;
}

/**
 * Fills the running app's cart through its own cart service, as the menu would: a way of receiving
 * the order, then the dishes, nothing uploaded yet. The cart tab uploads it when it opens.
 */
export async function seedCart(page: Page, seed: SeededCart): Promise<void> {
  const urls = {
    locator: moduleUrl('platform/locator/service-locator.ts'),
    cart: moduleUrl('delivery/app/services/service-cart.ts'),
    types: moduleUrl('tavon/src/services/service-tavon-delivery-types.ts'),
    restaurants: moduleUrl('tavon/src/services/service-tavon-restaurants.ts'),
    products: moduleUrl('tavon/src/services/service-tavon-products.ts'),
    cartItem: moduleUrl('tavon/src/models/cart/cart-item.ts'),
    address: moduleUrl('tavon/src/models/address/address.ts'),
    street: moduleUrl('tavon/src/models/address/street.ts'),
    city: moduleUrl('tavon/src/models/address/city.ts'),
  };
  const script = `(async () => {
    const urls = ${JSON.stringify(urls)};
    const seed = ${JSON.stringify(seed)};
    const [{ di }, { ServiceCart }, { ServiceTavonDeliveryTypes }, { ServiceTavonRestaurants }, { ServiceTavonProducts }, { CartItem }, { Address }, { Street }, { City }] =
      await Promise.all([urls.locator, urls.cart, urls.types, urls.restaurants, urls.products, urls.cartItem, urls.address, urls.street, urls.city].map((u) => import(u)));
    const cart = di.get(ServiceCart);
    if (seed.place === 'pickUp') {
      cart.deliveryType = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeById('2');
      cart.restaurant = di.get(ServiceTavonRestaurants).getRestaurant(seed.restaurantId ?? '11');
    } else {
      cart.deliveryType = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeById('1');
      cart.address = new Address({ street: new Street({ id: '7001', name: 'Тверская', type: 'ул', city: new City({ id: '1', name: 'Москва' }) }), house: '7' });
    }
    // the place counts as the customer's own choice: no confirmation of a last order's place
    cart.isUserConfirmed = true;
    for (const entry of seed.items) {
      const { id, options } = typeof entry === 'string' ? { id: entry, options: [] } : entry;
      const menuItem = di.get(ServiceTavonProducts).getMenuItemById(id);
      if (menuItem === null) throw new Error('no menu item ' + id);
      const item = new CartItem(menuItem);
      item.resetDefaultModifiers(true);
      for (const optionId of options) {
        const group = menuItem.modifiers.find((g) => g.children.some((o) => o.id === optionId));
        item.addModifier(group, group.children.find((o) => o.id === optionId));
      }
      await cart.add(item, { withPost: false });
    }
    if (seed.moveTo !== undefined) {
      cart.restaurant = di.get(ServiceTavonRestaurants).getRestaurant(seed.moveTo);
      await di.get(ServiceTavonProducts).requestMenu(seed.moveTo);
    }
  })()`;
  await page.evaluate(script);
}

/**
 * Starts adding one portion of a dish the way a tap on the menu does, without waiting: with no way of
 * receiving chosen yet the cart asks for one first. `window.__added` settles with the line's count
 * (0 when nothing was added).
 */
export async function startAdding(page: Page, menuItemId: string): Promise<void> {
  const urls = {
    locator: moduleUrl('platform/locator/service-locator.ts'),
    cart: moduleUrl('delivery/app/services/service-cart.ts'),
    products: moduleUrl('tavon/src/services/service-tavon-products.ts'),
    cartItem: moduleUrl('tavon/src/models/cart/cart-item.ts'),
  };
  await page.evaluate(`(async () => {
    const urls = ${JSON.stringify(urls)};
    const [{ di }, { ServiceCart }, { ServiceTavonProducts }, { CartItem }] = await Promise.all([urls.locator, urls.cart, urls.products, urls.cartItem].map((u) => import(u)));
    const item = new CartItem(di.get(ServiceTavonProducts).getMenuItemById(${JSON.stringify(menuItemId)}));
    item.resetDefaultModifiers(true);
    window.__added = di.get(ServiceCart).add(item, { withPost: false }).then((line) => line?.count ?? 0, () => 0);
  })()`);
}

/**
 * Starts the in-car questions as the pick-up at Тверская asks them once the restaurant is chosen (the
 * map that chooses it is not built yet), without waiting; `window.__car` settles with the cart's car number.
 */
export async function startInCarChoice(page: Page): Promise<void> {
  const urls = {
    locator: moduleUrl('platform/locator/service-locator.ts'),
    cart: moduleUrl('delivery/app/services/service-cart.ts'),
    key: moduleUrl('delivery/app/services/app-navigator-key.ts'),
    types: moduleUrl('tavon/src/services/service-tavon-delivery-types.ts'),
    restaurants: moduleUrl('tavon/src/services/service-tavon-restaurants.ts'),
  };
  await page.evaluate(`(async () => {
    const urls = ${JSON.stringify(urls)};
    const [{ di }, { ServiceCart }, { AppNavigatorKey }, { ServiceTavonDeliveryTypes }, { ServiceTavonRestaurants }] =
      await Promise.all([urls.locator, urls.cart, urls.key, urls.types, urls.restaurants].map((u) => import(u)));
    const cart = di.get(ServiceCart);
    cart.deliveryType = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeById('4');
    cart.restaurant = di.get(ServiceTavonRestaurants).getRestaurant('11');
    window.__car = cart.selectAuto(di.get(AppNavigatorKey).context, null).then(() => cart.cart.car?.number ?? '');
  })()`);
}
