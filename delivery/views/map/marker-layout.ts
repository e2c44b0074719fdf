import type { MarkerSpec } from './widget-map-state.ts';

/** A screen point of the map's container, in CSS pixels. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** Where a marker's picture sits on the screen. */
export interface MarkerBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** How long the map's own zoom animation runs. */
export const ZOOM_ANIMATION_MS = 250;

/**
 * Markers in the order they are drawn: the northern first, so a marker lower on the screen lies
 * over the one above it, the same at every zoom.
 */
export function drawOrder(markers: readonly MarkerSpec[]): MarkerSpec[] {
  return [...markers].sort((a, b) => b.point.lat - a.point.lat);
}

/** The picture's box around its map point `at`, the anchor on the point. */
export function markerBox(marker: MarkerSpec, at: ScreenPoint): MarkerBox {
  const { width, height } = marker.icon;
  return { left: at.x - width * marker.anchor.x, top: at.y - height * marker.anchor.y, width, height };
}

/** How far along a zoom animation is after `elapsedMs`, eased out like the map's own transition. */
export function zoomProgress(elapsedMs: number): number {
  const t = Math.min(1, Math.max(0, elapsedMs / ZOOM_ANIMATION_MS));
  return 1 - (1 - t) ** 3;
}

/** A point part way from `from` to `to`. */
export function between(from: ScreenPoint, to: ScreenPoint, progress: number): ScreenPoint {
  return { x: from.x + (to.x - from.x) * progress, y: from.y + (to.y - from.y) * progress };
}
