import type { CSSProperties, ReactNode } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { CartSyncState } from '#tavon/models/cart/cart-sync-state.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AddressExtension } from '#delivery/app/extensions/address-extension.ts';
import { priceText } from '#delivery/app/extensions/price-text.ts';
import { RestaurantExtension } from '#delivery/app/extensions/restaurant-extension.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { AppRadioButton } from '../kit/app-radio-button.tsx';
import { color, config, textCss } from '../kit/kit-style.ts';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { WidgetBackground } from '../kit/widget-background.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import type { FooterRow } from './order-form-totals.ts';
import { ScreenOrderState } from './screen-order-state.ts';

/** The checkout form: every build reads the cart through its state. */
export function ScreenOrder() {
  const context = useScreenContext();
  const state = useScreenState(() => new ScreenOrderState(di.get(ServiceCart), context));
  const c = config();
  const cart = state.service.cart;
  const card = (children: ReactNode, label?: string) => (
    <section aria-label={label} style={{ marginTop: 12, padding: 16, borderRadius: 16, background: color(c.colorBackground), display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</section>
  );
  const type = cart.deliveryType;
  const address = cart.address;
  const restaurant = cart.restaurant;
  const place = type === null ? '' : type.delivery
    ? (address === null ? '' : AddressExtension.getDisplayAddress(address))
    : (restaurant === null ? '' : RestaurantExtension.nameAddressString(restaurant));
  const max = state.getMaxBonuses().toNumber();

  const form = (
    <div style={{ padding: '16px 16px 24px' }}>
      <h2 style={{ margin: '8px 0 16px', ...textCss(c.boldTextStyle, { fontSize: 24 }) }}>{`${AppTranslates.orderPlaceOrder}`}</h2>
      {card(
        <>
          <span style={textCss(c.boldTextStyle, { fontSize: 16 })}>{type?.name ?? ''}</span>
          <span style={textCss(c.baseTextStyle, { fontSize: 14, color: c.colorSubFont })}>{place}</span>
        </>,
        type?.name,
      )}
      {card(
        <>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <label htmlFor="order-comment" style={textCss(c.boldTextStyle, { fontSize: 16 })}>{`${AppTranslates.orderDeliveryAddCommentOrder}`}</label>
            <span style={textCss(c.baseTextStyle, { fontSize: 14, color: c.colorSubFont })}>{state.commentCharsLeft}</span>
          </div>
          <textarea
            id="order-comment" data-testid="keyCommentField" rows={2} maxLength={300} value={state.commentText}
            placeholder={`${AppTranslates.orderHintImportantInfo}`} onChange={(e) => state.onCommentChanged(e.target.value)}
            style={{ resize: 'none', padding: 8, borderRadius: 8, border: `1px solid ${color(c.colorDivider)}`, ...textCss(c.baseTextStyle, { fontSize: 14 }) }}
          />
        </>,
      )}
      <h3 style={{ margin: '20px 0 0', ...textCss(c.boldTextStyle, { fontSize: 16 }) }}>{`${AppTranslates.orderChoosePaymentMethod}`}</h3>
      {state.useBonuses && card(
        <>
          <span style={textCss(c.baseTextStyle, { fontSize: 14 })}>
            {`${AppTranslates.orderDeliveryBonusesTitle} `}<b>{max}</b>{` ${AppTranslates.pluralBonus(max)}`}
          </span>
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <input
              aria-label={`${AppTranslates.orderDeliveryBonusesTitle}`} data-testid="bonus_field" inputMode="numeric" placeholder="0"
              value={state.bonusText} disabled={state.isBonusesAdded || cart.syncState === CartSyncState.inProgress}
              onChange={(e) => state.onBonusesChanged(e.target.value)}
              style={{ flex: 1, minWidth: 0, textAlign: 'center', border: 'none', borderBottom: `1px solid ${color(c.colorDivider)}`, background: 'transparent', ...textCss(c.boldTextStyle, { fontSize: 16 }) }}
            />
            <AppPrimaryButton
              size="s"
              text={state.isBonusesAdded ? `${AppTranslates.buttonCancel}` : `${AppTranslates.orderButtonWriteOff}`}
              onPressed={cart.syncState === CartSyncState.inProgress ? undefined : () => state.onAddBonusesClicked()}
            />
          </div>
          <span style={textCss(c.baseTextStyle, { fontSize: 12, color: c.colorSubFont })}>{`${AppTranslates.orderFinalWriteOffBonus}`}</span>
        </>,
      )}
      {card(
        <div role="radiogroup" aria-label={`${AppTranslates.orderChoosePaymentMethod}`} style={{ display: 'flex', flexDirection: 'column' }}>
          {state.visiblePaymentTypes.map((t) => {
            const selected = state.service.paymentMethod?.id === t.id;
            return (
              <button
                key={t.id} type="button" role="radio" aria-checked={selected} onClick={() => state.onPaymentMethodSelected(t)}
                style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0', border: 'none', background: 'transparent', cursor: 'pointer', textAlign: 'start', ...textCss(c.baseTextStyle, { fontSize: 16 }) }}
              >
                <AppRadioButton isSelected={selected} />{t.name}
              </button>
            );
          })}
        </div>,
      )}
      {state.showPayChange && card(
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <label htmlFor="order-change" style={{ flex: 1, whiteSpace: 'pre-line', ...textCss(c.baseTextStyle, { fontSize: 14 }) }}>{`${AppTranslates.orderPayChangeLabel}`}</label>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '6px 10px', borderRadius: 8, border: `1px solid ${color(state.isChangeFromError ? c.colorAlert : c.colorDivider)}` }}>
            <input
              id="order-change" data-testid="keyPayChangeField" inputMode="numeric" maxLength={7} value={state.changeText}
              aria-invalid={state.isChangeFromError} onChange={(e) => state.onPayChangeChanged(e.target.value)}
              style={{ width: 80, textAlign: 'right', border: 'none', background: 'transparent', ...textCss(c.baseTextStyle, { fontSize: 16 }) }}
            />
            <span style={textCss(c.baseTextStyle, { fontSize: 16 })}>{c.currencyChar}</span>
          </span>
        </div>,
      )}
      {state.showCallBox && card(
        <>
          <button
            type="button" role="checkbox" aria-checked={state.doNotCall} onClick={() => state.onCallClicked()}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', ...textCss(c.baseTextStyle, { fontSize: 16 }) }}
          >
            <span aria-hidden="true" style={{ width: 22, height: 22, borderRadius: 4, border: `2px solid ${color(c.colorMain)}`, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', color: color(c.colorMain), fontWeight: 700 }}>
              {state.doNotCall ? '✓' : ''}
            </span>
            {`${AppTranslates.orderLabelDoNotCall}`}
          </button>
          <span style={{ whiteSpace: 'pre-line', ...textCss(c.baseTextStyle, { fontSize: 12, color: c.colorSubFont }) }}>{`${AppTranslates.orderCallInCaseChangedConditions}`}</span>
        </>,
      )}
    </div>
  );

  const footer = state.buildFooterContent();
  const row = (r: FooterRow, i: number) => {
    const amount = r.amount === undefined ? '' : priceText(r.amount);
    switch (r.kind) {
      case 'rule': return <hr key={i} style={{ margin: 0, border: 'none', borderTop: `1px solid ${color(c.colorDivider)}` }} />;
      case 'gap': return <div key={i} style={{ height: 10 }} />;
      case 'sum': {
        const label = footer.showBreakdown ? AppTranslates.orderSumOf : AppTranslates.orderSum;
        const space = footer.showBreakdown ? 20 : 16;
        return <Row key={i} label={`${label}`} amount={amount} style={textCss(c.boldTextStyle, { fontSize: footer.showBreakdown ? 16 : 18 })} space={space} />;
      }
      case 'discount': return <Row key={i} label={`${AppTranslates.cartDiscountDiscount}`} amount={`-${amount}`} style={textCss(c.baseTextStyle, { fontSize: 16, color: c.colorMain })} />;
      case 'bonus': return <Row key={i} label={`${AppTranslates.orderBonusUsed}`} amount={`-${amount}`} style={textCss(c.baseTextStyle, { fontSize: 16, color: c.colorMain })} />;
      case 'delivery': return <Row key={i} label={`${AppTranslates.orderDelivery}`} amount={amount} style={textCss(c.baseTextStyle, { fontSize: 16, color: c.colorMainFont })} />;
      case 'toPay': return <Row key={i} label={`${AppTranslates.orderTotalPaid}`} amount={amount} style={textCss(c.boldTextStyle, { fontSize: 18 })} space={16} />;
    }
  };
  const loading = state.isPayButtonLoading;

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: color(c.colorScreenBackground) }}>
      <WidgetAppBar backAction={WidgetAppBar.backActionPop} />
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none', display: 'flex', flexDirection: 'column' }}>
        <WidgetBackground>{form}</WidgetBackground>
        <section aria-label={`${AppTranslates.orderTotalPaid}`} style={{ marginTop: 'auto', padding: '0 16px calc(16px + env(safe-area-inset-bottom))', background: color(c.colorBackground), borderRadius: '16px 16px 0 0' }}>
          {footer.rows.map(row)}
          <AppPrimaryButton
            testId="button_pay" text={`${AppTranslates.cartButtonOrder}`} isLoading={loading} wide style={{ marginTop: 8 }}
            onPressed={loading ? undefined : () => void state.onTapOrder()}
          />
        </section>
      </div>
    </div>
  );
}

function Row({ label, amount, style, space = 0 }: { label: string; amount: string; style: CSSProperties; space?: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: `${space}px 0`, ...style }}>
      <span>{label}</span>
      <span style={{ whiteSpace: 'nowrap' }}>{amount}</span>
    </div>
  );
}
