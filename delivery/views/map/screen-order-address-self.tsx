/*
 * Shows the pick-up restaurants as rows with a name, an address line and a heart.
 * ScreenOrderAddressSelfState supplies the order and handles taps, while this component builds its
 * ports from the map services and the screen's context. A tap on a row closes the list and hands
 * the restaurant to onSelect; the back button only closes it.
 */
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { FavoriteHeart } from './favorite-heart.tsx';
import { locatorRestaurantCardPorts, reportMapScreen, sortedPickUpRestaurants } from './map-services.ts';
import { restaurantLine } from './restaurant-line.ts';
import { ScreenOrderAddressSelfState } from './screen-order-address-self-state.ts';
import styles from './screen-order-address-self.module.css';

/** The pick-up restaurants as a list, favourites first, then nearest. */
export function ScreenOrderAddressSelf({
  deliveryType,
  onSelect,
}: {
  deliveryType: DeliveryType | null;
  onSelect: (restaurant: Restaurant) => void;
}) {
  const context = useScreenContext();
  const s = useScreenState(() => {
    const card = locatorRestaurantCardPorts();
    // The card's functions are passed on without their object and get called on this new one, so
    // they must not rely on this being the card.
    return new ScreenOrderAddressSelfState(deliveryType, onSelect, {
      sortedRestaurants: sortedPickUpRestaurants,
      isFavorite: card.isFavorite,
      toggleFavorite: card.toggleFavorite,
      lastPosition: card.lastPosition,
      reportScreen: reportMapScreen,
      // Closes with no result: the chosen restaurant travels through onSelect instead.
      pop: () => tool(ToolsNavigator, () => new ToolsNavigator()).pop(context),
    });
  });
  // Read once per render, so the distances in all rows are measured from the same position.
  const position = s.devicePosition;
  return (
    <main className={styles.screen} aria-label={`${AppTranslates.orderPickup}`} data-testid="ScreenOrderAddressSelf">
      <WidgetAppBar title={`${AppTranslates.orderPickup}`} isShowBonuses={false} backAction={() => s.onTapBack()} />
      <ul className={styles.list}>
        {s.restaurants.map((r) => {
          // The distance is kept apart from the rest of the line so it can be bold; when it is
          // null, only the rest is drawn.
          const line = restaurantLine(r, position);
          return (
            <li key={r.id} className={styles.item}>
              <button type="button" className={styles.row} onClick={() => s.onTapItem(r)}>
                <span className={styles.name}>{r.name}</span>
                <span className={styles.address}>
                  {line.distance !== null && <b>{line.distance}</b>}
                  {line.rest}
                </span>
              </button>
              <FavoriteHeart name={r.name} isFavorite={s.isFavorite(r)} onTap={() => s.onTapFavorite(r)} />
            </li>
          );
        })}
      </ul>
    </main>
  );
}
