/*
 * Draws the payment page and leaves its decisions to ScreenWebViewState. The ports get a pop
 * function bound to this screen's context, so the address that ends the page becomes the screen's
 * result. Clicks on the close button go to the state, whose fields decide which overlays are
 * drawn.
 */
import { useRef } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { CircularProgress } from '#support/views/circular-progress.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { locatorWebViewPorts } from './payment-services.ts';
import { ScreenWebViewState, type PaymentPageAddresses } from './screen-web-view-state.ts';
import styles from './screen-web-view.module.css';

/** The provider's payment page; it ends with the address that ended it, or none when closed. */
export function ScreenWebView(addresses: PaymentPageAddresses) {
  const context = useScreenContext();
  const host = useRef<HTMLDivElement>(null);
  // The host is read in a callback and not during render, because React fills the ref only once
  // the div is mounted. With a null host, initState would load the page without attaching it.
  const state = useScreenState(
    () =>
      new ScreenWebViewState(
        addresses,
        locatorWebViewPorts((result) => tool(ToolsNavigator, () => new ToolsNavigator()).pop(context, result)),
      ),
    (s) => s.setHost(host.current),
  );
  // The host div is drawn unconditionally, since the attached view lives in it; only the waiting
  // layer and the close button come and go.
  return (
    <main aria-label={`${AppTranslates.paymentPageTitle}`} className={styles.screen}>
      <div ref={host} className={styles.page} />
      {!state.isPageLoaded && (
        <div className={styles.waiting}>
          <div className={styles.waitingColumn} data-shown={state.waitingOpacity > 0}>
            <p className={styles.waitingText}>{`${AppTranslates.webViewWaitingTransition}`}</p>
            <CircularProgress color="var(--color-main)" strokeWidth={4} size={36} />
          </div>
        </div>
      )}
      {state.isCloseButtonVisible && (
        <button
          type="button"
          aria-label={`${AppTranslates.buttonClose}`}
          className={styles.close}
          onClick={() => state.onCloseClicked()}
        >
          <SvgIcon src="assets/icons/icon_close.svg" width={20} height={20} tint={0xffffffff} />
        </button>
      )}
    </main>
  );
}
