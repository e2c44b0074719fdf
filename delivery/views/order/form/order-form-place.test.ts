/*
 * Checks which restaurant OrderFormPlace picks by default for a pick-up when the draft options
 * still come from a delivery. The host is a small stand-alone object around a real Cart, and the
 * chosen restaurant is read back from that cart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Cart } from '#tavon/models/cart/cart.ts';
import { DraftOptions } from '#tavon/models/draft/draft-options.ts';
import { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { Restaurant } from '#tavon/models/store/restaurant.ts';
import type { OrderFormHost } from './order-form-host.ts';
import { OrderFormPlace } from './order-form-place.ts';

// the cart model keeps its own defaults in the preferences
beforeEach(async () => {
  // Reset comes first so that each test starts with an empty container and fresh preferences; the
  // storage is initialised before a Cart can ask for it.
  await di.reset();
  const storage = new ToolsStorage(new MemoryPreferences());
  await storage.init();
  di.registerSingleton(ToolsStorage, storage);
});

const tverskaya = new Restaurant({ id: '11', name: 'Орванта на Тверской', clientDelivery: true });
/**
 * Differs from the other restaurant in clientDelivery, the flag the choice turns on.
 */
const kitchen = new Restaurant({ id: '13', name: 'Кухня на Шоссе Энтузиастов', clientDelivery: false });

/** A pick-up cart whose draft options name `restaurants` (those of the delivery before it). */
function pickUpAfterDelivery(restaurants: Restaurant[]) {
  const cart = new Cart();
  cart.deliveryType = new DeliveryType({ id: '2', serviceType: 'client', delivery: false });
  cart.options = new DraftOptions({ restaurants });
  const service = {
    cart,
    // Passes the choice on to the cart, where the test looks for it.
    set restaurant(r: Restaurant | null) {
      cart.restaurant = r;
    },
    // Accepts the write and drops it, as the planned time plays no part in these cases.
    set plannedTime(_t: unknown) {},
  };
  const host = {
    service,
    ports: {
      addresses: { saved: () => [] },
      availableRestaurants: () => [tverskaya],
      edition: { hiddenRestaurantsForDeliveryType: new Map() },
    },
  } as unknown as OrderFormHost;
  return { cart, place: new OrderFormPlace(host) };
}

describe('OrderFormPlace.setDefaultAddress for a pick-up', () => {
  // Each row gives the name, the restaurants in the options and the expected id. With the kitchen
  // alone the result is null, although availableRestaurants offers '11'; with both, the kitchen
  // drops out and '11' is the only one left.
  it.each([
    ['the kitchen of the delivery before, which does no pick-up, is not chosen', [kitchen], null],
    ['the one restaurant that hands out orders is', [kitchen, tverskaya], '11'],
  ])('%s', (_name, restaurants, chosen) => {
    const { cart, place } = pickUpAfterDelivery(restaurants);
    place.setDefaultAddress({ withPostCart: false });
    expect(cart.restaurant?.id ?? null).toBe(chosen);
  });
});
