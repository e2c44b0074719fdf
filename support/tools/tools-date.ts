import { clock } from '#platform/clock/clock.ts';

const MONTHS_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

interface CalendarFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * The value's calendar fields: universal ones for a UTC value, else those of the device's zone as
 * the clock tells it (so tests can fix the zone). Read from a shifted instant's UTC fields only:
 * rebuilding a runtime-local Date would move times that fall in a daylight-saving gap of the
 * runtime's zone.
 */
function calendarFields(value: Date, isUtc: boolean): CalendarFields {
  const ms = value.getTime();
  const shifted = new Date(isUtc ? ms : ms + clock().timeZoneOffsetMinutes(ms) * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** Date texts in Russian. Each takes the moment and whether it holds a universal (UTC) time. */
export class ToolsDate {
  /** 09:05 */
  getDate_hh_mm(value: Date, isUtc = false): string {
    const { hour, minute } = calendarFields(value, isUtc);
    return `${two(hour)}:${two(minute)}`;
  }

  /** 05.03.2024 */
  getDate_DD_MM_YYYY(value: Date, isUtc = false): string {
    const { year, month, day } = calendarFields(value, isUtc);
    return `${two(day)}.${two(month)}.${year}`;
  }

  /** "05 марта 2023"; in the current year the year is left out and the text ends with the blank. */
  getDate_DD_MMMM_YYYY_excludeCurrentYear(value: Date, isUtc = false): string {
    const { year, month, day } = calendarFields(value, isUtc);
    const currentYear = calendarFields(new Date(clock().now()), false).year;
    return `${two(day)} ${this.getMonth(month)} ${year === currentYear ? '' : String(year)}`;
  }

  /** The month's name in the genitive, 1 "января" to 12 "декабря"; empty outside 1..12. */
  getMonth(month: number): string {
    return MONTHS_GENITIVE[month - 1] ?? '';
  }
}
