import type { Config } from './config.ts';

export type NavigationItemName = 'menu' | 'cart' | 'chat' | 'qr' | 'notifications';

/**
 * One bottom tab kind; identity is the instance. Icon and label are read from the edition at each use; it is
 * handed in, since the edition's class lists the tabs.
 */
export class NavigationItem {
  static readonly menu = new NavigationItem(
    'menu',
    (c) => c.iconNavigationMenu,
    (c) => c.labelNavigationMenu,
  );
  static readonly cart = new NavigationItem(
    'cart',
    (c) => c.iconNavigationCart,
    (c) => c.labelNavigationCart,
  );
  static readonly chat = new NavigationItem(
    'chat',
    () => 'assets/icons/icon_navigation_chat.svg',
    (c) => c.labelNavigationChat,
  );
  static readonly qr = new NavigationItem(
    'qr',
    () => 'assets/icons/icon_navigation_qr.svg',
    (c) => c.labelNavigationQr,
  );
  static readonly notifications = new NavigationItem(
    'notifications',
    (c) => c.iconNavigationNotifications,
    (c) => c.labelNavigationNotifications,
  );

  private constructor(
    readonly name: NavigationItemName,
    private readonly iconOf: (config: Config) => string,
    private readonly labelOf: (config: Config) => string,
  ) {}

  /** SVG asset of the tab's icon. */
  icon(config: Config): string {
    return this.iconOf(config);
  }

  /** The tab's label in the current language, evaluated at every build. */
  label(config: Config): string {
    return this.labelOf(config);
  }

  get isChat(): boolean {
    return this === NavigationItem.chat || this === NavigationItem.notifications;
  }

  toString(): string {
    return `NavigationItem.${this.name}`;
  }
}
