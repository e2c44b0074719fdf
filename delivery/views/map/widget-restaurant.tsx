/*
 * Draws the pick-up card for one restaurant. The texts come from the state's line and from
 * takeHereCaption, while presses go back through the state, which toggles the favourite or passes
 * the choice to onSelect. A restaurant with an empty id gets its name and address only, without
 * the heart or the take button.
 */
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { FavoriteHeart } from './favorite-heart.tsx';
import { locatorRestaurantCardPorts } from './map-services.ts';
import { takeHereCaption } from './restaurant-line.ts';
import { WidgetRestaurantState } from './widget-restaurant-state.ts';
import styles from './map-cards.module.css';

export interface WidgetRestaurantProps {
  restaurant: Restaurant;
  deliveryDurationMs: number | null;
  isDeliveryTimeLoading: boolean;
  onSelect: (restaurant: Restaurant) => void;
}

/** The pick-up card: name, distance and address, the heart, and the take button. */
export function WidgetRestaurant({
  restaurant,
  deliveryDurationMs,
  isDeliveryTimeLoading,
  onSelect,
}: WidgetRestaurantProps) {
  // The state keeps no restaurant of its own: its methods take one as an argument, so the card can
  // be given another restaurant without a new state.
  const state = useScreenState(() => new WidgetRestaurantState(locatorRestaurantCardPorts()));
  // Worked out on each render, so the distance uses the last position known at that moment. When
  // it is null, the bold part is left out and only the rest is shown.
  const line = state.line(restaurant);
  return (
    <div className={styles.card} data-testid="WidgetRestaurant">
      <div className={styles.restaurantRow}>
        <div className={styles.restaurantText}>
          <div className={styles.restaurantName}>{restaurant.name}</div>
          <div className={styles.restaurantAddress}>
            {line.distance !== null && <b>{line.distance}</b>}
            {line.rest}
          </div>
        </div>
        {restaurant.id !== '' && (
          <FavoriteHeart
            name={restaurant.name}
            isFavorite={state.isFavorite(restaurant)}
            onTap={() => state.toggleFavorite(restaurant)}
          />
        )}
      </div>
      {restaurant.id !== '' && (
        <AppPrimaryButton
          wide
          size="l"
          text={takeHereCaption(deliveryDurationMs, isDeliveryTimeLoading)}
          onPressed={() => state.take(restaurant, onSelect)}
        />
      )}
    </div>
  );
}
