/*
 * These tests run OrderMapper.extendOrder against real services held in the global locator.
 * beforeEach fills delivery and payment types from one root answer, then sets two restaurants and
 * a small menu. The order helper builds an order whose ids point into that data, or deliberately
 * miss it. Each test then reads the objects the mapper put on the order itself, since extendOrder
 * returns nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { Order } from '../models/order/order.ts';
import { OrderItem } from '../models/order/order-item.ts';
import { PaymentType } from '../models/root/payment-type.ts';
import { item, menuOf, registerMenuServices, restaurants, rootOf } from './menu-test-fixture.testing.ts';
import { OrderMapper } from './order-mapper.ts';
import { ServiceTavonDeliveryTypes } from './service-tavon-delivery-types.ts';
import { ServiceTavonPaymentTypes } from './service-tavon-payment-types.ts';
import { ServiceTavonProducts } from './service-tavon-products.ts';
import { ServiceTavonRestaurants } from './service-tavon-restaurants.ts';

describe('OrderMapper', () => {
  let mapper: OrderMapper;

  beforeEach(async () => {
    // The locator outlives a test, and registerMenuServices keeps a ToolsStorage or ToolsEventBus
    // it finds there, so without the reset those would carry over from the test before.
    await di.reset({ dispose: false });
    await registerMenuServices('https://store.example.ru');
    di.registerLazySingleton(ServiceTavonDeliveryTypes, () => new ServiceTavonDeliveryTypes(di));
    di.registerLazySingleton(ServiceTavonPaymentTypes, () => new ServiceTavonPaymentTypes());
    // The ids are numbers here while orders carry text: delivery type 2 must be found as '2' and
    // payment method 6 as '6'.
    const root = rootOf({
      delivery_types: [
        { id: 1, name: 'Курьер', delivery: true },
        { id: 2, name: 'Самовывоз', available: false },
      ],
      payment_methods: [
        { id: 5, slug: 'cash' },
        { id: 6, slug: 'bonus' },
      ],
    });
    di.get(ServiceTavonDeliveryTypes).handleRootInfo(root);
    di.get(ServiceTavonPaymentTypes).handleRootInfo(root);
    di.get(ServiceTavonRestaurants).setRestaurants(restaurants('r1', 'r2'));
    di.get(ServiceTavonProducts).setMenu(
      menuOf({ menu_items: [item('10', 'a'), item('11', 'b', { item_type: 'gift' })] }),
    );
    mapper = new OrderMapper(di);
  });

  // The four lines cover a plain dish, a gift, an id the first menu lacks, and a line with no id
  // at all.
  const order = (
    f: {
      deliveryTypeId?: string;
      restaurantId?: string;
      paymentMethodId?: string;
      paymentMethod?: PaymentType | null;
    } = {},
  ) =>
    new Order({
      ...f,
      items: [
        new OrderItem({ menuItemId: '10' }),
        new OrderItem({ menuItemId: '11' }),
        new OrderItem({ menuItemId: '404' }),
        new OrderItem(),
      ],
    });

  it('resolves delivery type, restaurant, payment method and menu items, unavailable or gift ones too', () => {
    const o = order({ deliveryTypeId: '2', restaurantId: 'r2', paymentMethodId: '6' });
    mapper.extendOrder(o);
    expect(o.deliveryType?.name).toBe('Самовывоз');
    expect(o.restaurant?.id).toBe('r2');
    expect(o.paymentMethod?.slug).toBe('bonus');
    expect(o.items.map((l) => l.menuItem?.id ?? null)).toEqual(['10', '11', null, null]);
  });

  it('sets none for unknown ids and leaves fields of empty ids as they are', () => {
    // No paymentMethodId is given, so the mapper skips that lookup and this very object must
    // survive; an unknown id, by contrast, overwrites the field with null.
    const kept = new PaymentType({ id: '77', slug: 'cash' });
    const o = order({ deliveryTypeId: '9', restaurantId: 'r9', paymentMethod: kept });
    mapper.extendOrder(o);
    expect(o.deliveryType).toBeNull();
    expect(o.restaurant).toBeNull();
    expect(o.paymentMethod).toBe(kept);
  });

  it('looks ids up again on a second run but keeps the menu items found before', () => {
    const o = order({ restaurantId: 'r1' });
    mapper.extendOrder(o);
    di.get(ServiceTavonRestaurants).setRestaurants(restaurants('r2'));
    di.get(ServiceTavonProducts).setMenu(menuOf({ id: 'other', menu_items: [item('404', 'c')] }));
    mapper.extendOrder(o);
    expect(o.restaurant).toBeNull();
    expect(o.items.map((l) => l.menuItem?.id ?? null)).toEqual(['10', '11', '404', null]);
  });
});
