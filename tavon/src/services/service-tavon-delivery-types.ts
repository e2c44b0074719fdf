import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import type { DeliveryType } from '../models/root/delivery-type.ts';
import type { RootInfo } from '../models/root/root-info.ts';
import { ServiceTavonStore } from './service-tavon-store.ts';

/** The store's delivery types, and the one the store preselects. */
export class ServiceTavonDeliveryTypes {
  // Owned here: a replacement refills this very list; readers get copies.
  protected readonly deliveryTypes: DeliveryType[] = [];

  constructor(private readonly locator: ServiceLocator) {}

  handleRootInfo(root: RootInfo): void {
    this.setDeliveryTypes(root.deliveryTypes);
  }

  setDeliveryTypes(types: readonly DeliveryType[]): void {
    this.deliveryTypes.length = 0;
    this.deliveryTypes.push(...types);
  }

  /** The available types in list order, or by `order` (stable) when `sorted`. */
  getDeliveryTypes(options: { sorted?: boolean } = {}): DeliveryType[] {
    const available = this.deliveryTypes.filter((t) => t.isAvailable());
    return options.sorted === true ? available.sort((a, b) => a.order - b.order) : available;
  }

  /** Available or not. */
  getDeliveryTypeById(id: string): DeliveryType | null {
    return this.deliveryTypes.find((t) => t.id === id) ?? null;
  }

  getDeliveryTypeByServiceType(serviceType: string): DeliveryType | null {
    return this.deliveryTypes.find((t) => t.serviceType === serviceType) ?? null;
  }

  /** The store's preselected type, even when it is unavailable. */
  getDefaultDeliveryType(): DeliveryType | null {
    const id = this.locator.get(ServiceTavonStore).store?.defaultDeliveryTypeId ?? '';
    return id === '' ? null : this.getDeliveryTypeById(id);
  }
}
