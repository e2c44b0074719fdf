/*
 * Draws the address card from a WidgetAddressState and hands taps to its three callbacks. Every
 * build reads the tabs, text, tap target and duration anew from the state, so a redraw is enough
 * to show a changed cart. The state decides where a line tap leads and the component only maps
 * that answer to a callback; it changes nothing in the cart itself.
 */
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { useFitTextGroup } from '../kit/use-fit-text-group.ts';
import { WidgetDeliveryDuration } from '../widgets/widget-delivery-duration.tsx';
import { WidgetAddressState } from './widget-address-state.ts';
import { locatorAddressCardSource } from './header-services.ts';
import styles from './widget-address.module.css';

export interface WidgetAddressProps {
  onDeliveryType: (type: DeliveryType) => void;
  onDeliveryAddress: () => void;
  onRestaurant: () => void;
}

/** The card at the top of the menu: a tab per delivery type and the line with the address or restaurant. */
export function WidgetAddress({ onDeliveryType, onDeliveryAddress, onRestaurant }: WidgetAddressProps) {
  const c = config();
  const state = useScreenState(() => new WidgetAddressState(locatorAddressCardSource()));
  const types = state.deliveryTypes;
  // The chosen tab's name is bold and wider: a new choice is measured again.
  const chosen = types.filter((t) => state.isTabSelected(t)).map((t) => t.id);
  // The string is the key for measuring again. With two types, the second chosen and the fonts in,
  // it holds both names, then that type's id, then 'fonts'; a change in one of them changes the
  // key.
  const fit = useFitTextGroup(
    12,
    `${types.map((t) => t.name).join('\n')}\n${chosen.join(',')}\n${state.fontsLoaded ? 'fonts' : ''}`,
  );
  const text = state.getAddressText();
  const tap = state.lineTap;
  // True exactly when tap is not null, so the arrow appears only on a line that can be pressed.
  const isTappable = state.isAddressSelectEnabled();
  // Null hides the pill; a duration of 0 would still show it, as the check below is against null.
  const durationMs = state.durationMs;
  const onLine = () => {
    if (tap === 'address') onDeliveryAddress();
    else if (tap === 'restaurant') onRestaurant();
  };

  return (
    <section data-testid="WidgetAddress" className={styles.card}>
      <div className={styles.tabs}>
        {types.map((type) => {
          // The chosen tab stays clickable: a press on it reports its type again.
          const selected = state.isTabSelected(type);
          return (
            <button
              key={type.id}
              type="button"
              aria-pressed={selected}
              onClick={() => onDeliveryType(type)}
              className={styles.tab}
            >
              <span
                ref={fit.ref}
                className={styles.tabName}
                // Still too long at the smallest size: the end fades out.
                data-faded={fit.size <= 6}
                style={{ fontSize: fit.size }}
              >
                {type.name.toUpperCase()}
              </span>
            </button>
          );
        })}
      </div>
      <button type="button" disabled={tap === null} onClick={onLine} className={styles.line} data-arrow={isTappable}>
        <span className={styles.lineText} data-inactive={state.isInactive}>
          {text}
        </span>
        {durationMs !== null && <WidgetDeliveryDuration durationMs={durationMs} />}
        {isTappable && (
          <span data-testid="address_arrow">
            <SvgIcon src="assets/icons/icon_arrow_right.svg" width={16} height={16} tint={c.colorMainFont} />
          </span>
        )}
      </button>
    </section>
  );
}
