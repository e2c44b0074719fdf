/*
 * Turns a list of app points into the two map corners that frame them.
 */
import { LatLng } from '#tavon/models/converters/lat-lng.ts';
import { type MapBounds, toMapPoint } from './map-point.ts';

export const BoundsUtils = {
  /** The smallest box holding every point; the list must not be empty. */
  getBoundsForPoints(points: readonly LatLng[]): MapBounds {
    // With no values `Math.min` gives Infinity and `Math.max` gives -Infinity, which make no box.
    if (points.length === 0) throw new RangeError('getBoundsForPoints needs at least one point');
    const lats = points.map((p) => p.latitude);
    const lngs = points.map((p) => p.longitude);
    return {
      southWest: toMapPoint(new LatLng(Math.min(...lats), Math.min(...lngs))),
      northEast: toMapPoint(new LatLng(Math.max(...lats), Math.max(...lngs))),
    };
  },
};
