/*
 * Draws one product as a single button with its picture, name and price, and hands the position
 * back through onTap wherever it is tapped. It keeps no state, so what a tap leads to is up to the
 * parent.
 */
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { MenuPositionExtension } from '#delivery/app/extensions/menu-position-extension.ts';
import { WidgetDishImage } from '../kit/widget-dish-image.tsx';
import styles from './widget-listing-item.module.css';

export interface WidgetListingItemProps {
  position: MenuPosition;
  onTap: (position: MenuPosition) => void;
}

/** The small horizontal product card of the home listings and the cart's suggestions. */
export function WidgetListingItem({ position, onTap }: WidgetListingItemProps) {
  // The same helper gives the menu card its price text.
  const displayPrice = MenuPositionExtension.getDisplayPrice(position);
  const name = position.product.name;
  return (
    <button type="button" onClick={() => onTap(position)} className={styles.card}>
      <span className={styles.picture}>
        <WidgetDishImage url={position.getImage().medium} size={90} />
      </span>
      <span className={styles.texts}>
        <span className={styles.name}>{name}</span> <span className={styles.price}>{displayPrice}</span>
      </span>
    </button>
  );
}
