import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import type { CartItem } from '#tavon/models/cart/cart-item.ts';
import type { Category } from '#tavon/models/catalog/category.ts';
import type { MenuItem } from '#tavon/models/menu/menu-item.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { addToCartOutcome } from '../kit/add-to-cart-outcome.ts';
import { buildCartItem } from '../kit/build-cart-item.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import { TimedBubble } from '../kit/timed-bubble.ts';
import { initialMenuItem } from './initial-menu-item.ts';
import { ItemPositionsListener } from '../kit/indexed-list/item-positions-listener.ts';
import { ItemScrollController } from '../kit/indexed-list/item-scroll-controller.ts';

export const SEARCH_DEBOUNCE_MS = 500;
const HISTORY_SIZE = 5;
// Queries go to analytics as typed; a pasted page of text is cut.
const REPORTED_TEXT_LENGTH = 100;

/** Code-unit order, the same on every device. */
const byName = (a: Category, b: Category) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** What the search needs of the app; `screen-menu-search-services.ts` wires the real services. */
export interface MenuSearchPorts {
  reportScreen(): void;
  /** Tells of every change of the cart; the answer stops it. */
  listenToCart(listener: () => void): () => void;
  /** The units of this menu item in the cart. */
  countInCart(menuItemId: string): number;
  /** The current menu's categories, in the menu's order. */
  categories(): readonly Category[];
  search(text: string): MenuPosition[];
  loadHistory(): string[];
  saveHistory(history: readonly string[]): void;
  reportEvent(event: AnalyticsEvent): void;
  useAvailable(): boolean;
  openPosition(position: MenuPosition, onAdd: (item: CartItem, count: number) => Promise<void>): void;
  /** The cart line, or none when the customer left the delivery-type or address step. */
  addToCart(item: CartItem, count: number): Promise<unknown>;
  removeOne(menuItemId: string): void;
  menuItemById(id: string): MenuItem | null;
}

// A dish card's height on a phone, as its module lays it out.
const resultCardHeight = 145;

export type SearchContent = 'empty' | 'notFound' | 'results';

/** Rules of the menu search: debounced search, history, quick adds and the bubble. */
export class ScreenMenuSearchState extends ChangeNotifier {
  text = '';
  results: MenuPosition[] = [];
  history: string[];
  isFirstSearch = true;
  /** Counts the result lists found: each new one is shown from its top. */
  resultsRun = 0;
  readonly resultsController = new ItemScrollController();
  readonly resultsPositions = ItemPositionsListener.create();
  readonly bubble = new TimedBubble();
  private debounceTimer: TimerHandle | null = null;
  private disposed = false;
  private stopCart: (() => void) | null = null;

  constructor(private readonly ports: MenuSearchPorts) {
    super();
    let history: string[];
    try {
      history = ports.loadHistory();
    } catch {
      history = [];
    }
    this.history = history.slice(0, HISTORY_SIZE);
  }

  initState(): void {
    this.ports.reportScreen();
    this.stopCart = this.ports.listenToCart(() => this.redraw());
  }

  get message(): string {
    return this.bubble.message;
  }

  /** The categories to jump to, by name. */
  get categories(): Category[] {
    return [...this.ports.categories()].sort(byName);
  }

  get isUseAvailable(): boolean {
    return this.ports.useAvailable();
  }

  countInCart(position: MenuPosition): number {
    const item = position.menuItems[0];
    return item === undefined ? 0 : this.ports.countInCart(item.id);
  }

  updateSearchList(text: string): void {
    this.text = text;
    this.results = [];
    this.debounceTimer?.cancel();
    this.debounceTimer = null;
    if (text !== '') {
      const timer = clock().setTimeout(() => {
        if (this.debounceTimer !== timer || this.disposed) return;
        this.debounceTimer = null;
        if (this.isFirstSearch) {
          this.isFirstSearch = false;
          this.ports.reportEvent(AnalyticsEvent.searchPageInput(text.slice(0, REPORTED_TEXT_LENGTH)));
        }
        this.results.push(...this.ports.search(text));
        this.resultsRun++;
        this.redraw();
      }, SEARCH_DEBOUNCE_MS);
      this.debounceTimer = timer;
    }
    this.redraw();
  }

  get isPending(): boolean {
    return this.debounceTimer !== null;
  }

  /** A result row's likely height before it is first drawn: a card, and a hairline above all but the first. */
  estimatedResultSize(index: number): number {
    return resultCardHeight + (index > 0 ? 1 : 0);
  }

  get content(): SearchContent {
    if (this.text === '') return 'empty';
    return this.results.length === 0 && !this.isPending ? 'notFound' : 'results';
  }

  /** Answers whether the field takes the query (caret after it). */
  onTapHistory(query: string): boolean {
    if (this.text === query) return false;
    this.ports.reportEvent(AnalyticsEvent.searchPageTapHistoryItem(query.slice(0, REPORTED_TEXT_LENGTH)));
    this.updateSearchList(query);
    return true;
  }

  addSearchRequest(): void {
    const text = this.text;
    if (text === '') return;
    this.history = [text, ...this.history.filter((q) => q !== text)].slice(0, HISTORY_SIZE);
    this.ports.saveHistory(this.history);
    this.redraw();
  }

  onMenuPositionClicked(position: MenuPosition): void {
    this.addSearchRequest();
    this.ports.openPosition(position, (item, count) => this.addProductToCart(item, count));
    this.ports.reportEvent(AnalyticsEvent.searchPageOpenProductCard(position.product.id));
  }

  /** The price button and the plus: the sheet for a dish with choices, else one portion at once. */
  onMenuPositionCoastClicked(position: MenuPosition): void {
    if (position.isModifiable()) {
      this.onMenuPositionClicked(position);
      return;
    }
    const item = buildCartItem(initialMenuItem(position), this.ports.useAvailable());
    void this.addProductToCart(item, 1);
    this.redraw();
    this.ports.reportEvent(AnalyticsEvent.searchPageProductPriceClick(position.product.id));
  }

  onMenuItemMinusClicked(position: MenuPosition): void {
    this.ports.removeOne(position.menuItems[0].id);
    this.redraw();
    this.showMessage(`${AppTranslates.menuDeletedItem}:\n${position.product.name}`);
  }

  async addProductToCart(item: CartItem, count: number): Promise<void> {
    const adding = this.ports
      .addToCart(item, count)
      .then((line) => (line === null || line === undefined ? null : item));
    const outcome = await addToCartOutcome(item, adding, (id) => this.ports.menuItemById(id));
    if (outcome === null || this.disposed) return;
    this.showMessage(outcome.text);
    if (outcome.isAdded) this.addSearchRequest();
  }

  showMessage(text: string): void {
    this.bubble.show(text);
  }

  override dispose(): void {
    this.disposed = true;
    this.debounceTimer?.cancel();
    this.debounceTimer = null;
    this.stopCart?.();
    this.stopCart = null;
    this.bubble.dispose();
    super.dispose();
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
