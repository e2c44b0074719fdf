import { LatLng } from '#tavon/models/converters/lat-lng.ts';
import type { DeliveryZone } from '#tavon/models/store/delivery-zone.ts';

/** The map's own point type (Leaflet's literal form). */
export interface MapPoint {
  readonly lat: number;
  readonly lng: number;
}

/** The map's bounds: south-west and north-east corners. */
export interface MapBounds {
  readonly southWest: MapPoint;
  readonly northEast: MapPoint;
}

/** The app's point as the map's; the app's own type already clamps and wraps. */
export function toMapPoint(point: LatLng): MapPoint {
  const p = new LatLng(point.latitude, point.longitude);
  return { lat: p.latitude, lng: p.longitude };
}

/** The map's point as the app's, clamped and wrapped. */
export function toAppLatLng(point: MapPoint): LatLng {
  return new LatLng(point.lat, point.lng);
}

/** A zone's pairs as map points: the first element is the latitude, the last the longitude. */
export function zoneToMapPoints(zone: DeliveryZone): MapPoint[] {
  return zone.coordinates
    .filter((pair) => pair.length >= 2)
    .map((pair) => toMapPoint(new LatLng(pair[0] as number, pair[pair.length - 1] as number)));
}

/** Inside [-90, 90] and [-180, 180], and a number at all. */
export function isValidPoint(point: LatLng): boolean {
  const { latitude, longitude } = point;
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    latitude >= -90 &&
    latitude <= 90 &&
    longitude >= -180 &&
    longitude <= 180
  );
}
