import { BrowserGeocoder } from './browser-geocoder.ts';
import type { GeocoderPort } from './types.ts';

let current: GeocoderPort | undefined;

export function geocoder(): GeocoderPort {
  current ??= new BrowserGeocoder();
  return current;
}

export function setGeocoder(next: GeocoderPort | undefined): void {
  current = next;
}
