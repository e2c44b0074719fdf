/*
 * Reports an information page to analytics by identity: "rules" is sent as ScreenAboutPage_rules.
 */
import { di } from '#platform/locator/service-locator.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';

export function reportAboutPageShown(identity: string): void {
  di.get(ServiceAnalytics).reportScreen(`ScreenAboutPage_${identity}`);
}
