import Big from 'big.js';
import { CartItem } from '#tavon/models/cart/cart-item.ts';
import type { MenuItem, Modifier } from '#tavon/models/menu/menu-item.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { buildCartItem } from '../kit/build-cart-item.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import { initialMenuItem } from './initial-menu-item.ts';

/** What the sheet needs of the app; the view wires the real services. */
export interface MenuPositionDetailsPorts {
  /** The menu belongs to a known restaurant: unavailable items and options are refused. */
  useAvailable(): boolean;
  /** Every required group is filled; otherwise its toast is shown and false answered. */
  validate(item: CartItem): boolean;
  /** Closes the sheet. */
  close(): void;
  reportAddClick(productId: string): void;
  saveProductView(productId: string, productName: string): void;
  /** The product-view report of the opened sheet. */
  reportProductView(position: MenuPosition): void;
  prefetchImage(address: string): void;
  /** The store shows the dish's picture whole; otherwise the sheet opens scrolled past part of it. */
  isFullProductImage(): boolean;
  /** Runs the step once the sheet is drawn (the browser's next frame). */
  afterDrawn(step: () => void): { cancel(): void };
}

/** How far the sheet opens scrolled when the store does not show the picture whole. */
export const OPENING_SCROLL = 160;

export type AddCallback = (cartItem: CartItem, count: number) => Promise<void> | void;

/** How a shown group is drawn: a segmented row, tiles three to a row, or long read-only rows. */
export type GroupLayout = 'radio' | 'tiles' | 'column';

export interface ShownGroup {
  readonly group: Modifier;
  readonly options: readonly Modifier[];
  readonly layout: GroupLayout;
  /** Options in chunks of three, in order. */
  readonly chunks: readonly (readonly Modifier[])[];
}

export interface GroupHint {
  readonly text: 'select' | 'mustSelect' | 'canSelect';
  readonly badge: number;
}

export interface TileFlags {
  readonly isSelected: boolean;
  readonly isEnabled: boolean;
  readonly isAllDefault: boolean;
  readonly isRowWithImage: boolean;
}

export interface NutritionValue {
  readonly label: 'kcal' | 'protein' | 'fat' | 'carbs' | 'weight';
  readonly value: number | null;
  readonly flex: number;
}

/** Rules of one open product sheet: size, options, count, price and the add. */
export class ScreenMenuPositionDetailsState extends ChangeNotifier {
  cartItem: CartItem;
  count = 1;
  isInfoShown = false;
  private adding = false;
  private scrollSheet: ((offset: number) => void) | null = null;
  private openingFrame: { cancel(): void } | null = null;

  constructor(
    readonly position: MenuPosition,
    private readonly onAdd: AddCallback,
    private readonly ports: MenuPositionDetailsPorts,
  ) {
    super();
    this.cartItem = buildCartItem(initialMenuItem(position), ports.useAvailable());
  }

  /** The view's step that scrolls the sheet (at most as far as it can go), handed over before the start. */
  attachScroll(scrollSheet: (offset: number) => void): void {
    this.scrollSheet = scrollSheet;
  }

  /** Reports the view, fetches the pictures of every size and option ahead, and sets the opening scroll. */
  initState(): void {
    this.ports.reportProductView(this.position);
    const useAvailable = this.useAvailable;
    for (const item of this.position.menuItems) {
      const large = item.getImage().large;
      if (large !== '') this.ports.prefetchImage(large);
      for (const group of useAvailable ? item.getAvailableModifiers() : item.modifiers) {
        const thumb = group.product.imageVariants.thumbnail;
        if (thumb !== '') this.ports.prefetchImage(thumb);
      }
    }
    if (!this.ports.isFullProductImage()) {
      this.openingFrame = this.ports.afterDrawn(() => {
        this.openingFrame = null;
        this.scrollSheet?.(OPENING_SCROLL);
      });
    }
  }

  override dispose(): void {
    this.openingFrame?.cancel();
    this.openingFrame = null;
    super.dispose();
  }

  get useAvailable(): boolean {
    return this.ports.useAvailable();
  }

  /** Items of a size group by membership order, labelled by the membership's name. */
  get sizes(): { item: MenuItem; name: string }[] {
    return this.position.menuItems
      .filter((i) => i.menuItemGroup !== null && i.isSizeItem())
      .sort((a, b) => (a.menuItemGroup?.order ?? 0) - (b.menuItemGroup?.order ?? 0))
      .map((item) => ({ item, name: item.menuItemGroup?.name ?? '' }));
  }

  get hasSizeRow(): boolean {
    return this.position.menuItems.length > 1;
  }

  isProductSizeSelected(item: MenuItem): boolean {
    return item.id === this.cartItem.menuItem.id;
  }

  onProductSizeClicked(item: MenuItem): void {
    if (this.isProductSizeSelected(item)) return;
    this.cartItem = buildCartItem(item, this.useAvailable);
    this.notifyListeners();
    this.ports.saveProductView(item.productId, item.product.name);
  }

  get canMinus(): boolean {
    return this.count > 1;
  }

