import Big from 'big.js';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import type { BankingCard } from '#tavon/models/car/banking-card.ts';
import type { PaymentType } from '#tavon/models/root/payment-type.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { BankingCardExtension, PaymentTypeExtension } from '#delivery/app/extensions/payment-extensions.ts';
import type { OrderFormHost } from './order-form-host.ts';

/** The change field's length, blanks included: "123 456". */
export const CHANGE_MAX_LENGTH = 7;
const CARD_ONLINE = 'card_online';

/** Digits only, grouped by three from the right with blanks: "2 000". */
export function groupDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/** The change field as typed: digits only, at most as many as fit the field once grouped. */
export function changeFieldText(text: string): string {
  let digits = text.replace(/\D/g, '');
  while (groupDigits(digits).length > CHANGE_MAX_LENGTH) digits = digits.slice(0, -1);
  return groupDigits(digits);
}

/** What the payment row shows; the view draws it as it stands. */
export interface PayRow {
  /** Not while new options come, nor for an order paid by bonuses in full; drawn at half opacity. */
  readonly enabled: boolean;
  /** Another choice exists: two methods, or card online with a saved card. */
  readonly choosable: boolean;
  readonly icon: string | null;
  readonly text: string;
  /** Framed red: the checkout was refused for the online payment. */
  readonly isError: boolean;
}

/** The payment section of the checkout: the method, the saved cards, the change-from field. */
export class OrderFormPayment {
  /** The change-from field as shown: digits grouped by three. */
  changeText = '';
  isCardsLoading = false;
  isPaymentMethodError = false;
  isChangeFromError = false;
  /** The change field takes the focus at the next draw (cash just chosen); the view clears it. */
  focusChange = false;

  constructor(private readonly host: OrderFormHost) {}

  private get service() {
    return this.host.service;
  }

  private get savedCards(): readonly BankingCard[] {
    return this.host.ports.cards.saved();
  }

  /** Keeps the cart's method while a visible type has its id; else, or with one type only, the first. */
  handlePaymentMethod(): void {
    const visible = this.service.getVisiblePaymentTypes();
    const current = this.service.paymentMethod;
    if (current !== null && !visible.some((t) => t.id === current.id)) this.service.paymentMethod = null;
    if (visible.length === 1 || this.service.paymentMethod === null) this.service.paymentMethod = visible[0] ?? null;
  }

  /** False only for an offline method chosen on a total the store wants paid online. */
  isPaymentTypeAvailable(): boolean {
    const method = this.service.paymentMethod;
    if (method === null || PaymentTypeExtension.isOnlinePayment(method)) return true;
    return !this.service.isOnlyOnlinePayment();
  }

  payRow(): PayRow {
    const service = this.service;
    const method = service.paymentMethod ?? service.getDefaultPaymentType();
    const visible = service.getVisiblePaymentTypes();
    const cards = this.savedCards;
    const card = service.bankingCard;
    const choosable = (visible.some((t) => t.slug === CARD_ONLINE) && cards.length > 0) || visible.length >= 2;
    let text = method?.name ?? '';
    if (card !== null)
      text = `${AppTranslates.paymentSelectDialogCardPrefix} ${BankingCardExtension.getDisplayName(card)}`;
    else if (method !== null && method.isCardOnline && cards.length > 0)
      text = `${AppTranslates.paymentSelectDialogPayNewCard}`;
    return {
      enabled: !this.host.isOptionsLoading && !service.isFullBonusesPay(),
      choosable,
      icon:
        card !== null
          ? BankingCardExtension.getIconAsset(card)
          : method === null
            ? null
            : PaymentTypeExtension.iconAsset(method),
      text,
      isError: this.isPaymentMethodError,
    };
  }

  /** Opens the payment choice with what is chosen now; the card-via-link note follows its closing. */
  async onTapPaymentMethod(): Promise<void> {
    const { host } = this;
    this.isPaymentMethodError = false;
    host.redraw();
    const card = this.service.bankingCard;
    const method = card !== null ? null : (this.service.paymentMethod ?? this.service.getDefaultPaymentType());
    await host.ports.router.open(host.context, 'PaymentSelectDialog', {
      bankingCard: card,
      paymentType: method,
      onPaymentType: (type) => this.onPaymentTypeChosen(type),
      onBankingCard: (chosen) => this.setBankingCard(chosen),
    });
    if (!host.mounted) return;
    // a card removed in the sheet must not go with the checkout
    const id = this.service.bankingCardId;
    if (id !== null && !this.savedCards.some((c) => c.id === id)) {
      this.service.bankingCardId = null;
      host.redraw();
    }
    await this.showCardViaLinkDialogIfNeed();
  }

