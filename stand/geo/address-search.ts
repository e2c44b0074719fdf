import type { StreetFixture } from '../fixtures/fixture-types.ts';

/** What an address text asks for: words of the street and, when it names them, the house and the building. */
export interface AddressQuery {
  readonly streetWords: string[];
  readonly house: string;
  readonly building: string;
}

const HOUSE = /^\d+[а-яa-z]?(\/\d+)?$/i;
/** The words the back end's one-line texts put before a number ("д. 12", "корп. 2", "кв. 15"). */
const MARKS: Readonly<Record<string, keyof AddressQuery | 'flat'>> = {
  д: 'house',
  дом: 'house',
  корп: 'building',
  корпус: 'building',
  кв: 'flat',
  квартира: 'flat',
};

function fold(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е');
}

/** The words of a query: blanks and commas part them, a dot ending a word ("ул.") is left out. */
export function queryWords(q: string): string[] {
  return q
    .split(/[\s,]+/)
    .map((w) => w.replace(/\.+$/, ''))
    .filter((w) => w !== '');
}

/**
 * Reads an address as typed ("Тверская 7") or as the back end's own one-line texts write it, which the app
 * puts back into the search ("Москва, ул. Тверская, д. 12, корп. 2, кв. 15"): the city and a flat are left out.
 */
export function readAddressQuery(q: string, cityName: string): AddressQuery {
  const city = fold(cityName);
  const words = queryWords(q).filter((w) => fold(w) !== city);
  const streetWords: string[] = [];
  let house = '';
  let building = '';
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as string;
    const mark = MARKS[fold(word)];
    const value = words[i + 1];
    if (mark === undefined || value === undefined || !HOUSE.test(value)) {
      streetWords.push(word);
      continue;
    }
    if (mark === 'house') house = value;
    if (mark === 'building') building = value;
    i++;
  }
  if (house === '' && streetWords.length > 1 && HOUSE.test(streetWords[streetWords.length - 1] as string)) {
    house = streetWords.pop() as string;
  }
  return { streetWords, house, building };
}

/** Streets whose type and name hold every word, at most `max` of them; none for no words. */
export function streetsMatching(
  streets: readonly StreetFixture[],
  words: readonly string[],
  max: number,
): StreetFixture[] {
  if (words.length === 0) return [];
  return streets.filter((s) => words.every((w) => fold(`${s.type} ${s.name}`).includes(fold(w)))).slice(0, max);
}
