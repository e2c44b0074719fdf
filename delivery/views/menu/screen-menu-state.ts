import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { TaggedLogger } from '#support/libs/logger/tagged-logger.ts';
import { Category } from '#tavon/models/catalog/category.ts';
import { ProductSort } from '#tavon/models/catalog/product-sort.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import type { ItemPosition } from '../kit/indexed-list/item-position.ts';
import { ItemPositionsListener } from '../kit/indexed-list/item-positions-listener.ts';
import { ItemScrollController } from '../kit/indexed-list/item-scroll-controller.ts';
import { ScrollSum } from '../kit/indexed-list/scroll-sum.ts';
import { ease } from '../kit/indexed-list/scroll-tween.ts';

/** What the menu list reads of the products service, anew at every build. */
export interface MenuListSource {
  getMenuPositions(): readonly MenuPosition[];
  /** Catalogue categories that have positions, in catalogue order. */
  menuCategories(): readonly Category[];
  sort: ProductSort;
}

/** What a list index of the menu shows. */
export type MenuListItem =
  { kind: 'header' } | { kind: 'categories' } | { kind: 'position'; position: number } | { kind: 'footer' };

const chipScrollMs = 400;
// Heights the menu's rows take on a phone, as its module lays them out.
const rowEstimate = { header: 390, categories: 48, card: 145, title: 44, rule: 1, footer: 32 };
const categoryHoldMs = 550;

// A request to a bar or list not shown at the moment is of no consequence.
const ignore = () => {};

/**
 * The menu list and its two chip bars: the list's index mapping, the chip that follows the scroll,
 * jumps to a category and back to the top.
 */
export class ScreenMenuState extends ChangeNotifier {
  readonly listController = new ItemScrollController();
  readonly listPositions = ItemPositionsListener.create();
  readonly scrollSum = new ScrollSum();
  readonly inlineBarController = new ItemScrollController();
  readonly inlineBarPositions = ItemPositionsListener.create();
  readonly stickyBarController = new ItemScrollController();
  readonly stickyBarPositions = ItemPositionsListener.create();

  selectedCategory = new Category();
  isShowTopCategories = false;
  isShowCategories = false;
  isCategoryScrolling = false;
  /** Height of the inline chip row as a fraction of the list's viewport; measured once. */
  categoriesHeight = 0;

  private readonly timers = new Set<TimerHandle>();
  private stopListening: (() => void) | undefined;

  constructor(private readonly source: MenuListSource) {
    super();
  }

  /** Decides once whether the menu shows categories, and starts following the list. */
  start(): void {
    const categories = this.source.menuCategories();
    this.isShowCategories = categories.length > 0;
    if (this.isShowCategories) this.selectedCategory = categories[0];
    this.stopListening = this.listPositions.positions.addListener(() => this.onPositionChanged());
  }

  override dispose(): void {
    this.stopListening?.();
    for (const t of this.timers) t.cancel();
    this.timers.clear();
    this.scrollSum.dispose();
    super.dispose();
  }

  private get c(): number {
    return this.isShowCategories ? 1 : 0;
  }
  private get positions(): readonly MenuPosition[] {
    return this.source.getMenuPositions();
  }

  get itemCount(): number {
    return this.positions.length + this.c + 2;
  }
  get footerIndex(): number {
    return this.positions.length + 1 + this.c;
  }

  itemAt(index: number): MenuListItem {
    if (index === 0) return { kind: 'header' };
    if (this.c === 1 && index === 1) return { kind: 'categories' };
    if (index === this.footerIndex) return { kind: 'footer' };
    return { kind: 'position', position: index - 1 - this.c };
  }

  /**
   * A row's likely height before it is first drawn, in pixels, from the menu's layout: a card, the
   * category title above the first of each category (a hairline above the others).
   */
  estimatedRowSize(index: number): number {
    const at = this.itemAt(index);
    switch (at.kind) {
      case 'header':
        return rowEstimate.header;
      case 'categories':
        return rowEstimate.categories;
      case 'footer':
        return rowEstimate.footer;
      case 'position': {
        const positions = this.positions;
        const p = at.position;
        const isTitle =
          this.isShowCategories &&
          (p === 0 || positions[p - 1]?.product.category.id !== positions[p]?.product.category.id);
        return rowEstimate.card + (isTitle ? rowEstimate.title : rowEstimate.rule);
      }
    }
  }

  listIndexOfPosition(p: number): number {
    return p + 1 + this.c;
  }

