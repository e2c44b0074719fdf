import { afterEach, beforeEach, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { Config } from './config.ts';
import { ConfigOrvanta } from './config-orvanta.ts';
import { NavigationItem } from './navigation-item.ts';

beforeEach(() => di.registerSingleton(Config, new ConfigOrvanta()));
afterEach(() => di.unregister(Config));

it('reads icons and labels from the registered edition', () => {
  const items = [NavigationItem.menu, NavigationItem.cart, NavigationItem.chat, NavigationItem.qr, NavigationItem.notifications];
  expect(items.map((item) => [item.icon, item.label(), item.isChat])).toEqual([
    ['assets/icons/icon_navigation_menu.svg', 'Меню', false],
    ['assets/configs/orvanta/icon_navigation_cart.svg', 'Корзина', false],
    ['assets/icons/icon_navigation_chat.svg', 'Чат', true],
    ['assets/icons/icon_navigation_qr.svg', 'QR-код', false],
    ['assets/icons/icon_navigation_notifications.svg', 'Статус', true],
  ]);
});
