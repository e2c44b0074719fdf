/*
 * Draws one dish of a story as a card whose action row depends on the cart and on whether the dish
 * can be ordered. The cart count and the dish's own flags go into menuPositionAction, and its
 * answer selects a counter, a "soon" label or a price button. Taps are passed to the callbacks of
 * the parent, which does the actual work.
 */
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { MenuPositionExtension } from '#delivery/app/extensions/menu-position-extension.ts';
import { isOrderingAvailable } from './adverts-services.ts';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { useCartUnitCount } from '../kit/use-cart-unit-count.ts';
import { WidgetCounterPill } from '../kit/widget-counter-pill.tsx';
import { WidgetDishImage } from '../kit/widget-dish-image.tsx';
import { menuPositionAction } from '../widgets/menu-position-action.ts';
import styles from './widget-advert-menu-position.module.css';

/**
 * May be synchronous or return a promise; run below accepts both.
 */
type Action = (position: MenuPosition) => Promise<void> | void;

export interface WidgetAdvertMenuPositionProps {
  position: MenuPosition;
  /**
   * Called from the button that covers the card, while onTapCoast comes from the price button and
   * the last two from the counter.
   */
  onTap: Action;
  onTapCoast: Action;
  onTapPlus: Action;
  onTapMinus: Action;
}

/** A dish of a story: picture, name and its action row; its count follows the cart. */
export function WidgetAdvertMenuPosition({ position, ...actions }: WidgetAdvertMenuPositionProps) {
  const count = useCartUnitCount(position);
  // A failed action leaves the row as it is; the story goes on.
  const run = (action: Action) => () => {
    // Promise.resolve turns a plain return value into a promise, so catch works for either kind of
    // action and a rejection does not surface as unhandled.
    void Promise.resolve(action(position)).catch(() => undefined);
  };
  // An answer other than the three handled below leaves the action row empty.
  const action = menuPositionAction({
    isModifiable: position.isModifiable(),
    countInCart: count,
    hasPrice: MenuPositionExtension.hasPrice(position),
    isAvailable: position.isAvailable(),
    isUseAvailable: isOrderingAvailable(),
  });
  // An empty value draws no struck-through price beside the current one.
  const oldPrice = MenuPositionExtension.getDisplayOldPrice(position);
  const name = position.product.name;
  return (
    <article aria-label={name} className={styles.card}>
      <button type="button" aria-label={name} onClick={run(actions.onTap)} className={styles.cardButton} />
      <span className={styles.picture}>
        <WidgetDishImage url={position.getImage().medium} size={135} alt={name} />
      </span>
      <div className={styles.texts}>
        <span className={styles.name}>{name}</span>
        <div className={styles.actions}>
          {action === 'counter' && (
            <WidgetCounterPill
              count={count}
              minusLabel={`− ${name}`}
              plusLabel={`+ ${name}`}
              iconSize={10.5}
              isCountLive
              onMinus={run(actions.onTapMinus)}
              onPlus={run(actions.onTapPlus)}
            />
          )}
          {action === 'soon' && <span className={styles.soon}>{`${AppTranslates.menuLabelItemSoonAvailable}`}</span>}
          {action === 'price' && (
            <span className={styles.priceRow}>
              <AppSecondaryButton
                className={styles.price}
                text={MenuPositionExtension.getDisplayPrice(position)}
                size="s"
                onPressed={run(actions.onTapCoast)}
              />
              {oldPrice && <s className={styles.oldPrice}>{oldPrice}</s>}
            </span>
          )}
        </div>
      </div>
    </article>
  );
}
