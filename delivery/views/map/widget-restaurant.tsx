import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { FavoriteHeart } from './favorite-heart.tsx';
import { locatorRestaurantCardPorts } from './map-services.ts';
import { restaurantLine, takeHereCaption } from './restaurant-line.ts';
import styles from './map-cards.module.css';
import { useReducer } from 'react';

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
  const ports = locatorRestaurantCardPorts();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const line = restaurantLine(restaurant, ports.lastPosition());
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
            isFavorite={ports.isFavorite(restaurant)}
            onTap={() => {
              ports.toggleFavorite(restaurant);
              redraw();
            }}
          />
        )}
      </div>
      {restaurant.id !== '' && (
        <AppPrimaryButton
          wide
          size="l"
          text={takeHereCaption(deliveryDurationMs, isDeliveryTimeLoading)}
          onPressed={() => {
            onSelect(restaurant);
            ports.reportTakeHere();
          }}
        />
      )}
    </div>
  );
}
