import type { MapBounds, MapPoint } from './map-point.ts';

/** What the camera controller needs of the drawn map; each move resolves when its animation is over. */
export interface NativeMap {
  animateTo(target: MapPoint, zoom: number): Promise<void>;
  animateToBounds(bounds: MapBounds, padding: number): Promise<void>;
}
