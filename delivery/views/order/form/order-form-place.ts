import { SyncState } from '#tavon/models/address/sync-state.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import type { OrderFormHost } from './order-form-host.ts';

/** By order; on equal orders a delivery before a pick-up. */
export function sortDeliveryTypes(types: readonly DeliveryType[]): DeliveryType[] {
  return [...types].sort((a, b) => a.order - b.order || Number(b.delivery) - Number(a.delivery));
}

/** The checkout's delivery type and place as the form starts, and the saved addresses it needs. */
export class OrderFormPlace {
  isAddressesLoading = false;

  constructor(private readonly host: OrderFormHost) {}

  private get service() {
    return this.host.service;
  }

  /** A delivery type with an address, or a restaurant (which counts for every type). */
  get isAddressSelected(): boolean {
    const cart = this.service.cart;
    if (cart.deliveryTypeId === null) return false;
    return (cart.deliveryType?.delivery === true && cart.address !== null) || cart.restaurant !== null;
  }

  /** A type the store no longer offers is dropped; a cart without one takes the first. */
  initDeliveryTypes(): void {
    const service = this.service;
    const types = sortDeliveryTypes(this.host.ports.deliveryTypes());
    const cart = service.cart;
    if (types.length === 0) {
      this.clearDeliveryType();
      return;
    }
    if (cart.deliveryTypeId !== null && cart.deliveryType === null) this.clearDeliveryType();
    if (cart.deliveryTypeId === null) service.deliveryType = types[0];
  }

  private clearDeliveryType(): void {
    const service = this.service;
    if (service.cart.deliveryType !== null) service.deliveryType = null;
    if (service.cart.deliveryTypeId === null) return;
    // the setter keeps an id it has no type for
    service.cart.deliveryTypeId = null;
    service._storeCart();
  }

  /** The first saved address for a delivery, the only restaurant for a pick-up; then new options. */
  setDefaultAddress(options: { withPostCart?: boolean } = {}): void {
    const service = this.service;
    const cart = service.cart;
    const type = cart.deliveryType;
    if (type === null) return;
    if (type.delivery) {
      const saved = this.host.ports.addresses.saved();
      if (cart.address === null && saved.length > 0) {
        service.address = saved[0];
        service.plannedTime = null;
      }
    } else {
      if (cart.restaurant !== null && !cart.restaurant.clientDelivery) {
        service.restaurant = null;
        service.plannedTime = null;
      }
      // a delivery's draft names the kitchen that cooks it: only restaurants that hand out orders count
      let available = cart.options?.getAvailableRestaurants() ?? this.host.ports.availableRestaurants();
      const hidden = this.host.ports.edition.hiddenRestaurantsForDeliveryType.get(type.serviceType.toLowerCase()) ?? [];
      if (hidden.length > 0) {
        available = available.filter((r) => !hidden.includes(r.id));
        if (cart.restaurant !== null && hidden.includes(cart.restaurant.id)) service.restaurant = null;
      }
      if (cart.restaurant === null && available.length === 1) {
        service.restaurant = available[0];
        service.plannedTime = null;
      }
    }
    if (options.withPostCart ?? true) this.host.postOrder({ isSetLoadingOptions: true }).catch(() => undefined);
  }

  /** The saved addresses under the progress dialog; a failed load closes the form. */
  async loadAddresses(): Promise<void> {
    const { host } = this;
    this.isAddressesLoading = true;
    host.redraw();
    await host.ports.addresses.load();
    this.isAddressesLoading = false;
    if (!host.mounted) return;
    if (host.ports.addresses.syncState() === SyncState.failed) {
      host.context.navigator.pop();
      return;
    }
    host.redraw();
    this.setDefaultAddress();
  }
}
