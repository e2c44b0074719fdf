import type { GeocodedLocation, GeocoderPort } from './types.ts';

/** A page has no geocoder of its own: it finds nothing, and the back end's geocoder stays the one that answers. */
export class BrowserGeocoder implements GeocoderPort {
  async setLocaleIdentifier(): Promise<void> {}

  async locationFromAddress(): Promise<GeocodedLocation[]> {
    return [];
  }
}
