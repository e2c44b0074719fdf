import { Translate } from '#delivery/configs/translates/translate.ts';

/**
 * A number in the decimal pattern of the current language's locale (ru: a decimal comma and
 * no-break spaces between thousands). The translation table answers the same locale as the
 * language service; before the set-up the app speaks Russian.
 */
export function localeNumber(value: number, maximumFractionDigits: number): string {
  const locale = Translate.current()?.localeName ?? 'ru';
  return new Intl.NumberFormat(locale, { maximumFractionDigits }).format(value);
}
