/*
 * Exercises the restaurant service on plain in-memory lists. The first two tests share one filled
 * service and merely read it; the third builds its own subclass instance.
 */
import { describe, expect, it } from 'vitest';
import { Restaurant } from '../models/store/restaurant.ts';
import { ServiceTavonRestaurants } from './service-tavon-restaurants.ts';

describe('ServiceTavonRestaurants', () => {
  const service = new ServiceTavonRestaurants();
  // Restaurants 1 and 3 leave `clientDelivery` out, so the first test also relies on the model's
  // default being true.
  service.setRestaurants([
    new Restaurant({ id: '1' }),
    new Restaurant({ id: '2', clientDelivery: false }),
    new Restaurant({ id: '3' }),
  ]);

  it('offers only pick-up restaurants as available', () => {
    expect(service.getAvailableRestaurants().map((r) => r.id)).toEqual(['1', '3']);
  });

  it('searches an explicit list instead of its own', () => {
    expect(service.getRestaurant('2')?.id).toBe('2');
    // Restaurant 2 is in the service's own list, yet an explicit list without it gives null: there
    // is no fallback.
    expect(service.getRestaurant('2', { restaurants: [new Restaurant({ id: '7' })] })).toBeNull();
    expect(service.getRestaurant('7', { restaurants: [new Restaurant({ id: '7' })] })?.id).toBe('7');
  });

  it('looks restaurants up in the list a subclass gives', () => {
    class OnlyFirst extends ServiceTavonRestaurants {
      override getRestaurants(): Restaurant[] {
        return super.getRestaurants().slice(0, 1);
      }
    }
    const narrowed = new OnlyFirst();
    narrowed.setRestaurants([new Restaurant({ id: '1' }), new Restaurant({ id: '3' })]);
    expect(narrowed.getRestaurant('1')?.id).toBe('1');
    // The field still holds restaurant 3; it is missed because the lookup goes through the
    // overridden `getRestaurants`.
    expect(narrowed.getRestaurant('3')).toBeNull();
  });
});
