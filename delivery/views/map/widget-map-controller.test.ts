/*
 * Checks how camera requests become moves of the map, using a map that records its moves instead
 * of drawing. The main concern is timing: a request made before the map exists is kept and runs
 * when the map is handed over, while later ones run directly. The other tests cover points that
 * cannot be shown, an unknown kind of request, the text written to the logs and the bounds around
 * a set of points.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '#tavon/models/converters/lat-lng.ts';
import { BoundsUtils } from './bounds-utils.ts';
import { MoveCameraRequestNewLatLngZoom, MoveCameraRequestNewPoints, MoveMapRequest } from './move-map-request.ts';
import { RecordingNativeMap } from './recording-native-map.testing.ts';
import { WidgetMapControllerLeaflet } from './widget-map-controller.ts';

/**
 * A kind of request the controller has no branch for.
 */
class OtherRequest extends MoveMapRequest {
  override toString(): string {
    return 'other';
  }
}

/** A point that skips the app type's clamping, as a broken answer could bring. */
const raw = (latitude: number, longitude: number) => ({ latitude, longitude }) as LatLng;

describe('WidgetMapControllerLeaflet', () => {
  it('keeps only the latest request made before the map and runs it at the hand-over', async () => {
    const controller = new WidgetMapControllerLeaflet();
    expect(await controller.moveMapNewLatLngZoom(new LatLng(55, 37), 14)).toBe(false);
    // Replaces the waiting zoom request, so the hand-over below makes one move, not two. False
    // means kept for later, not failed.
    expect(await controller.moveMapNewPoints([new LatLng(55.7, 37.5), new LatLng(55.8, 37.6)])).toBe(false);
    const map = new RecordingNativeMap();
    controller.mapController = map;
    // The setter starts the waiting move without returning a promise, so the test gives it a turn
    // before looking.
    await Promise.resolve();
    expect(map.moves).toEqual([
      {
        kind: 'bounds',
        bounds: { southWest: { lat: 55.7, lng: 37.5 }, northEast: { lat: 55.8, lng: 37.6 } },
        padding: 40,
      },
    ]);
    expect(await controller.moveMapNewLatLngZoom(new LatLng(55.76, 37.61), 18)).toBe(true);
    expect(map.moves.at(-1)).toEqual({ kind: 'point', target: { lat: 55.76, lng: 37.61 }, zoom: 18 });
  });

  it.each([
    ['only invalid points: nothing moves', [raw(95, 37), raw(55, Number.NaN)], []],
    [
      'invalid points are dropped, the rest fitted',
      [raw(-91, 0), new LatLng(10, 20)],
      [{ kind: 'bounds', bounds: { southWest: { lat: 10, lng: 20 }, northEast: { lat: 10, lng: 20 } }, padding: 40 }],
    ],
  ])('%s', async (_name, points, moves) => {
    const controller = new WidgetMapControllerLeaflet();
    const map = new RecordingNativeMap();
    controller.mapController = map;
    // The answer is true even if no point is left to move to: the request was dealt with and is
    // not kept. A single remaining point gives bounds whose two corners are equal.
    expect(await controller.moveMap(new MoveCameraRequestNewPoints(points, 40))).toBe(true);
    expect(map.moves).toEqual(moves);
  });

  it('answers true for a request it cannot carry out, moving nothing', async () => {
    const controller = new WidgetMapControllerLeaflet();
    const map = new RecordingNativeMap();
    controller.mapController = map;
    expect(await controller.moveMap(new OtherRequest())).toBe(true);
    expect(map.moves).toEqual([]);
  });

  it('writes requests as the logs show them', () => {
    expect(String(new MoveCameraRequestNewLatLngZoom(new LatLng(1, 2), 17))).toBe(
      '{"latLng": LatLng(1, 2), "zoom": 17}',
    );
    expect(String(new MoveCameraRequestNewPoints([new LatLng(1, 2)], 40))).toBe(
      '{"points": [LatLng(1, 2)], "padding": 40}',
    );
  });
});

describe('BoundsUtils.getBoundsForPoints', () => {
  it('spans the smallest and largest of each coordinate, wrapped as map points', () => {
    // Corners can mix points: the south-west one takes 55.7 from the second point and 37.4 from
    // the first.
    expect(
      BoundsUtils.getBoundsForPoints([new LatLng(55.8, 37.4), new LatLng(55.7, 37.9), new LatLng(55.75, 37.6)]),
    ).toEqual({
      southWest: { lat: 55.7, lng: 37.4 },
      northEast: { lat: 55.8, lng: 37.9 },
    });
    // No points means no bounds, which is why the controller skips the move when its filter leaves
    // none.
    expect(() => BoundsUtils.getBoundsForPoints([])).toThrow(RangeError);
  });
});
