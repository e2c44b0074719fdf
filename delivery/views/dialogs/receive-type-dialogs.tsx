/*
 * Provides the sheets that settle how and where an order is received, each answering by popping a
 * value. The first offers the delivery types and pops the chosen one. The other two ask a
 * yes-or-no question about an address or a restaurant and pop a boolean through shared buttons.
 * None of them writes to the cart, so acting on the answer is the opener's job.
 */
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import type { Address } from '#tavon/models/address/address.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AddressExtension } from '#delivery/app/extensions/address-extension.ts';
import { DeliveryTypeExtension } from '#delivery/app/extensions/delivery-type-extension.ts';
import { RestaurantExtension } from '#delivery/app/extensions/restaurant-extension.ts';
import { sortedDeliveryTypes } from '../kit/kit-services.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { AppRadioButton } from '../kit/app-radio-button.tsx';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { DeliveryTypeDialogState, restaurantConfirmText } from './delivery-type-dialog-state.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import styles from './dialog-parts.module.css';

/**
 * Called only from press handlers, so the navigator is looked up at the moment of the pop.
 */
const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());

/** How the order is received; no row is on when it opens, whatever the cart holds. */
export function DeliveryTypeDialog(_props: { current: DeliveryType | null }) {
  const c = config();
  const context = useScreenContext();
  // The draft choice lives here and not in the cart. A tap on a row only changes this state; the
  // type leaves the sheet when the button below pops it.
  const state = useScreenState(() => new DeliveryTypeDialogState());
  const types = sortedDeliveryTypes();
  const title = AppTranslates.deliveryTypeDialogTitle.toString();
  // The select button has no handler while nothing is selected, so this sheet cannot pop a null
  // type through it.
  return (
    <div className={styles.panel}>
      <h2 className={styles.title}>{title}</h2>
      <div role="radiogroup" aria-label={title} className={styles.rows}>
        {types.map((type, i) => {
          // Null when the type has no icon. The row then gets an empty gap element in the icon's
          // place.
          const icon = DeliveryTypeExtension.iconAsset(type);
          // Types are compared by their data, so the row stays marked even if the next render gets
          // new objects for the same types.
          const on = state.isSelected(type);
          // The index is part of the key, so two types with the same id still get different keys.
          // The divider is left out after the last row: three types give two dividers.
          return (
            <div key={type.id + i}>
              <button
                type="button"
                role="radio"
                aria-checked={on}
                onClick={() => state.onItemClicked(type)}
                className={`${styles.row} ${styles.tallRow}`}
              >
                {icon === null ? (
                  <span className={styles.iconGap} />
                ) : (
                  <SvgIcon src={icon} width={28} tint={c.colorMainFont} />
                )}
                <span className={styles.label}>{type.name}</span>
                <AppRadioButton isSelected={on} />
              </button>
              {i < types.length - 1 && <div className={styles.divider} />}
            </div>
          );
        })}
      </div>
      <AppPrimaryButton
        text={AppTranslates.deliveryTypeDialogSelect.toString()}
        size="l"
        wide
        onPressed={state.selected === null ? undefined : () => navigator().pop(context, state.onTapSelect())}
      />
    </div>
  );
}

/**
 * Pops false for no and true for yes. An opener must compare with false to recognise a refusal,
 * because a sheet closed without a value is falsy as well.
 */
function ConfirmButtons({ no, yes }: { no: string; yes: string }) {
  const context = useScreenContext();
  return (
    <div className={styles.buttonPair}>
      <AppSecondaryButton text={no} size="l" onPressed={() => navigator().pop(context, false)} />
      <AppPrimaryButton text={yes} size="l" onPressed={() => navigator().pop(context, true)} />
    </div>
  );
}

/** Deliver again to the last order's address? */
export function AddressConfirmDialog({ address, deliveryType }: { address: Address; deliveryType: DeliveryType }) {
  // The address is only displayed. The answer is a bare boolean, so the opener has to keep the
  // address it asked about.
  return (
    <div className={`${styles.panel} ${styles.centred}`}>
      <h2 className={styles.title}>{deliveryType.name}</h2>
      <p className={`${styles.text} ${styles.plainText}`}>{AppTranslates.addressConfirmDialogText.toString()}</p>
      <p className={styles.emphasis}>{AddressExtension.getDisplayAddress(address)}</p>
      <ConfirmButtons
        no={AppTranslates.addressConfirmDialogNo.toString()}
        yes={AppTranslates.addressConfirmDialogYes.toString()}
      />
    </div>
  );
}

/** Pick up again at the last order's restaurant? The hall "receives", the rest "collect". */
export function RestaurantConfirmDialog({
  restaurant,
  deliveryType,
}: {
  restaurant: Restaurant;
  deliveryType: DeliveryType;
}) {
  // The heading is the type's own name from the data, while the question is chosen from its
  // service type. As with the address, the restaurant is not part of the answer.
  return (
    <div className={`${styles.panel} ${styles.centred}`}>
      <h2 className={styles.title}>{deliveryType.name}</h2>
      <p className={`${styles.text} ${styles.plainText}`}>{restaurantConfirmText(deliveryType)}</p>
      <p className={styles.emphasis}>{restaurant.name}</p>
      <div className={`${styles.body} ${styles.restaurantAddress}`}>
        {RestaurantExtension.addressString(restaurant)}
      </div>
      <ConfirmButtons
        no={AppTranslates.restaurantConfirmDialogNo.toString()}
        yes={AppTranslates.restaurantConfirmDialogYes.toString()}
      />
    </div>
  );
}
