/*
 * Checks that tabs take icons and labels from the edition handed in, and which tabs count as chat.
 */
import { expect, it } from 'vitest';
import { ConfigOrvanta } from './config-orvanta.ts';
import { NavigationItem } from './navigation-item.ts';

it('reads icons and labels from the edition', () => {
  const config = new ConfigOrvanta();
  const items = [
    NavigationItem.menu,
    NavigationItem.cart,
    NavigationItem.chat,
    NavigationItem.qr,
    NavigationItem.notifications,
  ];
  // The cart row proves the override: its icon lies in the edition's own folder, while the menu
  // icon is still `Config`'s default.
  expect(items.map((item) => [item.icon(config), item.label(config), item.isChat])).toEqual([
    ['assets/icons/icon_navigation_menu.svg', 'Меню', false],
    ['assets/configs/orvanta/icon_navigation_cart.svg', 'Корзина', false],
    ['assets/icons/icon_navigation_chat.svg', 'Чат', true],
    ['assets/icons/icon_navigation_qr.svg', 'QR-код', false],
    ['assets/icons/icon_navigation_notifications.svg', 'Статус', true],
  ]);
});
