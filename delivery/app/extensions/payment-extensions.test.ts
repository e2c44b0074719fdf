/*
 * Covers the online flag and icon chosen from a payment slug, and the short name and brand icon
 * derived from a masked card number.
 */
import { describe, expect, it } from 'vitest';
import { BankingCard } from '#tavon/models/car/banking-card.ts';
import { PaymentType } from '#tavon/models/root/payment-type.ts';
import { BankingCardExtension, PaymentTypeExtension } from './payment-extensions.ts';

describe('PaymentTypeExtension', () => {
  // The `toString` row guards the own-property check: a plain index into the icon table would find
  // the method inherited from `Object.prototype` and return it instead of null.
  it.each([
    ['cash', false, 'assets/icons/icon_payment_cash.svg'],
    ['card_online', true, 'assets/icons/icon_payment_online.svg'],
    ['sbp_online', true, 'assets/icons/icon_payment_sbp.svg'],
    ['card_via_link', false, 'assets/icons/icon_payment_card_via_link.svg'],
    ['terminal', false, null],
    ['toString', false, null],
  ])('%s: online %s, icon %s', (slug, online, icon) => {
    const p = new PaymentType({ slug });
    expect([PaymentTypeExtension.isOnlinePayment(p), PaymentTypeExtension.iconAsset(p)]).toEqual([online, icon]);
  });
});

describe('BankingCardExtension', () => {
  // Lengths around the two limits matter here: three characters are shown unchanged while four get
  // the dots, and brand detection needs six. In `2221003******0009` only `222100` reaches the
  // detector, which is enough for Mastercard. The `378282` row has no icon of its own, so the
  // placeholder stands in.
  it.each([
    ['220220******1234', '•••• 1234', 'assets/icons/icon_card_mir.svg'],
    ['411111******1111', '•••• 1111', 'assets/icons/icon_card_visa.svg'],
    ['555555******4444', '•••• 4444', 'assets/icons/icon_card_mastercard.svg'],
    ['2221003******0009', '•••• 0009', 'assets/icons/icon_card_mastercard.svg'],
    ['378282*****0005', '•••• 0005', 'assets/icons/icon_card_placeholder.svg'],
    ['123456', '•••• 3456', 'assets/icons/icon_card_placeholder.svg'],
    ['12345', '•••• 2345', 'assets/icons/icon_card_placeholder.svg'],
    ['1234', '•••• 1234', 'assets/icons/icon_card_placeholder.svg'],
    ['123', '123', 'assets/icons/icon_card_placeholder.svg'],
  ])('%s shows as %s with %s', (masked, name, icon) => {
    const card = new BankingCard('c1', masked);
    expect([BankingCardExtension.getDisplayName(card), BankingCardExtension.getIconAsset(card)]).toEqual([name, icon]);
  });
});
