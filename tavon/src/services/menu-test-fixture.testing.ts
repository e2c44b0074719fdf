import { di } from '#platform/locator/service-locator.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import type { Address } from '../models/address/address.ts';
import type { Car } from '../models/car/car.ts';
import { Menu } from '../models/menu/menu.ts';
import { RootInfo } from '../models/root/root-info.ts';
import { Restaurant } from '../models/store/restaurant.ts';
import { setupTavonDI } from '../setup-tavon-di.ts';
import { ServiceTavonAdvertisements } from './service-tavon-advertisements.ts';
import { ServiceTavonGifts } from './service-tavon-gifts.ts';
import { ServiceTavonProducts } from './service-tavon-products.ts';
import { ServiceTavonRestaurants } from './service-tavon-restaurants.ts';
import { tavonCartPortKey, type TavonCartPort } from './tavon-cart-port.ts';

// Test fixture: menu and catalogue answers written as the back end writes them, and the
// services the menu service works with, in the global locator.

export type Json = Record<string, unknown>;

export const product = (id: string, f: Json = {}): Json => ({
  id,
  name: `Блюдо ${id}`,
  code: `code-${id}`,
  badge_ids: [],
  ...f,
});
export const category = (id: string, order: number, productIds: string[]): Json => ({
  id,
  name: `Раздел ${id}`,
  order,
  product_ids: productIds,
});
export const item = (id: string, productId: string, f: Json = {}): Json => ({
  id,
  product_id: productId,
  price: '100.00',
  item_type: 'product',
  ...f,
});
/** A size of a dish: a menu item that belongs to size group `group`. */
export const size = (
  id: string,
  productId: string,
  group: string,
  order: number,
  f: Json = {},
  isDefault = false,
): Json =>
  item(id, productId, {
    menu_item_group: { id: `m${id}`, name: `размер ${order}`, order, menu_group_id: group, default: isDefault },
    ...f,
  });

export function rootOf(f: Json): RootInfo {
  return RootInfo.fromJson(parseJson(JSON.stringify(f)));
}

export function menuOf(f: Json): Menu {
  return Menu.fromJson(parseJson(JSON.stringify({ id: 'menu-1', ...f })));
}

/** A cart double with the members the services read. */
export class CartDouble implements TavonCartPort {
  cart: { address: Address | null; car: Car | null } = { address: null, car: null };
  isDelivery = false;
  readonly carsSet: (Car | null)[] = [];

  get car(): Car | null {
    return this.cart.car;
  }
  set car(value: Car | null) {
    this.carsSet.push(value);
    this.cart.car = value;
  }
}

export function restaurants(...ids: string[]): Restaurant[] {
  return ids.map((id) => new Restaurant({ id, name: `Ресторан ${id}` }));
}

/**
 * Registers what the menu service needs beside the REST client. Keeps a preferences storage and
 * an event bus that are already registered.
 */
export async function registerMenuServices(base: string, cart = new CartDouble()): Promise<CartDouble> {
  if (!di.isRegistered(ToolsStorage)) {
    const storage = new ToolsStorage(new MemoryPreferences());
    await storage.init();
    di.registerSingleton(ToolsStorage, storage);
  }
  if (!di.isRegistered(ToolsEventBus)) di.registerLazySingleton(ToolsEventBus, () => new ToolsEventBus());
  setupTavonDI(di);
  di.registerLazySingleton(ServiceTavonRestaurants, () => new ServiceTavonRestaurants());
  di.registerLazySingleton(ServiceTavonAdvertisements, () => new ServiceTavonAdvertisements(base));
  di.registerLazySingleton(ServiceTavonGifts, () => new ServiceTavonGifts());
  di.registerSingleton(tavonCartPortKey, cart);
  di.registerLazySingleton(ServiceTavonProducts, () => new ServiceTavonProducts(base, di));
  return cart;
}
