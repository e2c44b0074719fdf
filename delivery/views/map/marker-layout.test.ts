/*
 * Pins the pure geometry of drawing markers: their stacking order, the box of a picture around its
 * point, and the eased progress of a zoom. The cases pass plain numbers straight to the functions,
 * so they need neither a map nor a clock.
 */
import { describe, expect, it } from 'vitest';
import { between, drawOrder, markerBox, zoomProgress, ZOOM_ANIMATION_MS } from './marker-layout.ts';
import type { MarkerSpec } from './widget-map-state.ts';

const marker = (id: string, lat: number): MarkerSpec => ({
  id,
  point: { lat, lng: 37.6 },
  icon: { url: 'r.png', width: 30, height: 40 },
  anchor: { x: 0.5, y: 1 },
  restaurant: null,
});

describe('the markers on the canvas', () => {
  it('draws the northern first, so the lower picture lies on top, and keeps the given list as it was', () => {
    const given = [marker('middle', 55.75), marker('south', 55.7), marker('north', 55.8)];
    expect(drawOrder(given).map((m) => m.id)).toEqual(['north', 'middle', 'south']);
    expect(given.map((m) => m.id)).toEqual(['middle', 'south', 'north']);
  });

  // For a 30 by 40 picture at (100, 200) with anchor (0.5, 1), left is 100 - 30 * 0.5 = 85 and top
  // is 200 - 40 * 1 = 160.
  it('puts the bottom centre of the picture on its point', () => {
    expect(markerBox(marker('a', 55.75), { x: 100, y: 200 })).toEqual({ left: 85, top: 160, width: 30, height: 40 });
  });

  it.each([
    [-50, 0],
    [0, 0],
    [ZOOM_ANIMATION_MS, 1],
    [ZOOM_ANIMATION_MS * 3, 1],
  ])('a zoom is %d ms along: progress %d', (elapsed, progress) => {
    expect(zoomProgress(elapsed)).toBe(progress);
  });

  it('moves the pictures forward only, and most of the way early, as the map eases out', () => {
    const steps = Array.from({ length: 11 }, (_, i) => zoomProgress((ZOOM_ANIMATION_MS * i) / 10));
    for (let i = 1; i < steps.length; i++) expect(steps[i]).toBeGreaterThan(steps[i - 1] as number);
    // Half of the time gives 1 - 0.5 ** 3 = 0.875 of the way.
    expect(steps[5]).toBeGreaterThan(0.5);
    expect(between({ x: 0, y: 100 }, { x: 40, y: 0 }, 0.25)).toEqual({ x: 10, y: 75 });
  });
});
