/*
 * Holds the pick-up restaurants and passes favourites, position and closing through to its ports.
 * initState must run before the list has content; after that the order stays fixed, even when a
 * heart or the position changes.
 */
import type { Position } from '#platform/geolocation/types.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

export interface ScreenOrderAddressSelfPorts {
  sortedRestaurants(type: DeliveryType | null): Restaurant[];
  isFavorite(restaurant: Restaurant): boolean;
  toggleFavorite(restaurant: Restaurant): void;
  lastPosition(): Position | null;
  reportScreen(name: string): void;
  pop(): void;
}

/** The pick-up list: sorted once when it opens; only the hearts change afterwards. */
export class ScreenOrderAddressSelfState extends ChangeNotifier {
  restaurants: Restaurant[] = [];

  constructor(
    private readonly deliveryType: DeliveryType | null,
    private readonly onSelect: (restaurant: Restaurant) => void,
    private readonly ports: ScreenOrderAddressSelfPorts,
  ) {
    super();
  }

  initState(): void {
    this.restaurants = this.ports.sortedRestaurants(this.deliveryType);
    this.ports.reportScreen('ScreenOrderAddressSelf');
    // Comes after the list is filled, so listeners read the new restaurants.
    this.notifyListeners();
  }

  /**
   * Read anew at each access, so a redraw can show newer distances in the old order.
   */
  get devicePosition(): Position | null {
    return this.ports.lastPosition();
  }

  isFavorite(restaurant: Restaurant): boolean {
    return this.ports.isFavorite(restaurant);
  }

  onTapFavorite(restaurant: Restaurant): void {
    // The toggle comes first, so the redraw that follows reads the new heart.
    this.ports.toggleFavorite(restaurant);
    this.notifyListeners();
  }

  /** The list closes first; the map then takes the restaurant. */
  onTapItem(restaurant: Restaurant): void {
    this.onTapBack();
    this.onSelect(restaurant);
  }

  onTapBack(): void {
    this.ports.pop();
  }
}
