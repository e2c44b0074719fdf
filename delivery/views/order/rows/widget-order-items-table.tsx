import type { CSSProperties } from 'react';
import type { Order } from '#tavon/models/order/order.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { color, config, textCss } from '../../kit/kit-style.ts';
import { OrderRowRules } from './order-row-rules.ts';

const align: CSSProperties['textAlign'][] = ['left', 'center', 'right'];

/** The order's lines: name (and options), count and amount, in columns of 3 : 1 : 1. */
export function WidgetOrderItemsTable({ order }: { order: Order }) {
  const c = config();
  const line = `1px solid ${color(c.colorDivider)}`;
  const header = textCss(c.boldTextStyle, { fontSize: 12, color: c.colorFieldFont });
  const bold = textCss(c.boldTextStyle, { fontSize: 12, color: c.colorSubFont });
  const cell = (i: number): CSSProperties => ({
    textAlign: align[i],
    verticalAlign: 'top',
    padding: '6px 0',
    fontWeight: 'inherit',
  });
  return (
    <table
      data-testid="WidgetOrderItemsTable"
      style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed', borderBottom: line }}
    >
      <colgroup>
        <col style={{ width: '60%' }} />
        <col style={{ width: '20%' }} />
        <col style={{ width: '20%' }} />
      </colgroup>
      <thead style={{ ...header, borderBottom: line }}>
        <tr>
          <th scope="col" style={cell(0)} />
          <th scope="col" style={cell(1)}>
            {AppTranslates.orderItemQuantity.toString()}
          </th>
          <th scope="col" style={cell(2)}>
            {AppTranslates.currentOrderLabelAmount.toString()}
          </th>
        </tr>
      </thead>
      <tbody>
        {OrderRowRules.itemRows(order).map((row, i) => (
          <tr key={i} style={bold}>
            <td style={cell(0)}>
              {row.name}
              {row.description !== '' && (
                <div style={textCss(c.baseTextStyle, { fontSize: 10, color: c.colorSubFont })}>{row.description}</div>
              )}
            </td>
            <td style={cell(1)}>{row.quantity}</td>
            <td style={cell(2)}>{row.amount}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
