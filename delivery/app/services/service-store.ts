import { di, LocatorToken, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { Config } from '#delivery/configs/config.ts';
import { logE } from '#support/libs/logger/log-functions.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import type { InfoResponse } from '#tavon/models/info/info-response.ts';
import type { AboutPage } from '#tavon/models/root/about-page.ts';
import type { RootInfo } from '#tavon/models/root/root-info.ts';
import type { Store } from '#tavon/models/store/store.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';

/**
 * Re-creates every store-bound service for the saved store (`ServiceBaseUrl.initServices` of the
 * store switching), registered under this token; it also replaces the `ServiceStore` itself.
 */
export const initServicesKey = new LocatorToken<() => void | Promise<void>>('ServiceBaseUrl.initServices');

/** Which of the brand's stores the app talks to, and the stores chosen before. */
export class ServiceStore extends ServiceTavonStore {
  static readonly storeIdKey = 'ControllerStore.storeId';
  static readonly storeUrlKey = 'ControllerStore.storeUrl';
  static readonly selectionHistoryKey = 'ControllerStore.selection_history';
  /**
   * The saved store did not answer: the edition's base URL is used for this run, the saved choice
   * stays until an info answer no longer lists it.
   */
  static isSavedChoiceSuspended = false;
  /**
   * While the saved choice is suspended and the edition's base URL failed too: the edition's second
   * address, used for this run without overwriting the saved choice.
   */
  static suspendedFallbackUrl = '';

  selectedStore: Store | null = null;
  rootInfo: RootInfo | null = null;
  infoResponse: InfoResponse | null = null;
  /** The brand's stores without the hidden ones. */
  stores: Store[] = [];
  /** Ids of chosen stores, the most recent first. */
  selectionHistory: string[] = [];
  isStoreClosedShown = false;
  isCatalogAdvertShown = false;

  constructor(private readonly locator: ServiceLocator = di) {
    super();
  }

  /** The selected store's URL, else the saved one, else the edition's base URL; worked out on every call. */
  get storeBaseUrl(): string {
    const selected = this.selectedStore?.url ?? '';
    if (selected !== '') return selected;
    if (ServiceStore.isSavedChoiceSuspended)
      return ServiceStore.suspendedFallbackUrl || this.locator.get(Config).baseUrl;
    const saved = this.storage.getString(ServiceStore.storeUrlKey);
    if (saved !== '') return saved;
    return this.locator.get(Config).baseUrl;
  }

  handleInfoResponse(info: InfoResponse): void {
    this.infoResponse = info;
    if (info.stores.length > 0) this.handleStores(info.stores);
  }

  handleStores(all: Store[]): void {
    const hidden = this.locator.get(Config).hiddenStores;
    this.stores = hidden.length > 0 ? all.filter((store) => !hidden.includes(store.name.toLowerCase())) : all;
    if (all.length > 1) {
      // The saved choice is looked up in the full list, hidden stores included.
      const savedId = this.getSelectedStoreId();
      if (savedId !== '') {
        const saved = all.find((store) => store.id === savedId);
        if (saved) this.selectedStore = saved;
        else void this.resetStore(null).catch((error: unknown) => logE('Failed reset store', error));
      }
    } else if (this.stores.length > 0 && this.selectedStore === null) {
      this.selectedStore = this.stores[0] ?? null;
    }
    if (this.selectedStore !== null) this.storage.putString(ServiceStore.storeUrlKey, this.selectedStore.url);
    this.cleanSelectionHistory(all);
  }

  override handleRootInfo(root: RootInfo): void {
    super.handleRootInfo(root);
    this.selectedStore = root.store;
    this.rootInfo = root;
  }

  /** Saves the choice (empty texts for none) and re-creates the store-bound services. */
  resetStore(store: Store | null): Promise<void> {
    this.storage.putString(ServiceStore.storeIdKey, store?.id ?? '');
    this.storage.putString(ServiceStore.storeUrlKey, store?.url ?? '');
    this.selectedStore = null;
    return Promise.resolve(this.locator.get(initServicesKey)());
  }

  /** Re-creates the store-bound services for the URL in use, keeping the saved choice. */
  reinitServices(): Promise<void> {
    return Promise.resolve(this.locator.get(initServicesKey)());
  }

  getSelectedStoreId(): string {
    return this.storage.getString(ServiceStore.storeIdKey);
  }

  isAddressSystemUae(): boolean {
    return this.selectedStore?.isAddressSystemUae() ?? false;
  }

  getBonusPage(): AboutPage | null {
    return this.aboutPages.find((page) => page.identity === 'bonus') ?? null;
  }

  restoreSelectionHistory(): void {
    const text = this.storage.getString(ServiceStore.selectionHistoryKey);
    if (text === '') return;
    try {
      this.selectionHistory = readIds(text);
    } catch (error) {
      logE('Failed restore selected', error);
    }
  }

  addToSelectionHistory(storeId: string): void {
    const i = this.selectionHistory.indexOf(storeId);
    if (i >= 0) this.selectionHistory.splice(i, 1);
    this.selectionHistory.unshift(storeId);
    this.saveSelectionHistory();
  }

  /** Drops the ids of stores the list no longer has. */
  cleanSelectionHistory(stores: readonly Store[]): void {
    const ids = new Set(stores.map((store) => store.id));
    this.selectionHistory = this.selectionHistory.filter((id) => ids.has(id));
    this.saveSelectionHistory();
  }

  saveSelectionHistory(): void {
    this.storage.putString(ServiceStore.selectionHistoryKey, JSON.stringify(this.selectionHistory));
  }

  /** Empties the history (sign-out); the chosen store stays. */
  clear(): void {
    this.selectionHistory = [];
    this.saveSelectionHistory();
  }

  private get storage(): ToolsStorage {
    return this.locator.get(ToolsStorage);
  }
}

function readIds(text: string): string[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || !value.every((id): id is string => typeof id === 'string')) {
    throw new Error('expected a list of texts');
  }
  return value;
}
