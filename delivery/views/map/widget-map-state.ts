import { LatLng } from '#tavon/models/converters/lat-lng.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import type { DeliveryZone } from '#tavon/models/store/delivery-zone.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import { type MapPoint, toAppLatLng, toMapPoint, zoneToMapPoints } from './map-point.ts';
import type { NativeMap } from './native-map.ts';
import { type PolygonStyle, zoneStyle } from './polygon-style.ts';
import type { WidgetMapController, WidgetMapControllerLeaflet } from './widget-map-controller.ts';

/** Where the map opens when there is nothing better. */
export const FALLBACK_CENTER = new LatLng(55.7515074, 37.6159852);
export const INITIAL_ZOOM = 17;
/** Marker pictures are drawn at this many picture pixels per screen pixel. */
export const MARKER_PIXEL_RATIO = 3.0;

export interface DevicePoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A marker picture in screen pixels. */
export interface MarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export interface MarkerSpec {
  readonly id: string;
  readonly point: MapPoint;
  readonly icon: MarkerIcon;
  /** The point of the picture that sits on the map point, as fractions of its size: the bottom centre. */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly restaurant: Restaurant | null;
}

export interface PolygonSpec {
  readonly id: string;
  readonly points: readonly MapPoint[];
  readonly style: PolygonStyle;
}

export interface WidgetMapProps {
  readonly widgetMapController: WidgetMapController;
  readonly restaurant: Restaurant | null;
  readonly position: DevicePoint | null;
  readonly deliveryType: DeliveryType | null;
  readonly isDeliveryMode: boolean;
  readonly isGesturesEnabled: boolean;
  readonly onRestaurantSelected: (restaurant: Restaurant) => void;
  readonly onMapMove: (target: LatLng) => void;
  readonly onMapIdle: () => void;
}

/** What the map reads of the app. */
export interface WidgetMapPorts {
  deliveryZones(): readonly DeliveryZone[];
  /** The draft's available restaurants when it has some, else the store's. */
  restaurants(): readonly Restaurant[];
  hiddenRestaurantIds(type: DeliveryType | null): readonly string[];
  defaultCenter(): LatLng | null;
  icons(): { user: string; restaurant: string; restaurantActive: string };
  loadIcon(path: string, pixelRatio: number): Promise<MarkerIcon>;
}

const ANCHOR = { x: 0.5, y: 1.0 } as const;

/** The map's markers and zones, and the hand-over of the drawn map to the camera controller. */
export class WidgetMapState extends ChangeNotifier {
  userMarker: MarkerSpec | null = null;
  restaurantMarkers: MarkerSpec[] = [];
  readonly zonePolygons: PolygonSpec[] = [];
  private userIcon: MarkerIcon | null = null;
  private restaurantIcon: MarkerIcon | null = null;
  private restaurantActiveIcon: MarkerIcon | null = null;
  private isMoved = false;
  private pendingMapController: NativeMap | null = null;
  private disposed = false;

  constructor(
    private props: WidgetMapProps,
    private readonly ports: WidgetMapPorts,
  ) {
    super();
    this.updateDeliveryZones();
  }

