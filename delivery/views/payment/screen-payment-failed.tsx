/*
 * Shows why an online payment was refused and lets the customer leave or try again. The component
 * holds no logic of its own: it builds the state with ports for analytics, closing and repeating,
 * then draws the state's fields. Taps go back through the state's handlers to those ports.
 */
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import type { PaymentError } from '#delivery/app/models/payment-error.ts';
import { maybeAnalytics } from './payment-services.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { ScreenPaymentFailedState } from './screen-payment-failed-state.ts';
import styles from './screen-payment-failed.module.css';

export interface ScreenPaymentFailedProps {
  error: PaymentError;
  /**
   * Called on a repeat; this screen does not close itself first, so the callback has to take care
   * of replacing it.
   */
  onRepeat: () => void;
}

/** The online payment was refused: why, and the ways on (another method, or the same page again). */
export function ScreenPaymentFailed({ error, onRepeat }: ScreenPaymentFailedProps) {
  const context = useScreenContext();
  // The error and the callback are captured when the state is created, so the state keeps working
  // with the values of that render.
  const state = useScreenState(
    () =>
      new ScreenPaymentFailedState(error, {
        analytics: maybeAnalytics,
        // The navigator is obtained when the screen is closed, not when it is built, and is given
        // this screen's own context.
        pop: () => tool(ToolsNavigator, () => new ToolsNavigator()).pop(context),
        onRepeat,
      }),
  );
  // The bar's back arrow and the change button do the same thing: both close the screen. An
  // expired card shows the second text and the repeat button; any other reason, such as an
  // internal error, shows neither, which leaves going back as the one way on.
  return (
    <main aria-label={state.screenTitle} className={styles.screen}>
      <WidgetAppBar title={state.screenTitle} isShowBonuses={false} backAction={() => state.onBackClicked()} />
      <div className={styles.body}>
        {state.imageUri !== '' && (
          <SvgIcon src={state.imageUri} width={120} height={109} tint={config().colorMain} className={styles.picture} />
        )}
        <p className={styles.caption}>{state.caption}</p>
        <p className={styles.text}>{state.text1}</p>
        {state.text2 !== '' && <p className={styles.text}>{state.text2}</p>}
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.change} onClick={() => state.onBackClicked()}>
          {AppTranslates.paymentButtonChange.toUpperCase()}
        </button>
        {state.isRetryable && (
          <AppPrimaryButton
            wide
            size="l"
            text={`${AppTranslates.paymentButtonRepeat}`}
            onPressed={() => state.onRepeatClicked()}
          />
        )}
      </div>
    </main>
  );
}
