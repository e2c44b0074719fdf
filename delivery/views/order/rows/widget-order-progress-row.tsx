import type { Order } from '#tavon/models/order/order.ts';
import { OrderExtension } from '#delivery/app/extensions/order-extension.ts';
import { config, textCss } from '../../kit/kit-style.ts';
import { SvgIcon } from '../../kit/svg-icon.tsx';
import { OrderRowRules } from './order-row-rules.ts';

export interface WidgetOrderProgressRowProps {
  order: Order;
  fontFamily?: string;
  iconSize?: number;
}

/** The order's stages as icons, the current one coloured, and its status label. */
export function WidgetOrderProgressRow({
  order,
  fontFamily = 'StratosLCWeb',
  iconSize = 40,
}: WidgetOrderProgressRowProps) {
  const c = config();
  const label = OrderExtension.getCurrentOrderStatusLabel(order);
  return (
    <div data-testid="WidgetOrderProgressRow" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ display: 'flex', gap: 17, flex: 'none' }}>
        {OrderRowRules.progressSteps(order).map((step) => (
          <SvgIcon
            key={step.icon}
            src={step.icon}
            width={iconSize}
            tint={OrderRowRules.progressStepTint(order, step)}
          />
        ))}
      </div>
      <p
        style={{
          flex: 1,
          margin: '0 0 0 21px',
          whiteSpace: 'pre-line',
          ...textCss(c.baseTextStyle, {
            fontSize: 14,
            height: 16 / 14,
            letterSpacing: -0.36,
            color: OrderExtension.getOrderStatusColor(order),
          }),
          fontFamily: `${fontFamily}, ${textCss(c.baseTextStyle).fontFamily ?? 'sans-serif'}`,
        }}
      >
        {label}
      </p>
    </div>
  );
}
