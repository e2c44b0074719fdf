import Big from 'big.js';
import { beforeEach, vi } from 'vitest';
import type { ReceivedRequest } from '#platform/http/local-http-server.testing.ts';
import { di } from '#platform/locator/service-locator.ts';
import { parseJson, stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { openClientStorage, registerScreenTools } from '../api/test-env.testing.ts';
import { useTestStore, type TestStore } from '../api/test-store.testing.ts';
import { EventCartAdded } from '../events/event-cart-added.ts';
import { EventCartChanged } from '../events/event-cart-changed.ts';
import { EventCartRemoved } from '../events/event-cart-removed.ts';
import { EventCartSyncFailed } from '../events/event-cart-sync-failed.ts';
import { EventDeliveryTypeChange } from '../events/event-delivery-type-change.ts';
import { EventGiftRemoved } from '../events/event-gift-removed.ts';
import { CartItem } from '../models/cart/cart-item.ts';
import { Product } from '../models/catalog/product.ts';
import { Menu } from '../models/menu/menu.ts';
import { MenuItem } from '../models/menu/menu-item.ts';
import { TavonSetup } from '../tavon-setup.ts';
import { ServiceTavonCart } from './service-tavon-cart.ts';
import { ServiceTavonCartStorage } from './service-tavon-cart-storage.ts';
import { ServiceTavonProducts } from './service-tavon-products.ts';

// Test fixture: the store of the api tests with all the client library's services and the cart,
// on fake time; the local server's draft answers are scripted by each test.

export interface CartStore extends Pick<TestStore, 'server' | 'clock' | 'prefs' | 'reporting' | 'route' | 'api'> {
  /** Names of the cart events in the order they were posted, with their details. */
  readonly events: string[];
  readonly baseUrl: string;
  cart(): ServiceTavonCart;
  /** Waits until the server has received `count` API requests in all. */
  waitForApi(count: number): Promise<void>;
  /** API answers (or failed connections) received so far. */
  readonly answered: number;
  /** Waits until `count` API answers in all have arrived and every promise callback after them has run. */
  settle(count: number): Promise<void>;
  /** The stored cart as the next start reads it (its changes applied), as plain JSON; null when none is stored. */
  storedJson(): Record<string, unknown> | null;
}

export function useCartStore(): CartStore {
  const base = useTestStore();
  const events: string[] = [];
  const store: CartStore = {
    get server() {
      return base.server;
    },
    get clock() {
      return base.clock;
    },
    get prefs() {
      return base.prefs;
    },
    get reporting() {
      return base.reporting;
    },
    get route() {
      return base.route;
    },
    set route(route) {
      base.route = route;
    },
    get answered() {
      return base.net.api.done;
    },
    get baseUrl() {
      return base.server.url + '/';
    },
    events,
    cart: () => di.get(ServiceTavonCart),
    api: () => base.api(),
    async waitForApi(count: number) {
      await vi.waitFor(() => {
        if (store.api().length < count) throw new Error(`${store.api().length} of ${count} requests`);
      });
    },
    settle: (count) => base.net.api.settle(count),
    storedJson() {
      const storage = new ServiceTavonCartStorage(store.baseUrl);
      const text = storage.readCartText();
      if (text === '') return null;
      return JSON.parse(stringifyJson(storage.withStoredChanges(parseJson(text)))) as Record<string, unknown>;
    },
  };

  // After the api store's own set-up, which gave this test a fresh locator.
  beforeEach(async () => {
    await openClientStorage(base);
    registerScreenTools();
    new TavonSetup(di, store.baseUrl);
    events.length = 0;
    recordEvents(events);
  });

  return store;
}

function recordEvents(events: string[]): void {
  const bus = di.get(ToolsEventBus);
  bus.subscribe(EventCartChanged, () => events.push('changed'));
  bus.subscribe(EventCartAdded, (e) =>
    events.push(`added ${e.cartItem.menuItem.id} x${e.count}${e.wasCartEmpty ? ' to empty' : ''}`),
  );
  bus.subscribe(EventCartRemoved, (e) => events.push(`removed ${e.cartItem.menuItem.id} x${e.count}`));
  bus.subscribe(EventCartSyncFailed, (e) => events.push(`sync failed ${e.orderKey} ${e.orderId ?? '-'}`));
  bus.subscribe(EventDeliveryTypeChange, () => events.push('delivery type'));
  bus.subscribe(EventGiftRemoved, () => events.push('gift removed'));
}

export interface DishSpec {
  id: string;
  price?: string | null;
  itemType?: string;
  available?: boolean;
  iikoId?: string;
  code?: string;
}

/** A menu item linked to a product of its own, as the menu service leaves it. */
export function menuDish(spec: DishSpec): MenuItem {
  const item = new MenuItem({
    id: spec.id,
    productId: 'p-' + spec.id,
    menuPrice: spec.price === null ? null : new Big(spec.price ?? '100'),
    itemType: spec.itemType ?? 'product',
    available: spec.available ?? true,
  });
  item.product = new Product({
    id: 'p-' + spec.id,
    name: 'Dish ' + spec.id,
    iikoId: spec.iikoId ?? '',
    code: spec.code ?? '',
  });
  return item;
}

export function item(
  spec: DishSpec | MenuItem,
  f: { isGift?: boolean; promocode?: string; points?: boolean } = {},
): CartItem {
  const menuItem = spec instanceof MenuItem ? spec : menuDish(spec);
  const cartItem = new CartItem(menuItem, { isGift: f.isGift ?? false });
  if (f.promocode !== undefined) cartItem.customAttributes.set('promocode', f.promocode);
  if (f.points === true) cartItem.customAttributes.set('type', 'points');
  return cartItem;
}

/** Makes the menu service hold this menu as loaded, without the building steps. */
export function loadMenu(items: MenuItem[], id = 'menu-1'): void {
  const storage = di.get(ServiceTavonProducts).storage;
  storage.menu = new Menu({ id, menuItems: items });
  storage.infoLoaded = true;
}

export interface AnswerLine {
  id?: string;
  menuItemId: string;
  quantity?: number;
  price?: string;
  source?: string;
  delivery?: boolean;
}

/** A draft answer of the back end. */
export function draftAnswer(
  f: {
    key?: string;
    id?: string;
    checkedIn?: boolean;
    lines?: AnswerLine[];
    restaurantId?: string;
    restaurants?: { id: string }[];
    coupon?: string;
    discount?: string;
  } = {},
): Record<string, unknown> {
  return {
    id: f.id ?? 'd-1',
    key: f.key ?? 'key-1',
    checked_in: f.checkedIn ?? false,
    status: 'draft',
    coupon: f.coupon ?? '',
    coupon_message: '',
    bonus_payment: '0',
    discount: f.discount ?? '0',
    total: '0',
    restaurant_id: f.restaurantId ?? '',
    items: (f.lines ?? []).map((l) => ({
      ...(l.id === undefined ? {} : { id: l.id }),
      name: l.menuItemId,
      source: l.source ?? 'customer',
      menu_item_id: l.menuItemId,
      price: l.price ?? '100',
      discount: '0',
      quantity: l.quantity ?? 1,
      modifier_values: [],
      delivery: l.delivery ?? false,
      custom_attributes: {},
    })),
    options: { restaurants: f.restaurants ?? [] },
  };
}

/** The JSON body of a received request. */
export function bodyOf(req: ReceivedRequest): Record<string, unknown> {
  return JSON.parse(req.body) as Record<string, unknown>;
}

/**
 * A scripted answer as a back end gives it for the draft it was sent: a checked-in answer
 * without lines of its own names the posted lines, and the posted code.
 */
export function echoDraft(
  answer: Record<string, unknown>,
  posted: Record<string, unknown> | undefined,
): Record<string, unknown> {
  if (posted === undefined) return answer;
  const echoed = { ...answer };
  if (echoed.coupon === '' && typeof posted.coupon === 'string') echoed.coupon = posted.coupon;
  const lines = echoed.items as unknown[];
  if (echoed.checked_in !== true || lines.length > 0) return echoed;
  const items = (posted.items ?? []) as {
    id?: string;
    menu_item_id: string;
    quantity: number;
    modifiers?: { modifier_id: string; amount: number }[];
  }[];
  echoed.items = items.map((i, n) => ({
    id: i.id ?? `l-${n + 1}`,
    name: i.menu_item_id,
    source: 'customer',
    menu_item_id: i.menu_item_id,
    price: '100',
    discount: '0',
    quantity: i.quantity,
    modifier_values: (i.modifiers ?? []).map((m) => ({ modifier_id: m.modifier_id, amount: m.amount })),
    delivery: false,
    custom_attributes: {},
  }));
  return echoed;
}
