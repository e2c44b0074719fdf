/*
 * Draws the gift bar from facts read afresh on each render and passed through the row rules. The
 * widget keeps no copy of the prices or the total: the subscription triggers a render, and that
 * render asks the services again.
 */
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { config } from '../kit/kit-style.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { giftRowLook } from './gift-row-rules.ts';
import styles from './widget-gift-row.module.css';
import { priceText } from '#delivery/app/extensions/price-text.ts';
import { giftRowFacts, giftRowRedraw } from './gifts-services.ts';

/** The menu's bar of gift thresholds: a gift button and a cell per price, filled as the cart reaches it. */
export function WidgetGiftRow({ onTap }: { onTap: () => void }) {
  const c = config();
  // Needed although its result is unused: without it a change of the cart or the language would
  // not by itself bring the row up to date.
  useScreenState(giftRowRedraw);

  const facts = giftRowFacts();
  const look = giftRowLook(facts.prices, facts.cartTotal);
  // With a total of 0 the icon takes the main colour; with 0.01 it already takes the background
  // colour.
  const buttonTint = look.isButtonColored ? c.colorBackground : c.colorMain;
  return (
    <div data-testid="WidgetGiftRow" className={styles.row}>
      <div className={styles.buttonBox} data-reached={look.isButtonColored}>
        <button type="button" onClick={onTap} className={styles.button}>
          <SvgIcon src="assets/icons/icon_gift_menu.svg" width={14} tint={buttonTint} />
          <span className={styles.buttonText}>{AppTranslates.giftButtonGift.toUpperCase()}</span>
        </button>
      </div>
      {look.cells.map((cell) => {
        // giftRowLook has removed duplicate prices, so the price can serve as the React key below.
        const price = priceText(cell.price);
        return (
          <div key={cell.price} data-testid="gift_row_cell" data-reached={cell.isColored} className={styles.cell}>
            <span className={styles.tick} />
            <span className={styles.price}>{price}</span>
            <span className={styles.tick} />
          </div>
        );
      })}
    </div>
  );
}
