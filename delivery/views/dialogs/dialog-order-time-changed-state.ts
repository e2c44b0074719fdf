/*
 * Builds the texts of the order-time-changed sheet from an order, the offered slots and a locale.
 * The order's delivery type decides the explanation and whether the slots count at all. The
 * planned day is compared with the clock's current day to choose a today or tomorrow prefix.
 * Nothing is cached, so each call reads the order afresh.
 */
import { clock } from '#platform/clock/clock.ts';
import type { Order } from '#tavon/models/order/order.ts';
import type { WireTime } from '#tavon/models/converters/wire-time.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';

/** A slot of planned times offered for an order. */
export interface PlannedTimeSlot {
  readonly fromDate: WireTime;
  readonly toDate: WireTime | null;
}

const dayMs = 24 * 60 * 60 * 1000;

// Calendar fields are read from the wall-clock instant in UTC, so the clock's zone decides, not the runtime's.
function wallDay(wallMs: number): number {
  // Whole days since 1970, so tomorrow is today + 1 even across the end of a month or year.
  return Math.floor(wallMs / dayMs);
}

/** The texts of the sheet telling the customer the order's time has moved. */
export class DialogOrderTimeChangedState {
  constructor(
    readonly order: Order,
    readonly plannedTimes: readonly PlannedTimeSlot[],
    private readonly localeName: string,
  ) {}

  get isDelivery(): boolean {
    return this.order.deliveryType?.delivery === true;
  }

  explanation(): string {
    return (
      this.isDelivery
        ? AppTranslates.dialogOrderTimeChangedTextDelivery
        : AppTranslates.dialogOrderTimeChangedTextNotDelivery
    ).toString();
  }

  getPlannedDate(): string {
    const planned = this.order.plannedTime.toLocal();
    const now = clock().now();
    // The offset has to be added before the day is taken: with 180 minutes, 22:00 UTC on the 15th
    // is already 01:00 on the 16th.
    const today = wallDay(now + clock().timeZoneOffsetMinutes(now) * 60_000);
    const day = wallDay(planned.wallMs);
    const label =
      day === today
        ? `${AppTranslates.currentOrderLabelToday}, `
        : day === today + 1
          ? `${AppTranslates.currentOrderLabelTomorrow}, `
          : '';
    return label + this.format(planned, { day: 'numeric', month: 'long' });
  }

  getPlannedTime(): string {
    const planned = this.order.plannedTime;
    if (this.isDelivery && this.plannedTimes.length > 0) {
      // Compared by instant, because separate WireTime objects for the same moment are not equal
      // by ===.
      const slot = this.plannedTimes.find((s) => s.fromDate.epochMs === planned.epochMs);
      if (slot?.toDate) return `${this.time(slot.fromDate)}-${this.time(slot.toDate)}`;
    }
    return this.time(planned);
  }

  private time(t: WireTime): string {
    return this.format(t.toLocal(), { hour: 'numeric', minute: '2-digit' });
  }

  private format(t: WireTime, options: Intl.DateTimeFormatOptions): string {
    return new Intl.DateTimeFormat(this.localeName, { ...options, timeZone: 'UTC' }).format(new Date(t.wallMs));
  }
}
