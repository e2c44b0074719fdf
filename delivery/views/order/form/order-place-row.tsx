/*
 * Draws the place line of the order form as a button whose tone, icon and tappability come from
 * `choice` at each render. Only the pick-up text is put together here, from `restaurant`.
 */
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { RestaurantExtension } from '#delivery/app/extensions/restaurant-extension.ts';
import { config } from '../../kit/kit-style.ts';
import { SvgIcon } from '../../kit/svg-icon.tsx';
import type { OrderFormPlaceChoice } from './order-form-place-choice.ts';
import styles from './order-place-row.module.css';

const ICONS = { plus: 'assets/icons/icon_plus.svg', arrow: 'assets/icons/icon_arrow_right.svg' } as const;

/** The address or restaurant of the order; a tap leads to the choice. */
export function OrderPlaceRow({ choice, restaurant }: { choice: OrderFormPlaceChoice; restaurant: Restaurant | null }) {
  // Held in a constant so that the null check below narrows it for the `ICONS` lookup; null draws
  // no icon.
  const icon = choice.rowIcon;
  // Pick-up with no restaurant falls through to `getAddressText()`, as delivery does. An empty
  // name drops its line break too, so the address does not start under a blank line.
  const text =
    choice.isPickUp && restaurant !== null ? (
      <>
        {restaurant.name !== '' && (
          <>
            <b className={styles.name}>{restaurant.name}</b>
            <br />
          </>
        )}
        {RestaurantExtension.addressString(restaurant)}
      </>
    ) : (
      choice.getAddressText()
    );
  return (
    <button
      type="button"
      data-testid="order_place_row"
      className={styles.row}
      disabled={!choice.isRowTappable}
      onClick={() => choice.onRowTap()}
    >
      <span className={styles.text} data-tone={choice.rowTone}>
        {text}
      </span>
      {icon !== null && <SvgIcon src={ICONS[icon]} width={14} height={14} tint={config().colorMainFont} />}
    </button>
  );
}
