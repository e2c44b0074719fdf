/*
 * Renders the gift list from a snapshot taken on the first render: the gifts are fetched and
 * sorted once, and an effect reports the screen view after mounting. Each row joins a gift's menu
 * item, which may be absent, with its price.
 */
import { useEffect, useState } from 'react';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { WidgetDishImage } from '../kit/widget-dish-image.tsx';
import { giftsByPrice } from './gift-row-rules.ts';
import styles from './screen-gift-details.module.css';
import { priceText } from '#delivery/app/extensions/price-text.ts';
import { menuGifts, reportGiftDetailsShown } from './gifts-services.ts';

/** The sheet that explains the gift offer and lists every gift with its threshold. */
export function ScreenGiftDetails() {
  // The initialiser runs on mounting, so gifts added or removed meanwhile appear only after the
  // sheet is mounted again.
  const [gifts] = useState(() => giftsByPrice(menuGifts()));
  useEffect(() => {
    reportGiftDetailsShown();
  }, []);
  return (
    <div data-testid="ScreenGiftDetails" className={styles.sheet}>
      <h2 className={styles.title}>{AppTranslates.screenGiftDetailsTitle.toString()}</h2>
      <p className={styles.text}>{AppTranslates.screenGiftDetailsText.toString()}</p>
      <ul className={styles.list}>
        {gifts.map((gift) => {
          const item = gift.menuItem;
          // A gift without a menu item keeps its row and its price; the name and the picture's
          // address fall back to empty strings.
          const name = item?.product.name ?? '';
          return (
            <li key={gift.id} className={styles.gift}>
              <span className={styles.picture}>
                <WidgetDishImage url={item?.getImage().thumbnail ?? ''} size={70} alt={name} />
              </span>
              <span className={styles.name}>{name}</span>
              <span className={styles.price}>{`${AppTranslates.prepositionFrom} ${priceText(gift.price)}`}</span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
