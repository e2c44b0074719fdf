import type { MapBounds, MapPoint } from './map-point.ts';
import type { NativeMap } from './native-map.ts';

export type RecordedMove =
  { kind: 'point'; target: MapPoint; zoom: number } | { kind: 'bounds'; bounds: MapBounds; padding: number };

/** A map that records the camera moves asked of it and finishes each at once. */
export class RecordingNativeMap implements NativeMap {
  readonly moves: RecordedMove[] = [];

  async animateTo(target: MapPoint, zoom: number): Promise<void> {
    this.moves.push({ kind: 'point', target, zoom });
  }

  async animateToBounds(bounds: MapBounds, padding: number): Promise<void> {
    this.moves.push({ kind: 'bounds', bounds, padding });
  }
}
