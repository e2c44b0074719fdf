import { clock } from '#platform/clock/clock.ts';
import type { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { JsonWriter } from '#tavon/models/converters/json-writer.ts';
import { localWallToEpoch, offsetMinutesAt, WireTime } from '#tavon/models/converters/wire-time.ts';
import type { DraftPlannedTime } from '#tavon/models/draft/draft-planned-time.ts';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
// "2024-05-01T12:00:00.000+03:00": the offset's sign, hours and minutes stand at fixed places.
const OFFSET_TEXT_LENGTH = 29;

/** The UTC offset written at the end of a full slot text, in minutes; 0 for any other form. */
function offsetMinutesOf(text: string): number {
  if (text.length !== OFFSET_TEXT_LENGTH) return 0;
  const sign = text[23] === '+' ? 1 : -1;
  const minutes = Number(text.slice(24, 26)) * 60 + Number(text.slice(27, 29));
  return Number.isFinite(minutes) ? sign * minutes : 0;
}

/** Midnight of 1 January of year 0 on the device's clock; `new Date(0, 0, 1)` would be 1900. */
function firstDayOfYearZero(): WireTime {
  const d = new Date(0);
  d.setUTCFullYear(0, 0, 1);
  d.setUTCHours(0, 0, 0, 0);
  return WireTime.local(localWallToEpoch(d.getTime()));
}

/**
 * One time slot of a draft in the slot's own zone: `fromDate` and `toDate` show the slot's
 * local date and clock whatever the phone's zone is (held as a UTC wire time shifted by the
 * slot's offset).
 */
export class AppDraftPlannedTime {
  readonly from: string;
  readonly to: string;
  readonly timeZoneMinutes: number;
  readonly fromDate: WireTime;
  readonly toDate: WireTime | null;
  readonly isLocalTimeZone: boolean;

  constructor(slot: DraftPlannedTime) {
    this.from = slot.from;
    this.to = slot.to;
    this.timeZoneMinutes = offsetMinutesOf(slot.from);
    // An unreadable from text is kept apart like an empty one, rather than failing the list.
    this.fromDate = this.shifted(slot.from) ?? firstDayOfYearZero();
    this.toDate = this.shifted(slot.to);
    this.isLocalTimeZone = Math.trunc(offsetMinutesAt(clock().now())) === this.timeZoneMinutes;
  }

  private shifted(text: string): WireTime | null {
    if (text === '') return null;
    const moment = WireTime.tryParse(text);
    return moment === null ? null : WireTime.utc(moment.epochMs + this.timeZoneMinutes * MINUTE_MS);
  }

  /** The slot's date is the phone's today. */
  get isToday(): boolean {
    const now = clock().now();
    const today = Math.floor((now + offsetMinutesAt(now) * MINUTE_MS) / DAY_MS);
    return Math.floor(this.fromDate.wallMs / DAY_MS) === today;
  }

  toJson(): JsonObject {
    return new JsonWriter().put('from', this.from).put('to', this.to).build();
  }
}
