import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { NavigationItem } from '#delivery/configs/navigation-item.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import { RowSizes } from '../kit/indexed-list/list-window.ts';
import { firstScreenDrawn } from '../kit/after-paint.ts';

/** Tabs with a body of their own; every other tab shows the menu. */
const OWN_BODIES: readonly (NavigationItem | undefined)[] = [
  NavigationItem.cart,
  NavigationItem.qr,
  NavigationItem.chat,
];

/** The tab shows the menu: every tab but the cart, the QR card and the chat. */
export function isMenuBody(item: NavigationItem | undefined): boolean {
  return !OWN_BODIES.includes(item);
}

export type ShellSyncState = 'synced' | 'notSynced' | 'inProgress' | 'error' | 'failed';

/** What the shell reads and starts of the cart before the cart tab opens. */
export interface ShellCart {
  readonly lineCount: number;
  /** No delivery type; delivery without an address; pick-up without a restaurant. */
  readonly isChoiceIncomplete: boolean;
  readonly syncState: ShellSyncState;
  checkTypeAndAddress(context: ScreenContext): Promise<void>;
  /** A draft upload at the in-progress level, without the default error toasts. */
  postCart(): void;
  restartPolling(): void;
  waitForSync(): Promise<void>;
}

/** The one progress dialog of the app navigator. */
export interface ShellProgress {
  readonly isShown: boolean;
  show(context: ScreenContext): Promise<void>;
  close(context: ScreenContext): void;
}

/** What the app tells the shell while it is shown. */
export interface ShellEvents {
  /** The badges' or the texts' data changed. */
  changed(): void;
  navigate(item: NavigationItem): void;
  drawerAsked(): void;
}

export interface ShellServices {
  readonly cart: ShellCart;
  readonly progress: ShellProgress;
  reportCartClick(): void;
  postMenuTap(): void;
  openDrawer(context: ScreenContext): void;
  /** Tells the shell of the app's events; the answer stops it. */
  listen(events: ShellEvents): () => void;
  /** The app's work while the shell is its screen (navigator context, resume refresh, deep links); the answer stops it. */
  startApp(context: ScreenContext): () => void;
  /** Asks `allows` before the back key pops the shell's route; the answer stops that. */
  guardBack(context: ScreenContext, allows: () => boolean): () => void;
}

/**
 * The tab rules of the navigation shell: which tab is selected, and the cart's checks before its
 * tab opens. The view redraws on each change told.
 */
export class ScreenNavigationState extends ChangeNotifier {
  currentIndex = 0;
  /** Where the menu list stood when another tab was chosen: the menu comes back there. */
  menuOffset = 0;
  /** The menu rows' sizes as last drawn, so the offset comes back to the same rows. */
  // The menu's first measured row tells that the menu is on screen.
  readonly menuRowSizes = new RowSizes(firstScreenDrawn);
  /** Counts the changes of what the tabs show (badges, texts, a sign-in), apart from tab switches. */
  dataVersion = 0;
  private menuKept = false;
  private started = false;
  private disposed = false;
  private stops: (() => void)[] = [];

  constructor(
    readonly tabs: readonly NavigationItem[],
    private readonly context: ScreenContext,
    private readonly services: ShellServices,
    /** The first tab, read once at the start. */
    private readonly initialItem: NavigationItem | null = null,
  ) {
    super();
  }

  get isShown(): boolean {
    return !this.disposed && this.context.mounted;
  }

  get currentItem(): NavigationItem | undefined {
    return this.tabs[this.currentIndex];
  }

  /**
   * The menu stays mounted, hidden, once another tab was chosen over it: leaving it removes nothing and
   * coming back draws nothing again, where unmounting and remounting a long menu was most of a tab switch.
   */
  get isMenuKept(): boolean {
    return this.menuKept;
  }

  initState(): Promise<void> {
    this.stops = [
      this.services.listen({
        changed: () => {
          if (!this.isShown) return;
          this.dataVersion++;
          this.notifyListeners();
        },
        navigate: (item) => {
          void this.onNavigate(item);
        },
        drawerAsked: () => {
          if (this.isShown) this.services.openDrawer(this.context);
        },
      }),
      this.services.startApp(this.context),
      this.services.guardBack(this.context, this.onBackKey),
    ];
    return this.selectFirstTab(this.initialItem);
  }

  /** Redraws the shell (a sign-in in the chat tab changes what it shows). */
  refresh(): void {
    this.dataVersion++;
    this.notifyListeners();
  }

  /** Selects the first tab: the given one, else the menu; an item not among the tabs keeps the first. */
  selectFirstTab(initialItem: NavigationItem | null): Promise<void> {
    const index = this.tabs.indexOf(initialItem ?? NavigationItem.menu);
    return index < 0 ? Promise.resolve() : this.onNavigationClicked(index);
  }

  /** Another part asked for a tab; one not among the tabs changes nothing. */
  onNavigate(item: NavigationItem): Promise<void> {
    const index = this.tabs.indexOf(item);
    return index < 0 ? Promise.resolve() : this.onNavigationClicked(index);
  }

  /**
   * The back key on the shell: on any tab but the menu it selects the menu and is used up (false);
   * only on the menu, or without a menu tab, may it leave the app (true).
   */
  readonly onBackKey = (): boolean => {
    const menu = this.tabs.indexOf(NavigationItem.menu);
    if (menu < 0 || this.currentIndex === menu) return true;
    void this.onNavigationClicked(menu);
    return false;
  };

  readonly keepMenuOffset = (offset: number): void => {
    this.menuOffset = offset;
  };

  override dispose(): void {
    this.disposed = true;
    for (const stop of this.stops) stop();
    this.stops = [];
    super.dispose();
  }

  async onNavigationClicked(index: number): Promise<void> {
    // The first selection is made even for the tab already current, so an initial cart tab runs its checks.
    if (this.started && index === this.currentIndex) {
      if (this.tabs[index] === NavigationItem.menu) this.services.postMenuTap();
      return;
    }
    this.started = true;
    if (this.tabs[index] === NavigationItem.cart && !(await this.cartReady())) return;
    if (!this.isShown) return;
    if (isMenuBody(this.currentItem)) this.menuKept = true;
    this.currentIndex = index;
    this.notifyListeners();
  }

  private async cartReady(): Promise<boolean> {
    const { cart, progress } = this.services;
    this.services.reportCartClick();
    if (cart.lineCount > 0 && cart.isChoiceIncomplete) {
      await cart.checkTypeAndAddress(this.context);
      if (!this.isShown || cart.isChoiceIncomplete) return false;
    }
    if (cart.lineCount > 0 && cart.syncState !== 'synced') {
      if (cart.syncState === 'notSynced') cart.postCart();
      else if (cart.syncState === 'failed') cart.restartPolling();
      void progress.show(this.context);
      await cart.waitForSync();
      if (!progress.isShown || !this.isShown) return false;
      progress.close(this.context);
    }
    return true;
  }
}
