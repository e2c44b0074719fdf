import { useEffect, useState } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import { ToolsMapper } from '#support/tools/tools-mapper.ts';
import { ServiceTavonGifts } from '#tavon/services/service-tavon-gifts.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { config, maxLinesCss, textCss } from '../kit/kit-style.ts';
import { WidgetDishImage } from '../kit/widget-dish-image.tsx';
import { giftsByPrice } from './gift-row-rules.ts';

const mapper = new ToolsMapper();

/** The sheet that explains the gift offer and lists every gift with its threshold. */
export function ScreenGiftDetails() {
  const c = config();
  const [gifts] = useState(() => giftsByPrice(di.get(ServiceTavonGifts).gifts));
  useEffect(() => { di.get(ServiceAnalytics).reportScreen('ScreenGiftDetails'); }, []);
  return (
    <div data-testid="ScreenGiftDetails" style={{ padding: '16px 16px 31px' }}>
      <h2 style={{ margin: 0, ...textCss(c.boldTextStyle, { fontSize: 18, height: 1.3333333333333333 }) }}>{AppTranslates.screenGiftDetailsTitle.toString()}</h2>
      <p style={{ margin: '10px 0 15px', ...textCss(c.baseTextStyle, { fontSize: 16, height: 1.25 }) }}>{AppTranslates.screenGiftDetailsText.toString()}</p>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {gifts.map((gift) => {
          const item = gift.menuItem;
          const name = item?.product.name ?? '';
          return (
            <li key={gift.id} style={{ height: 80, display: 'flex', alignItems: 'center' }}>
              <span style={{ width: 70, height: 70, flex: 'none', borderRadius: 8, overflow: 'hidden' }}>
                <WidgetDishImage url={item?.getImage().thumbnail ?? ''} size={70} alt={name} />
              </span>
              <span style={{ flex: 1, minWidth: 0, marginLeft: 12, marginRight: 52, ...textCss(c.boldTextStyle, { fontSize: 14, height: 1.2 }), ...maxLinesCss(2) }}>{name}</span>
              <span style={{ flex: 'none', whiteSpace: 'nowrap', ...textCss(c.boldTextStyle, { fontSize: 14, height: 1.2 }) }}>
                {`${AppTranslates.prepositionFrom} ${mapper.roundPrice_optionalDot(gift.price)} ${c.currencyChar}`}
              </span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
