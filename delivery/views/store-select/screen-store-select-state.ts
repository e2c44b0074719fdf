import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import type { Store } from '#tavon/models/store/store.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

/** What the city choice reads and does; the screen adapts the app's services to it. */
export interface StoreSelectServices {
  readonly selectedStore: Store | null;
  /** The brand's stores without the edition's hidden ones. */
  readonly stores: readonly Store[];
  /** Ids of chosen stores, the most recent first. */
  readonly selectionHistory: readonly string[];
  reportScreen(): void;
  /** The current cart service starts its cart. */
  initCart(): void;
  /** Forgets the fetched sign-in methods. */
  clearAuth(): void;
  /** Saves the choice and re-creates the store-bound services; later calls reach the new store's. */
  resetStore(store: Store | null): Promise<void>;
  /** Empties the new store's cart without its defaults. */
  clearCart(): void;
  clearOrders(): void;
  allowStoreClosedNotice(): void;
  /** No restaurant, no popular products, no recommendations. */
  clearProducts(): void;
  /** False while a store must still be chosen. */
  requestAll(context: ScreenContext): Promise<boolean>;
  addToSelectionHistory(id: string): void;
  showProgress(context: ScreenContext): void;
  closeProgress(context: ScreenContext): void;
  showError(text: string): void;
  /** Drops the cached start-up information, so the next try fetches it. */
  dropCachedInfo(): Promise<void>;
  reportError(message: string, error: unknown): void;
  /** The main tab screen becomes the only screen. */
  openShell(context: ScreenContext): void;
  pop(context: ScreenContext): void;
  /** The back key asks `canGoBack` while the screen is its route's; the answer stops asking. */
  guardBack(context: ScreenContext, canGoBack: () => boolean): () => void;
}

export type StoreSelectItem =
  | { readonly kind: 'label'; readonly text: string; readonly isFirst: boolean }
  | { readonly kind: 'store'; readonly store: Store };

/** The search row and the recent section exist from this many stores. */
export const SEARCH_FROM_STORES = 7;

/** The rules of the city choice: its list, the chosen store, and the switch to another store. */
export class ScreenStoreSelectState extends ChangeNotifier {
  canGoBack: boolean;
  query = '';
  chosen: Store | null;
  readonly recent: Store[] = [];
  readonly all: Store[];

  constructor(
    canGoBack: boolean,
    private readonly services: StoreSelectServices,
    private readonly context: ScreenContext,
  ) {
    super();
    this.canGoBack = canGoBack;
    this.chosen = services.selectedStore;
    this.all = [...services.stores];
    if (services.stores.length >= SEARCH_FROM_STORES) {
      for (const id of services.selectionHistory) {
        const store = this.all.find((s) => s.id === id);
        if (store !== undefined && !this.recent.some((r) => r.equals(store))) this.recent.push(store);
      }
    }
    this.all.sort((a, b) => a.compareTo(b));
  }

  private stopGuard: (() => void) | null = null;

  initState(): void {
    this.services.reportScreen();
    this.stopGuard = this.services.guardBack(this.context, () => this.canGoBack);
  }

  override dispose(): void {
    this.stopGuard?.();
    this.stopGuard = null;
    super.dispose();
  }

  get isSearchShown(): boolean {
    return this.services.stores.length >= SEARCH_FROM_STORES;
  }

  /** Labels and rows, top to bottom, for the current search text. */
  get items(): StoreSelectItem[] {
    const query = this.query.trim().toLowerCase();
    const items: StoreSelectItem[] = [];
    const label = (text: string) => items.push({ kind: 'label', text, isFirst: items.length === 0 });
    if (query === '' && this.recent.length > 0) {
      label(`${AppTranslates.storeSelectRecent}`);
      for (const store of this.recent) items.push({ kind: 'store', store });
    }
    let previous: string | undefined;
    for (const store of this.all) {
      if (!store.name.toLowerCase().includes(query)) continue;
      // The first character as written: "а" and "А" open different sections.
      const first = Array.from(store.name)[0] ?? '';
      if (first !== previous) label(first);
      previous = first;
      items.push({ kind: 'store', store });
    }
    return items;
  }

  isChosen(store: Store): boolean {
    return this.chosen !== null && this.chosen.id === store.id;
  }

  onSearchChanged(text: string): void {
    this.query = text;
    this.notifyListeners();
  }

  onFieldClearClicked(): void {
    this.onSearchChanged('');
  }

  onStoreSelected(store: Store): void {
    this.chosen = store;
    this.notifyListeners();
  }

  async onSaveClicked(): Promise<void> {
    const s = this.services;
    const current = s.selectedStore;
    if (this.canGoBack && (this.chosen === null || this.chosen.id === current?.id)) {
      s.pop(this.context);
      return;
    }
    if (current === null) s.initCart();
    s.clearAuth();
    await s.resetStore(this.chosen);
    s.clearCart();
    s.clearOrders();
    s.allowStoreClosedNotice();
    s.clearProducts();
    await this.reloadData();
  }

  async reloadData(): Promise<void> {
    const s = this.services;
    s.showProgress(this.context);
    let ok: boolean;
    try {
      ok = await s.requestAll(this.context);
    } catch (e) {
      if (this.context.mounted) {
        s.closeProgress(this.context);
        this.blockBack();
      }
      await s.dropCachedInfo();
      s.reportError('Unexpected exception on requestAll', e);
      s.showError(typeof e === 'string' ? e : `${AppTranslates.errorMenu404}`);
      return;
    }
    if (!ok) {
      if (this.context.mounted) {
        this.blockBack();
        s.closeProgress(this.context);
      }
      s.showError(`${AppTranslates.errorMenu404}`);
      return;
    }
    const id = this.chosen?.id ?? '';
    if (id !== '') s.addToSelectionHistory(id);
    if (this.context.mounted) {
      s.closeProgress(this.context);
      s.openShell(this.context);
    }
  }

  /** After a failed switch the old store is gone, so there is nothing to go back to. */
  private blockBack(): void {
    this.canGoBack = false;
    this.notifyListeners();
  }
}
