import { isoWithOffset } from '../wire/wire-time.ts';
import { isOpenAt } from './opening-hours.ts';

const SLOT_MS = 30 * 60_000;
const SLOT_COUNT = 6;
const LOOK_AHEAD_SLOTS = 96;

export interface SlotPlace {
  readonly offsetSeconds: number;
  readonly from?: number;
  readonly to?: number;
  /** Slots to offer; `SLOT_COUNT` when left out. */
  readonly count?: number;
}

/** A slot bound as the back end writes it, milliseconds included: "2026-01-15T12:00:00.000+03:00". */
function slotText(ms: number, offsetSeconds: number): string {
  const text = isoWithOffset(ms, offsetSeconds);
  return `${text.slice(0, 19)}.000${text.slice(19)}`;
}

/** Half-hour slots from the first one the kitchen can make, while the place is open, in the store's offset. */
export function plannedSlots(now: number, leadMinutes: number, place: SlotPlace): { from: string; to: string }[] {
  const earliest = now + Math.max(0, leadMinutes) * 60_000;
  let start = Math.ceil(earliest / SLOT_MS) * SLOT_MS;
  const count = place.count ?? SLOT_COUNT;
  // A place open a few hours a day needs days of look-ahead for a long list.
  const lookAhead = Math.max(LOOK_AHEAD_SLOTS, count * 8);
  const slots: { from: string; to: string }[] = [];
  for (let i = 0; i < lookAhead && slots.length < count; i++, start += SLOT_MS) {
    if (!isOpenAt(start, place.offsetSeconds, place.from, place.to)) continue;
    slots.push({
      from: slotText(start, place.offsetSeconds),
      to: slotText(start + SLOT_MS, place.offsetSeconds),
    });
  }
  return slots;
}
