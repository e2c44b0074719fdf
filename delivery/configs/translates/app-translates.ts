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
  switch (new Intl.PluralRules(locale).select(count)) {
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

function pluralOf(count: number, forms: readonly AppTranslate[]): string {
  const [zero, one, two, few, many, other] = forms.map(String) as [string, string, string, string, string, string];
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
    const m = members;
    return pluralOf(count, [
      m.pluralBonusZero,
      m.pluralBonusOne,
      m.pluralBonusTwo,
      m.pluralBonusFew,
      m.pluralBonusMany,
      m.pluralBonusOther,
    ]);
  },
  pluralElements(count: number): string {
    const m = members;
    return pluralOf(count, [
      m.pluralElementsZero,
      m.pluralElementsOne,
      m.pluralElementsTwo,
      m.pluralElementsFew,
      m.pluralElementsMany,
      m.pluralElementsOther,
    ]);
  },
  pluralProduct(count: number): string {
    const m = members;
    return pluralOf(count, [
      m.pluralProductZero,
      m.pluralProductOne,
      m.pluralProductTwo,
      m.pluralProductFew,
      m.pluralProductMany,
      m.pluralProductOther,
    ]);
  },
});
