import type { Clock } from '#platform/clock/types.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import type { Cart } from '#tavon/models/cart/cart.ts';
import type { WireTime } from '#tavon/models/converters/wire-time.ts';
import type { Store } from '#tavon/models/store/store.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { DraftOptionsExtension } from '#delivery/app/extensions/draft-options-extension.ts';
import type { AppDraftPlannedTime } from '#delivery/app/models/app-draft-planned-time.ts';
import { offsetMinutesAt } from '#tavon/models/converters/wire-time.ts';
import { ChangeNotifier } from '../../kit/change-notifier.ts';
import { wallClockText, wallDay, wallDayText } from '../form/wall-time-text.ts';

const DAY_MS = 86_400_000;

/** What the time choice reads; it changes nothing itself. */
export interface ScreenOrderTimePorts {
  /** The live cart: its draft's slots, planned time, type and restaurant. */
  cart(): Cart;
  selectedStore(): Store | null;
  readonly isAsapHidden: boolean;
  /** The as-soon-as-possible text. */
  readonly deliverySoon: string;
  localeName(): string;
  reportScreen(name: string): void;
  /** Closes the screen. */
  pop(): void;
}

export interface TimeRow {
  readonly slot: AppDraftPlannedTime;
  readonly label: string;
}

/**
 * The day and slot choice of the checkout: days in the order the slots bring them, the slots of the
 * chosen day, and for today an as-soon-as-possible row. Days and times are the slots' wall clock.
 */
export class ScreenOrderTimeState extends ChangeNotifier {
  /** Today on the device's clock, as a count of days. */
  today = 0;
  currentDate = 0;
  isLocalTimeZone = true;
  readonly dates = new Map<number, string>();
  readonly timesByDate = new Map<number, TimeRow[]>();
  readonly todayLabel = `${AppTranslates.currentOrderLabelToday}`;
  isOpen = true;
  isDelivery = true;

  constructor(
    private readonly ports: ScreenOrderTimePorts,
    private readonly clock: Clock,
    private readonly onTimeSelected: (time: WireTime | null) => void,
  ) {
    super();
  }

  private get slots(): AppDraftPlannedTime[] {
    const options = this.ports.cart().options;
    return options === null ? [] : DraftOptionsExtension.getMappedTimes(options);
  }

  initState(): void {
    const now = this.clock.now();
    this.today = Math.floor((now + offsetMinutesAt(now) * 60_000) / DAY_MS);
    const slots = this.slots;
    this.isLocalTimeZone = slots[0]?.isLocalTimeZone ?? true;
    this.initDates(slots);
    const cart = this.ports.cart();
    const planned = cart.plannedTime;
    this.currentDate = planned !== null ? wallDay(planned) : ([...this.dates.keys()][0] ?? this.today);
    this.isDelivery = cart.deliveryType?.delivery ?? true;
    const store = this.ports.selectedStore();
    const restaurantOpen = cart.restaurant?.isOpen(now, store) ?? null;
    this.isOpen = restaurantOpen ?? store?.isOpen(now) ?? false;
    getLogger().info(`Restaurant is open check result[${this.isOpen}] restaurantOpen[${String(restaurantOpen)}]`);
    this.createTimesMap(slots);
    this.ports.reportScreen('ScreenOrderTime');
    this.notifyListeners();
  }

  /** The offered days in the order the slots first bring them; today is "Сегодня" only in the slots' own zone. */
  private initDates(slots: readonly AppDraftPlannedTime[]): void {
    const locale = this.ports.localeName();
    for (const slot of slots) {
      const day = wallDay(slot.fromDate);
      if (this.dates.has(day)) continue;
      const isToday = this.isLocalTimeZone && day === this.today;
      this.dates.set(day, isToday ? this.todayLabel : wallDayText(slot.fromDate, locale));
    }
  }

  /** Each day's slots: "HH:mm - HH:mm" for a delivery (the start alone without an end), the start for a pick-up. */
  private createTimesMap(slots: readonly AppDraftPlannedTime[]): void {
    for (const slot of slots) {
      const day = wallDay(slot.fromDate);
      const start = wallClockText(slot.fromDate);
      const label = this.isDelivery && slot.toDate !== null ? `${start} - ${wallClockText(slot.toDate)}` : start;
      const rows = this.timesByDate.get(day) ?? [];
      rows.push({ slot, label });
      this.timesByDate.set(day, rows);
    }
  }

  get title(): string {
    return `${this.isDelivery ? AppTranslates.orderDelivery : AppTranslates.orderPickup}`;
  }
  get dateHeader(): string {
    return `${this.isDelivery ? AppTranslates.orderDateDelivery : AppTranslates.orderDatePickup}`;
  }
  get timeHeader(): string {
    return `${this.isDelivery ? AppTranslates.orderTimeDelivery : AppTranslates.orderTimePickup}`;
  }

  /** Today, open, and the edition offers it. */
  get showFaster(): boolean {
    return this.currentDate === this.today && !this.ports.isAsapHidden && this.isOpen;
  }

  get fasterLabel(): string {
    return this.ports.deliverySoon;
  }

  get isFasterSelected(): boolean {
    return this.ports.cart().plannedTime === null;
  }

  get currentTimes(): readonly TimeRow[] {
    return this.timesByDate.get(this.currentDate) ?? [];
  }

  isTimeSelected(row: TimeRow): boolean {
    return this.ports.cart().plannedTime?.epochMs === row.slot.fromDate.epochMs;
  }

  onDateClicked(day: number): void {
    this.currentDate = day;
    this.notifyListeners();
  }

  onTimeClicked(time: WireTime | null): void {
    this.onTimeSelected(time);
    this.onBackClicked();
  }

  onBackClicked(): void {
    this.ports.pop();
  }
}
