/*
 * Draws one order card from the order, the clock and the locator's ports. The texts are computed
 * anew during each render and not kept, so the countdown moves on only when the strip renders the
 * card again. Sizes come from one set chosen by whether the card is alone; they reach the
 * stylesheet as custom properties, and the texts that may be too long are then fitted one by one.
 * The button that opens the history is a sibling of the body, which keeps the hide button from
 * being nested inside another button.
 */
import type { CSSProperties } from 'react';
import type { Clock } from '#platform/clock/types.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import type { Order } from '#tavon/models/order/order.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { OrderExtension } from '#delivery/app/extensions/order-extension.ts';
import { locatorCurrentOrderPorts } from './current-orders-services.tsx';
import { color, config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { useFitTextGroup } from '../kit/use-fit-text-group.ts';
import { WidgetThreeBounce } from '../kit/widget-three-bounce.tsx';
import { CurrentOrderTexts, currentOrderSizes } from './current-order-texts.ts';
import styles from './widget-current-order.module.css';

export interface WidgetCurrentOrderProps {
  order: Order;
  /**
   * Picks the size set for the whole card, so it must agree with the width the strip gives the
   * card.
   */
  isSingle: boolean;
  clock: Clock;
}

/** One current order: its stage, number, date and time, and the amount or a hide button. */
export function WidgetCurrentOrder({ order, isSingle, clock }: WidgetCurrentOrderProps) {
  const c = config();
  const s = currentOrderSizes(isSingle);
  const app = locatorCurrentOrderPorts();
  const locale = app.localeName();
  // Taken once per render, so the date and the time below are worked out from the same instant.
  const now = WireTime.local(clock.now());
  const icon = OrderExtension.getCurrentOrderIcon(order);
  // The label may hold a line break. The card shows it as it is, and the aria-label below puts a
  // space in place of the first one.
  const status = OrderExtension.getCurrentOrderStatusLabel(order).toUpperCase();
  const date = CurrentOrderTexts.getPlannedDate(order, now, locale).toUpperCase();
  const time = CurrentOrderTexts.getPlannedTime(order, now, {
    store: app.store(),
    isPlannedTimeExact: c.isPlannedTimeExact,
    closedAt: app.closedAt(order.id),
    doneAt: app.doneAt(order.id),
  }).toUpperCase();
  // Cancellation is asked first, so an order that is both canceled and closed gets the canceled
  // caption. Null means the order is still running, and the amount is shown where the hide button
  // would be.
  const hideCaption = order.isCanceled()
    ? AppTranslates.currentOrderCloseButton.toUpperCase()
    : order.isClosed()
      ? AppTranslates.buttonClose.toUpperCase()
      : null;
  // A number below 1 counts as not assigned yet: 0 gives null and the bouncing dots, 57 gives the
  // text "57".
  const number = order.number < 1 ? null : String(order.number);
  const amount = CurrentOrderTexts.getAmount(order);
  // The brand's condensed face is not shipped and the open one is wider: a text too long for its
  // column steps down in size instead of running into the next one.
  const statusFit = useFitTextGroup(s.status, status);
  const dateFit = useFitTextGroup(s.caption, date);
  // Hooks must run in the same order at every render, so the fit is also called without a number,
  // on an empty text, though the span that takes its ref is not drawn then.
  const numberFit = useFitTextGroup(s.number, number ?? '');
  // Called for the same reason even when the hide button replaces the amount.
  const amountFit = useFitTextGroup(s.number, amount);
  // A wrapped time would push the amount below the left column's number.
  const timeFit = useFitTextGroup(s.time, time);

  const onCardClicked = () => {
    app.openHistory();
  };

  // The cast is needed because CSSProperties has no keys for custom properties. Pixel values carry
  // their unit here, since React adds none to custom properties.
  const sizes = {
    '--card-background': color(OrderExtension.getCurrentOrderBackground(order)),
    '--icon': `${s.icon}px`,
    '--icon-gap': `${s.iconGap}px`,
    '--status': `${s.status}px`,
    '--caption': `${s.caption}px`,
    '--number': `${s.number}px`,
    '--time': `${s.time}px`,
    '--spacing': `${s.spacing}px`,
    '--bottom': `${s.bottom}px`,
  } as CSSProperties;

  return (
    <div data-testid="WidgetCurrentOrder" className={styles.card} style={sizes}>
      <button
        type="button"
        aria-label={`${status.replace('\n', ' ')}, ${AppTranslates.currentOrderLabelNumber.toUpperCase()} ${number ?? ''}`.trim()}
        onClick={onCardClicked}
        className={styles.open}
      />
      <div className={styles.body}>
        <div className={styles.left}>
          <div className={styles.stage}>
            {icon === '' ? (
              <span className={styles.noIcon} />
            ) : (
              <SvgIcon src={icon} width={s.icon} tint={c.colorCurrentOrderFont} />
            )}
            <span ref={statusFit.ref} className={styles.status} style={{ fontSize: statusFit.size }}>
              {status}
            </span>
          </div>
          <span className={styles.spacer} />
          <span className={styles.caption}>{AppTranslates.currentOrderLabelNumber.toUpperCase()}</span>
          {number === null ? (
            <span data-testid="current_order_number_loading" className={styles.loading}>
              <WidgetThreeBounce
                color={c.colorCurrentOrderFont}
                size={14}
                duration={1400}
                boxSize={{ width: 41, height: s.number * 1.15 }}
              />
            </span>
          ) : (
            <span ref={numberFit.ref} className={styles.number} style={{ fontSize: numberFit.size }}>
              {number}
            </span>
          )}
        </div>
        <div className={styles.right}>
          <span ref={dateFit.ref} className={styles.caption} style={{ fontSize: dateFit.size }}>
            {date}
          </span>
          <span ref={timeFit.ref} className={styles.time} style={{ fontSize: timeFit.size }}>
            {time}
          </span>
          <span className={styles.spacer} />
          {hideCaption !== null ? (
            <button type="button" onClick={() => app.hideOrder(order.id)} className={styles.hide}>
              {hideCaption}
            </button>
          ) : (
            <>
              <span className={styles.caption}>{AppTranslates.currentOrderLabelAmount.toUpperCase()}</span>
              <span ref={amountFit.ref} className={styles.number} style={{ fontSize: amountFit.size }}>
                {amount}
              </span>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
