import { clock } from '#platform/clock/clock.ts';
import type { EventBusSubscriber } from '#support/tools/tools-event-bus.ts';
import { EventMenuChanged } from '#tavon/events/event-menu-changed.ts';
import { EventProfileChanged } from '#tavon/events/event-profile-changed.ts';
import type { CartItem } from '#tavon/models/cart/cart-item.ts';
import type { Category } from '#tavon/models/catalog/category.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { EventLanguageChanged } from '#delivery/app/events/event-language-changed.ts';
import { EventMenuShowCategory } from '#delivery/app/events/event-menu-show-category.ts';
import { EventMenuTap } from '#delivery/app/events/event-menu-tap.ts';
import { EventShowMessage } from '#delivery/app/events/event-show-message.ts';
import { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { addToCartOutcome } from '../kit/add-to-cart-outcome.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import { TimedBubble } from '../kit/timed-bubble.ts';
import { buildCartItem } from '../kit/build-cart-item.ts';
import { initialMenuItem } from './initial-menu-item.ts';
import type { ScreenMenuPorts } from './screen-menu-ports.ts';
import { ScreenMenuStartUp } from './screen-menu-start-up.ts';
import type { MenuListSource } from './screen-menu-state.ts';
import { ScreenMenuState } from './screen-menu-state.ts';

const afterFrame = () =>
  new Promise<void>((resolve) => {
    clock().afterFrame(resolve);
  });

/**
 * The menu screen from start to release: the list rules, the bubble, the gift row decided at start,
 * the six subscriptions, the start-up checks and what the cards' and bar's buttons do.
 */
export class ScreenMenuLifecycle extends ChangeNotifier {
  readonly list: ScreenMenuState;
  readonly bubble = new TimedBubble();
  /** A gift row is shown: gifts were there when the screen started. */
  hasGiftRow = false;
  /** Counts the redraws that may change every row (texts, menu, customer); rows that show the same data skip the others. */
  generation = 0;
  private subscriptions: EventBusSubscriber<object>[] = [];
  private disposed = false;
  private started = false;
  /** Kept by the shell behind another tab: no start-up dialog or message opens over that tab. */
  private hidden = false;
  /** Counts the returns from another tab; the header, which reads its data when it starts, starts anew at each. */
  openings = 0;

  constructor(
    private readonly ports: ScreenMenuPorts,
    source: MenuListSource,
  ) {
    super();
    this.list = new ScreenMenuState(source);
    // What the first build shows is decided before it: the chip row's place in the list, the gift row.
    this.list.start();
    this.hasGiftRow = ports.hasGifts();
    this.list.addListener(() => this.redraw());
  }

  get mounted(): boolean {
    return !this.disposed;
  }
  /** Not released, and not kept hidden behind another tab. */
  readonly isShown = (): boolean => this.mounted && !this.hidden;
  get message(): string {
    return this.bubble.message;
  }

  /** Subscribes, reports the screen and runs the start-up checks; once, however often the view's effect runs. */
  initState(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    const p = this.ports;
    const bus = p.bus;
    const guarded =
      <T>(fn: (e: T) => void) =>
      (e: T) => {
        if (this.mounted) fn(e);
      };
    this.subscriptions = [
      bus.subscribe(
        EventProfileChanged,
        guarded(() => this.redrawAll()),
      ),
      bus.subscribe(
        EventMenuChanged,
        guarded(() => this.redrawAll()),
      ),
      bus.subscribe(
        EventMenuTap,
        guarded(() => {
          void this.list.scrollToTop();
        }),
      ),
      bus.subscribe(
        EventShowMessage,
        guarded((e: EventShowMessage) => this.showMessage(e.message)),
      ),
      bus.subscribe(
        EventMenuShowCategory,
        guarded((e: EventMenuShowCategory) => {
          if (!this.hidden) this.list.showMenuCategoryById(e.categoryId);
        }),
      ),
      bus.subscribe(
        EventLanguageChanged,
        guarded(() => this.redrawAll()),
      ),
    ] as EventBusSubscriber<object>[];
    return this.opened();
  }

  /** The shell hides the kept menu behind another tab or shows it again, which counts as an opening. */
  setShown(shown: boolean): Promise<void> {
    const returning = shown && this.hidden && this.started;
    this.hidden = !shown;
    if (!returning) return Promise.resolve();
    this.openings++;
    this.hasGiftRow = this.ports.hasGifts();
    this.redraw();
    return this.opened();
  }

  private opened(): Promise<void> {
    const p = this.ports;
    p.reportScreen('ScreenMenu', { city: p.selectedStore()?.name ?? '' });
    return new ScreenMenuStartUp(p, this.isShown, afterFrame, () => clock().now()).run();
  }

  override dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    this.bubble.dispose();
    this.list.dispose();
    super.dispose();
  }

  showMessage(text: string): void {
    if (this.isShown()) this.bubble.show(text);
  }

  onPresentClicked(): void {
    this.ports.showGiftDetails();
  }

  // The cards.

  onMenuPositionClicked(position: MenuPosition, { isFrolisting = false }: { isFrolisting?: boolean } = {}): void {
    void this.ports.showMenuPosition(position, async (item, count) => {
      try {
        await this.addProductToCart(item, count);
      } finally {
        if (isFrolisting) this.ports.reportEvent(AnalyticsEvent.mainPageListingProductAdd(item.menuItem.product.id));
      }
    });
    this.ports.reportEvent(AnalyticsEvent.mainPageOpenProductCard(position.product.id));
  }

  /** The price button and the plus: the sheet for a dish with choices, else one portion at once. */
  async onMenuPositionCoastClicked(position: MenuPosition): Promise<void> {
    if (position.isModifiable()) {
      this.onMenuPositionClicked(position);
      return;
    }
    this.ports.reportEvent(AnalyticsEvent.mainPageProductPriceClick(position.product.id));
    const item = buildCartItem(initialMenuItem(position), this.ports.isUseAvailable());
    await this.addProductToCart(item, 1);
    this.redraw();
  }

  onMenuItemPlusClicked(position: MenuPosition): Promise<void> {
    return this.onMenuPositionCoastClicked(position);
  }

  onMenuItemMinusClicked(position: MenuPosition): void {
    this.ports.removeOne(position.menuItems[0].id);
    this.redraw();
    this.showMessage(`${AppTranslates.menuDeletedItem}:\n${position.product.name}`);
  }

  async addProductToCart(item: CartItem, count: number): Promise<void> {
    const adding = this.ports.addToCart(item, count).then((line) => line?.cartItem ?? null);
    const outcome = await addToCartOutcome(item, adding, (id) => this.ports.menuItemById(id));
    if (outcome !== null) this.showMessage(outcome.text);
  }

  // The bar's buttons.

  async onTapSort(): Promise<void> {
    this.ports.reportButtonTo('ScreenMenu', 'SortingDialog');
    const sort = await this.ports.showSorting();
    if (sort !== undefined && sort !== null && this.mounted) this.list.onSelectSorting(sort);
  }

  onTapSearch(): void {
    this.ports.reportButtonTo('ScreenMenu', 'ScreenMenuSearch');
    this.ports.openSearch((category: Category) => {
      this.ports.reportEvent(AnalyticsEvent.searchPageTapCategory(category.name));
      this.ports.closeSearch();
      if (this.mounted) this.list.onCategoryClicked(category, { scrollToFirstItem: true });
    });
  }

  private redraw(): void {
    if (this.mounted) this.notifyListeners();
  }

  private redrawAll(): void {
    this.generation++;
    this.redraw();
  }
}
