/*
 * Checks how the delivery-type service filters, sorts and looks up the types of one root answer.
 * Before each test the locator is reset and given a new store service, and a new delivery-type
 * service takes the root. The store service receives that root only inside the default-type test,
 * which lets that test see the state before a store is known.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { rootOf } from './menu-test-fixture.testing.ts';
import { ServiceTavonDeliveryTypes } from './service-tavon-delivery-types.ts';
import { ServiceTavonStore } from './service-tavon-store.ts';

describe('ServiceTavonDeliveryTypes', () => {
  // Types 20 and 30 share order 1, so a sort has to keep their list order. Type 40 has the lowest
  // order but is unavailable; it would come first if the filter let it through.
  const root = rootOf({
    store: { id: 1, name: 'Алматы', default_delivery_type_id: 40 },
    delivery_types: [
      { id: 10, name: 'Курьер', service_type: 'courier', delivery: true, order: 3 },
      { id: 20, name: 'Самовывоз', service_type: 'client', order: 1, available: true },
      { id: 40, name: 'В машину', service_type: 'auto', order: 0, available: false },
      { id: 30, name: 'В зале', service_type: 'hall', order: 1 },
    ],
  });
  let service: ServiceTavonDeliveryTypes;

  beforeEach(async () => {
    await di.reset({ dispose: false });
    di.registerLazySingleton(ServiceTavonStore, () => new ServiceTavonStore());
    service = new ServiceTavonDeliveryTypes(di);
    service.handleRootInfo(root);
  });

  it('lists the available types in list order, or stably by order', () => {
    expect(service.getDeliveryTypes().map((t) => t.id)).toEqual(['10', '20', '30']);
    expect(service.getDeliveryTypes({ sorted: true }).map((t) => t.id)).toEqual(['20', '30', '10']);
  });

  it('finds unavailable types too', () => {
    expect(service.getDeliveryTypeById('40')?.name).toBe('В машину');
    expect(service.getDeliveryTypeByServiceType('hall')?.id).toBe('30');
    expect(service.getDeliveryTypeById('50')).toBeNull();
  });

  it("gives the store's default type, even an unavailable one, once a store is known", () => {
    expect(service.getDefaultDeliveryType()).toBeNull();
    di.get(ServiceTavonStore).handleRootInfo(root);
    expect(service.getDefaultDeliveryType()?.id).toBe('40');
  });

  it('hands out copies, so a replacement does not disturb a reader', () => {
    // Filtering makes a new array of three types, so emptying the service's own list cannot
    // shorten it.
    const before = service.getDeliveryTypes();
    service.setDeliveryTypes([]);
    expect(before).toHaveLength(3);
    expect(service.getDeliveryTypes()).toEqual([]);
  });
});
