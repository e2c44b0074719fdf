import type { Clock } from '#platform/clock/types.ts';
import { di } from '#platform/locator/service-locator.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import type { Order } from '#tavon/models/order/order.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { OrderExtension } from '#delivery/app/extensions/order-extension.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceLanguage } from '#delivery/app/services/service-language.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceOrders } from '#delivery/app/services/service-orders.ts';
import { color, config, textCss } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { WidgetThreeBounce } from '../kit/widget-three-bounce.tsx';
import { CurrentOrderTexts, currentOrderSizes } from './current-order-texts.ts';

export interface WidgetCurrentOrderProps {
  order: Order;
  isSingle: boolean;
  clock: Clock;
}

// The brand's card font is licensed; the open fallback of the app stands in for it.
const CARD_FONT = 'StratosLCWeb';
const WHITE = 0xFFFFFFFF;

/** One current order: its stage, number, date and time, and the amount or a hide button. */
export function WidgetCurrentOrder({ order, isSingle, clock }: WidgetCurrentOrderProps) {
  const c = config();
  const s = currentOrderSizes(isSingle);
  const orders = di.get(ServiceOrders);
  const locale = di.get(ServiceLanguage).getLocaleName();
  const now = WireTime.local(clock.now());
  const text = (fontSize: number, extra: { bold?: boolean; spacing?: boolean } = {}) => ({
    ...textCss(extra.bold ? c.boldTextStyle : c.baseTextStyle, {
      fontSize, color: WHITE, fontFamily: CARD_FONT, fontFamilyFallback: [c.fontMain, 'Montserrat'],
      letterSpacing: extra.spacing === false ? undefined : -0.36, height: 1.15,
    }),
  });
  const icon = OrderExtension.getCurrentOrderIcon(order);
  const status = OrderExtension.getCurrentOrderStatusLabel(order).toUpperCase();
  const date = CurrentOrderTexts.getPlannedDate(order, now, locale).toUpperCase();
  const time = CurrentOrderTexts.getPlannedTime(order, now, {
    store: di.get(ServiceTavonStore).store,
    isPlannedTimeExact: c.isPlannedTimeExact,
    closedAt: orders.getOrderClosedAt(order.id),
    doneAt: orders.getOrderDoneAt(order.id),
  }).toUpperCase();
  const hideCaption = order.isCanceled() ? AppTranslates.currentOrderCloseButton.toUpperCase()
    : order.isClosed() ? AppTranslates.buttonClose.toUpperCase() : null;
  const number = order.number < 1 ? null : String(order.number);

  const onCardClicked = () => {
    di.get(ServiceAnalytics).reportButtonTo('WidgetCurrentOrder', 'ScreenHistory');
    void di.get(ServiceNavigator).showHistoryOrLogin();
  };

  return (
    <div
      data-testid="WidgetCurrentOrder"
      style={{ position: 'relative', width: '100%', aspectRatio: '302 / 120', borderRadius: 10, overflow: 'hidden', background: color(OrderExtension.getCurrentOrderBackground(order)) }}
    >
      <button
        type="button"
        aria-label={`${status.replace('\n', ' ')}, ${AppTranslates.currentOrderLabelNumber.toUpperCase()} ${number ?? ''}`.trim()}
        onClick={onCardClicked}
        style={{ position: 'absolute', inset: 0, border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}
      />
      <div
        style={{
          position: 'absolute', inset: 0, padding: `${s.spacing}px ${s.spacing}px ${s.bottom}px`, boxSizing: 'border-box',
          display: 'flex', gap: 10, pointerEvents: 'none',
        }}
      >
        <div style={{ flex: '140 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {icon === '' ? <span style={{ width: s.icon, flex: 'none' }} /> : <SvgIcon src={icon} width={s.icon} tint={WHITE} />}
            <span style={{ marginLeft: s.iconGap, whiteSpace: 'pre', ...text(s.status, { bold: true }) }}>{status}</span>
          </div>
          <span style={{ flex: 1 }} />
          <span style={{ whiteSpace: 'nowrap', ...text(s.caption) }}>{AppTranslates.currentOrderLabelNumber.toUpperCase()}</span>
          {number === null ? (
            <span data-testid="current_order_number_loading" style={{ display: 'flex', height: s.number * 1.15, alignItems: 'center' }}>
              <WidgetThreeBounce color={WHITE} size={14} duration={1400} boxSize={{ width: 41, height: s.number * 1.15 }} />
            </span>
          ) : <span style={{ whiteSpace: 'nowrap', ...text(s.number, { bold: true }) }}>{number}</span>}
        </div>
        <div style={{ flex: '122 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ whiteSpace: 'nowrap', ...text(s.caption) }}>{date}</span>
          <span style={{ overflowWrap: 'anywhere', ...text(s.time, { bold: true }) }}>{time}</span>
          <span style={{ flex: 1 }} />
          {hideCaption !== null ? (
            <button
              type="button"
              onClick={() => orders.hideOrder(order.id)}
              style={{
                pointerEvents: 'auto', height: 40, width: '100%', borderRadius: 9999, border: `1px solid ${color(WHITE)}`,
                background: 'transparent', cursor: 'pointer', whiteSpace: 'nowrap', ...text(16, { bold: true, spacing: false }),
              }}
            >
              {hideCaption}
            </button>
          ) : (
            <>
              <span style={{ whiteSpace: 'nowrap', ...text(s.caption) }}>{AppTranslates.currentOrderLabelAmount.toUpperCase()}</span>
              <span style={{ whiteSpace: 'nowrap', ...text(s.number, { bold: true }) }}>{CurrentOrderTexts.getAmount(order, locale, c.currencyChar)}</span>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
