import { getLogger } from '#support/libs/logger/logger.ts';
import type { LatLng } from '#tavon/models/converters/lat-lng.ts';
import { BoundsUtils } from './bounds-utils.ts';
import { isValidPoint, toMapPoint } from './map-point.ts';
import { MoveCameraRequestNewLatLngZoom, MoveCameraRequestNewPoints, type MoveMapRequest } from './move-map-request.ts';
import type { NativeMap } from './native-map.ts';

/** Every fit keeps this much room around its points. */
export const FIT_PADDING = 40;

/** Turns camera requests into animated moves of the map. */
export abstract class WidgetMapController {
  /** True when carried out or not supported; false when kept until the map is there. */
  abstract moveMap(request: MoveMapRequest): Promise<boolean>;

  /** Whether the map was handed over yet. */
  abstract get hasMapController(): boolean;

  moveMapNewLatLngZoom(latLng: LatLng, zoom: number): Promise<boolean> {
    return this.moveMap(new MoveCameraRequestNewLatLngZoom(latLng, zoom));
  }

  moveMapNewPoints(points: readonly LatLng[]): Promise<boolean> {
    return this.moveMap(new MoveCameraRequestNewPoints(points, FIT_PADDING));
  }
}

/**
 * The controller over the Leaflet map. Requests made before the map is handed over wait, the
 * latest replacing older ones, and run at the hand-over.
 */
export class WidgetMapControllerLeaflet extends WidgetMapController {
  private map: NativeMap | null = null;
  private pending: MoveMapRequest | null = null;

  get mapController(): NativeMap | null {
    return this.map;
  }

  set mapController(map: NativeMap | null) {
    getLogger().debug(`${this.constructor.name} setMapController`);
    this.map = map;
    const waiting = this.pending;
    if (waiting !== null && map !== null) {
      this.pending = null;
      void this.moveMap(waiting);
    }
  }

  get hasMapController(): boolean {
    return this.map !== null;
  }

  async moveMap(request: MoveMapRequest): Promise<boolean> {
    const log = getLogger();
    const name = 'WidgetMapControllerLeaflet';
    log.info(`${name} _handleRequest request[${request}]`);
    const map = this.map;
    if (map === null) {
      log.info(`${name} _handleRequest controller not set, request[${request}]`);
      this.pending = request;
      return false;
    }
    if (request instanceof MoveCameraRequestNewPoints) {
      const points = request.points.filter((p) => {
        if (isValidPoint(p)) return true;
        log.warning(`${name} moveMap wrong coordinate ${p}`);
        return false;
      });
      if (points.length > 0) await map.animateToBounds(BoundsUtils.getBoundsForPoints(points), request.padding);
      return true;
    }
    if (request instanceof MoveCameraRequestNewLatLngZoom) {
      await map.animateTo(toMapPoint(request.latLng), request.zoom);
      return true;
    }
    log.warning(`${name} _handleRequest Not supported request[${request}]`);
    return true;
  }
}
