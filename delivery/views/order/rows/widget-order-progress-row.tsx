/*
 * Shows how far an order has come: OrderRowRules picks the stage icons and the tint of each, while
 * OrderExtension supplies the status label and its colour. The label goes through useFitTextGroup,
 * whose ref and size are then set on the paragraph that holds the text.
 */
import type { CSSProperties } from 'react';
import type { Order } from '#tavon/models/order/order.ts';
import { cssColor } from '#platform/screen/css-color.ts';
import { OrderExtension } from '#delivery/app/extensions/order-extension.ts';

import { config, family } from '../../kit/kit-style.ts';
import { SvgIcon } from '../../kit/svg-icon.tsx';
import { useFitTextGroup } from '../../kit/use-fit-text-group.ts';
import { OrderRowRules } from './order-row-rules.ts';
import styles from './order-rows.module.css';

export interface WidgetOrderProgressRowProps {
  order: Order;
  fontFamily?: string;
  /**
   * Used as the width of each stage icon; no height is passed.
   */
  iconSize?: number;
}

/** The order's stages as icons, the current one coloured, and its status label. */
export function WidgetOrderProgressRow({
  order,
  fontFamily = 'StratosLCWeb',
  iconSize = 40,
}: WidgetOrderProgressRowProps) {
  // Read once, so the text being fitted and the text being shown are the same.
  const label = OrderExtension.getCurrentOrderStatusLabel(order);
  // "ОБРАБАТЫВАЕМ" beside the icons is wider than a narrow card: the label steps down instead.
  const fit = useFitTextGroup(14, label);
  // Icons are keyed by their source, which requires the steps of one order to have different
  // icons.
  return (
    <div data-testid="WidgetOrderProgressRow" className={styles.progress}>
      <div className={styles.steps}>
        {OrderRowRules.progressSteps(order, config()).map((step) => (
          <SvgIcon
            key={step.icon}
            src={step.icon}
            width={iconSize}
            tint={OrderRowRules.progressStepTint(order, step, config())}
          />
        ))}
      </div>
      <p
        ref={fit.ref}
        className={styles.status}
        style={
          {
            '--status-color': cssColor(OrderExtension.getOrderStatusColor(order)),
            '--status-font': family(fontFamily),
            fontSize: fit.size,
          } as CSSProperties
        }
      >
        {label}
      </p>
    </div>
  );
}
