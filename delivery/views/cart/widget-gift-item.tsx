/*
 * Renders a single gift as a card with its picture, name and price, and reports a choice through a
 * callback; it holds no state of its own. A selectable card has a button with no visible content
 * and, until the gift is in the cart, a visible select button too. Both hand the same menu item to
 * the same callback. A gift already in the cart shows a label where the visible button would be.
 */
import type { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { WidgetDishImage } from '../kit/widget-dish-image.tsx';
import styles from './widget-gift-item.module.css';

export interface WidgetGiftItemProps {
  menuItem: MenuItem;
  /**
   * Shown as given after the "from" word, so any formatting is the caller's work.
   */
  priceText: string;
  /**
   * Independent of `isInCart`: with both true the visible button gives way to the label, but the
   * contentless button stays, so `onSelect` can still fire.
   */
  isSelectable: boolean;
  isInCart: boolean;
  onSelect: (menuItem: MenuItem) => void;
}

/** One card of the cart's gift row; the cart decides what a choice does. */
export function WidgetGiftItem({ menuItem, priceText, isSelectable, isInCart, onSelect }: WidgetGiftItemProps) {
  // An item without a product still gets a card, with an empty name.
  const name = menuItem.product?.name ?? '';
  return (
    <article aria-label={name} className={styles.card}>
      {isSelectable && (
        <button
          type="button"
          aria-label={`${AppTranslates.giftsDialogSelect}: ${name}`}
          onClick={() => onSelect(menuItem)}
          className={styles.open}
        />
      )}
      <div className={styles.picture}>
        <WidgetDishImage url={menuItem.getImage().thumbnail} size={92} />
      </div>
      <div className={styles.texts}>
        <div className={styles.name}>{name}</div>
        <div className={styles.priceRow}>
          <span className={styles.from}>{`${AppTranslates.prepositionFrom} `}</span>
          <span className={styles.price}>{priceText}</span>
        </div>
        {isSelectable && !isInCart && (
          // above the card's own tap layer, so the button takes its taps itself
          <div className={styles.selectBox}>
            <AppSecondaryButton
              className={styles.selectButton}
              size="s"
              text={`${AppTranslates.giftsDialogSelect}`}
              onPressed={() => onSelect(menuItem)}
            />
          </div>
        )}
        {isInCart && <div className={styles.chosen}>{AppTranslates.widgetGiftItemInCartLabel.toUpperCase()}</div>}
      </div>
    </article>
  );
}
