import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { ChangeNotifier } from './change-notifier.ts';

/** What the bonus badge needs of the app. */
export interface AccountInfoPorts {
  /** The signed-in customer's bonuses as shown, or null when there is none. */
  customerBonuses(): string | null;
  /** Tells of every change of the profile or the language; the answer stops it. */
  listenToProfileAndLanguage(listener: () => void): () => void;
  /** Reported, then the order history (or the sign-in when signed out). */
  openHistory(): void;
}

/** The badge's text: the customer's bonuses, or none yet. */
export function accountBonusesText(displayBonuses: string | null): string {
  return displayBonuses ?? `0 ${AppTranslates.pluralBonusOther}`;
}

/** The bonus badge: its text, redrawn when the profile or the language changes. */
export class WidgetAccountInfoState extends ChangeNotifier {
  private stop: (() => void) | null = null;

  constructor(private readonly ports: AccountInfoPorts) {
    super();
  }

  initState(): void {
    this.stop = this.ports.listenToProfileAndLanguage(() => this.notifyListeners());
  }

  override dispose(): void {
    this.stop?.();
    this.stop = null;
    super.dispose();
  }

  /** The text for the bonuses given, or for the customer's own when none are given. */
  text(displayBonuses: string | null | undefined): string {
    return accountBonusesText(displayBonuses === undefined ? this.ports.customerBonuses() : displayBonuses);
  }

  tap(): void {
    this.ports.openHistory();
  }
}
