import type { Order } from '#tavon/models/order/order.ts';
import { config, textCss } from '../../kit/kit-style.ts';
import { OrderRowRules } from './order-row-rules.ts';

/** The order's money: its sum, discount and bonuses when any were taken off, and the total to pay. */
export function WidgetOrderResults({ order }: { order: Order }) {
  const c = config();
  const style = {
    sum: textCss(c.boldTextStyle, { fontSize: 12, color: c.colorMainFont }),
    discount: textCss(c.baseTextStyle, { fontSize: 12, color: c.colorMain }),
    bonuses: textCss(c.baseTextStyle, { fontSize: 12, color: c.colorMain }),
    total: textCss(c.boldTextStyle, { fontSize: 16, color: c.colorMainFont }),
  };
  return (
    <dl data-testid="WidgetOrderResults" style={{ margin: 0 }}>
      {OrderRowRules.resultRows(order).map((row) => (
        <div
          key={row.kind}
          style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 0', ...style[row.kind] }}
        >
          <dt>{row.label}</dt>
          <dd style={{ margin: 0 }}>{row.amount}</dd>
        </div>
      ))}
    </dl>
  );
}
