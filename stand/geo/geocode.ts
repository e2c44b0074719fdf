import type { StreetFixture } from '../fixtures/fixture-types.ts';

/**
 * The stand's own geocoder: a street's point moved a little by the house number, so different houses of a
 * street get different but stable coordinates near it.
 */
export function geocode(street: StreetFixture, house: string): { latitude: number; longitude: number } {
  const number = Number.parseInt(house, 10);
  const step = Number.isNaN(number) ? 0 : Math.abs(number) % 50;
  return {
    latitude: Number((street.latitude + step * 0.0001).toFixed(6)),
    longitude: Number((street.longitude + step * 0.00005).toFixed(6)),
  };
}

/** Coordinates sent by the client as decimal texts; none unless both read as numbers in range. */
export function parseCoordinates(
  latitude?: string,
  longitude?: string,
): { latitude: number; longitude: number } | undefined {
  if (latitude === undefined || longitude === undefined || latitude.trim() === '' || longitude.trim() === '')
    return undefined;
  const lat = Number(latitude);
  const lon = Number(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
  return { latitude: lat, longitude: lon };
}
