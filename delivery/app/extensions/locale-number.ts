import { Translate } from '#delivery/configs/translates/translate.ts';

// A formatter is costly to make and the same few serve every number the screens show.
const formats = new Map<string, Intl.NumberFormat>();

/**
 * A number in the decimal pattern of the current language's locale (ru: a decimal comma and
 * no-break spaces between thousands). The translation table answers the same locale as the
 * language service; before the set-up the app speaks Russian.
 */
export function localeNumber(value: number, maximumFractionDigits: number): string {
  const locale = Translate.current()?.localeName ?? 'ru';
  const key = `${locale} ${maximumFractionDigits}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits });
    formats.set(key, format);
  }
  return format.format(value);
}
