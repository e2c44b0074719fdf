import type { Store } from '#tavon/models/store/store.ts';
import { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { dialablePhone } from '#delivery/app/utils/dialable-phone.ts';

/** What the menu's app bar asks of the app. */
export interface MenuAppBarPorts {
  readonly isDebug: boolean;
  readonly isCallButtonShown: boolean;
  selectedStore(): Store | null;
  hasToken(): boolean;
  callPhone(number: string): Promise<boolean>;
  reportEvent(event: AnalyticsEvent): void;
  openDrawer(): void;
  showLogin(): void;
  showDebug(): void;
  scrollToTop(): void;
}

/** What the bar shows on the right. */
export type MenuAppBarAction = 'account' | 'none' | 'login';

/** The menu's app bar: the drawer and call buttons, the logo, and the account badge or sign-in. */
export class MenuAppBarState {
  constructor(private readonly ports: MenuAppBarPorts) {}

  get isCallButtonShown(): boolean {
    return this.ports.isCallButtonShown;
  }

  get leadingWidth(): number {
    return this.isCallButtonShown ? 152 : 56;
  }

  get action(): MenuAppBarAction {
    if (!this.ports.hasToken()) return 'login';
    return this.ports.selectedStore()?.acceptsBonusPayment === true ? 'account' : 'none';
  }

  onNavigationTap(): void {
    this.ports.openDrawer();
  }

  async onCallTap(): Promise<void> {
    const store = this.ports.selectedStore();
    if (store === null) return;
    const phone = dialablePhone(store.phone);
    if (phone === '') return;
    this.ports.reportEvent(new AnalyticsEvent('MAIN_PAGE_CALL_CLICK'));
    await this.ports.callPhone(phone);
  }

  onLogoTap(): void {
    this.ports.scrollToTop();
  }

  /** Debug aids only in an edition that has them. */
  onLogoLongPress(): void {
    if (this.ports.isDebug) this.ports.showDebug();
  }

  onLoginTap(): void {
    this.ports.showLogin();
  }
}
