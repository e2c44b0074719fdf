import 'leaflet/dist/leaflet.css';
import type { Layer, LayerGroup, Map as LeafletMap } from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { color } from '../kit/kit-style.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import { LeafletNativeMap } from './leaflet-native-map.ts';
import { locatorWidgetMapPorts } from './widget-map-services.ts';
import { WidgetMapState, type MarkerSpec, type PolygonSpec, type WidgetMapProps } from './widget-map-state.ts';
import styles from './widget-map.module.css';

type Leaflet = typeof import('leaflet');

/** The widest zoom the map allows, as the platform maps do; a fit of one point stops there. */
const MAX_ZOOM = 21;

const GESTURES = ['dragging', 'touchZoom', 'scrollWheelZoom', 'doubleClickZoom', 'boxZoom', 'keyboard'] as const;

function setGestures(map: LeafletMap, enabled: boolean): void {
  for (const name of GESTURES) {
    if (enabled) map[name].enable();
    else map[name].disable();
  }
}

/** The drawn map, its library loaded with it (it needs a page to load in). */
function useLeafletMap(state: WidgetMapState, box: React.RefObject<HTMLDivElement | null>) {
  const [drawn, setDrawn] = useState<{ L: Leaflet; map: LeafletMap } | null>(null);
  useEffect(() => {
    let map: LeafletMap | null = null;
    let resize: ResizeObserver | null = null;
    let cancelled = false;
    void import('leaflet').then((L) => {
      const element = box.current;
      if (cancelled || element === null) return;
      const camera = state.initialCamera;
      const created = L.map(element, {
        center: [camera.target.lat, camera.target.lng],
        zoom: camera.zoom,
        maxZoom: MAX_ZOOM,
        zoomSnap: 0,
        zoomControl: false,
        attributionControl: false,
      });
      map = created;
      setGestures(created, state.isGesturesEnabled);
      const show = () => {
        const c = created.getCenter();
        element.dataset.zoom = String(created.getZoom());
        element.dataset.center = `${c.lat.toFixed(6)},${c.lng.toFixed(6)}`;
      };
      created.on('move', () => state.onCameraMove(created.getCenter()));
      created.on('moveend', () => {
        show();
        state.onCameraIdle();
      });
      state.onMapCreated(new LeafletNativeMap(created));
      // Leaflet reports no rest after creation: the map is handed over once it is ready.
      created.whenReady(() => {
        show();
        state.onCameraIdle();
      });
      resize = new ResizeObserver(() => created.invalidateSize({ pan: false }));
      resize.observe(element);
      setDrawn({ L, map: created });
    });
    return () => {
      cancelled = true;
      resize?.disconnect();
      map?.remove();
    };
  }, [state, box]);
  return drawn;
}

type ShapeSpec = PolygonSpec | MarkerSpec;

/** The Leaflet layer of one zone or marker. */
function shapeLayer(L: Leaflet, spec: ShapeSpec, state: WidgetMapState): Layer {
  if ('points' in spec) {
    const { style } = spec;
    const shape = L.polygon(
      spec.points.map((p) => [p.lat, p.lng] as [number, number]),
      {
        color: color((style.strokeColor | 0xff000000) >>> 0),
        opacity: 1,
        weight: style.strokeWidth,
        fillColor: color((style.fillColor | 0xff000000) >>> 0),
        fillOpacity: (style.fillColor >>> 24) / 255,
        interactive: false,
      },
    );
    shape.on('add', () => shape.getElement()?.setAttribute('data-testid', spec.id));
    return shape;
  }
  const { icon } = spec;
  const restaurant = spec.restaurant;
  const pin = L.marker([spec.point.lat, spec.point.lng], {
    icon: L.icon({
      iconUrl: icon.url,
      iconSize: [icon.width, icon.height],
      iconAnchor: [icon.width * spec.anchor.x, icon.height * spec.anchor.y],
    }),
    alt: restaurant?.name ?? '',
    title: restaurant?.name ?? '',
    interactive: restaurant !== null,
    keyboard: restaurant !== null,
  });
  pin.on('add', () => {
    const element = pin.getElement();
    element?.setAttribute('data-testid', spec.id);
    if (restaurant === null) element?.setAttribute('aria-hidden', 'true');
  });
  if (restaurant !== null) pin.on('click', () => state.onMarkerTap(spec));
  return pin;
}

/**
 * The zones and markers in one layer group that lives as long as the map: a change of the state
 * replaces only the shapes whose specs changed, and a zoom or a move rebuilds none.
 */
function useMapShapes(drawn: { L: Leaflet; map: LeafletMap } | null, state: WidgetMapState) {
  const [shapes, setShapes] = useState<{ show: (specs: readonly ShapeSpec[]) => void } | null>(null);
  useEffect(() => {
    if (drawn === null) return;
    const { L, map } = drawn;
    const group: LayerGroup = L.layerGroup().addTo(map);
    let shown: { spec: ShapeSpec; layer: Layer }[] = [];
    const show = (specs: readonly ShapeSpec[]) => {
      const kept = new Map(shown.map((s) => [s.spec, s.layer]));
      const next = specs.map((spec) => {
        const layer = kept.get(spec) ?? shapeLayer(L, spec, state).addTo(group);
        kept.delete(spec);
        return { spec, layer };
      });
      for (const layer of kept.values()) group.removeLayer(layer);
      shown = next;
    };
    setShapes({ show });
    return () => {
      group.remove();
      setShapes(null);
    };
  }, [drawn, state]);
  return shapes;
}

/** The map: zones in delivery mode, markers otherwise; no tile layer unless an edition adds one. */
export function WidgetMap(props: WidgetMapProps) {
  const state = useScreenState(() => new WidgetMapState(props, locatorWidgetMapPorts()));
  useEffect(() => state.update(props));
  const box = useRef<HTMLDivElement>(null);
  const drawn = useLeafletMap(state, box);
  const gestures = state.isGesturesEnabled;
  useEffect(() => {
    if (drawn !== null) setGestures(drawn.map, gestures);
  }, [drawn, gestures]);
  const changes = state.changeCount;
  const shapes = useMapShapes(drawn, state);
  useEffect(() => {
    shapes?.show([...state.polygons, ...state.markers]);
  }, [shapes, state, changes]);
  return (
    <div className={styles.box} data-testid="WidgetMap">
      <div ref={box} className={styles.map} />
    </div>
  );
}
