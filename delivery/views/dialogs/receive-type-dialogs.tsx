import { useReducer, useState } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import type { Address } from '#tavon/models/address/address.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AddressExtension } from '#delivery/app/extensions/address-extension.ts';
import { DeliveryTypeExtension } from '#delivery/app/extensions/delivery-type-extension.ts';
import { RestaurantExtension } from '#delivery/app/extensions/restaurant-extension.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { AppRadioButton } from '../kit/app-radio-button.tsx';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { color, config, textCss } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { DeliveryTypeDialogState, restaurantConfirmText } from './delivery-type-dialog-state.ts';

const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());
const panel = { background: '', borderRadius: 15, display: 'flex', flexDirection: 'column', padding: '25px 16px 16px', boxSizing: 'border-box' } as const;

/** How the order is received; no row is on when it opens, whatever the cart holds. */
export function DeliveryTypeDialog(_props: { current: DeliveryType | null }) {
  const c = config();
  const context = useScreenContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new DeliveryTypeDialogState(redraw));
  const types = di.get(ServiceTavonDeliveryTypes).getDeliveryTypes({ sorted: true });
  const title = AppTranslates.deliveryTypeDialogTitle.toString();
  return (
    <div style={{ ...panel, background: color(c.colorBackground) }}>
      <h2 style={{ margin: 0, ...textCss(c.boldTextStyle, { fontSize: 18, height: 22 / 18, color: c.colorMainFont }) }}>{title}</h2>
      <div role="radiogroup" aria-label={title} style={{ margin: '10px 0 20px' }}>
        {types.map((type, i) => {
          const icon = DeliveryTypeExtension.iconAsset(type);
          const on = state.isSelected(type);
          return (
            <div key={type.id + i}>
              <button
                type="button"
                role="radio"
                aria-checked={on}
                onClick={() => state.onItemClicked(type)}
                style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', minHeight: 52, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', textAlign: 'start' }}
              >
                {icon === null ? <span style={{ width: 28, flex: 'none' }} /> : <SvgIcon src={icon} width={28} tint={c.colorMainFont} />}
                <span style={{ flex: 1, ...textCss(c.baseTextStyle, { fontSize: 16, height: 20 / 16, color: c.colorMainFont }) }}>{type.name}</span>
                <AppRadioButton isSelected={on} />
              </button>
              {i < types.length - 1 && <div style={{ height: 1, background: color(c.colorDivider) }} />}
            </div>
          );
        })}
      </div>
      <AppPrimaryButton wide
        text={AppTranslates.deliveryTypeDialogSelect.toString()} size="l"

        onPressed={state.selected === null ? undefined : () => navigator().pop(context, state.onTapSelect())}
      />
    </div>
  );
}

function ConfirmButtons({ no, yes }: { no: string; yes: string }) {
  const context = useScreenContext();
  return (
    <div style={{ display: 'flex', gap: 16, marginTop: 20 }}>
      <AppSecondaryButton text={no} size="l" style={{ flex: 1 }} onPressed={() => navigator().pop(context, false)} />
      <AppPrimaryButton text={yes} size="l" style={{ flex: 1 }} onPressed={() => navigator().pop(context, true)} />
    </div>
  );
}

/** Deliver again to the last order's address? */
export function AddressConfirmDialog({ address, deliveryType }: { address: Address; deliveryType: DeliveryType }) {
  const c = config();
  return (
    <div style={{ ...panel, background: color(c.colorBackground), textAlign: 'center' }}>
      <h2 style={{ margin: 0, ...textCss(c.boldTextStyle, { fontSize: 18, color: c.colorMainFont }) }}>{deliveryType.name}</h2>
      <p style={{ margin: '10px 0 0', ...textCss(c.baseTextStyle, { fontSize: 14, color: c.colorMainFont }) }}>{AppTranslates.addressConfirmDialogText.toString()}</p>
      <p style={{ margin: '10px 0 0', ...textCss(c.boldTextStyle, { fontSize: 22, color: c.colorMainFont }) }}>{AddressExtension.getDisplayAddress(address)}</p>
      <ConfirmButtons no={AppTranslates.addressConfirmDialogNo.toString()} yes={AppTranslates.addressConfirmDialogYes.toString()} />
    </div>
  );
}

/** Pick up again at the last order's restaurant? The hall "receives", the rest "collect". */
export function RestaurantConfirmDialog({ restaurant, deliveryType }: { restaurant: Restaurant; deliveryType: DeliveryType }) {
  const c = config();
  return (
    <div style={{ ...panel, background: color(c.colorBackground), textAlign: 'center' }}>
      <h2 style={{ margin: 0, ...textCss(c.boldTextStyle, { fontSize: 18, color: c.colorMainFont }) }}>{deliveryType.name}</h2>
      <p style={{ margin: '10px 0 0', ...textCss(c.baseTextStyle, { fontSize: 14, color: c.colorMainFont }) }}>{restaurantConfirmText(deliveryType)}</p>
      <p style={{ margin: '10px 0 0', ...textCss(c.boldTextStyle, { fontSize: 22, color: c.colorMainFont }) }}>{restaurant.name}</p>
      <div style={{ minHeight: 85, marginTop: 10, ...textCss(c.baseTextStyle, { fontSize: 16, color: c.colorMainFont }) }}>{RestaurantExtension.addressString(restaurant)}</div>
      <ConfirmButtons no={AppTranslates.restaurantConfirmDialogNo.toString()} yes={AppTranslates.restaurantConfirmDialogYes.toString()} />
    </div>
  );
}
