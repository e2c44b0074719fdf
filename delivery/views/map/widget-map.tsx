import 'leaflet/dist/leaflet.css';
import type { Layer, LayerGroup, Map as LeafletMap } from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { color } from '../kit/kit-style.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import { CanvasMarkers } from './canvas-markers.ts';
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

/** The Leaflet layer of one zone. */
function zoneLayer(L: Leaflet, spec: PolygonSpec): Layer {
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

interface MapShapes {
  show(polygons: readonly PolygonSpec[], markers: readonly MarkerSpec[]): void;
}

/**
 * The zones in one layer group and the markers on one canvas, both living as long as the map: a
 * change of the state replaces only the zones whose specs changed, and a zoom or a move rebuilds none.
 */
function useMapShapes(drawn: { L: Leaflet; map: LeafletMap } | null, state: WidgetMapState) {
  const [shapes, setShapes] = useState<MapShapes | null>(null);
  useEffect(() => {
    if (drawn === null) return;
    const { L, map } = drawn;
    const group: LayerGroup = L.layerGroup().addTo(map);
    const markers = new CanvasMarkers(L, map, (spec) => state.onMarkerTap(spec), styles.marker as string);
    let shown: { spec: PolygonSpec; layer: Layer }[] = [];
    const show = (polygons: readonly PolygonSpec[], pins: readonly MarkerSpec[]) => {
      const kept = new Map(shown.map((s) => [s.spec, s.layer]));
      const next = polygons.map((spec) => {
        const layer = kept.get(spec) ?? zoneLayer(L, spec).addTo(group);
        kept.delete(spec);
        return { spec, layer };
      });
      for (const layer of kept.values()) group.removeLayer(layer);
      shown = next;
      markers.show(pins);
    };
    setShapes({ show });
    return () => {
      group.remove();
      markers.remove();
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
    shapes?.show(state.polygons, state.markers);
  }, [shapes, state, changes]);
  return (
    <div className={styles.box} data-testid="WidgetMap">
      <div ref={box} className={styles.map} />
    </div>
  );
}
