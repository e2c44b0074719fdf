import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';

/** A calendar day without a time or a zone: month 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export const minBirthAgeYears = 14;
export const maxBirthAgeYears = 99;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function four(n: number): string {
  return String(n).padStart(4, '0');
}

/** The local day `years` before the given one; a day the target year lacks rolls over (29.02 → 01.03). */
function yearsBefore(today: CalendarDay, years: number): CalendarDay {
  const date = new Date(2000, 0, 1);
  date.setFullYear(today.year - years, today.month - 1, today.day);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function order(d: CalendarDay): number {
  return d.year * 10_000 + d.month * 100 + d.day;
}

/** The device's local day at the instant. */
export function localDayAt(epochMs: number): CalendarDay {
  const date = new Date(epochMs);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * A typed "dd.MM.yyyy" as a day: exactly three decimal parts forming a real date; none otherwise
 * (31.04 does not roll over into May).
 */
export function readBirthDate(text: string): CalendarDay | null {
  const parts = text.split('.');
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return null;
  const [day, month, year] = parts.map(Number) as [number, number, number];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return { year, month, day };
}

/** A stored ISO-8601 date ("1990-05-15", a time after it allowed) as a day; none when it is not one. */
export function parseStoredBirthDate(iso: string): CalendarDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(iso);
  if (!m) return null;
  return readBirthDate(`${m[3]}.${m[2]}.${m[1]}`);
}

/** "dd.MM.yyyy", as the fields show it. */
export function birthDateFieldText(day: CalendarDay): string {
  return `${two(day.day)}.${two(day.month)}.${four(day.year)}`;
}

/** "yyyy-MM-dd", as the back end takes it. */
export function birthDateWireText(day: CalendarDay): string {
  return `${four(day.year)}-${two(day.month)}-${two(day.day)}`;
}

export type BirthDateCheck =
  | { readonly kind: 'empty' }
  | { readonly kind: 'incomplete' }
  | { readonly kind: 'valid'; readonly date: CalendarDay }
  | { readonly kind: 'tooYoung' }
  | { readonly kind: 'tooOld' };

/**
 * The one birth-date rule of the profile screens: from 14 to 99 years before today, both bounds in.
 * An empty field is no date; any other text that is not a whole real date is incomplete.
 */
export function checkBirthDate(text: string, today: CalendarDay): BirthDateCheck {
  if (text === '') return { kind: 'empty' };
  const date = readBirthDate(text);
  if (date === null) return { kind: 'incomplete' };
  if (order(date) > order(yearsBefore(today, minBirthAgeYears))) return { kind: 'tooYoung' };
  if (order(date) < order(yearsBefore(today, maxBirthAgeYears))) return { kind: 'tooOld' };
  return { kind: 'valid', date };
}

/** The customer's text for a refused check; none for an empty field or a valid date. */
export function birthDateProblemText(check: BirthDateCheck): string | null {
  switch (check.kind) {
    case 'incomplete':
      return AppTranslates.profileErrorDateIncomplete.toString();
    case 'tooYoung':
      return AppTranslates.profileErrorMinAge.toString().replace('%d', String(minBirthAgeYears));
    case 'tooOld':
      return AppTranslates.profileErrorMaxAge.toString().replace('%d', String(maxBirthAgeYears));
    default:
      return null;
  }
}
