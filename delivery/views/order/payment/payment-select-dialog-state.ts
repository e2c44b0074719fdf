import type Big from 'big.js';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import type { BankingCard } from '#tavon/models/car/banking-card.ts';
import type { PaymentType } from '#tavon/models/root/payment-type.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { BankingCardExtension, PaymentTypeExtension } from '#delivery/app/extensions/payment-extensions.ts';
import { ChangeNotifier } from '../../kit/change-notifier.ts';

/** What the payment choice reads and asks; it never changes the cart itself. */
export interface PaymentSelectPorts {
  /** The methods of the cart's delivery type and restaurant, in the service's order. */
  visiblePaymentTypes(): PaymentType[];
  savedCards(): readonly BankingCard[];
  /** The total is above the store's limit for paying on receipt. */
  isOnlyOnlinePayment(): boolean;
  /** The store's limit for paying on receipt; none (or -1) when it has none. */
  maxPaymentWithoutOnline(): Big | null;
  hasRestaurant(): boolean;
  /** Deletes a saved card; whether the back end did. */
  removeCard(card: BankingCard): Promise<boolean>;
  /** True only on the yes button. */
  confirm(title: string, text: string, yes: string, no: string): Promise<boolean>;
  showProgress(): void;
  closeProgress(): void;
  showError(text: string): void;
  /** Still shown: after a wait the sheet touches nothing otherwise. */
  readonly mounted: boolean;
  /** Closes the sheet. */
  pop(): void;
}

export interface PaymentSelectChoice {
  readonly bankingCard: BankingCard | null;
  readonly paymentType: PaymentType | null;
  readonly onPaymentType: (type: PaymentType) => void;
  readonly onBankingCard: (card: BankingCard) => void;
}

/** A method row as drawn: faded and inert when only online payment is allowed, with the limit's note. */
export interface MethodRow {
  readonly type: PaymentType;
  readonly icon: string | null;
  readonly name: string;
  readonly enabled: boolean;
  /** "Доступно при заказе до 10 000 ₽" on a faded row; none otherwise. */
  readonly note: string | null;
  readonly selected: boolean;
}

/** The payment choice: a method or a saved card hands the choice back and closes; cards can be removed. */
export class PaymentSelectDialogState extends ChangeNotifier {
  isRemoveMode = false;
  cardsToRemove: BankingCard[] = [];
  isOnlyOnlinePayment = false;

  constructor(
    private readonly ports: PaymentSelectPorts,
    private readonly choice: PaymentSelectChoice,
    private readonly limitText: (limit: Big) => string,
  ) {
    super();
  }

  initState(): void {
    this.isOnlyOnlinePayment = this.ports.isOnlyOnlinePayment();
    this.notifyListeners();
  }

  /** Saved cards only where card online is offered. */
  getCards(): readonly BankingCard[] {
    return this.ports.visiblePaymentTypes().some((t) => t.slug === 'card_online') ? this.ports.savedCards() : [];
  }

  methodRows(): MethodRow[] {
    const hasCards = this.getCards().length > 0;
    const limit = this.ports.maxPaymentWithoutOnline();
    return this.ports.visiblePaymentTypes().map((type) => {
      const enabled = PaymentTypeExtension.isOnlinePayment(type) || !this.isOnlyOnlinePayment;
      return {
        type,
        icon: PaymentTypeExtension.iconAsset(type),
        name: type.slug === 'card_online' && hasCards ? `${AppTranslates.paymentSelectDialogPayNewCard}` : type.name,
        enabled,
        note:
          !enabled && limit !== null && limit.gt(-1)
            ? `${AppTranslates.paymentSelectDialogOfflineUnavailable} ${this.limitText(limit)}`
            : null,
        selected: this.choice.paymentType !== null && this.choice.paymentType.equals(type),
      };
    });
  }

  cardText(card: BankingCard): string {
    return `${AppTranslates.paymentSelectDialogCardPrefix} ${BankingCardExtension.getDisplayName(card)}`;
  }

  isCardSelected(card: BankingCard): boolean {
    return this.choice.bankingCard !== null && this.choice.bankingCard.equals(card);
  }

  isCardTicked(card: BankingCard): boolean {
    return this.cardsToRemove.some((c) => c.equals(card));
  }

  onTapPaymentType(type: PaymentType): void {
    this.choice.onPaymentType(type);
    if (this.ports.mounted) this.ports.pop();
  }

  onTapCard(card: BankingCard): void {
    if (this.isRemoveMode) {
      const i = this.cardsToRemove.findIndex((c) => c.equals(card));
      if (i >= 0) this.cardsToRemove.splice(i, 1);
      else this.cardsToRemove.push(card);
      this.notifyListeners();
      return;
    }
    this.choice.onBankingCard(card);
    if (this.ports.mounted) this.ports.pop();
  }

  onTapRemoveMode(): void {
    this.cardsToRemove = [];
    this.isRemoveMode = true;
    this.notifyListeners();
  }

  onTapBackFromRemove(): void {
    this.cardsToRemove = [];
    this.isRemoveMode = false;
    this.notifyListeners();
  }

  /** Asks, then deletes the ticked cards in ticking order, stopping at the first that fails. */
  async onTapRemove(): Promise<void> {
    const { ports } = this;
    const cards = [...this.cardsToRemove];
    if (cards.length === 0) {
      ports.showError(`${AppTranslates.paymentSelectDialogRemoveErrorEmpty}`);
      return;
    }
    const question =
      `${AppTranslates.paymentSelectDialogRemoveConfirmationText}` +
      cards.map((c) => BankingCardExtension.getDisplayName(c)).join('\n');
    const yes = await ports.confirm(
      `${AppTranslates.paymentSelectDialogRemoveConfirmationTitle}`,
      question,
      `${AppTranslates.paymentSelectDialogRemoveConfirmationYesButton}`,
      `${AppTranslates.paymentSelectDialogRemoveConfirmationNoButton}`,
    );
    if (!yes || !ports.mounted) return;
    if (!ports.hasRestaurant()) {
      const message = `${AppTranslates.paymentUnableDeleteCard} - ${AppTranslates.paymentRestaurantNotDefined}`;
      ports.showError(message);
      errorReporting().captureMessage(message);
      return;
    }
    ports.showProgress();
    for (const card of cards) {
      const removed = await ports.removeCard(card);
      if (!ports.mounted) return;
      if (!removed) {
        ports.closeProgress();
        this.notifyListeners();
        return;
      }
    }
    ports.closeProgress();
    this.isRemoveMode = false;
    this.notifyListeners();
  }
}
