import { type AppTranslateName, appTranslateDefaults } from './app-translate-defaults.ts';
import { Translate } from './translate.ts';

/** One user-visible text of the app: its key in the translation file and its Russian default. */
export class AppTranslate {
  constructor(
    readonly name: AppTranslateName,
    readonly ruDefault: string,
  ) {}

  /** The text in the current language, looked up now; never the key. */
  toString(): string {
    const translate = Translate.current();
    const found = translate?.getTranslate(this.name);
    // A row found wins even when its text is blank: the default is only for keys the file lacks.
    if (found !== undefined) return found.trim();
    return (translate?.language ?? 'ru') === 'ru' ? this.ruDefault : '';
  }

  toUpperCase(): string {
    return this.toString().toUpperCase();
  }

  toLowerCase(): string {
    return this.toString().toLowerCase();
  }
}

type Members = { readonly [K in AppTranslateName]: AppTranslate };

const members = Object.fromEntries(
  Object.entries(appTranslateDefaults).map(([name, text]) => [name, new AppTranslate(name as AppTranslateName, text)]),
) as Members;

const values: readonly AppTranslate[] = Object.freeze(Object.values(members));

// Building the rules of a language costs milliseconds; the cart's count asks at every redraw.
const rulesByLocale = new Map<string, Intl.PluralRules>();

function pluralRules(locale: string): Intl.PluralRules {
  let rules = rulesByLocale.get(locale);
  if (rules === undefined) {
    rules = new Intl.PluralRules(locale);
    rulesByLocale.set(locale, rules);
  }
  return rules;
}

/** The form the plural rules of the current locale pick; 0, 1 and 2 take their own forms directly. */
function plural(
  count: number,
  zero: string,
  one: string,
  two: string,
  few: string,
  many: string,
  other: string,
): string {
  if (count === 0) return zero;
  if (count === 1) return one;
  if (count === 2) return two;
  const locale = Translate.current()?.localeName ?? 'ru';
  switch (pluralRules(locale).select(count)) {
    case 'zero':
      return zero;
    case 'one':
      return one;
    case 'two':
      return two;
    case 'few':
      return few;
    case 'many':
      return many;
    default:
      return other;
  }
}

/** The six plural forms of a family of texts, read at each call, as the language may have changed them. */
const PLURAL_FORMS = ['Zero', 'One', 'Two', 'Few', 'Many', 'Other'] as const;

function pluralOf(count: number, family: 'pluralBonus' | 'pluralElements' | 'pluralProduct'): string {
  const [zero, one, two, few, many, other] = PLURAL_FORMS.map((form) => String(members[`${family}${form}`]));
  return plural(count, zero, one, two, few, many, other);
}

/** Every text of the app, in declaration order, with the plural helpers. */
export const AppTranslates = Object.freeze({
  ...members,
  values,
  byName(name: string): AppTranslate | undefined {
    return Object.hasOwn(members, name) ? members[name as AppTranslateName] : undefined;
  },
  plural,
  pluralBonus(count: number): string {
    return pluralOf(count, 'pluralBonus');
  },
  pluralElements(count: number): string {
    return pluralOf(count, 'pluralElements');
  },
  pluralProduct(count: number): string {
    return pluralOf(count, 'pluralProduct');
  },
});
