import { getLogger } from '#support/libs/logger/logger.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { DraftOptionsExtension } from '#delivery/app/extensions/draft-options-extension.ts';
import type { DraftPlannedTime } from '#tavon/models/draft/draft-planned-time.ts';
import type { AppDraftPlannedTime } from '#delivery/app/models/app-draft-planned-time.ts';
import { DateOnlyCompare } from '#delivery/app/utils/date-only-compare.ts';
import type { OrderFormHost } from './order-form-host.ts';
import { wallClockText, wallDayText } from './wall-time-text.ts';

const HALF_HOUR_MS = 30 * 60_000;
const MINUTE_MS = 60_000;

/** The checkout's planned time: the rule that keeps it valid, the time row and its tap. */
export class OrderFormTime {
  // The slots of the last answer read: every draw of the form asks for them several times.
  private mapped: { readonly from: readonly DraftPlannedTime[]; readonly slots: AppDraftPlannedTime[] } | null = null;

  constructor(private readonly host: OrderFormHost) {}

  private get cart() {
    return this.host.service.cart;
  }

  /** The draft's slots in their own zone, in order; none before the first answer. */
  get slots(): AppDraftPlannedTime[] {
    const options = this.cart.options;
    if (options === null) return [];
    if (this.mapped?.from !== options.plannedTimes) {
      this.mapped = { from: options.plannedTimes, slots: DraftOptionsExtension.getMappedTimes(options) };
    }
    return this.mapped.slots;
  }

  /**
   * Keeps the cart's planned time one of the slots; a closed place gets its first slot of today, and
   * a first slot on a later day always leaves the choice to the customer.
   */
  initDateTime(prevPlannedTime: WireTime | null = null): void {
    const { service, clock, ports } = this.host;
    let candidate = prevPlannedTime ?? this.cart.plannedTime;
    const options = this.cart.options;
    const slots = this.slots;
    const first = slots[0] ?? null;
    const now = clock.now();
    if (candidate !== null && options !== null && !DraftOptionsExtension.isValidTime(options, candidate)) {
      if (prevPlannedTime !== null) ports.flushbar.showMessage(`${AppTranslates.dialogPlannedTimeChangedTitle}`);
      candidate = null;
    }
    const store = ports.selectedStore();
    const open = this.cart.restaurant?.isOpen(now, store) ?? store?.isOpen(now) ?? false;
    if (candidate === null && !open) {
      getLogger().trace(
        `Restaurant/Store is closed and no selected plannedTime, select first slot ${first?.fromDate.toIso() ?? 'null'}`,
      );
      candidate = first?.fromDate ?? null;
    }
    if (first !== null && !first.isToday) candidate = null;
    service.plannedTime = candidate;
  }

  /** The row takes taps: a place and slots and no refresh running, or a delivery still without its address. */
  get isRowEnabled(): boolean {
    const { host } = this;
    if (host.service.isDelivery && this.cart.address === null) return true;
    return !host.isOptionsLoading && host.isAddressSelected && this.slots.length > 0;
  }

  /** The spinner stands for the clock while the first slots are on their way. */
  get isRowSpinner(): boolean {
    return this.host.isOptionsSpinner && this.slots.length === 0;
  }

  /** The time row's text: the first rule that applies. */
  currentDateFormatted(): string {
    const { service, ports } = this.host;
    const slots = this.slots;
    const planned = this.cart.plannedTime;
    if (this.isRowSpinner) return `${AppTranslates.orderPlannedTimesLoading}`;
    if (planned !== null) return this.dateFormatted(planned, slots);
    if ((service.isDelivery && this.cart.address === null) || (slots.length > 0 && !slots[0].isToday))
      return `${AppTranslates.orderChooseTime}`;
    if (slots.length > 0 && service.hasDeliveryDuration()) {
      const minutes = Math.trunc((service.deliveryTimeResult?.durationMs ?? 0) / MINUTE_MS);
      return `${AppTranslates.orderDeliveryDurationPrefix} ~${minutes} ${AppTranslates.signErrorMinutes}`;
    }
    if (slots.length > 0)
      return `${ports.edition.deliverySoon} (${this.dateFormatted(slots[0].fromDate, slots, { isAddDay: false })})`;
    return `${AppTranslates.orderEmptyPlannedTimes}`;
  }

  /**
   * "Сегодня, к 18:30" for a delivery in the window 18:00–18:30 (the time it is due, as the order's
   * other screens name it), "15 марта, к 10:30" for a pick-up.
   */
  dateFormatted(time: WireTime, slots: readonly AppDraftPlannedTime[], options: { isAddDay?: boolean } = {}): string {
    const type = this.cart.deliveryType;
    let part = '';
    if (type !== null && type.delivery) {
      part = wallClockText(time);
      const slot = slots.find((s) => s.fromDate.epochMs === time.epochMs);
      if (slot !== undefined && slot.toDate !== null && !this.host.ports.edition.isPlannedTimeExact) {
        // an end at or before the epoch (as sent, before the slot's shift) stands for none: half an hour on
        const sentEnd = WireTime.tryParse(slot.to)?.epochMs ?? 0;
        const end = sentEnd > 0 ? slot.toDate : later(slot.fromDate, HALF_HOUR_MS);
        part = `${AppTranslates.prepositionTo} ${wallClockText(end)}`;
      }
    } else if (type !== null) {
      const clockText = wallClockText(time);
      part = this.host.ports.edition.isPlannedTimeExact ? clockText : `${AppTranslates.prepositionTo} ${clockText}`;
    }
    if (options.isAddDay === false) return part;
    const isLocalTimeZone = slots[0]?.isLocalTimeZone ?? true;
    if (isLocalTimeZone && DateOnlyCompare.isToday(time)) return `${AppTranslates.currentOrderLabelToday}, ${part}`;
    return `${wallDayText(time, this.host.ports.localeName())}, ${part}`;
  }

  /** Says what is missing, or opens the time choice; a chosen time is the cart's, nothing is posted. */
  onTimeClicked(): void {
    const { host } = this;
    const type = this.cart.deliveryType;
    const flushbar = host.ports.flushbar;
    if (type === null) return flushbar.showError(`${AppTranslates.orderErrorSelectDeliveryType}`);
    if (type.delivery && this.cart.address === null) return flushbar.showError(`${AppTranslates.orderTimeBlocked}`);
    if (this.slots.length === 0) return flushbar.showError(`${AppTranslates.cartErrorFailed}`);
    void host.ports.router.open(host.context, 'ScreenOrderTime', {
      clock: host.clock,
      onTimeSelected: (time) => {
        host.service.plannedTime = time;
        host.redraw();
      },
    });
  }
}

function later(time: WireTime, ms: number): WireTime {
  return time.isUtc ? WireTime.utc(time.epochMs + ms) : WireTime.local(time.epochMs + ms);
}
