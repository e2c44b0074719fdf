import Big from 'big.js';
import { CartSyncState } from '#tavon/models/cart/cart-sync-state.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { getMaxBonuses, normaliseBonusText, readAmount } from '../order-form-totals.ts';
import type { OrderFormHost } from './order-form-host.ts';

/** The bonus card of the checkout: the field, the limit and the write-off. Amounts stay exact. */
export class OrderFormBonuses {
  bonusText = '';
  /** Whether the field has the focus: its hint "0" shows only without it. */
  isFocused = false;

  constructor(private readonly host: OrderFormHost) {}

  private get service() {
    return this.host.service;
  }

  getMaxBonuses(): Big {
    return getMaxBonuses(this.service.cart, this.host.ports.customerBonuses());
  }

  setBonusesText(text: string): void {
    const next = normaliseBonusText(text, this.getMaxBonuses());
    if (next === this.bonusText) return;
    this.bonusText = next;
    this.host.redraw();
  }

  /** The store takes bonuses, a place is chosen and the restaurant allows them for the type. */
  get useBonuses(): boolean {
    const cart = this.service.cart;
    const type = cart.deliveryType;
    const restaurant = cart.restaurant;
    if (this.host.ports.selectedStore()?.acceptsBonusPayment !== true || !this.host.isAddressSelected) return false;
    if (type === null || restaurant === null) return false;
    return this.host.ports.paymentTypes.isAllowBonusPayment(type.id, restaurant.id);
  }

  get isBonusesAdded(): boolean {
    return this.service.cart.bonuses.gt(0);
  }

  /** The field and the button wait while the draft uploads. */
  get isSyncing(): boolean {
    return this.service.cart.syncState === CartSyncState.inProgress;
  }

  get isFieldEnabled(): boolean {
    return this.host.isAddressSelected && !this.isBonusesAdded && !this.isSyncing;
  }

  handleBonuses(): void {
    if (this.useBonuses) {
      const cart = this.service.cart;
      this.setBonusesText(
        this.isBonusesAdded ? cart.bonuses.round(0, Big.roundDown).toFixed(0) : this.getMaxBonuses().toFixed(0),
      );
    } else if (this.service.cart.bonuses.gt(0)) {
      this.service.bonuses = 0;
    }
  }

  /** Digits only; an amount above the limit becomes the limit. */
  onBonusesChanged(text: string): void {
    this.setBonusesText(text.replace(/\D/g, ''));
    this.host.redraw();
  }

  /** The limit again at every focus change. */
  onFocusChanged(focused: boolean): void {
    this.isFocused = focused;
    const typed = this.getBonuses().round(0, Big.roundDown);
    const max = this.getMaxBonuses().round(0, Big.roundDown);
    if (typed.gt(max)) this.setBonusesText(max.toFixed(0));
    this.host.redraw();
  }

  /** The field's amount; 0 when unreadable. */
  getBonuses(): Big {
    return readAmount(this.bonusText) ?? new Big(0);
  }

  /** The whole part of the field's amount, at most the limit. */
  getCorrectBonuses(): Big {
    const typed = this.getBonuses().round(0, Big.roundDown);
    const max = this.getMaxBonuses();
    return typed.lt(max) ? typed : max;
  }

  onAddBonusesClicked(): void {
    const { host } = this;
    if (this.isBonusesAdded) {
      this.service.bonuses = 0;
      host.ports.flushbar.showMessage(`${AppTranslates.orderWriteOffBonusCancelled}`);
      host.redraw();
      return;
    }
    const store = host.ports.selectedStore();
    if (this.service.cart.coupon !== '' && store !== null && !store.bonusPaymentWithCoupon) {
      host.ports.flushbar.showError(`${AppTranslates.errorBonusPaymentWithCoupon}`);
      return;
    }
    const amount = this.getCorrectBonuses();
    if (amount.lte(0)) return;
    this.service.bonuses = amount;
    this.setBonusesText(this.service.cart.bonuses.round(0, Big.roundDown).toFixed(0));
    const n = amount.toNumber();
    host.ports.flushbar.showMessage(`${AppTranslates.orderWrittenOff} ${n} ${AppTranslates.pluralBonus(n)}`);
    host.ports.analytics()?.reportCustomEvent('ORDERING_PAGE_WIRE_OFF_BONUSES_CLICK');
    host.redraw();
  }
}
