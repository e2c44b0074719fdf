/*
 * Draws the promotions page as a column of cards and opens the story viewer from them. The screen
 * reads the advertisements on each render and shows either one card for each, with dividers
 * between, or a placeholder picture with a line of text. Every card measures its own text after
 * layout, and the result feeds isShowMoreButton, which decides on the details button. A tap on the
 * card or on that button takes the same path, passing the advertisement's id to
 * showPromoPageAdvert.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { Advertisement } from '#tavon/models/advertisement/advertisement.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppAssets } from '#delivery/app/assets/app-assets.ts';
import { promoPageAdvertisements, reportAdvertListShown, showPromoPageAdvert } from './adverts-services.ts';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { isShowMoreButton, LIST_TEXT_MAX_LINES } from './advert-list-rules.ts';
import { PromoPicture } from './promo-picture.tsx';
import styles from './screen-advert-list.module.css';

/** A card of the promotions page: picture, name, text cut at 4 lines and, when there is more, "Подробнее". */
function AdvertListCard({ advertisement }: { advertisement: Advertisement }) {
  const context = useScreenContext();
  const text = useRef<HTMLParagraphElement>(null);
  // Set once the text needs more than 4 lines at the card's width; never cleared.
  const [isTextOverflow, setTextOverflow] = useState(false);
  // A layout effect runs before the browser paints, so a card with cut text does not first flash
  // without its button.
  useLayoutEffect(() => {
    const el = text.current;
    // The cut limits clientHeight while scrollHeight still counts the whole text: with 20 px
    // lines, five lines give 100 against 80. The extra 1 px absorbs rounding between the two.
    // Empty text renders no paragraph, so the ref is null and nothing is measured.
    if (el !== null && el.scrollHeight > el.clientHeight + 1) setTextOverflow(true);
  }, [advertisement.text]);
  // Shared by two sibling buttons; as neither contains the other, one tap opens the viewer once.
  const onTapMoreButton = () => {
    showPromoPageAdvert(advertisement.id, context);
  };
  return (
    <article aria-label={advertisement.name} className={styles.card}>
      {/* the whole card opens the stories; the details button lies above this one */}
      <button type="button" aria-label={advertisement.name} onClick={onTapMoreButton} className={styles.cardButton} />
      <div className={styles.picture}>
        <PromoPicture url={advertisement.mobile} />
      </div>
      <h2 className={styles.name}>{advertisement.name}</h2>
      {advertisement.text !== '' && (
        <p
          ref={text}
          data-testid="advert-text"
          className={styles.text}
          style={{ '--max-lines': LIST_TEXT_MAX_LINES } as CSSProperties}
        >
          {advertisement.text}
        </p>
      )}
      {isShowMoreButton(isTextOverflow, advertisement) && (
        <div className={styles.more}>
          <AppSecondaryButton wide text={`${AppTranslates.advertsButtonMore}`} size="l" onPressed={onTapMoreButton} />
        </div>
      )}
    </article>
  );
}

/** The promotions page: the store's promotions meant for it, newest first, or the empty picture. */
export function ScreenAdvertList() {
  // The empty dependency list ties the report to mounting, so later renders do not repeat it, and
  // an empty page is reported too.
  useEffect(() => {
    reportAdvertListShown();
  }, []);
  // The order comes from the service; nothing is sorted here.
  const advertisements = promoPageAdvertisements();
  return (
    <section data-testid="ScreenAdvertList" aria-label={`${AppTranslates.advertsListTitle}`} className={styles.screen}>
      <WidgetAppBar
        backAction={WidgetAppBar.backActionPop}
        title={`${AppTranslates.advertsListTitle}`}
        isShowBonuses={false}
      />
      {advertisements.length === 0 ? (
        <div className={styles.empty}>
          <img
            data-testid="imageAdvertListPlaceholder"
            alt=""
            width={200}
            src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(new AppAssets().imageAdvertListPlaceholder)}`}
            className={styles.emptyPicture}
          />
          <p className={styles.emptyText}>{`${AppTranslates.advertsListEmpty}`}</p>
        </div>
      ) : (
        <div className={styles.list}>
          {advertisements.map((a, i) => (
            <div key={a.id}>
              {i > 0 && <div className={styles.divider} />}
              <AdvertListCard advertisement={a} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
