import { useState } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import type { Order } from '#tavon/models/order/order.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { ServiceLanguage } from '#delivery/app/services/service-language.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { config, textCss } from '../kit/kit-style.ts';
import { DialogOrderTimeChangedState } from './dialog-order-time-changed-state.ts';
import type { PlannedTimeSlot } from './dialog-order-time-changed-state.ts';

export interface DialogOrderTimeChangedProps {
  order: Order;
  plannedTimes: readonly PlannedTimeSlot[];
  /** Locale of dates and times; the language service's when not given. */
  localeName?: string;
}

/** Sheet content: the order's time was moved by the restaurant, and to when. */
export function DialogOrderTimeChanged({ order, plannedTimes, localeName }: DialogOrderTimeChangedProps) {
  const c = config();
  const context = useScreenContext();
  const [state] = useState(() => new DialogOrderTimeChangedState(order, plannedTimes, localeName ?? di.get(ServiceLanguage).getLocaleName()));
  const body = textCss(c.baseTextStyle, { fontSize: 16, height: 1.25, color: c.colorMainFont });
  return (
    <div style={{ margin: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <h2 style={{ margin: '14px 0 0', ...textCss(c.boldTextStyle, { fontSize: 20, height: 1.21, color: c.colorMainFont }) }}>
        {AppTranslates.dialogOrderTimeChangedTitle.toString()}
      </h2>
      <p style={{ margin: '10px 0 0', ...body }}>{state.explanation()}</p>
      <p style={{ margin: '30px 0 0', ...body }}>{state.getPlannedDate()}</p>
      <p style={{ margin: '10px 0 0', ...textCss(c.boldTextStyle, { fontSize: 40, height: 1, color: c.colorMainFont }) }}>{state.getPlannedTime()}</p>
      <AppPrimaryButton
        text={AppTranslates.dialogOrderTimeChangedButton.toString()}
        style={{ marginTop: 30 }}
        onPressed={() => tool(ToolsNavigator, () => new ToolsNavigator()).pop(context)}
      />
    </div>
  );
}
