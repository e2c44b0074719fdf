/*
 * Draws the city label beside the store's name, as a button when the store can be changed and as
 * plain text otherwise.
 */
import { SvgIcon } from '../kit/svg-icon.tsx';
import { config } from '../kit/kit-style.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import styles from './address-city-row.module.css';

/** "Ваш город" and the store's name; with two or more stores the name opens the city choice. */
export function AddressCityRow(props: {
  storeName: string;
  /**
   * When false, `onTap` and `withArrow` have no effect.
   */
  canChange: boolean;
  onTap: () => void;
  withColon?: boolean;
  withArrow?: boolean;
}) {
  // Built at each render, so it follows a language change once the row is drawn again. The
  // button's `aria-label` reuses it, because the name alone would not say what is being chosen.
  const label = `${AppTranslates.widgetAddressMyCity}${props.withColon === true ? ':' : ''}`;
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      {props.canChange ? (
        <button type="button" className={styles.city} onClick={props.onTap} aria-label={`${label} ${props.storeName}`}>
          <bdi>{props.storeName}</bdi>
          {props.withArrow === true && (
            <SvgIcon src="assets/icons/icon_arrow_down.svg" width={16} height={16} tint={config().colorMain} />
          )}
        </button>
      ) : (
        <bdi className={styles.city}>{props.storeName}</bdi>
      )}
    </div>
  );
}
