import { BrowserGeolocation } from './browser-geolocation.ts';
import { FakeGeolocation } from './fake-geolocation.ts';
import type { GeolocationPort } from './types.ts';

let current: GeolocationPort | undefined;

export function geolocation(): GeolocationPort {
  current ??=
    typeof navigator === 'undefined' || !('geolocation' in navigator)
      ? new FakeGeolocation()
      : new BrowserGeolocation(navigator);
  return current;
}

export function setGeolocation(next: GeolocationPort | undefined): void {
  current = next;
}
