/*
 * Sends conversion events to the analytics SDK. `init` must succeed before `report` sends
 * anything, and errors on either path go to error reporting instead of the caller.
 */
import { myTracker } from '#platform/analytics/my-tracker.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { hasOwnStack } from '#platform/error-reporting/own-stack.ts';
import { appAnalyticsContext, type AnalyticsContext } from './analytics-context.ts';

/** MyTracker: a few conversion events. Silent until `init` succeeded; never fails its caller. */
export class ServiceMyTracker {
  isReady = false;
  isAddCartItemReported = false;

  constructor(private readonly context: AnalyticsContext = appAnalyticsContext()) {}

  async init(): Promise<void> {
    const settings = this.context.settings();
    // Without a key `isReady` stays false, so later reports return at once.
    if (settings.myTrackerSdkKeyAndroid === '') return;
    try {
      const tracker = myTracker();
      tracker.setCustomUserIds(['base_delivery_id']);
      tracker.setDebugMode(settings.isDebug);
      await tracker.init(settings.myTrackerSdkKeyAndroid);
      this.isReady = true;
    } catch (error) {
      errorReporting().captureException(error, hasOwnStack(error) ? { stackTrace: error.stack } : undefined);
    }
  }

  async report(eventName: string, options: { eventParams?: Readonly<Record<string, string>> } = {}): Promise<void> {
    if (!this.isReady) return;
    try {
      const tracker = myTracker();
      await tracker.trackEvent(eventName, options.eventParams);
      // Flushed after each event, so it does not wait for a later batch.
      await tracker.flush();
    } catch (error) {
      errorReporting().captureException(error);
    }
  }

  /** Once per run: the first cart addition tells whether the cart was empty before it. */
  reportAddCartItem(wasCartEmpty: boolean): void {
    if (this.isAddCartItemReported) return;
    // Set before the report starts, so a second addition during the sending finds it set. The
    // caller must note whether the cart was empty before adding: true gives 'add_firstdish_cart',
    // false 'add_dish_oldcart'.
    this.isAddCartItemReported = true;
    void this.report(wasCartEmpty ? 'add_firstdish_cart' : 'add_dish_oldcart');
  }
}
