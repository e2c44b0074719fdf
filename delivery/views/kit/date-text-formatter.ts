import type { TextEditingValue, TextInputFormatter } from '#support/libs/text-editing-value.ts';

const digits = /^\d+$/;
const longMonths = new Set([1, 3, 5, 7, 8, 10, 12]);

function wholeNumber(text: string): number | undefined {
  return digits.test(text) ? Number(text) : undefined;
}

function keep(old: TextEditingValue): TextEditingValue {
  return { ...old };
}

function withText(value: TextEditingValue, text: string): TextEditingValue {
  // The mask formatter after this one places the caret.
  return { ...value, text };
}

function isCalendarDate(y: number, m: number, d: number): boolean {
  const date = new Date(0);
  date.setUTCFullYear(y, m - 1, d);
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/**
 * Checks a birth date typed as day, month and year (points put in by a mask after it) keystroke by
 * keystroke: a day or month that cannot be is refused as soon as it shows, a day starting with 4-9 or
 * a month starting with 2-9 gets its leading zero.
 */
export class DateTextFormatter implements TextInputFormatter {
  constructor(
    readonly minYear: number,
    readonly maxYear: number,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return DateTextFormatter.valid(oldValue, newValue, this.minYear, this.maxYear);
  }

  static valid(
    oldValue: TextEditingValue,
    newValue: TextEditingValue,
    minYear: number,
    maxYear: number,
  ): TextEditingValue {
    const text = newValue.text;
    if (text.length === 0) return newValue;
    const d = text.replaceAll('.', '');
    const n = d.length;
    if (n === 0) return keep(oldValue);

    if (n === 1) {
      const first = wholeNumber(d);
      if (first === undefined) return keep(oldValue);
      return first <= 3 ? newValue : withText(newValue, `0${d}`);
    }

    const day = wholeNumber(d.slice(0, 2));
    if (day === undefined || day > 31) return keep(oldValue);
    if (n === 2) return newValue;

    if (n === 3) {
      const c = wholeNumber(d[2]);
      if (c === undefined) return keep(oldValue);
      return c <= 1 ? newValue : withText(newValue, `${text.slice(0, -1)}0${text.slice(-1)}`);
    }

    const month = wholeNumber(d.slice(2, 4));
    if (month === undefined || month > 12) return keep(oldValue);
    if (day >= 30 && month === 2) return keep(oldValue);
    if (day === 31 && !longMonths.has(month)) return keep(oldValue);
    if (n < 5 || n > 8) return newValue;

    const yearText = d.slice(4);
    const year = wholeNumber(yearText);
    // Bounds below are at most four digits wide, so a year that is no number never passes them.
    if (year === undefined) return keep(oldValue);
    if (yearText.length === 4 && !isCalendarDate(year, month, day)) return keep(oldValue);
    const bound = (y: number) => Number(String(y).padStart(4, '0').slice(0, yearText.length));
    return bound(minYear) <= year && year <= bound(maxYear) ? newValue : keep(oldValue);
  }
}
