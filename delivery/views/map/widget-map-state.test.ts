/*
 * Checks WidgetMapState without a browser map: its ports and props are plain objects with quiet
 * defaults, and a recording map stands in for the drawn one. The cases cover the opening camera,
 * which markers and zones are shown, how pictures are requested, and the hand-over of the map to
 * its controller. Marker cases await initState first, because no marker exists until the pictures
 * are loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { LatLng } from '#tavon/models/converters/lat-lng.ts';
import { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { DeliveryZone } from '#tavon/models/store/delivery-zone.ts';
import { Restaurant } from '#tavon/models/store/restaurant.ts';
import { RecordingNativeMap } from './recording-native-map.testing.ts';
import { WidgetMapControllerLeaflet } from './widget-map-controller.ts';
import { WidgetMapState, type WidgetMapPorts, type WidgetMapProps } from './widget-map-state.ts';

const arbat = new Restaurant({
  id: '12',
  name: 'Арбат',
  latitude: '55.7505',
  longitude: '37.5939',
  clientDelivery: true,
});
const tverskaya = new Restaurant({
  id: '11',
  name: 'Тверская',
  latitude: '55.7616',
  longitude: '37.6094',
  clientDelivery: true,
});
/**
 * Has no coordinates, so it stays in the default restaurant list to show that such an entry gets
 * no marker.
 */
const nowhere = new Restaurant({ id: '14', name: 'Без точки', clientDelivery: true });
const pickUp = new DeliveryType({ id: '2', name: 'Самовывоз', serviceType: 'PICKUP', delivery: false });

/**
 * Overrides are spread last, so a case names only the ports it cares about and the rest keep these
 * defaults.
 */
function ports(over: Partial<WidgetMapPorts> = {}): WidgetMapPorts {
  return {
    deliveryZones: () => [],
    restaurants: () => [tverskaya, arbat, nowhere],
    hiddenRestaurantIds: () => [],
    defaultCenter: () => null,
    icons: () => ({ user: 'u.png', restaurant: 'r.png', restaurantActive: 'a.png' }),
    loadIcon: async (path) => ({ url: path, width: 32, height: 40 }),
    ...over,
  };
}

function props(over: Partial<WidgetMapProps> = {}): WidgetMapProps {
  return {
    widgetMapController: new WidgetMapControllerLeaflet(),
    restaurant: null,
    position: null,
    deliveryType: null,
    isDeliveryMode: false,
    isGesturesEnabled: true,
    onRestaurantSelected: () => undefined,
    onMapMove: () => undefined,
    onMapIdle: () => undefined,
    ...over,
  };
}

