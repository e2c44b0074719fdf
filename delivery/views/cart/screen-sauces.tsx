/*
 * Draws one row per dish of the listing, with either a price button or a counter. Taps go to
 * ScreenSaucesState, which passes them to the cart; the count shown is read back from the cart on
 * the redraw that its change event causes, so nothing is counted here.
 */
import type { Listing } from '#tavon/models/menu/listing.ts';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { config } from '../kit/kit-style.ts';
import { WidgetCounterPill } from '../kit/widget-counter-pill.tsx';
import { WidgetDishImage } from '../kit/widget-dish-image.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { locatorSaucesPorts } from './screen-sauces-services.ts';
import { ScreenSaucesState } from './screen-sauces-state.ts';
import styles from './screen-sauces.module.css';

/** The extras sheet of one listing. */
export function ScreenSauces({ listing, eventName }: { listing: Listing; eventName: string }) {
  const state = useScreenState(() => new ScreenSaucesState(listing, eventName, locatorSaucesPorts()));
  // The hint's text is taken from this config, but the header's height comes from the state, which
  // adds 41 for a hint by asking its ports. Both sources must agree on whether there is a hint, or
  // the header is too low or has a gap.
  const c = config();
  return (
    <section aria-label={listing.name} className={styles.sheet}>
      <header className={styles.header} style={{ height: state.headerHeight }}>
        <h2 className={styles.title}>{listing.name}</h2>
        {c.saucesHint !== '' && <p className={styles.hint}>{c.saucesHint}</p>}
      </header>
      {state.items.map((item) => {
        const name = item.product?.name ?? '';
        // Below 1 the row offers the price button, from 1 on the counter. Going from 1 to 0 with
        // minus therefore brings the price back.
        const count = state.countOf(item);
        return (
          <div key={item.id} className={styles.row}>
            <div className={styles.picture}>
              <WidgetDishImage url={item.getImage().thumbnail} size={72} />
            </div>
            <div className={styles.name}>{name}</div>
            {count < 1 ? (
              <AppSecondaryButton
                className={styles.addButton}
                aria-label={`Добавить: ${name}`}
                size="s"
                isPlain
                text={state.priceText(item)}
                onPressed={() => state.onPlusClicked(item)}
              />
            ) : (
              <WidgetCounterPill
                count={count}
                minusLabel={`Убрать одну: ${name}`}
                plusLabel={`Добавить ещё: ${name}`}
                isFixedWidth
                onMinus={() => state.onMinusClicked(item)}
                onPlus={() => state.onPlusClicked(item)}
              />
            )}
          </div>
        );
      })}
    </section>
  );
}