  onPlusClicked(): void {
    this.count += 1;
    this.notifyListeners();
  }

  onMinusClicked(): void {
    if (!this.canMinus) return;
    this.count -= 1;
    this.notifyListeners();
  }

  /** Priced, and available unless availability is not in use. */
  get isOrderable(): boolean {
    return this.cartItem.menuItem.menuPrice !== null && (this.cartItem.available || !this.useAvailable);
  }

  /** Unit price times the count, exact. */
  get price(): Big {
    return this.cartItem.getCoastDecimal().times(this.count);
  }

  /** The old unit price (tag plus options) times the count; none without an old-price tag. */
  get oldPrice(): Big | null {
    const old = this.cartItem.menuItem.product.getOldPrice();
    if (old === null) return null;
    if (this.cartItem.isGift) return new Big(0);
    return old.plus(this.cartItem.getModifiersPrice()).times(this.count);
  }

  /** Validate, close, report, then hand the dish over; a second tap while handing over is ignored. */
  async onInCartClicked(): Promise<void> {
    if (this.adding || !this.isOrderable) return;
    if (!this.ports.validate(this.cartItem)) return;
    this.adding = true;
    this.ports.close();
    this.ports.reportAddClick(this.cartItem.menuItem.productId);
    await this.onAdd(this.cartItem, this.count);
  }

  // Option groups

  /** Groups with options to show, "radio" groups first, otherwise in the menu's order. */
  get shownGroups(): ShownGroup[] {
    const useAvailable = this.useAvailable;
    const item = this.cartItem.menuItem;
    const groups = useAvailable ? item.getAvailableModifiers() : [...item.modifiers];
    const ordered = groups
      .map((g, i) => ({ g, i }))
      .sort((a, b) => a.g.getType() - b.g.getType() || a.i - b.i)
      .map((x) => x.g);
    const shown: ShownGroup[] = [];
    for (const group of ordered) {
      const options = useAvailable ? group.children.filter((o) => o.available) : group.children;
      if (options.length === 0) continue;
      const layout: GroupLayout = group.isRadio() ? 'radio' : isColumnView(group) ? 'column' : 'tiles';
      const chunks: Modifier[][] = [];
      for (let i = 0; i < options.length; i += 3) chunks.push(options.slice(i, i + 3));
      shown.push({ group, options, layout, chunks });
    }
    return shown;
  }

  /** The hint beside a group's title; none: the title alone. */
  hint(group: Modifier): GroupHint | null {
    if (group.isRadioGroup()) return { text: 'select', badge: 1 };
    if (this.cartItem.isMinLimitExceeded(group))
      return { text: 'mustSelect', badge: this.cartItem.getMustRemainCount(group) };
    const remain = this.cartItem.getRemainCount(group);
    if (group.maxAmount >= 1 && remain >= 1) return { text: 'canSelect', badge: remain };
    return null;
  }

  tileFlags(group: Modifier, option: Modifier, chunk: readonly Modifier[]): TileFlags {
    const isSelected = this.cartItem.isModifierSelected(group, option);
    return {
      isSelected,
      isEnabled: isSelected || group.isRadioGroup() || !this.cartItem.isMaxLimitExceeded(group),
      isAllDefault: group.isAllChildrenDefault(),
      isRowWithImage: chunk.some((o) => o.product.imageVariants.large !== ''),
    };
  }

  /** A tile or segment tap; tiles that take no taps never call it. */
  onModifierClicked(group: Modifier, option: Modifier): void {
    const multi = group.getType() === 4 && !group.isRadioGroup();
    if (multi && this.cartItem.isModifierSelected(group, option)) {
      this.cartItem.removeModifier(group, option);
    } else if (multi && this.cartItem.isMaxLimitExceeded(group)) {
      return;
    } else {
      this.cartItem.addModifier(group, option);
    }
    this.notifyListeners();
  }

  // Nutrition

  isInfoButtonShown(isNutritionInfoHidden: boolean): boolean {
    return !this.isInfoShown && !isNutritionInfoHidden && this.cartItem.hastEPFC();
  }

  onInfoClicked(): void {
    this.isInfoShown = !this.isInfoShown;
    this.notifyListeners();
  }

  get nutrition(): NutritionValue[] {
    const c = this.cartItem;
    return [
      { label: 'kcal', value: c.getEnergy(), flex: 3 },
      { label: 'protein', value: c.getProtein(), flex: 4 },
      { label: 'fat', value: c.getFat(), flex: 4 },
      { label: 'carbs', value: c.getCarbs(), flex: 5 },
      { label: 'weight', value: c.getWeight(), flex: 2 },
    ];
  }
}

/** Every option has a default amount and a described product: a read-only composition. */
function isColumnView(group: Modifier): boolean {
  return group.children.every((o) => o.defaultAmount > 0 && o.product.description !== '');
}

/** A nutrition value in the locale, one fraction digit at most; "—" when missing. */
export function nutritionText(value: number | null, locale: string): string {
  if (value === null || !Number.isFinite(value)) return '—';
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(value);
}
