import { useEffect, useState } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import { ServiceTavonGifts } from '#tavon/services/service-tavon-gifts.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { WidgetDishImage } from '../kit/widget-dish-image.tsx';
import { giftsByPrice } from './gift-row-rules.ts';
import styles from './screen-gift-details.module.css';
import { priceText } from '#delivery/app/extensions/price-text.ts';

/** The sheet that explains the gift offer and lists every gift with its threshold. */
export function ScreenGiftDetails() {
  const [gifts] = useState(() => giftsByPrice(di.get(ServiceTavonGifts).gifts));
  useEffect(() => {
    di.get(ServiceAnalytics).reportScreen('ScreenGiftDetails');
  }, []);
  return (
    <div data-testid="ScreenGiftDetails" className={styles.sheet}>
      <h2 className={styles.title}>{AppTranslates.screenGiftDetailsTitle.toString()}</h2>
      <p className={styles.text}>{AppTranslates.screenGiftDetailsText.toString()}</p>
      <ul className={styles.list}>
        {gifts.map((gift) => {
          const item = gift.menuItem;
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
