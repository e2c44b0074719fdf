/*
 * Drives the map screen in two modes, delivery to an address or pick-up at a restaurant, and
 * notifies its listeners when what they draw has changed. The chosen delivery type decides the
 * mode, and the mode decides what the camera shows and whose time is requested. initState fills
 * the fields from the ports, then starts the first camera move and a silent location fix; later
 * the handlers change fields and start requests, often without waiting for them. Address lookups
 * share one cached entry, so the camera and the confirmed UAE address use the same point. Work
 * that resumes after an await checks the shown flag before it notifies.
 */
import type { Clock } from '#platform/clock/types.ts';
import type { Position } from '#platform/geolocation/types.ts';
import { DebugPayload } from '#support/libs/debug/debug-payload.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ToolsDelay } from '#support/tools/tools-delay.ts';
import { Address } from '#tavon/models/address/address.ts';
import { LatLng } from '#tavon/models/converters/lat-lng.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AddressExtension } from '#delivery/app/extensions/address-extension.ts';
import type { DeliveryTimeResult } from '#delivery/app/services/delivery-time-result.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import type { ScreenMapPorts } from './screen-map-ports.ts';
import { MoveCameraRequestNewPoints } from './move-map-request.ts';
import { FIT_PADDING, type WidgetMapController } from './widget-map-controller.ts';

const TAG = '[ScreenMap]';
/** The pause before the screen closes, so the press is seen. */
export const CLOSE_DELAY_MS = 300;

export interface ScreenMapArgs {
  clock: Clock;
  onAddress: (address: Address) => void;
  onRestaurant: (restaurant: Restaurant) => void | Promise<void>;
  address: Address | null;
  /**
   * Null leaves the choice to the cart's own type.
   */
  deliveryType: DeliveryType | null;
}

/** The map: a pick-up restaurant or a delivery address, with the expected time of either. */
export class ScreenMapState extends ChangeNotifier {
  isLoading = false;
  /**
   * Written by onMapMove in delivery mode only, and without a notification.
   */
  mapCenter: LatLng | null = null;
  /**
   * The last place looked up. It holds the promise, not the result, so a second caller that comes
   * during the lookup joins it instead of starting another. One place is kept: a different key
   * replaces it.
   */
  private located: { key: string; point: Promise<LatLng | null> } | null = null;
  address: Address | null;
  selectedRestaurant: Restaurant | null = null;
  devicePosition: Position | null = null;
  deliveryTypes: DeliveryType[] = [];
  deliveryTypeId: string | null = null;
  /**
   * Set by each reported camera move and cleared by a tap on the location button. While it is set,
   * a location fix stores the position but leaves the restaurant and the camera as they are.
   */
  isCameraMoved = false;
  isDeliveryTimeLoading = false;
  deliveryTimeResult: DeliveryTimeResult | null = null;
  isPinVisible = false;
  /**
   * Marks the latest time request by object identity: each request makes a new object, and no two
   * of them are equal.
   */
  private deliveryTimeRequestKey: object | null = null;
  /**
   * Goes false in dispose and stays false; code that wakes after an await reads it.
   */
  private shown = true;
  private readonly delay = new ToolsDelay();

  constructor(
    private readonly args: ScreenMapArgs,
    private readonly ports: ScreenMapPorts,
    readonly widgetMapController: WidgetMapController,
  ) {
    super();
    this.address = args.address;
  }

  get isShown(): boolean {
    return this.shown;
  }

  get deliveryType(): DeliveryType | null {
    if (this.deliveryTypeId === null) return null;
    return this.deliveryTypes.find((t) => t.id === this.deliveryTypeId) ?? null;
  }

  /**
   * No chosen type, or an id that is not in deliveryTypes, counts as delivery, because
   * deliveryType is null then.
   */
  get isDeliveryMode(): boolean {
    return this.deliveryType?.delivery ?? true;
  }

  /**
   * Callers compare this with true, so null works like false.
   */
  get nearestPlannedTimeEnabled(): boolean | null {
    return this.ports.nearestPlannedTimeEnabled();
  }

