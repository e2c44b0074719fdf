import { useEffect, useReducer, useState } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { EventCartChanged } from '#tavon/events/event-cart-changed.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { color, config, textCss } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { useFitTextGroup } from '../kit/use-fit-text-group.ts';
import { WidgetDeliveryDuration } from '../widgets/widget-delivery-duration.tsx';
import { WidgetAddressState, type AddressCardSource } from './widget-address-state.ts';

export interface WidgetAddressProps {
  onDeliveryType: (type: DeliveryType) => void;
  onDeliveryAddress: () => void;
  onRestaurant: () => void;
}

function locatorSource(): AddressCardSource {
  const cart = () => di.get(ServiceCart);
  return {
    get cart() { return cart().cart; },
    deliveryTypes: () => di.get(ServiceTavonDeliveryTypes).getDeliveryTypes({ sorted: true }),
    storeRestaurants: () => di.get(ServiceTavonRestaurants).getAvailableRestaurants(),
    hasDeliveryDuration: () => cart().hasDeliveryDuration(),
    deliveryDurationMs: () => cart().deliveryTimeResult?.durationMs ?? 0,
  };
}

/** The card at the top of the menu: a tab per delivery type and the line with the address or restaurant. */
export function WidgetAddress({ onDeliveryType, onDeliveryAddress, onRestaurant }: WidgetAddressProps) {
  const c = config();
  const [state] = useState(() => new WidgetAddressState(locatorSource()));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = di.get(ToolsEventBus).subscribe(EventCartChanged, () => redraw());
    return () => subscription.unsubscribe();
  }, []);

  // Labels are measured again once the web fonts are in: the fallback font has other widths.
  const [fontsLoaded, setFontsLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void document.fonts?.ready.then(() => { if (live) setFontsLoaded(true); });
    return () => { live = false; };
  }, []);
  const types = state.deliveryTypes;
  const fit = useFitTextGroup(12, `${types.map((t) => t.name).join('\n')}\n${fontsLoaded ? 'fonts' : ''}`);
  const text = state.getAddressText();
  const tap = state.lineTap;
  const isTappable = state.isAddressSelectEnabled();
  const durationMs = state.durationMs;
  const onLine = () => {
    if (tap === 'address') onDeliveryAddress();
    else if (tap === 'restaurant') onRestaurant();
  };
  const lineColor = state.isInactive ? 0x33000000 : c.colorMainFont;

  return (
    <section
      data-testid="WidgetAddress"
      style={{ margin: '12px 16px 0', borderRadius: 10, background: color(c.colorPanel), boxShadow: '0 0 20px rgba(0, 0, 0, 0.12)', overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', gap: 6, padding: '8px 8px 0' }}>
        {types.map((type) => {
          const selected = state.isTabSelected(type);
          return (
            <button
              key={type.id}
              type="button"
              aria-pressed={selected}
              onClick={() => onDeliveryType(type)}
              style={{
                flex: '1 1 0', minWidth: 0, minHeight: 32, padding: '0 6px', borderRadius: 9999, cursor: 'pointer',
                border: `1px solid ${color(c.colorButtonSecondaryStroke)}`, background: color(selected ? c.colorTabActive : c.colorPanel),
                display: 'flex', alignItems: 'center', justifyContent: 'center',
              }}
            >
              <span
                ref={fit.ref}
                style={{
                  display: 'block', width: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip',
                  // Still too long at the smallest size: the end fades out.
                  maskImage: fit.size <= 6 ? 'linear-gradient(to right, black 85%, transparent)' : undefined,
                  ...textCss(selected ? c.boldTextStyle : c.baseTextStyle, { fontSize: fit.size, height: 1.2, color: selected ? c.colorSliderActiveText : c.colorActionSecondary }),
                }}
              >
                {type.name.toUpperCase()}
              </span>
            </button>
          );
        })}
      </div>
      <button
        type="button"
        disabled={tap === null}
        onClick={onLine}
        style={{
          width: '100%', minHeight: 38, padding: `0 8px 0 ${isTappable ? 13 : 8}px`, border: 'none', background: 'transparent',
          display: 'flex', alignItems: 'center', gap: 6, cursor: tap === null ? 'default' : 'pointer', boxSizing: 'border-box',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, textAlign: 'center', ...textCss(c.baseTextStyle, { fontSize: 14, height: 1.2, color: lineColor }) }}>{text}</span>
        {durationMs !== null && <WidgetDeliveryDuration durationMs={durationMs} />}
        {isTappable && <span data-testid="address_arrow"><SvgIcon src="assets/icons/icon_arrow_right.svg" width={16} height={16} tint={c.colorMainFont} /></span>}
      </button>
    </section>
  );
}
