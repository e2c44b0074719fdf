/*
 * Runs the cart service against the browser's stored preferences, so a test can add items, open
 * the page again and see which lines were restored. The factory returns at once while the services
 * are set up in the background; cartReady turns true when that is done, and add and lines are
 * usable from then on.
 */
import { di } from '#platform/locator/service-locator.ts';
import { MemorySecureStorage } from '#platform/secure-storage/memory-secure-storage.ts';
import { openSecureStorage, setSecureStoragePort } from '#platform/secure-storage/secure-storage.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { CartItem } from '#tavon/models/cart/cart-item.ts';
import { Menu } from '#tavon/models/menu/menu.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { setupTavonDI } from '#tavon/setup-tavon-di.ts';
import { TavonSetup } from '#tavon/tavon-setup.ts';
import type { CartStorageHarness } from '../harness-api.ts';

const BASE = 'https://shop.example/';
const MENU = JSON.stringify({
  id: 'menu-1',
  menu_items: ['1001', '1002'].map((id) => ({ id, product_id: `p${id}`, price: '100.00', item_type: 'product' })),
});

/** The cart service of one store over the page's own preferences (localStorage), restored when the view opens. */
export function cartStorageView() {
  const api: Omit<CartStorageHarness, 'advance' | 'ready'> = {
    cartReady: false,
    // An id that the menu lacks rejects the call instead of leaving the cart silently unchanged.
    async add(menuItemId: string) {
      const item = di.get(ServiceTavonProducts).getMenuItemById(menuItemId);
      if (item === null) throw new Error(`no menu item ${menuItemId}`);
      await di.get(ServiceTavonCart).add(new CartItem(item), { withCheck: false, withPost: false });
    },
    lines: () => di.get(ServiceTavonCart).cart.items.map((l) => [l.cartItem.menuItem.id, l.count]),
  };
  // Not awaited, so the page is drawn before the cart is restored. The steps depend on their
  // order: the storage port is set before secure storage opens, and the menu is in place before
  // initCart. If a step throws, cartReady stays false.
  void (async () => {
    await di.get(ToolsStorage).init();
    setSecureStoragePort(new MemorySecureStorage());
    await openSecureStorage();
    setupTavonDI(di);
    new TavonSetup(di, BASE);
    di.get(ServiceTavonProducts).setMenu(Menu.fromJson(parseJson(MENU)));
    di.get(ServiceTavonCart).initCart();
    api.cartReady = true;
  })();
  return { view: <p>Корзина</p>, api };
}
