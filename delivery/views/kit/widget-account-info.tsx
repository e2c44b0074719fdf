import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { config, textCss } from './kit-style.ts';

/** The badge's text: the customer's bonuses, or none yet. */
export function accountBonusesText(displayBonuses: string | null): string {
  return displayBonuses ?? `0 ${AppTranslates.pluralBonusOther}`;
}

export interface WidgetAccountInfoProps {
  /** The customer's bonuses as the account shows them; null before the customer is loaded. */
  displayBonuses: string | null;
  /** Leads to the order history, or to sign-in. */
  onTap: () => void;
}

/** The bonus badge of the app bar. */
export function WidgetAccountInfo({ displayBonuses, onTap }: WidgetAccountInfoProps) {
  const c = config();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', ...textCss(c.boldTextStyle, { fontSize: 14, height: 16 / 14, color: c.colorMain }) }}
    >
      {accountBonusesText(displayBonuses)}
    </button>
  );
}
