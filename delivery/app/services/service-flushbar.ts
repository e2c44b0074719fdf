import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { ToolsFlushbar } from '#support/tools/tools-flushbar.ts';
import { Config } from '#delivery/configs/config.ts';
import { AnalyticsEvent } from '../models/analytics-event.ts';
import { AppNavigatorObserver } from './app-navigator-observer.ts';
import { ServiceAnalytics } from './service-analytics.ts';

/**
 * The one way to show a short error or message. An error shown is also recorded: a message to
 * error reporting and "SHOW_ERROR" to analytics, both with the screen the customer was on.
 */
export class ServiceFlushbar {
  constructor(private readonly serviceLocator: ServiceLocator = di) {}

  showError(text: string): void {
    const screen = this.serviceLocator.isRegistered(AppNavigatorObserver)
      ? this.serviceLocator.get(AppNavigatorObserver).latestScreenName
      : null;
    errorReporting().captureMessage(text, screen === null ? undefined : { tags: [['latestScreenName', screen]] });
    if (this.serviceLocator.isRegistered(ServiceAnalytics))
      this.serviceLocator.get(ServiceAnalytics).reportEvent(AnalyticsEvent.showError(text, screen));
    this.serviceLocator.get(ToolsFlushbar).showError(text);
  }

  showMessage(text: string): void {
    this.serviceLocator.get(ToolsFlushbar).showMessage(text);
  }

  /** A plain box in the edition's 80 % shadow at the top for the toast duration; nothing is recorded. */
  showToastMessage(text: string): void {
    // opaque: a see-through bar over the app bar mixes its text with the bar's
    const shade = this.serviceLocator.get(Config).colorShadow80;
    this.serviceLocator.get(ToolsFlushbar).show(text, (shade | 0xff000000) >>> 0);
  }
}