  /** The duration the cards show: only where the store estimates at all. */
  get deliveryDurationMs(): number | null {
    return this.nearestPlannedTimeEnabled === true ? (this.deliveryTimeResult?.durationMs ?? null) : null;
  }

  /**
   * `afterFrame` runs the silent location fix once the first frame is drawn.
   */
  initState(afterFrame: (step: () => void) => void = (step) => void this.delay.delayZeroCallback(step)): void {
    const ports = this.ports;
    let types = ports.deliveryTypes();
    if (!ports.addressOneLineEnabled()) types = types.filter((t) => !t.delivery);
    this.deliveryTypes = types;
    // The opener's type wins over the cart's. It has to be set before the restaurants are sorted
    // and the camera request is made, as both depend on it.
    this.deliveryTypeId = this.args.deliveryType?.id ?? ports.cartDeliveryTypeId();
    const cartRestaurant = ports.cartRestaurant();
    if (cartRestaurant !== null) {
      this.selectedRestaurant = cartRestaurant;
      // The cart's restaurant brings its stored time along, so no request is made for it here.
      this.deliveryTimeResult = ports.cartDeliveryTimeResult();
    } else {
      this.selectedRestaurant = ports.sortedRestaurants(this.deliveryType)[0] ?? null;
    }
    // Must come before onMapCreated, which reads the position synchronously for the pick-up view.
    this.devicePosition = ports.lastPosition();
    void this.onMapCreated();
    afterFrame(() => void this.handleMyLocation({ isUserAction: false }));
    ports.reportScreen('ScreenMap');
  }

  override dispose(): void {
    // From here on pending requests stop before they notify.
    this.shown = false;
    super.dispose();
  }

  /** The first camera request; it waits in the controller until the map is there. */
  async onMapCreated(): Promise<void> {
    if (this.isDeliveryMode) {
      const address = this.address;
      if (address === null) return;
      // Not awaited, so the camera does not wait for the time.
      void this.getDeliveryTime(address, null);
      await this.moveMapToAddress(address);
      return;
    }
    // Pick-up fits all available restaurants into one view, with the device added when its
    // position is known.
    const points = this.restaurantPoints();
    const position = this.devicePosition;
    if (position !== null) points.push(new LatLng(position.latitude, position.longitude));
    await this.widgetMapController.moveMap(new MoveCameraRequestNewPoints(points, FIT_PADDING));
  }