  private onPaymentTypeChosen(type: PaymentType): void {
    this.setPayType(type);
    const analytics = this.host.ports.analytics();
    if (type.isCardOnline) analytics?.reportCustomEvent('ORDERING_PAGE_PAYMENT_METHOD_CARD_ONLINE_CLICK');
    else if (type.isCash) analytics?.reportCustomEvent('ORDERING_PAGE_PAYMENT_METHOD_CASH_CLICK');
    else if (type.isCardOffline) analytics?.reportCustomEvent('ORDERING_PAGE_PAYMENT_METHOD_CARD_OFFLINE_CLICK');
  }

  /** The method without a saved card; cash puts the focus into the change field. Nothing is posted. */
  setPayType(type: PaymentType): void {
    this.service.paymentMethod = type;
    this.service.bankingCardId = null;
    if (type.isCash) this.focusChange = true;
    this.host.redraw();
  }

  /** A saved card pays by card online; the draft goes again at once. */
  setBankingCard(card: BankingCard): void {
    const online = this.service.getVisiblePaymentTypes().find((t) => t.slug === CARD_ONLINE);
    if (online === undefined) {
      const message = 'Try select banking card without online payment methods';
      getLogger().error(message);
      errorReporting().captureMessage(message);
      return;
    }
    this.service.bankingCardId = card.id;
    this.service.paymentMethod = online;
    this.host.redraw();
    this.host.postOrder().catch(() => undefined);
  }

  /** Loads the saved cards where they may be used, then applies the default card; else drops the cart's card. */
  async loadCards(): Promise<void> {
    const { host } = this;
    const store = host.ports.selectedStore();
    const online = this.service.getVisiblePaymentTypes().some((t) => t.slug === CARD_ONLINE);
    const loading =
      host.ports.edition.isSavedCardsEnabled && (store === null || store.rememberBankingCard) && online
        ? host.ports.cards.load()
        : null;
    if (loading === null) {
      this.service.bankingCardId = null;
      return;
    }
    this.isCardsLoading = true;
    host.redraw();
    try {
      await loading;
    } catch (error) {
      getLogger().warning('Failed to load cards', error);
    }
    this.isCardsLoading = false;
    if (!host.mounted) return;
    this.setDefaultCard();
    host.redraw();
  }

  /** A card gone from the list is dropped; card online without a card takes the first saved one. */
  setDefaultCard(): void {
    const service = this.service;
    const method = service.paymentMethod;
    if (method === null) return;
    const cards = this.savedCards;
    const id = service.bankingCardId;
    if (id !== null && !cards.some((c) => c.id === id)) service.bankingCardId = null;
    if (service.bankingCardId !== null) return;
    if (method.slug === CARD_ONLINE && cards.length > 0) {
      service.bankingCardId = cards[0].id;
      this.host.postOrder().catch(() => undefined);
    }
  }

  /** Paying by a link needs a word first: the note shows whenever that method is the cart's. */
  async showCardViaLinkDialogIfNeed(): Promise<void> {
    const { host } = this;
    if (!(this.service.paymentMethod?.isCardViaLink ?? false)) return;
    await host.ports.router.open(host.context, 'CardViaLinkDialog', {});
  }

  // ---- change from ----

  get showPayChange(): boolean {
    return this.service.paymentMethod?.isCash ?? false;
  }

  /** The stored amount, shown as the field starts. */
  initChange(): void {
    const amount = this.service.cart.changeFromAmount;
    if (amount.gt(0)) this.changeText = changeFieldText(amount.round(0, Big.roundDown).toFixed(0));
  }

  onPayChangeChanged(text: string): void {
    this.changeText = changeFieldText(text);
    this.service.changeFromAmount = this.getPayChange();
    this.isChangeFromError = false;
    this.host.redraw();
  }

  /** The change field's digits as a whole amount; 0 when empty. */
  getPayChange(): Big {
    const digits = this.changeText.replace(/\s/g, '');
    return /^\d+$/.test(digits) ? new Big(digits) : new Big(0);
  }
}
