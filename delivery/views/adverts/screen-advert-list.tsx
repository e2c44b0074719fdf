import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { Advertisement } from '#tavon/models/advertisement/advertisement.ts';
import { ServiceTavonAdvertisements } from '#tavon/services/service-tavon-advertisements.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppAssets } from '#delivery/app/assets/app-assets.ts';
import { Advert } from '#delivery/app/models/advert.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { color, config, maxLinesCss, textCss } from '../kit/kit-style.ts';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { isShowMoreButton, LIST_TEXT_MAX_LINES } from './advert-list-rules.ts';
import { PromoPicture } from './promo-picture.tsx';

/** A card of the promotions page: picture, name, text cut at 4 lines and, when there is more, "Подробнее". */
function AdvertListCard({ advertisement }: { advertisement: Advertisement }) {
  const c = config();
  const context = useScreenContext();
  const text = useRef<HTMLParagraphElement>(null);
  // Set once the text needs more than 4 lines at the card's width; never cleared.
  const [isTextOverflow, setTextOverflow] = useState(false);
  useLayoutEffect(() => {
    const el = text.current;
    if (el !== null && el.scrollHeight > el.clientHeight + 1) setTextOverflow(true);
  }, [advertisement.text]);
  const onTapMoreButton = () => {
    const all = di.get(ServiceTavonAdvertisements).getAdvertisementsForPromoPage().map(Advert.fromAdvertisement);
    void di.get(ServiceNavigator).showAdvert(advertisement.id, all, context);
  };
  const textStyle = textCss(c.baseTextStyle, { fontSize: 16, height: 1.25, color: c.colorSubFont });
  return (
    <article aria-label={advertisement.name} style={{ position: 'relative', padding: '0 16px' }}>
      {/* the whole card opens the stories; the details button lies above this one */}
      <button
        type="button"
        aria-label={advertisement.name}
        onClick={onTapMoreButton}
        style={{
          position: 'absolute',
          inset: 0,
          border: 'none',
          padding: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      />
      <div
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: '302 / 109',
          borderRadius: 10,
          overflow: 'hidden',
          pointerEvents: 'none',
        }}
      >
        <PromoPicture url={advertisement.mobile} />
      </div>
      <h2
        style={{
          margin: '10px 0 0',
          ...textCss(c.menuTitlesTextStyle, { fontSize: 18 }),
          pointerEvents: 'none',
          position: 'relative',
        }}
      >
        {advertisement.name}
      </h2>
      {advertisement.text !== '' && (
        <p
          ref={text}
          data-testid="advert-text"
          style={{
            margin: '10px 0 0',
            ...textStyle,
            ...maxLinesCss(LIST_TEXT_MAX_LINES),
            whiteSpace: 'pre-line',
            pointerEvents: 'none',
            position: 'relative',
          }}
        >
          {advertisement.text}
        </p>
      )}
      {isShowMoreButton(isTextOverflow, advertisement) && (
        <div style={{ marginTop: 10, position: 'relative' }}>
          <AppSecondaryButton wide text={`${AppTranslates.advertsButtonMore}`} size="l" onPressed={onTapMoreButton} />
        </div>
      )}
    </article>
  );
}

/** The promotions page: the store's promotions meant for it, newest first, or the empty picture. */
export function ScreenAdvertList() {
  const c = config();
  useEffect(() => {
    di.get(ServiceAnalytics).reportScreen('ScreenAdvertList');
  }, []);
  const advertisements = di.get(ServiceTavonAdvertisements).getAdvertisementsForPromoPage();
  return (
    <section
      data-testid="ScreenAdvertList"
      aria-label={`${AppTranslates.advertsListTitle}`}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: color(c.colorScreenBackground),
      }}
    >
      <WidgetAppBar
        backAction={WidgetAppBar.backActionPop}
        title={`${AppTranslates.advertsListTitle}`}
        isShowBonuses={false}
      />
      {advertisements.length === 0 ? (
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 16,
          }}
        >
          <img
            data-testid="imageAdvertListPlaceholder"
            alt=""
            width={200}
            src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(new AppAssets().imageAdvertListPlaceholder)}`}
            style={{ width: 200, height: 'auto' }}
          />
          <p
            style={{
              margin: '10px 0 0',
              textAlign: 'center',
              whiteSpace: 'pre-line',
              ...textCss(c.boldTextStyle, { fontSize: 22 }),
            }}
          >{`${AppTranslates.advertsListEmpty}`}</p>
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', padding: '16px 0' }}>
          {advertisements.map((a, i) => (
            <div key={a.id}>
              {i > 0 && <div style={{ height: 1, margin: 16, background: color(c.colorDivider) }} />}
              <AdvertListCard advertisement={a} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
