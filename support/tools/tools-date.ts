import { format } from 'date-fns';
import { clock } from '../../platform/clock/clock.ts';

const MONTHS_GENITIVE = [
  'января', 'февраля', 'марта', 'апреля', 'мая', 'июня',
  'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря',
];

/**
 * A Date whose runtime-local fields are the value's calendar fields: universal ones for a UTC
 * value, else those of the device's zone as the clock tells it (so tests can fix the zone).
 */
function calendarDate(value: Date, isUtc: boolean): Date {
  const ms = value.getTime();
  const shifted = new Date(isUtc ? ms : ms + clock().timeZoneOffsetMinutes(ms) * 60_000);
  const local = new Date(0);
  local.setFullYear(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
  local.setHours(shifted.getUTCHours(), shifted.getUTCMinutes(), shifted.getUTCSeconds(), shifted.getUTCMilliseconds());
  return local;
}

/** Date texts in Russian. Each takes the moment and whether it holds a universal (UTC) time. */
export class ToolsDate {
  /** 09:05 */
  getDate_hh_mm(value: Date, isUtc = false): string {
    return format(calendarDate(value, isUtc), 'HH:mm');
  }

  /** 05.03.2024 */
  getDate_DD_MM_YYYY(value: Date, isUtc = false): string {
    return format(calendarDate(value, isUtc), 'dd.MM.yyyy');
  }

  /** "05 марта 2023"; in the current year the year is left out and the text ends with the blank. */
  getDate_DD_MMMM_YYYY_excludeCurrentYear(value: Date, isUtc = false): string {
    const date = calendarDate(value, isUtc);
    const currentYear = calendarDate(new Date(clock().now()), false).getFullYear();
    const year = date.getFullYear() === currentYear ? '' : String(date.getFullYear());
    return `${format(date, 'dd')} ${this.getMonth(date.getMonth() + 1)} ${year}`;
  }

  /** The month's name in the genitive, 1 "января" to 12 "декабря"; empty outside 1..12. */
  getMonth(month: number): string {
    return MONTHS_GENITIVE[month - 1] ?? '';
  }
}
