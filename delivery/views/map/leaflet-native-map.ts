import type { Map as LeafletMap } from 'leaflet';
import { clock } from '#platform/clock/clock.ts';
import type { MapBounds, MapPoint } from './map-point.ts';
import type { NativeMap } from './native-map.ts';

/** A move that never reports its end (an unchanged view) still completes after this long. */
const MOVE_END_FALLBACK_MS = 1500;

/** The camera of a Leaflet map; each move resolves at its "moveend". */
export class LeafletNativeMap implements NativeMap {
  constructor(private readonly map: LeafletMap) {}

  animateTo(target: MapPoint, zoom: number): Promise<void> {
    return this.moving(() => this.map.setView([target.lat, target.lng], zoom, { animate: true }));
  }

  animateToBounds(bounds: MapBounds, padding: number): Promise<void> {
    return this.moving(() =>
      this.map.fitBounds(
        [
          [bounds.southWest.lat, bounds.southWest.lng],
          [bounds.northEast.lat, bounds.northEast.lng],
        ],
        { padding: [padding, padding], animate: true },
      ),
    );
  }

  /** Leaflet drops a move asked while a zoom animates: a new move waits for that zoom's end. */
  private zoomDone(): Promise<void> {
    const map = this.map as LeafletMap & { _animatingZoom?: boolean };
    if (map._animatingZoom !== true) return Promise.resolve();
    return new Promise((resolve) => map.once('zoomend', () => resolve()));
  }

  private async moving(move: () => void): Promise<void> {
    await this.zoomDone();
    return new Promise((resolve) => {
      const timer = clock().setTimeout(done, MOVE_END_FALLBACK_MS);
      const map = this.map;
      function done() {
        timer.cancel();
        map.off('moveend', done);
        resolve();
      }
      map.on('moveend', done);
      move();
    });
  }
}
