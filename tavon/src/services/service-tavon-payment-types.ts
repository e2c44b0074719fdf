import type { PaymentType } from '../models/root/payment-type.ts';
import type { PaymentMethodAvailability } from '../models/root/payment-method-availability.ts';
import type { PMADeliveryType } from '../models/root/pma-delivery-type.ts';
import type { RootInfo } from '../models/root/root-info.ts';

/** The payment methods this app can take; any other slug is never offered. */
export const KNOWN_PAYMENT_SLUGS: readonly string[] = [
  'cash',
  'card_offline',
  'card_online',
  'sbp_online',
  'card_via_link',
  'terminal',
];

/** The store's payment methods and the rules of which ones each restaurant allows per delivery type. */
export class ServiceTavonPaymentTypes {
  // Owned here: a replacement refills these very lists; readers get copies.
  protected readonly paymentTypes: PaymentType[] = [];
  protected readonly availability: PaymentMethodAvailability[] = [];

  handleRootInfo(root: RootInfo): void {
    this.paymentTypes.length = 0;
    this.paymentTypes.push(...root.paymentMethods);
    this.availability.length = 0;
    this.availability.push(...root.paymentMethodsAvailability);
  }

  getPaymentTypeById(id: string): PaymentType | null {
    return this.paymentTypes.find((t) => t.id === id) ?? null;
  }

  getPaymentTypeBySlug(slug: string): PaymentType | null {
    return this.paymentTypes.find((t) => t.slug === slug) ?? null;
  }

  /**
   * The methods the restaurant allows for the delivery type; all known ones, by `order`, when
   * either id is missing or the restaurant has no rule for the type.
   */
  getPaymentTypes(deliveryTypeId?: string | null, restaurantId?: string | null): PaymentType[] {
    const entry = deliveryTypeId && restaurantId ? this.findEntry(deliveryTypeId, restaurantId) : null;
    const allowed =
      entry === null
        ? this.paymentTypes
        : this.paymentTypes.filter((t) => entry.paymentMethodsForSelectIds.includes(t.id));
    return allowed.filter((t) => KNOWN_PAYMENT_SLUGS.includes(t.slug)).sort((a, b) => a.order - b.order);
  }

  isAllowBonusPayment(deliveryTypeId: string, restaurantId: string): boolean {
    return this.findEntry(deliveryTypeId, restaurantId)?.useBonuses ?? false;
  }

  private findEntry(deliveryTypeId: string, restaurantId: string): PMADeliveryType | null {
    const rules = this.availability.find((a) => a.restaurantId === restaurantId);
    return rules?.deliveryTypes.find((d) => d.deliveryTypeId === deliveryTypeId) ?? null;
  }
}
