/*
 * Runs the pick-up card's state over a plain set of favourite ids and a list of steps. The set
 * shows that a toggle reaches the ports, and the list records the order of calls made by a take.
 */
import { describe, expect, it, vi } from 'vitest';
import { Restaurant } from '#tavon/models/store/restaurant.ts';
import { WidgetRestaurantState } from './widget-restaurant-state.ts';

describe('WidgetRestaurantState', () => {
  it('draws the heart again after a toggle, and a take chooses before it reports', () => {
    const favorites = new Set<string>();
    const steps: string[] = [];
    const state = new WidgetRestaurantState({
      isFavorite: (r) => favorites.has(r.id),
      toggleFavorite: (r) => void (favorites.has(r.id) ? favorites.delete(r.id) : favorites.add(r.id)),
      lastPosition: () => null,
      reportTakeHere: () => steps.push('report'),
    });
    const tverskaya = new Restaurant({ id: '11', addressTitle: 'Тверская, 7' });
    const redraws = vi.fn();
    state.addListener(redraws);

    state.toggleFavorite(tverskaya);
    expect([state.isFavorite(tverskaya), redraws.mock.calls.length]).toEqual([true, 1]);
    state.toggleFavorite(tverskaya);
    // Each toggle notifies once, so the count grows to 2 even though the heart is back where it
    // began.
    expect([state.isFavorite(tverskaya), redraws.mock.calls.length]).toEqual([false, 2]);

    state.take(tverskaya, (r) => steps.push(`select ${r.id}`));
    expect(steps).toEqual(['select 11', 'report']);
    // Without a last position there is nothing to measure from, so the distance is null.
    expect(state.line(tverskaya).distance).toBeNull();
  });
});
