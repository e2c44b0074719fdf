/*
 * Picks display texts and icons for payment types and saved bank cards. Payment icons are looked
 * up by slug, card icons by the brand detected from the start of the masked number. A slug without
 * an icon yields null, whereas a card falls back to a placeholder.
 */
import creditCardType from 'credit-card-type';
import type { BankingCard } from '#tavon/models/car/banking-card.ts';
import type { PaymentType } from '#tavon/models/root/payment-type.ts';

const paymentIcons: Readonly<Record<string, string>> = {
  cash: 'assets/icons/icon_payment_cash.svg',
  card_offline: 'assets/icons/icon_payment_card.svg',
  card_online: 'assets/icons/icon_payment_online.svg',
  sbp_online: 'assets/icons/icon_payment_sbp.svg',
  card_via_link: 'assets/icons/icon_payment_card_via_link.svg',
};

const cardPlaceholder = 'assets/icons/icon_card_placeholder.svg';
const cardIcons: Readonly<Record<string, string>> = {
  visa: 'assets/icons/icon_card_visa.svg',
  mastercard: 'assets/icons/icon_card_mastercard.svg',
  mir: 'assets/icons/icon_card_mir.svg',
};

export const PaymentTypeExtension = {
  isOnlinePayment(payment: PaymentType): boolean {
    return payment.slug === 'card_online' || payment.slug === 'sbp_online';
  },

  isSbpOnline(payment: PaymentType): boolean {
    return payment.slug === 'sbp_online';
  },

  iconAsset(payment: PaymentType): string | null {
    // `Object.hasOwn` keeps inherited names such as `toString` from passing as slugs.
    return Object.hasOwn(paymentIcons, payment.slug) ? paymentIcons[payment.slug] : null;
  },
};

export const BankingCardExtension = {
  getDisplayName(card: BankingCard): string {
    const masked = card.maskedNumber;
    // `220220******1234` becomes `•••• 1234`; under four characters there is no full ending to
    // cut, so the text stays as it is.
    return masked.length < 4 ? masked : `•••• ${masked.slice(-4)}`;
  },

  /** The brand by the issuer ranges of the first six characters; the detector knows Mir. */
  getIconAsset(card: BankingCard): string {
    const masked = card.maskedNumber;
    if (masked.length <= 5) return cardPlaceholder;
    // The detector returns a list of candidates, possibly empty, and the first one decides.
    const brand = creditCardType(masked.slice(0, 6))[0]?.type;
    return brand !== undefined && Object.hasOwn(cardIcons, brand) ? cardIcons[brand] : cardPlaceholder;
  },
};