  /** Loads the marker pictures; markers come once all three are there. */
  async initState(): Promise<void> {
    const paths = this.ports.icons();
    const [user, restaurant, active] = await Promise.all(
      [paths.user, paths.restaurant, paths.restaurantActive].map((p) =>
        this.ports.loadIcon(p, MARKER_PIXEL_RATIO).catch(() => null),
      ),
    );
    if (this.disposed) return;
    this.userIcon = user ?? null;
    this.restaurantIcon = restaurant ?? null;
    this.restaurantActiveIcon = active ?? null;
    this.updateUserIcon();
    this.updateRestaurantsMarkers();
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  /** The camera the map opens with: the selected restaurant, else the edition's centre, else the fallback. */
  get initialCamera(): { target: MapPoint; zoom: number } {
    const target = this.props.restaurant?.getLatLng() ?? this.ports.defaultCenter() ?? FALLBACK_CENTER;
    return { target: toMapPoint(target), zoom: INITIAL_ZOOM };
  }

  get isGesturesEnabled(): boolean {
    return this.props.isGesturesEnabled;
  }

  /** Zones in delivery mode; markers (the user's first) otherwise. */
  get markers(): MarkerSpec[] {
    if (this.props.isDeliveryMode) return [];
    return this.userMarker === null ? [...this.restaurantMarkers] : [this.userMarker, ...this.restaurantMarkers];
  }

  get polygons(): readonly PolygonSpec[] {
    return this.props.isDeliveryMode ? this.zonePolygons : [];
  }

  /** New parameters from the screen; markers follow what they depend on. */
  update(next: WidgetMapProps): void {
    const prev = this.props;
    this.props = next;
    let changed = false;
    if (!sameRestaurant(prev.restaurant, next.restaurant) || prev.deliveryType !== next.deliveryType) {
      this.updateRestaurantsMarkers();
      changed = true;
    }
    if (!samePoint(prev.position, next.position)) {
      this.updateUserIcon();
      changed = true;
    }
    if (changed || prev.isDeliveryMode !== next.isDeliveryMode || prev.isGesturesEnabled !== next.isGesturesEnabled)
      this.notifyListeners();
  }

  onMarkerTap(marker: MarkerSpec): void {
    if (marker.restaurant !== null) this.props.onRestaurantSelected(marker.restaurant);
  }

  /** The drawn map exists; it reaches the controller at the next rest. */
  onMapCreated(map: NativeMap): void {
    this.pendingMapController = map;
  }

  onCameraMove(target: MapPoint): void {
    this.isMoved = true;
    this.props.onMapMove(toAppLatLng(target));
  }

  onCameraIdle(): void {
    const pending = this.pendingMapController;
    if (pending !== null) {
      this.pendingMapController = null;
      (this.props.widgetMapController as WidgetMapControllerLeaflet).mapController = pending;
    }
    if (this.isMoved && this.props.isDeliveryMode && this.props.widgetMapController.hasMapController)
      this.props.onMapIdle();
  }

  private updateUserIcon(): void {
    const position = this.props.position;
    this.userMarker =
      position === null || this.userIcon === null
        ? null
        : {
            id: 'user_position',
            point: toMapPoint(new LatLng(position.latitude, position.longitude)),
            icon: this.userIcon,
            anchor: ANCHOR,
            restaurant: null,
          };
  }

  private updateRestaurantsMarkers(): void {
    this.restaurantMarkers = [];
    const icon = this.restaurantIcon;
    if (icon === null) return;
    const hidden = this.ports.hiddenRestaurantIds(this.props.deliveryType);
    const activeId = this.props.restaurant?.id ?? null;
    for (const restaurant of this.ports.restaurants()) {
      if (hidden.includes(restaurant.id)) continue;
      const point = restaurant.getLatLng();
      if (point === null) continue;
      this.restaurantMarkers.push({
        id: `restaurant_${restaurant.id}`,
        point: toMapPoint(point),
        icon: restaurant.id === activeId && this.restaurantActiveIcon !== null ? this.restaurantActiveIcon : icon,
        anchor: ANCHOR,
        restaurant,
      });
    }
  }

  private updateDeliveryZones(): void {
    this.zonePolygons.length = 0;
    this.ports.deliveryZones().forEach((zone, i) => {
      const points = zoneToMapPoints(zone);
      // an empty zone still takes its turn of the styles
      if (points.length === 0) return;
      this.zonePolygons.push({ id: `deliveryZone${zone.id}`, points, style: zoneStyle(i) });
    });
  }
}

function sameRestaurant(a: Restaurant | null, b: Restaurant | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

function samePoint(a: DevicePoint | null, b: DevicePoint | null): boolean {
  return a === null || b === null ? a === b : a.latitude === b.latitude && a.longitude === b.longitude;
}