describe('WidgetMapState', () => {
  it('opens on the restaurant, else the edition centre, else the fixed centre, at zoom 17', () => {
    expect(new WidgetMapState(props({ restaurant: arbat }), ports()).initialCamera).toEqual({
      target: { lat: 55.7505, lng: 37.5939 },
      zoom: 17,
    });
    // With no restaurant chosen, the centre from the ports wins over the fixed one.
    expect(
      new WidgetMapState(props(), ports({ defaultCenter: () => new LatLng(25.2, 55.27) })).initialCamera.target,
    ).toEqual({ lat: 25.2, lng: 55.27 });
    expect(new WidgetMapState(props(), ports()).initialCamera).toEqual({
      target: { lat: 55.7515074, lng: 37.6159852 },
      zoom: 17,
    });
  });

  it('marks the selected restaurant active, leaves out hidden ones and those without a point', async () => {
    // The port hides id 11 only when it is handed this very pickUp object, so the case also proves
    // that the delivery type from the props reaches the port.
    const state = new WidgetMapState(
      props({ restaurant: arbat, deliveryType: pickUp, position: { latitude: 55.76, longitude: 37.6 } }),
      ports({ hiddenRestaurantIds: (t) => (t === pickUp ? ['11'] : []) }),
    );
    // The constructor builds zones but no markers: the icons are still null, so the list is empty
    // until initState finishes.
    expect(state.markers).toEqual([]);
    await state.initState();
    // The user's marker comes first. Of the three restaurants, 11 is hidden and 14 has no point,
    // which leaves 12 with the active picture. The anchor puts the bottom centre of the picture on
    // the point.
    expect(state.markers.map((m) => [m.id, m.icon.url, m.anchor])).toEqual([
      ['user_position', 'u.png', { x: 0.5, y: 1 }],
      ['restaurant_12', 'a.png', { x: 0.5, y: 1 }],
    ]);
  });

  it('draws no marker for a selected restaurant hidden for the type', async () => {
    const state = new WidgetMapState(
      props({ restaurant: tverskaya, deliveryType: pickUp }),
      ports({ hiddenRestaurantIds: () => ['11'] }),
    );
    await state.initState();
    // Being selected does not bring a hidden restaurant back: the hidden check comes before the
    // active picture is chosen.
    expect(state.markers.map((m) => m.id)).toEqual(['restaurant_12']);
  });

  it('asks the icons at three picture pixels per screen pixel', async () => {
    const loadIcon = vi.fn(async (path: string) => ({ url: path, width: 1, height: 1 }));
    await new WidgetMapState(props(), ports({ loadIcon })).initState();
    // The order is fixed, since the loads start one after another in a single pass and only their
    // results are awaited together.
    expect(loadIcon.mock.calls).toEqual([
      ['u.png', 3],
      ['r.png', 3],
      ['a.png', 3],
    ]);
  });

  it('skips empty zones; the next zone keeps the style of its own index; delivery mode shows zones only', async () => {
    const zones = [
      new DeliveryZone({
        id: '1',
        coordinates: [
          [55.7, 37.5],
          [55.7, 37.64],
          [55.8, 37.64],
        ],
      }),
      new DeliveryZone({ id: '2', coordinates: [] }),
      new DeliveryZone({
        id: '3',
        coordinates: [
          [55.7, 37.64, 0, 37.8],
          [55.8, 37.8],
        ],
      }),
    ];
    // Zones are read once, in the constructor, so the port must already return them here.
    const state = new WidgetMapState(
      props({ isDeliveryMode: true, position: { latitude: 1, longitude: 2 } }),
      ports({ deliveryZones: () => zones }),
    );
    await state.initState();
    expect(state.markers).toEqual([]);
    // Styles go by position in the source list. Zone 3 sits at index 2 and takes that style even
    // though the empty zone at index 1 draws nothing. The top byte of a colour is its opacity: 4d
    // is 77 of 255, about 0.3.
    expect(
      state.polygons.map((p) => [
        p.id,
        p.style.strokeColor.toString(16),
        p.style.fillColor.toString(16),
        p.style.strokeWidth,
      ]),
    ).toEqual([
      ['deliveryZone1', 'ff0097a7', '4d0097a7', 1],
      ['deliveryZone3', 'ffff5252', '4dff5252', 1],
    ]);
    // the last element of a pair is the longitude
    expect(state.polygons[1]?.points[0]).toEqual({ lat: 55.7, lng: 37.8 });
    // Leaving delivery mode keeps the built polygons in the state; the getter just stops returning
    // them.
    state.update(props({ isDeliveryMode: false }));
    expect(state.polygons).toEqual([]);
  });

  it('hands the map over at the first rest, then reports rests only after a move in delivery mode', async () => {
    const onMapIdle = vi.fn();
    const onMapMove = vi.fn();
    const controller = new WidgetMapControllerLeaflet();
    const state = new WidgetMapState(
      props({ widgetMapController: controller, isDeliveryMode: true, onMapIdle, onMapMove }),
      ports(),
    );
    // No map is attached yet, so the move answers false, but the controller remembers it and plays
    // it once the map arrives, as the recorded move below shows.
    expect(await controller.moveMapNewLatLngZoom(new LatLng(55.76, 37.62), 17)).toBe(false);
    const map = new RecordingNativeMap();
    state.onMapCreated(map);
    // Creation only parks the map in the state; the first rest passes it on.
    expect(controller.hasMapController).toBe(false);
    state.onCameraIdle();
    await Promise.resolve();
    expect(map.moves).toEqual([{ kind: 'point', target: { lat: 55.76, lng: 37.62 }, zoom: 17 }]);
    // That first rest delivered the map but followed no camera move, so it is not reported.
    expect(onMapIdle).not.toHaveBeenCalled();
    state.onCameraMove({ lat: 55.7, lng: 190 });
    // Longitude 190 is past the date line and wraps to 190 - 360 = -170 before the screen hears of
    // it.
    expect(onMapMove).toHaveBeenCalledWith(new LatLng(55.7, -170));
    state.onCameraIdle();
    expect(onMapIdle).toHaveBeenCalledTimes(1);
  });
});
