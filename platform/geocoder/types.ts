// Finding places for an address text.

export interface GeocodedLocation {
  readonly latitude: number;
  readonly longitude: number;
}

export interface GeocoderPort {
  /** The language the next queries are read in ("ru_RU", "en_US"). */
  setLocaleIdentifier(locale: string): Promise<void>;
  /** The places the text may name, in the platform's order; none when it knows none. */
  locationFromAddress(text: string): Promise<GeocodedLocation[]>;
}
