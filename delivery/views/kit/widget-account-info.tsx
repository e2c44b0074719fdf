import { useEffect, useState } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { EventProfileChanged } from '#tavon/events/event-profile-changed.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { EventLanguageChanged } from '#delivery/app/events/event-language-changed.ts';
import { CustomerExtension } from '#delivery/app/extensions/customer-extension.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import styles from './widget-account-info.module.css';

/** The badge's text: the customer's bonuses, or none yet. */
export function accountBonusesText(displayBonuses: string | null): string {
  return displayBonuses ?? `0 ${AppTranslates.pluralBonusOther}`;
}

function customerBonuses(): string | null {
  const customer = di.isRegistered(ServiceTavonAccount) ? di.get(ServiceTavonAccount).customer : null;
  return customer ? CustomerExtension.getDisplayBonuses(customer) : null;
}

/** A tap on the badge: reported, then the order history (or the sign-in when signed out). */
export function onAccountInfoTap(): void {
  di.get(ServiceAnalytics).reportButtonTo('WidgetAccountInfo', 'ScreenHistory');
  void di.get(ServiceNavigator).showHistoryOrLogin();
}

export interface WidgetAccountInfoProps {
  /** Leads to the order history, or to sign-in; `onAccountInfoTap` when not given. */
  onTap?: () => void;
  /** The bonuses to show; the signed-in customer's when not given. */
  displayBonuses?: string | null;
}

/** The bonus badge of the app bar; redrawn when the profile or the language changes. */
export function WidgetAccountInfo({ onTap, displayBonuses }: WidgetAccountInfoProps) {
  const [, redraw] = useState(0);
  useEffect(() => {
    const bus = tool(ToolsEventBus, () => new ToolsEventBus());
    const rebuild = () => redraw((n) => n + 1);
    const profile = bus.subscribe(EventProfileChanged, rebuild);
    const language = bus.subscribe(EventLanguageChanged, rebuild);
    return () => {
      profile.unsubscribe();
      language.unsubscribe();
    };
  }, []);
  return (
    <button type="button" onClick={onTap ?? onAccountInfoTap} className={styles.badge}>
      {accountBonusesText(displayBonuses === undefined ? customerBonuses() : displayBonuses)}
    </button>
  );
}
