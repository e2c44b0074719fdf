import { locatorAccountInfoPorts } from './kit-services.ts';
import { useScreenState } from './use-screen-state.ts';
import { WidgetAccountInfoState } from './widget-account-info-state.ts';
import styles from './widget-account-info.module.css';

export { accountBonusesText } from './widget-account-info-state.ts';

export interface WidgetAccountInfoProps {
  /** Leads to the order history, or to sign-in, when given; else the badge's own way there. */
  onTap?: () => void;
  /** The bonuses to show; the signed-in customer's when not given. */
  displayBonuses?: string | null;
}

/** The bonus badge of the app bar; redrawn when the profile or the language changes. */
export function WidgetAccountInfo({ onTap, displayBonuses }: WidgetAccountInfoProps) {
  const state = useScreenState(() => new WidgetAccountInfoState(locatorAccountInfoPorts()));
  return (
    <button type="button" onClick={onTap ?? (() => state.tap())} className={styles.badge}>
      {state.text(displayBonuses)}
    </button>
  );
}
