import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { UtilsTimer } from '#support/utils/utils-timer.ts';
import type { CartItem } from '#tavon/models/cart/cart-item.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import type { Advert } from '#delivery/app/models/advert.ts';
import type { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { addToCartOutcome } from '../kit/add-to-cart-outcome.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import { TimedBubble } from '../kit/timed-bubble.ts';

/** What the story viewer does outside itself; the screen adapts the app's services to it. */
export interface AdvertsServices {
  reportScreen(): void;
  /** Closes the hosting sheet. */
  close(): void;
  screenWidth(): number;
  copyText(text: string): Promise<void>;
  showToast(text: string): void;
  canLaunchUrl(address: string): Promise<boolean>;
  launchUrl(address: string): Promise<boolean>;
  /** The product sheet; completes when it has closed. */
  showMenuPosition(position: MenuPosition, onAdd: (item: CartItem, count: number) => Promise<void>): Promise<unknown>;
  /** A new dish of the position's first menu item with its default options. */
  newCartItem(position: MenuPosition): CartItem | null;
  /** Adds with the draft upload scheduled; whether a line was added. Throws the refusal. */
  addToCart(item: CartItem, count: number): Promise<boolean>;
  menuItemById(id: string): MenuItem | null;
  removeOne(position: MenuPosition): void;
  /** Fetches a picture ahead, after the first frame. */
  prefetchAfterFrame(addresses: readonly string[]): { cancel(): void };
}

export const BASE_PAGE = 1000;
export const PAGE_MS = 6000;
export const TICK_MS = 20;
export const TAP_MS = 300;
export const PRICE_TAP_DELAY_MS = 300;

/** One segment of the progress line: the elapsed share of it, 0 to 1. */
export type ProgressSegment = number;

/**
 * The rules of the story viewer: the ring of pages from page 1000, the 6 s countdown in 20 ms ticks
 * with its three pauses, the tap zones, the footer buttons, the dish actions and the bubble.
 */
export class ScreenAdvertsState extends ChangeNotifier {
  readonly adverts: Advert[];
  page: number;
  remainingMs = PAGE_MS;
  isFingerDown = false;
  isProductSheetOpen = false;
  isScrollStarted = false;
  readonly bubble = new TimedBubble();
  private timer: UtilsTimer | null = null;
  private settle: TimerHandle | null = null;
  private prefetch: { cancel(): void } | null = null;
  private tapDown: { x: number; at: number } | null = null;
  private disposed = false;
  private readonly tickListeners = new Set<() => void>();

  constructor(
    advertId: string,
    adverts: readonly Advert[],
    private readonly services: AdvertsServices,
  ) {
    super();
    this.adverts = adverts.filter((a) => a.isContainsDetails);
    this.page = BASE_PAGE + this.adverts.findIndex((a) => a.id === advertId);
  }

  initState(): void {
    this.restartTimer();
    this.services.reportScreen();
    this.prefetch = this.services.prefetchAfterFrame(this.adverts.map((a) => a.story).filter((story) => story !== ''));
  }

  override dispose(): void {
    this.disposed = true;
    this.timer?.cancel();
    this.settle?.cancel();
    this.prefetch?.cancel();
    this.bubble.dispose();
    this.tickListeners.clear();
    super.dispose();
  }

  get message(): string {
    return this.bubble.message;
  }

  /** Differs after every tick and page change: what the progress line compares. */
  get tickSnapshot(): string {
    return `${this.page}:${this.remainingMs}`;
  }

  /** The promotion index shown on `page`: the pages form a ring in both directions. */
  calcCurrentIndex(page = this.page): number {
    const n = this.adverts.length;
    if (n === 0) return 0;
    return (((page - BASE_PAGE) % n) + n) % n;
  }

  get currentAdvert(): Advert | undefined {
    return this.adverts[this.calcCurrentIndex()];
  }

  get isSwipeEnabled(): boolean {
    return this.adverts.length >= 2;
  }

  /** The progress line: one segment per page (one when there are none), each its elapsed share. */
  get progress(): ProgressSegment[] {
    const count = Math.max(1, this.adverts.length);
    const current = this.calcCurrentIndex();
    const p = Math.trunc((this.remainingMs / PAGE_MS) * 100);
    return Array.from({ length: count }, (_, i) => (i < current ? 1 : i > current ? 0 : (100 - p) / 100));
  }

  readonly onTick = (listener: () => void): (() => void) => {
    this.tickListeners.add(listener);
    return () => {
      this.tickListeners.delete(listener);
    };
  };

  restartTimer(): void {
    // A late caller (a swipe settling as the viewer closes) must not start a countdown nobody stops.
    if (this.disposed) return;
    this.isScrollStarted = false;
    this.timer?.cancel();
    this.remainingMs = PAGE_MS;
    this.redraw();
    this.tick();
    this.timer = new UtilsTimer(TICK_MS, (timer) => {
      if (this.isFingerDown || this.isProductSheetOpen || this.isScrollStarted) return;
      this.remainingMs -= TICK_MS;
      if (this.remainingMs <= 0) {
        this.remainingMs = 0;
        timer.cancel();
        this.nextScreen();
      }
      this.tick();
    });
  }

  nextScreen(): void {
    if (this.adverts.length === 1) this.onBackClicked();
    this.page += 1;
    this.restartTimer();
  }

  previewScreen(): void {
    this.page = this.page === 0 ? 999 : this.page - 1;
    this.restartTimer();
  }

  /**
   * A released swipe: after its slide of `afterMs` the viewer is on the page `step` away (the same one
   * for 0) and `then` puts the track back. Ends with the viewer, so a swipe released as it closes is dropped.
   */
  settleSwipe(step: number, afterMs: number, then: () => void): void {
    this.settle?.cancel();
    this.settle = clock().setTimeout(() => {
      this.settle = null;
      if (step !== 0) this.onPageChanged(this.page + step);
      else this.restartTimer();
      then();
    }, afterMs);
  }

  /** A swipe settled on `page`. */
  onPageChanged(page: number): void {
    this.page = page;
    this.restartTimer();
  }

  onBackClicked(): void {
    this.services.close();
  }

  onTapDown(x: number): void {
    this.isProductSheetOpen = false;
    this.tapDown = { x, at: clock().now() };
    this.isFingerDown = true;
  }

  /** Tap up and tap cancel alike: a hold only pauses; a quick tap in an edge zone steps. */
  onTapCancel(): void {
    this.isFingerDown = false;
    const down = this.tapDown;
    this.tapDown = null;
    if (down === null || clock().now() - down.at >= TAP_MS) return;
    const width = this.services.screenWidth();
    if (down.x < width * 0.1) this.previewScreen();
    else if (down.x > width * 0.9) this.nextScreen();
  }

  /** A swipe took the finger: the tap is over without stepping. */
  cancelTap(): void {
    this.isFingerDown = false;
    this.tapDown = null;
  }

  /** Any scroll inside the viewer (a swipe, a jump, a page's text) pauses until the next page. */
  onScrollStart(): void {
    this.isScrollStarted = true;
  }

  async onTapPromoCode(advert: Advert): Promise<void> {
    await this.services.copyText(advert.promoCode);
    this.services.showToast(`${AppTranslates.advertsPromoCodeMessage}`);
  }

  async onTapMore(advert: Advert): Promise<void> {
    if (await this.services.canLaunchUrl(advert.link)) await this.services.launchUrl(advert.link);
  }

  moreButtonText(advert: Advert): string {
    return advert.buttonText !== '' ? advert.buttonText : `${AppTranslates.advertsButtonMore}`;
  }

  async onTapMenuPosition(position: MenuPosition): Promise<void> {
    this.isProductSheetOpen = true;
    await this.services.showMenuPosition(position, (item, count) => this.addProductToCart(item, count));
    this.isProductSheetOpen = false;
  }

  async onTapMenuPositionCoast(position: MenuPosition): Promise<void> {
    await new Promise<void>((resolve) => {
      clock().setTimeout(resolve, PRICE_TAP_DELAY_MS);
    });
    if (this.disposed) return;
    this.redraw();
    if (position.isModifiable()) {
      await this.onTapMenuPosition(position);
      return;
    }
    const item = this.services.newCartItem(position);
    if (item !== null) await this.addProductToCart(item, 1);
  }

  onTapMenuPositionPlus(position: MenuPosition): Promise<void> {
    return this.onTapMenuPositionCoast(position);
  }

  onTapMenuPositionMinus(position: MenuPosition): void {
    this.services.removeOne(position);
    this.redraw();
    this.showMessage(`${AppTranslates.menuDeletedItem}:\n${position.product.name}`);
  }

  async addProductToCart(item: CartItem, count: number): Promise<void> {
    const adding = this.services.addToCart(item, count).then((added) => (added ? item : null));
    const outcome = await addToCartOutcome(item, adding, (id) => this.services.menuItemById(id));
    if (outcome !== null) this.showMessage(outcome.text);
  }

  showMessage(text: string): void {
    this.bubble.show(text);
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private tick(): void {
    if (this.disposed) return;
    for (const listener of this.tickListeners) listener();
  }
}
