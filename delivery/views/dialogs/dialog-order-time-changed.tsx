/*
 * Shows the customer the new date and time of an order, with one button that closes the sheet. The
 * component only lays out the strings: the state object built from the props works them out on
 * each render. The button pops without a value, so the opener gets no answer beyond the close.
 */
import { appLocaleName } from './dialogs-services.ts';
import { useState } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import type { Order } from '#tavon/models/order/order.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import styles from './notice-dialog.module.css';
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
  const context = useScreenContext();
  // The initializer runs on the first render only. Later changes of the order, slots or locale
  // props do not reach an open sheet, because the state keeps the objects it was built with.
  const [state] = useState(() => new DialogOrderTimeChangedState(order, plannedTimes, localeName ?? appLocaleName()));
  return (
    <div className={styles.notice}>
      <h2 className={`${styles.title} ${styles.timeTitle}`}>{AppTranslates.dialogOrderTimeChangedTitle.toString()}</h2>
      <p className={styles.body}>{state.explanation()}</p>
      <p className={`${styles.body} ${styles.spaced}`}>{state.getPlannedDate()}</p>
      <p className={styles.time}>{state.getPlannedTime()}</p>
      <AppPrimaryButton
        text={AppTranslates.dialogOrderTimeChangedButton.toString()}
        className={styles.spaced}
        onPressed={() => tool(ToolsNavigator, () => new ToolsNavigator()).pop(context)}
      />
    </div>
  );
}