  /**
   * Checks the location service, then the permission, then asks for the fix, and ends at the first
   * refusal. A tap explains a refusal with an alert; the silent run shows none. In delivery mode
   * the position is only stored: the restaurant and the camera change in pick-up mode alone.
   */
  async handleMyLocation({ isUserAction = true }: { isUserAction?: boolean } = {}): Promise<void> {
    const ports = this.ports;
    // A tap overrides earlier moves of the map, but a move reported during the awaits below sets
    // the flag again and then wins.
    if (isUserAction) this.isCameraMoved = false;
    const enabled = await ports.isLocationServiceEnabled();
    if (!this.shown) return;
    if (!enabled) {
      if (isUserAction) {
        const answer = await ports.showAlert(
          `${AppTranslates.mapErrorLocationServiceTitle}`,
          `${AppTranslates.mapErrorLocationServiceText}`,
          `${AppTranslates.mapToSettingsButton}`,
        );
        // Only an answer of exactly false opens the settings; any other answer just ends the call.
        if (answer === false) ports.openLocationSettings();
      } else {
        this.notifyListeners();
      }
      return;
    }
    const granted = await ports.checkPermission();
    if (this.shown) {
      // Raised only with the permission granted, since the return for a refusal below does not
      // lower it.
      if (granted) this.isLoading = true;
      this.notifyListeners();
    }
    if (!granted) {
      if (isUserAction && this.shown) {
        const answer = await ports.showAlert(
          `${AppTranslates.mapErrorPermissionDeniedTitle}`,
          `${AppTranslates.mapErrorPermissionDeniedText}`,
          `${AppTranslates.mapToSettingsButton}`,
        );
        if (answer === false) ports.openAppSettings();
      }
      return;
    }
    try {
      const position = await ports.determinePosition(isUserAction);
      this.devicePosition = position;
      if (this.shown) this.notifyListeners();
      if (position !== null && this.shown && !this.isCameraMoved && !this.isDeliveryMode) {
        const here = new LatLng(position.latitude, position.longitude);
        const nearest =
          ports.sortedRestaurants(this.deliveryType, { position: here, priorFavorite: !isUserAction })[0] ?? null;
        // The silent run replaces the selection only while the cart has no restaurant. A tap takes
        // the first of the list whatever the cart holds.
        if (nearest !== null && (isUserAction || ports.cartRestaurant() === null)) {
          this.selectedRestaurant = nearest;
          void this.getDeliveryTime(null, nearest);
        }
        void this.widgetMapController.moveMapNewPoints([here, ...this.restaurantPoints()]);
        this.notifyListeners();
      }
    } catch (error) {
      getLogger().debug(`${TAG}[handleMyLocation] ${String(error)}`);
    }
    // Reached after a failed fix too, as the catch only logs, so the loader ends either way.
    if (this.shown) {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Finds coordinates for the address along the chain and moves the camera there. */
  async moveMapToAddress(address: Address): Promise<void> {
    const log = getLogger();
    const point = await this.locate(address);
    if (!this.shown) return;
    if (point === null) {
      this.isPinVisible = false;
      this.notifyListeners();
      log.trace(`${TAG}[moveMapToAddress] No latLng`);
      return;
    }
    // An address with house "5" is shown at zoom 17, one with an empty house at the wider 14. The
    // pin is shown only after this move has ended.
    await this.widgetMapController.moveMapNewLatLngZoom(point, address.house !== '' ? 17 : 14);
    if (!this.shown) return;
    this.isPinVisible = true;
    this.notifyListeners();
  }

  /**
   * The point of the address's own place (street, house, building), looked up once per place: the
   * camera goes there, and the UAE card's confirmed building takes it rather than wherever the camera
   * happens to be. A lookup that found nothing is asked again next time.
   */
  private locate(address: Address): Promise<LatLng | null> {
    // JSON keeps the parts apart: house "1" with building "23" and house "12" with building "3"
    // give different keys, where plain joining would make both "123". Changes to other address
    // fields start no new lookup.
    const key = JSON.stringify([address.street.id, address.house, address.building]);
    const known = this.located;
    if (known?.key === key) return known.point;
    const point = this.findPoint(address);
    const entry = { key, point };
    this.located = entry;
    // A result of null drops the entry, so the next call looks again. The identity check keeps a
    // late answer for an old place from removing the entry of a newer one.
    void point.then((found) => {
      if (found === null && this.located === entry) this.located = null;
    });
    return point;
  }

  /**
   * Tries four sources in turn, each only while the point is still null: the address's own
   * coordinates, the address search, the ports' geocoding request and the platform geocoder. The
   * last two log a failure and leave the point null.
   */
  private async findPoint(address: Address): Promise<LatLng | null> {
    const log = getLogger();
    const ports = this.ports;
    let point = AddressExtension.getLatLng(address);
    const text = ports.displayAddress(address);
    log.trace(`address: ${text}, latLng: ${point}`);
    if (point === null && ports.addressOneLineEnabled()) {
      // A hit counts only when street, house and building all match, so a neighbouring house
      // cannot lend its point.
      const found = (await ports.searchAddresses(text)).find(
        (a) => a.street.id === address.street.id && a.house === address.house && a.building === address.building,
      );
      if (found !== undefined) point = AddressExtension.getLatLng(found);
    }
    if (point === null) {
      try {
        const answer = await ports.geocodeAddress(address);
        point = new LatLng(answer.latitude, answer.longitude);
      } catch (error) {
        log.error(`Failed geocode address ${address.fullAddressLocation}`, error);
      }
    }
    if (point === null) {
      try {
        const platform = ports.geocoder();
        // Set before the lookup, so the locale is in place when the text is searched.
        await platform.setLocaleIdentifier(ports.localeName());
        const locations = await platform.locationFromAddress(text);
        // The last result is taken; an empty list gives undefined here.
        const last = locations.at(-1);
        if (last === undefined) {
          log.warning(`${TAG}[moveMapToAddress] Failed geocoding.locationFromAddress - not results`);
        } else {
          log.debug(`${TAG}[moveMapToAddress] geocoding.locationFromAddress results: ${JSON.stringify(locations)}`);
          point = new LatLng(last.latitude, last.longitude);
        }
      } catch (error) {
        log.error(`${TAG}[moveMapToAddress] Failed geocoding.locationFromAddress`, error);
      }
    }
    return point;
  }

  /** Asks the time for the place; only the latest request's answer is kept. */
  async getDeliveryTime(address: Address | null, restaurant: Restaurant | null): Promise<void> {
    const log = getLogger();
    const enabled = this.nearestPlannedTimeEnabled;
    // The old result stays in place on this path, but deliveryDurationMs hides it while the
    // setting is not true.
    if (enabled !== true) {
      log.debug(`Skip, nearestPlannedTimeEnabled: ${enabled}`);
      return;
    }
    const isDelivery = this.isDeliveryMode;
    // The mode decides which argument is required; the other one may be null. Without the required
    // one the old time is cleared, so it is not shown for a place that is gone.
    if ((isDelivery && address === null) || (!isDelivery && restaurant === null)) {
      log.error('No address or restaurant');
      this.isDeliveryTimeLoading = false;
      this.deliveryTimeResult = null;
      this.notifyListeners();
      return;
    }
    this.isDeliveryTimeLoading = true;
    this.notifyListeners();
    const key = {};
    this.deliveryTimeRequestKey = key;
    const result = await this.ports.getDeliveryTime(this.args.clock, { isDelivery, address, restaurant });
    if (!this.shown) return;
    // If request A is followed by B, the stored key is B's, so A's answer is dropped even when it
    // arrives last. An answer of null keeps the previous result.
    if (this.deliveryTimeRequestKey === key && result !== null) this.deliveryTimeResult = result;
    this.isDeliveryTimeLoading = false;
    this.notifyListeners();
  }

  setDeliveryType(id: string): void {
    if (id === this.deliveryTypeId) return;
    // Set before anything else, because the mode, the sorted list and the time request below all
    // read it.
    this.deliveryTypeId = id;
    if (this.isDeliveryMode) {
      const address = this.address;
      if (address !== null) {
        void this.getDeliveryTime(address, null);
        void this.moveMapToAddress(address);
        // Shown at once; moveMapToAddress hides it later if the lookup finds no point.
        this.isPinVisible = true;
      } else {
        this.isPinVisible = false;
      }
      this.notifyListeners();
      return;
    }
    const sorted = this.ports.sortedRestaurants(this.deliveryType);
    const selected = this.selectedRestaurant;
    // The selection survives when the new type's list still holds it, compared with equals and not
    // by identity. Otherwise the first restaurant is taken, or null from an empty list.
    if (selected !== null && !sorted.some((r) => r.equals(selected))) this.selectedRestaurant = sorted[0] ?? null;
    this.isPinVisible = false;
    this.notifyListeners();
    void this.getDeliveryTime(null, this.selectedRestaurant);
    const point = this.selectedRestaurant?.getLatLng() ?? null;
    if (point === null) return;
    const position = this.ports.lastPosition();
    // With no device position the camera centres on the restaurant at zoom 16; with one it shows
    // both points.
    if (position === null) void this.widgetMapController.moveMapNewLatLngZoom(point, 16);
    else void this.widgetMapController.moveMapNewPoints([new LatLng(position.latitude, position.longitude), point]);
  }

  /** The customer takes the restaurant: the cart gets the type, the map closes, then the opener hears. */
  async onSelectRestaurant(restaurant: Restaurant): Promise<void> {
    this.ports.setCartDeliveryType(this.deliveryType);
    await this.onBackClicked(restaurant);
    await this.args.onRestaurant(restaurant);
  }

  async onBackClicked(result?: unknown): Promise<void> {
    await this.delay.delayCallback(CLOSE_DELAY_MS, () => undefined);
    // The screen may have gone during the pause, and a pop then could close a different one.
    if (this.shown) this.ports.pop(result);
  }

  async onToListClicked(): Promise<void> {
    await this.delay.delayCallback(CLOSE_DELAY_MS, () => undefined);
    if (!this.shown) return;
    this.ports.reportButtonTo('ScreenMap', 'ScreenOrderAddressSelf');
    await this.ports.openRestaurantList(this.deliveryType, (r) => void this.onSelectRestaurant(r));
    if (this.shown) this.notifyListeners();
  }

  onMapMove(target: LatLng): void {
    this.isCameraMoved = true;
    // No notification here, so dragging the map does not redraw the screen at every step.
    if (this.isDeliveryMode) this.mapCenter = target;
  }

  onMapIdle(): void {}

  onRestaurantMarkerTap(restaurant: Restaurant): void {
    this.selectedRestaurant = restaurant;
    this.notifyListeners();
    void this.getDeliveryTime(null, restaurant);
    const point = restaurant.getLatLng();
    // A restaurant without coordinates is still selected and timed; only the camera stays where it
    // is.
    if (point !== null) void this.widgetMapController.moveMapNewLatLngZoom(point, 18);
  }

  /** A card reported a new address (standard or UAE card). */
  onAddressChange(address: Address, card: 'WidgetAddressAdd' | 'WidgetAddressUae'): void {
    this.address = address;
    this.notifyListeners();
    getLogger().trace(`${TAG}[${card}][onChange] address: ${address}`);
    void this.getDeliveryTime(address, null);
    void this.moveMapToAddress(address);
  }

  onLoading(isLoading: boolean): void {
    if (!this.shown) return;
    this.isLoading = isLoading;
    this.notifyListeners();
  }

  /** The standard card's confirmed address: the cart takes the type, the opener hears at once. */
  onAddressDone(address: Address): void {
    this.ports.setCartDeliveryType(this.deliveryType);
    void this.onBackClicked(address);
    this.args.onAddress(address);
  }

  /**
   * The UAE card's confirmed address gets its building's own point: the camera's centre may still be
   * the district's, or mid-way, or nowhere when the camera never moved.
   */
  async onAddressUaeDone(address: Address): Promise<void> {
    // The close starts first and its pause runs beside the lookup. The opener gets the address
    // through onAddress even if the screen has closed by then. When the same place was looked up
    // before, locate answers from its stored promise.
    void this.onBackClicked();
    const point = await this.locate(address);
    this.args.onAddress(
      address.copyWith({
        latitude: point === null ? null : String(point.latitude),
        longitude: point === null ? null : String(point.longitude),
      }),
    );
  }

  /** What the debug viewer shows of this screen. */
  onDebugTap(): DebugPayload {
    const payload = new DebugPayload(ScreenMapState);
    payload.put('Координаты маркера', this.mapCenter?.toString() ?? null);
    payload.put('Zoom', null);
    payload.put('Результаты последней валидации координат', null);
    payload.put('Результаты последнего геокодинга', []);
    payload.put('Результаты последнего поиска улиц', []);
    payload.put('Расчетное время', {
      Включено: this.nearestPlannedTimeEnabled,
      'Ответ сервера': this.deliveryTimeResult?.deliveryTime.toString() ?? null,
    });
    return payload;
  }

  /**
   * Returns a new array at each call, so onMapCreated can push the device's point onto it.
   * Restaurants without coordinates are left out.
   */
  private restaurantPoints(): LatLng[] {
    return this.ports
      .availableRestaurants()
      .map((r) => r.getLatLng())
      .filter((p): p is LatLng => p !== null);
  }
}

/** An empty address for openers that have none. */
export const emptyAddress = (): Address => new Address();
