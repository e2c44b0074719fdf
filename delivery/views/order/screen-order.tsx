/*
 * Draws the checkout form and its footer from one ScreenOrderState, which takes its services
 * through port objects. On each render the component reads the cart, the time, comment, bonus and
 * payment parts and the footer rows off that state, and keeps no values of its own. Taps on the
 * delivery tabs and the pay button go back to the state. The footer rows arrive as kinds with
 * optional amounts, and labels, signs and styles are added here.
 */
import type { ReactNode } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AddressExtension } from '#delivery/app/extensions/address-extension.ts';
import { priceText } from '#delivery/app/extensions/price-text.ts';
import { RestaurantExtension } from '#delivery/app/extensions/restaurant-extension.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { WidgetBackground } from '../kit/widget-background.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { OrderBonusesCard } from './form/order-bonuses-card.tsx';
import { OrderCallBox } from './form/order-call-box.tsx';
import { OrderCommentField } from './form/order-comment-field.tsx';
import { OrderPayChange } from './form/order-pay-change.tsx';
import { OrderPayRow } from './form/order-pay-row.tsx';
import { OrderDeliveryTabs } from './form/order-delivery-tabs.tsx';
import { OrderPlaceRow } from './form/order-place-row.tsx';
import { OrderTimeRow } from './form/order-time-row.tsx';
import { locatorOrderPlacePorts } from './order-place-services.ts';
import type { FooterRow } from './order-form-totals.ts';
import { locatorOrderPorts } from './screen-order-services.ts';
import { ScreenOrderState, type ScreenOrderEntry } from './screen-order-state.ts';
import styles from './screen-order.module.css';

/** The checkout form: every build reads the cart through its state. */
export function ScreenOrder({ entry = {} }: { entry?: ScreenOrderEntry }) {
  // The same context goes to the state itself and to the ports of its place choice. The undefined
  // holds the third argument's position, so that entry and the place ports land fourth and fifth.
  const context = useScreenContext();
  const state = useScreenState(
    () => new ScreenOrderState(context, locatorOrderPorts(), undefined, entry, locatorOrderPlacePorts(context)),
  );
  // Read again on each render instead of being remembered, so the form follows whatever cart the
  // service holds at that moment.
  const cart = state.service.cart;
  // Without a label the aria-label attribute is left out, which is how the comment, payment and
  // call box cards are drawn; only the first card is named, after the delivery type.
  const card = (children: ReactNode, label?: string) => (
    <section aria-label={label} className={styles.card}>
      {children}
    </section>
  );
  const type = cart.deliveryType;
  const address = cart.address;
  const restaurant = cart.restaurant;
  // The one-line text of where the order goes. A delivery uses the address and a pick-up the
  // restaurant; an unchosen type, address or restaurant gives an empty string, so a delivery with
  // a restaurant set but no address still shows nothing.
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

  const payTitle = `${AppTranslates.orderChoosePaymentMethod}`;
  // The first card has two forms. With placeChoice null the type and place are plain text that
  // can't be changed; otherwise tabs and a place row replace them and the place text above goes
  // unused. The pay-change and call box parts appear only when the payment and comment states ask
  // for them.
  const form = (
    <div className={styles.form}>
      <h2 className={styles.title}>{`${AppTranslates.orderPlaceOrder}`}</h2>
      {card(
        <>
          {state.placeChoice === null ? (
            <>
              <span className={styles.typeName}>{type?.name ?? ''}</span>
              <span className={styles.sub}>{place}</span>
            </>
          ) : (
            <>
              <OrderDeliveryTabs
                types={state.ports.deliveryTypes()}
                selectedId={cart.deliveryTypeId}
                onSelect={(id) => void state.placeChoice?.setDeliveryType(id)}
              />
              <OrderPlaceRow choice={state.placeChoice} restaurant={restaurant} />
            </>
          )}
          <hr className={styles.rule} />
          <OrderTimeRow time={state.time} />
        </>,
        type?.name,
      )}
      {card(<OrderCommentField comment={state.comment} />)}
      <h3 className={styles.paymentTitle}>{payTitle}</h3>
      <OrderBonusesCard bonuses={state.bonuses} className={styles.card} />
      {card(
        <>
          <OrderPayRow payment={state.payment} label={payTitle} />
          {state.payment.showPayChange && <OrderPayChange payment={state.payment} />}
        </>,
      )}
      {state.comment.showCallBox && card(<OrderCallBox comment={state.comment} />)}
    </div>
  );

  // Taken once per render, so the rows and the showBreakdown flag that words them come from the
  // same result.
  const footer = state.buildFooterContent();
  const row = (r: FooterRow, i: number) => {
    // Rules and gaps need no amount, so a missing one becomes an empty string instead of reaching
    // priceText.
    const amount = r.amount === undefined ? '' : priceText(r.amount);
    switch (r.kind) {
      case 'rule':
        return <hr key={i} className={styles.rule} />;
      case 'gap':
        return <div key={i} className={styles.gap} />;
      // With a breakdown the sum is one line among several and takes the "sum of" wording and
      // look. Without one it gets the same sumRow look as the total to pay.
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
      // The minus sign is put in front of the formatted text here, so the row has to bring the
      // discount unsigned. The bonus row works the same way.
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
  // Does two jobs on the pay button: it shows the loading look and takes the handler away, so that
  // a tap during loading can't call onTapOrder again.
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
  // Both strings arrive ready to show, sign included; nothing is formatted at this level.
  return (
    <div className={`${styles.row} ${look}`}>
      <span>{label}</span>
      <span className={styles.amount}>{amount}</span>
    </div>
  );
}
