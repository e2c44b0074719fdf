/*
 * Draws a single cart line and turns taps into analytics events and calls to the screen that owns
 * the line. CartLineRules decides what is shown and which buttons work; the only state kept here
 * is the postcard text being typed. WidgetCartItemRow wraps the same drawing in a memo for long
 * lists, and the plain widget serves where each render may draw it again.
 */
import { memo, useState } from 'react';
import type { Cart } from '#tavon/models/cart/cart.ts';
import type { CartItems } from '#tavon/models/cart/cart-items.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { CartItemExtension } from '#delivery/app/extensions/cart-item-extension.ts';
import { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { WidgetCounterPill } from '../kit/widget-counter-pill.tsx';
import { WidgetDishImage } from '../kit/widget-dish-image.tsx';
import { CartLineRules, postcardMaxLength } from './cart-line-rules.ts';
import { reportCartEvent } from './screen-cart-services.ts';
import styles from './widget-cart-item.module.css';

export interface WidgetCartItemProps {
  item: CartItems;
  cart: Cart;
  /**
   * Null means that no more can be added, and the rules are told so; it is the one thing about the
   * handlers that the memo compares.
   */
  onPlus: ((line: CartItems) => void) | null;
  onMinus: (line: CartItems) => void;
  onRemove: (line: CartItems) => void;
  isGiftRow?: boolean;
  /**
   * Left out for lines whose comment the screen does not follow, so the call to it is optional.
   */
  onCommentChanged?: (line: CartItems, text: string) => void;
}

/**
 * A cart line drawn again only when what it shows changed (`CartLineRules.viewFacts`) or it is another
 * line; its handlers call the screen with the line they are given, so fresh copies of them change nothing.
 */
export const WidgetCartItemRow = memo(
  function WidgetCartItemRow(props: WidgetCartItemProps & { facts: string }) {
    // The facts are not used for drawing; they exist for the comparison below. Comparing item by
    // reference cannot notice a count changed inside the same object, but a changed facts string
    // can.
    return <WidgetCartItem {...props} />;
  },
  (before, after) =>
    before.facts === after.facts &&
    before.item === after.item &&
    before.cart === after.cart &&
    before.isGiftRow === after.isGiftRow &&
    (before.onPlus === null) === (after.onPlus === null),
);

/** One cart line: picture, name, choices, price and counter; taps go to the cart screen. */
export function WidgetCartItem({
  item,
  cart,
  onPlus,
  onMinus,
  onRemove,
  isGiftRow = false,
  onCommentChanged,
}: WidgetCartItemProps) {
  const c = config();
  const rules = new CartLineRules(item, cart, onPlus !== null, isGiftRow);
  // Filled from the line when the widget mounts; after that the field owns the text, and a later
  // item.comment does not overwrite what is being typed. Being local state, it redraws the field
  // even when the memo around the row sees no change.
  const [comment, setComment] = useState(item.comment ?? '');
  const menuItem = item.cartItem.menuItem;
  const name = menuItem.product?.name ?? '';
  const productId = menuItem.productId;
  const description = CartItemExtension.getDescription(item.cartItem, { weight: false });
  // A missing price is told apart from other reasons; either text appears only when the rules call
  // the line unavailable.
  const unavailableText =
    menuItem.menuPrice === null ? `${AppTranslates.cartPriceMiss}` : `${AppTranslates.cartOutOfStock}`;
  // An unavailable line loses its counter and description and gets a remove button in the
  // counter's place. Tableware has no trash button in the corner.
  return (
    <article aria-label={name} className={styles.line} data-unavailable={rules.isUnavailable}>
      <div className={styles.head}>
        <div className={styles.picture}>
          <WidgetDishImage url={menuItem.getImage().thumbnail} size={64} />
        </div>
        <div className={styles.texts}>
          <div className={styles.name}>{name}</div>
          {!isGiftRow && !rules.isUnavailable && description !== '' && (
            <div className={styles.description}>{description}</div>
          )}
          {isGiftRow && (
            <div className={styles.giftMark}>
              <SvgIcon src="assets/icons/icon_gift.svg" width={17} tint={c.colorMain} />
              {`${AppTranslates.cartItemGift}`}
            </div>
          )}
          {rules.isUnavailable && <div className={styles.unavailable}>{unavailableText}</div>}
        </div>
      </div>
      {rules.isCommentable && (
        <div className={styles.postcard}>
          <div className={styles.postcardLabel}>
            {`${AppTranslates.cartTextPostcard} `}
            <span className={styles.postcardLeft}>({CartLineRules.postcardLeft(comment)})</span>
          </div>
          <textarea
            data-testid="keyCommentField"
            aria-label={`${AppTranslates.cartTextPostcard}`}
            value={comment}
            maxLength={postcardMaxLength}
            onChange={(e) => {
              // The clipped text goes to both the field and the screen, so the
              // remaining-characters figure and the stored comment cannot differ. It backs up
              // maxLength, which limits the user's input but not values set by script.
              const text = CartLineRules.clipPostcard(e.target.value);
              setComment(text);
              onCommentChanged?.(item, text);
            }}
            className={styles.postcardField}
          />
        </div>
      )}
      <div className={styles.divider} />
      <div className={styles.bottom}>
        <div className={styles.prices}>
          <span className={styles.price}>{rules.priceText}</span>
          {rules.struckPriceText !== null && <s className={styles.struck}>{rules.struckPriceText}</s>}
        </div>
        {rules.isUnavailable ? (
          <button
            type="button"
            onClick={() => onRemove(item)}
            className={styles.removeUnavailable}
          >{`${AppTranslates.cartRemoveItem}`}</button>
        ) : (
          <WidgetCounterPill
            count={item.count}
            minusLabel={`Убрать одну: ${name}`}
            plusLabel={`Добавить ещё: ${name}`}
            minusTestId="button_minus"
            isMinusEnabled={rules.isMinusEnabled}
            isPlusEnabled={rules.isPlusEnabled}
            onMinus={() => {
              // Reported before the handler runs, with the product id read during render, so the
              // event does not depend on what the handler does to the line.
              reportCartEvent(AnalyticsEvent.cartPagePositionRemoveClick(productId));
              onMinus(item);
            }}
            onPlus={() => {
              reportCartEvent(AnalyticsEvent.cartPagePositionAddClick(productId));
              // The optional call covers lines without a plus handler, such as the gift.
              onPlus?.(item);
            }}
          />
        )}
      </div>
      {!rules.isTableware && (
        <button
          type="button"
          aria-label={`Удалить: ${name}`}
          data-testid="keyRemoveItemButton"
          onClick={() => onRemove(item)}
          className={styles.remove}
        >
          <SvgIcon src="assets/icons/icon_trash_can.svg" width={32} tint={c.colorSubFont} />
        </button>
      )}
    </article>
  );
}
