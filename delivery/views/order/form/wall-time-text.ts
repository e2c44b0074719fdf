import { format } from 'date-fns';
import { enUS, kk, ru, type Locale } from 'date-fns/locale';
import type { WireTime } from '#tavon/models/converters/wire-time.ts';

const DAY_MS = 86_400_000;

function dateLocale(localeName: string): Locale {
  const language = localeName.toLowerCase().slice(0, 2);
  if (language === 'kk') return kk;
  if (language === 'en') return enUS;
  return ru;
}

/** "18:30" of the time's own wall clock (a slot's is the store's), whatever the device's zone. */
export function wallClockText(time: WireTime): string {
  const d = new Date(time.wallMs);
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
}

/** "15 марта": the day of the time's own wall clock, the month in the genitive of the language. */
export function wallDayText(time: WireTime, localeName: string): string {
  const d = new Date(time.wallMs);
  // Noon of that day on the runtime's clock: date-fns reads local fields, and noon is never in a clock change.
  const day = new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 12);
  day.setFullYear(d.getUTCFullYear());
  return format(day, 'd MMMM', { locale: dateLocale(localeName) });
}

/** The day of the time's own wall clock, as a whole count of days; equal for two times on one day. */
export function wallDay(time: WireTime): number {
  return Math.floor(time.wallMs / DAY_MS);
}
