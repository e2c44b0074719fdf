import type { Position } from '#platform/geolocation/types.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import { restaurantLine } from './restaurant-line.ts';

/** What the pick-up card needs of the app. */
export interface RestaurantCardPorts {
  isFavorite(restaurant: Restaurant): boolean;
  toggleFavorite(restaurant: Restaurant): void;
  lastPosition(): Position | null;
  reportTakeHere(): void;
}

/** The pick-up card's rules: its line, its heart, and the take press. */
export class WidgetRestaurantState extends ChangeNotifier {
  constructor(private readonly ports: RestaurantCardPorts) {
    super();
  }

  line(restaurant: Restaurant): ReturnType<typeof restaurantLine> {
    return restaurantLine(restaurant, this.ports.lastPosition());
  }

  isFavorite(restaurant: Restaurant): boolean {
    return this.ports.isFavorite(restaurant);
  }

  toggleFavorite(restaurant: Restaurant): void {
    this.ports.toggleFavorite(restaurant);
    this.notifyListeners();
  }

  /** The take press: the choice goes first, its report after. */
  take(restaurant: Restaurant, onSelect: (restaurant: Restaurant) => void): void {
    onSelect(restaurant);
    this.ports.reportTakeHere();
  }
}
