/*
 * Connects the payment screens to the platform and the app's services. The web view's state
 * receives plain functions and two configuration values, and the caller supplies the way to close
 * the screen. Analytics is optional here, while the configuration and the error bar must be
 * registered.
 */
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { di } from '#platform/locator/service-locator.ts';
import { urlLauncher } from '#platform/url-launcher/url-launcher.ts';
import { paymentView } from '#platform/web-view/payment-view.ts';
import { Config } from '#delivery/configs/config.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import type { WebViewScreenPorts } from './screen-web-view-state.ts';

/** The analytics service where one is registered. */
export function maybeAnalytics(): ServiceAnalytics | null {
  // Gives callers null to test for, where a plain get would demand a registered service.
  return di.maybeGet(ServiceAnalytics) ?? null;
}

export function locatorWebViewPorts(pop: (result?: string) => void): WebViewScreenPorts {
  // Read once, so the bank schemes and the provider's origin stay fixed for these ports.
  const config = di.get(Config);
  return {
    createView: (hooks) => paymentView().create(`${AppTranslates.paymentPageTitle}`, hooks),
    pop,
    launchPaymentUrl: (url) => urlLauncher().launchPaymentUrl(url),
    showError: (text) => di.get(ServiceFlushbar).showError(text),
    reportMessage: (text) => errorReporting().captureMessage(text),
    reportException: (error) => errorReporting().captureException(error),
    // The span lasts as long as the given promise. Where tracing is not offered, the optional call
    // skips the whole chain, catch included; a failed load is swallowed here so that it does not
    // surface as an unhandled rejection.
    traceLoad: (done) => {
      void errorReporting()
        .traceSpan?.({ op: 'webview', name: 'load_b2p' }, () => done)
        .catch(() => undefined);
    },
    reportScreen: (name) => di.maybeGet(ServiceAnalytics)?.reportScreen(name),
    bankSchemes: config.paymentBankSchemes,
    providerOrigin: config.paymentProviderOrigin,
  };
}