  /** The chip of this category is highlighted. */
  isChipSelected(category: Category): boolean {
    const selected = this.selectedCategory;
    // asked of every chip at every redraw: the id tells most apart without writing both out as JSON
    return selected === category || (selected?.id === category.id && category.equals(selected));
  }

  get isSortDotShown(): boolean {
    return this.source.sort !== ProductSort.noSort;
  }

  onSelectSorting(sort: ProductSort): void {
    this.source.sort = sort;
    this.notifyListeners();
  }

  onPositionChanged(): void {
    const items = [...this.listPositions.positions.value].sort((a, b) => a.index - b.index);
    if (items.length === 0) return;
    if (this.categoriesHeight === 0 && this.isShowCategories && items.length > 1) {
      const bar = items.find((i) => i.index === 1);
      // The difference of two pixel fractions carries float noise (0.35 - 0.3 < 0.05), which would
      // miss a row ending exactly under the row; whole pixels over any screen survive nine digits.
      if (bar) this.categoriesHeight = Math.round((bar.itemTrailingEdge - bar.itemLeadingEdge) * 1e9) / 1e9;
    }
    let first: ItemPosition | undefined;
    for (const item of items) {
      if (item.itemTrailingEdge > 0 && (!first || item.itemTrailingEdge < first.itemTrailingEdge)) first = item;
    }
    if (!first) return;
    const last = items[items.length - 1];

    if (first.index === 0 && this.isShowTopCategories) {
      this.isShowTopCategories = false;
      this.notifyListeners();
    } else if (first.index >= 1 && !this.isShowTopCategories) {
      this.isShowTopCategories = true;
      this.notifyListeners();
    }
    if (this.isCategoryScrolling) return;

    const hidden =
      this.categoriesHeight > 0 &&
      Math.floor(first.itemTrailingEdge * 1_000_000) <= Math.floor(this.categoriesHeight * 1_000_000);
    const tracked = first.index + (hidden ? 1 : 0);
    const positions = this.positions;

    if (last.index === this.footerIndex && last.itemTrailingEdge === 1.0) {
      const category = positions[positions.length - 1]?.product.category;
      if (category && category.id !== this.selectedCategory.id) this.onCategoryClicked(category);
      return;
    }
    const p = tracked - 1 - this.c;
    if (p >= 0 && p < positions.length) {
      const category = positions[p].product.category;
      if (category.id !== this.selectedCategory.id) this.onCategoryClicked(category);
    }
  }

  onCategoryClicked(category: Category, { scrollToFirstItem = false }: { scrollToFirstItem?: boolean } = {}): void {
    if (category.id !== this.selectedCategory.id && !this.isCategoryScrolling) this.selectedCategory = category;
    if (scrollToFirstItem) {
      this.isCategoryScrolling = true;
      const p = Math.max(
        0,
        this.positions.findIndex((m) => m.product.category.id === category.id),
      );
      this.listController
        .scrollTo({ index: this.listIndexOfPosition(p), duration: chipScrollMs, alignment: this.categoriesHeight })
        .catch(ignore);
      const timer = clock().setTimeout(() => {
        this.timers.delete(timer);
        this.isCategoryScrolling = false;
        getLogger().trace('end scroll');
      }, categoryHoldMs);
      this.timers.add(timer);
    }
    const k = Math.max(
      0,
      this.source.menuCategories().findIndex((m) => m.id === category.id),
    );
    void this.scrollBars(k);
    this.notifyListeners();
  }

  async scrollToTop(): Promise<void> {
    this.isCategoryScrolling = true;
    await this.listController.scrollTo({ index: 0, duration: 600, curve: ease }).catch(ignore);
    this.isCategoryScrolling = false;
    const categories = this.source.menuCategories();
    if (categories.length > 0) this.onCategoryClicked(categories[0]);
    void this.scrollBars(0);
    this.isShowTopCategories = false;
    this.notifyListeners();
  }

  showMenuCategoryById(id: string): void {
    const category = this.source.menuCategories().find((c) => c.id === id);
    if (!category) {
      TaggedLogger.error('ScreenMenu', `cant found Category with id[${id}]`);
      return;
    }
    this.onCategoryClicked(category, { scrollToFirstItem: true });
  }

  private async scrollBars(chip: number): Promise<void> {
    await this.stickyBarController.scrollTo({ index: chip, duration: chipScrollMs }).catch(ignore);
    await this.inlineBarController.scrollTo({ index: chip, duration: chipScrollMs }).catch(ignore);
  }
}
