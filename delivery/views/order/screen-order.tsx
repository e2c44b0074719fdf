import type { ReactNode } from 'react';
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
import { config } from '../kit/kit-style.ts';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { WidgetBackground } from '../kit/widget-background.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import type { FooterRow } from './order-form-totals.ts';
import { locatorOrderPorts } from './screen-order-services.ts';
import { ScreenOrderState } from './screen-order-state.ts';
import styles from './screen-order.module.css';

/** The checkout form: every build reads the cart through its state. */
export function ScreenOrder() {
  const context = useScreenContext();
  const state = useScreenState(() => new ScreenOrderState(di.get(ServiceCart), context, locatorOrderPorts()));
  const c = config();
  const cart = state.service.cart;
  const card = (children: ReactNode, label?: string) => (
    <section aria-label={label} className={styles.card}>
      {children}
    </section>
  );
  const type = cart.deliveryType;
  const address = cart.address;
  const restaurant = cart.restaurant;
  const place =
    type === null
      ? ''
      : type.delivery
        ? address === null
          ? ''
          : AddressExtension.getDisplayAddress(address)
        : restaurant === null
          ? ''
          : RestaurantExtension.nameAddressString(restaurant);
  const max = state.getMaxBonuses().toNumber();

  const form = (
    <div className={styles.form}>
      <h2 className={styles.title}>{`${AppTranslates.orderPlaceOrder}`}</h2>
      {card(
        <>
          <span className={styles.typeName}>{type?.name ?? ''}</span>
          <span className={styles.sub}>{place}</span>
        </>,
        type?.name,
      )}
      {card(
        <>
          <div className={styles.commentHead}>
            <label
              htmlFor="order-comment"
              className={styles.fieldLabel}
            >{`${AppTranslates.orderDeliveryAddCommentOrder}`}</label>
            <span className={styles.sub}>{state.commentCharsLeft}</span>
          </div>
          <textarea
            id="order-comment"
            data-testid="keyCommentField"
            rows={2}
            maxLength={300}
            value={state.commentText}
            placeholder={`${AppTranslates.orderHintImportantInfo}`}
            onChange={(e) => state.onCommentChanged(e.target.value)}
            className={styles.comment}
          />
        </>,
      )}
      <h3 className={styles.paymentTitle}>{`${AppTranslates.orderChoosePaymentMethod}`}</h3>
      {state.useBonuses &&
        card(
          <>
            <span className={styles.text}>
              {`${AppTranslates.orderDeliveryBonusesTitle} `}
              <b>{max}</b>
              {` ${AppTranslates.pluralBonus(max)}`}
            </span>
            <div className={styles.bonusRow}>
              <input
                aria-label={`${AppTranslates.orderDeliveryBonusesTitle}`}
                data-testid="bonus_field"
                inputMode="numeric"
                placeholder="0"
                value={state.bonusText}
                disabled={state.isBonusesAdded || cart.syncState === CartSyncState.inProgress}
                onChange={(e) => state.onBonusesChanged(e.target.value)}
                className={styles.bonusField}
              />
              <AppPrimaryButton
                size="s"
                text={state.isBonusesAdded ? `${AppTranslates.buttonCancel}` : `${AppTranslates.orderButtonWriteOff}`}
                onPressed={cart.syncState === CartSyncState.inProgress ? undefined : () => state.onAddBonusesClicked()}
              />
            </div>
            <span className={styles.subSmall}>{`${AppTranslates.orderFinalWriteOffBonus}`}</span>
          </>,
        )}
      {card(
        <div role="radiogroup" aria-label={`${AppTranslates.orderChoosePaymentMethod}`} className={styles.payments}>
          {state.visiblePaymentTypes.map((t) => {
            const selected = state.service.paymentMethod?.id === t.id;
            return (
              <button
                key={t.id}
                type="button"
                role="radio"
                aria-checked={selected}
                onClick={() => state.onPaymentMethodSelected(t)}
                className={styles.payment}
              >
                <AppRadioButton isSelected={selected} />
                {t.name}
              </button>
            );
          })}
        </div>,
      )}
      {state.showPayChange &&
        card(
          <div className={styles.changeRow}>
            <label
              htmlFor="order-change"
              className={styles.changeLabel}
            >{`${AppTranslates.orderPayChangeLabel}`}</label>
            <span className={styles.changeBox} data-error={state.isChangeFromError}>
              <input
                id="order-change"
                data-testid="keyPayChangeField"
                inputMode="numeric"
                maxLength={7}
                value={state.changeText}
                aria-invalid={state.isChangeFromError}
                onChange={(e) => state.onPayChangeChanged(e.target.value)}
                className={styles.changeField}
              />
              <span className={styles.currency}>{c.currencyChar}</span>
            </span>
          </div>,
        )}
      {state.showCallBox &&
        card(
          <>
            <button
              type="button"
              role="checkbox"
              aria-checked={state.doNotCall}
              onClick={() => state.onCallClicked()}
              className={styles.callBack}
            >
              <span aria-hidden="true" className={styles.checkbox}>
                {state.doNotCall ? '✓' : ''}
              </span>
              {`${AppTranslates.orderLabelDoNotCall}`}
            </button>
            <span className={styles.subSmallPre}>{`${AppTranslates.orderCallInCaseChangedConditions}`}</span>
          </>,
        )}
    </div>
  );

  const footer = state.buildFooterContent();
  const row = (r: FooterRow, i: number) => {
    const amount = r.amount === undefined ? '' : priceText(r.amount);
    switch (r.kind) {
      case 'rule':
        return <hr key={i} className={styles.rule} />;
      case 'gap':
        return <div key={i} className={styles.gap} />;
      case 'sum': {
        const label = footer.showBreakdown ? AppTranslates.orderSumOf : AppTranslates.orderSum;
        return (
          <Row
            key={i}
            label={`${label}`}
            amount={amount}
            look={footer.showBreakdown ? styles.sumOfRow : styles.sumRow}
          />
        );
      }
      case 'discount':
        return (
          <Row key={i} label={`${AppTranslates.cartDiscountDiscount}`} amount={`-${amount}`} look={styles.minusRow} />
        );
      case 'bonus':
        return <Row key={i} label={`${AppTranslates.orderBonusUsed}`} amount={`-${amount}`} look={styles.minusRow} />;
      case 'delivery':
        return <Row key={i} label={`${AppTranslates.orderDelivery}`} amount={amount} look={styles.plainRow} />;
      case 'toPay':
        return <Row key={i} label={`${AppTranslates.orderTotalPaid}`} amount={amount} look={styles.sumRow} />;
    }
  };
  const loading = state.isPayButtonLoading;

  return (
    <div className={styles.screen}>
      <WidgetAppBar backAction={WidgetAppBar.backActionPop} />
      <div className={styles.scroll}>
        <WidgetBackground>{form}</WidgetBackground>
        <section aria-label={`${AppTranslates.orderTotalPaid}`} className={styles.footer}>
          {footer.rows.map(row)}
          <AppPrimaryButton
            testId="button_pay"
            text={`${AppTranslates.cartButtonOrder}`}
            isLoading={loading}
            wide
            className={styles.payButton}
            onPressed={loading ? undefined : () => void state.onTapOrder()}
          />
        </section>
      </div>
    </div>
  );
}

/** A footer row; `look` is its module class (size, weight, colour and the space around it). */
function Row({ label, amount, look }: { label: string; amount: string; look: string }) {
  return (
    <div className={`${styles.row} ${look}`}>
      <span>{label}</span>
      <span className={styles.amount}>{amount}</span>
    </div>
  );
}
