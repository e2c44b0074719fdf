/*
 * Draws the page for an order just placed and leaves its rules to a state object, which owns the
 * current order, the countdown and the cancel flag. The props feed that object once it is built,
 * and the markup then reads order data and button visibility back from it. Taps go the other way,
 * into the state's handlers, which call the app's services and notify listeners when something
 * shown has changed.
 */
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { WireTime } from '#tavon/models/converters/wire-time.ts';
import type { Order } from '#tavon/models/order/order.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import type { AppDraftPlannedTime } from '#delivery/app/models/app-draft-planned-time.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { WidgetBackground } from '../kit/widget-background.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetOrderAddressRow } from './rows/widget-order-address-row.tsx';
import { WidgetOrderImagesRow } from './rows/widget-order-images-row.tsx';
import { WidgetOrderItemsTable } from './rows/widget-order-items-table.tsx';
import { WidgetOrderProgressRow } from './rows/widget-order-progress-row.tsx';
import { WidgetOrderResults } from './rows/widget-order-results.tsx';
import { WidgetOrderTimeRow } from './rows/widget-order-time-row.tsx';
import { locatorOrderFinishServices } from './screen-order-placed-services.tsx';
import { ScreenOrderFinishState } from './screen-order-placed-state.ts';
import styles from './screen-order-placed.module.css';

/**
 * Only `order` reaches the state directly: `plannedTimes` goes into the services built for it, and
 * `plannedTimeFallback` goes straight to the time row.
 */
export interface ScreenOrderFinishProps {
  /**
   * The starting order only; a later re-read or a change event with the same id replaces the
   * state's copy, not this prop.
   */
  order: Order;
  /** The planned time shown when the order carries none. */
  plannedTimeFallback: WireTime | null;
  /** The draft's slots, for the time-changed sheet. */
  plannedTimes: readonly AppDraftPlannedTime[];
}

/** Shown once an order is placed: where and when it comes, how far it is, what is in it, and the window to change it. */
export function ScreenOrderFinish({ order, plannedTimeFallback, plannedTimes }: ScreenOrderFinishProps) {
  // The state checks this context's `mounted` before it redraws or takes over a re-read order, so
  // an answer that arrives after the screen is gone changes nothing.
  const context = useScreenContext();
  const state = useScreenState(
    () => new ScreenOrderFinishState(order, locatorOrderFinishServices(context, plannedTimes), context),
  );
  // Rows must take this order and not the `order` prop, or they would keep showing the old status
  // and times after an update.
  const shown = state.order;
  // With 125 seconds left the cancel button reads "02:05"; at 0 it disappears and the order is
  // read again. While a cancel request is out the button stays visible without a handler, and a
  // refusal gives the handler back.
  return (
    <main aria-label={AppTranslates.orderFinishThxForOrder.toString()} className={styles.screen}>
      <WidgetAppBar
        title={AppTranslates.orderFinishThxForOrder.toString()}
        isShowBonuses={false}
        backAction={() => state.onBackClicked()}
      />
      <WidgetBackground>
        <div className={styles.body}>
          <WidgetOrderAddressRow order={shown} fontSize={14} />
          <WidgetOrderTimeRow order={shown} fontSize={14} plannedTime={plannedTimeFallback} />
          <WidgetOrderProgressRow order={shown} fontFamily="StratosLCWeb" iconSize={40} />
          {state.isCancelShown && (
            <AppSecondaryButton
              wide
              size="l"
              className={styles.cancelWindow}
              onPressed={state.isCancelling ? undefined : () => void state.onCancelClicked()}
            >
              <span className={styles.cancelPrefix}>
                {`${AppTranslates.orderButtonCancelOrderPrefix.toUpperCase()} `}
              </span>
              <span className={styles.cancelTime}>{state.cancelTimeString}</span>
            </AppSecondaryButton>
          )}
          <div>
            <h2 className={styles.title}>{`${AppTranslates.orderFinishYourOrder}:`}</h2>
            {shown.status !== '' && shown.number > 0 && <p className={styles.number}>{`№${shown.number}`}</p>}
          </div>
          <WidgetOrderImagesRow order={shown} />
          <hr className={styles.rule} />
          <WidgetOrderItemsTable order={shown} />
          <WidgetOrderResults order={shown} />
        </div>
      </WidgetBackground>
      {state.isCallShown && (
        <div className={styles.footer}>
          <AppPrimaryButton wide size="l" text={state.callButtonText} onPressed={() => state.onCallClicked()} />
        </div>
      )}
    </main>
  );
}
