/*
 * Holds camera moves as plain values: either one point with a zoom, or a set of points with a
 * padding. Both extend one base type, so a single parameter can take either, and each prints its
 * own fields as text.
 */
import type { LatLng } from '#tavon/models/converters/lat-lng.ts';

/** A camera request the map controller carries out. */
export abstract class MoveMapRequest {
  abstract toString(): string;
}

export class MoveCameraRequestNewLatLngZoom extends MoveMapRequest {
  constructor(
    readonly latLng: LatLng,
    readonly zoom: number,
  ) {
    super();
  }

  override toString(): string {
    return `{"latLng": ${this.latLng.toString()}, "zoom": ${this.zoom}}`;
  }
}

export class MoveCameraRequestNewPoints extends MoveMapRequest {
  constructor(
    readonly points: readonly LatLng[],
    readonly padding: number,
  ) {
    super();
  }

  override toString(): string {
    return `{"points": [${this.points.map((p) => p.toString()).join(', ')}], "padding": ${this.padding}}`;
  }
}
