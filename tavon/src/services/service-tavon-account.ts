import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { Request } from '../api/request.ts';
import { TavonRestClient } from '../api/tavon-rest-client.ts';
import { EventProfileChanged } from '../events/event-profile-changed.ts';
import type { Customer } from '../models/account/customer.ts';
import type { CustomerPatch } from '../models/account/customer-patch.ts';

/** The signed-in customer of one store, in memory only; every setting is announced. */
export class ServiceTavonAccount {
  /** Absent when nobody is signed in or the customer was not loaded yet. */
  customer: Customer | null = null;

  constructor(private readonly serviceLocator: ServiceLocator) {}

  setCustomer(customer: Customer | null): void {
    this.customer = customer;
    this.serviceLocator.get(ToolsEventBus).post(new EventProfileChanged());
  }

  /** The customer after the edit, or null when it failed; the caller shows its own error. */
  async updateCustomer(patch: CustomerPatch): Promise<Customer | null> {
    const request = new Request(this.serviceLocator.get(TavonRestClient).patchCustomer(patch), {
      isShowDefaultErrors: false,
      isAutoCatchTokenError: true,
    });
    request.onResponse.push((customer) => this.setCustomer(customer));
    const details = await request.send();
    return details.isError ? null : this.customer;
  }

  clear(): void {
    this.customer = null;
  }
}
