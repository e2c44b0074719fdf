import type { GeocodedLocation, GeocoderPort } from './types.ts';

/** A geocoder answering from a table of texts; an `Error` in the table is thrown for its text. */
export class TableGeocoder implements GeocoderPort {
  locale: string | null = null;
  readonly queries: { text: string; locale: string | null }[] = [];

  constructor(private readonly table: ReadonlyMap<string, readonly GeocodedLocation[] | Error> = new Map()) {}

  async setLocaleIdentifier(locale: string): Promise<void> {
    this.locale = locale;
  }

  async locationFromAddress(text: string): Promise<GeocodedLocation[]> {
    this.queries.push({ text, locale: this.locale });
    const answer = this.table.get(text);
    if (answer instanceof Error) throw answer;
    return answer === undefined ? [] : [...answer];
  }
}
