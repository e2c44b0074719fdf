/*
 * Runs ScreenSaucesState on the real ports over the test app's locator, from a price tap to the
 * cart and back. The order matters: the app is loaded and the cart given its delivery type and
 * restaurant before the sheet's state is created and tapped.
 */
import { describe, expect, it, vi } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { useAppStore } from '#delivery/app/services/app-store.testing.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { locatorSaucesPorts } from './screen-sauces-services.ts';
import { ScreenSaucesState } from './screen-sauces-state.ts';

const app = useAppStore();

describe('ScreenSaucesState', () => {
  it('a price tap adds one and reports the name the sheet was opened with; the row follows the cart both ways', async () => {
    await app.load();
    const cart = app.appCart();
    cart.deliveryType = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeById('2');
    cart.restaurant = di.get(ServiceTavonRestaurants).getRestaurant('11');
    const [listing] = di.get(ServiceTavonProducts).getCartExtrasListings();
    // The spy still calls the real method; it has to be in place before the tap, or the event
    // would be missed.
    const events = vi.spyOn(di.get(ServiceAnalytics), 'reportEvent');
    const state = new ScreenSaucesState(
      listing,
      'CART_PAGE_EXTRAS_ADD_REQUIRED_ON_ORDERING_NAVIGATION',
      locatorSaucesPorts(),
    );
    const redraws = vi.fn();
    state.addListener(redraws);
    state.initState();
    // The base height, with nothing added for a hint; with one, initState would raise it by 41 to
    // 92.
    expect(state.headerHeight).toBe(51);
    const [first] = state.items;
    expect(state.priceText(first)).toBe(`${first.menuPrice?.toString() ?? '0'} ₽`);
    state.onPlusClicked(first);
    // The tap does not hand back the promise of the add, so the test moves the app forward before
    // it reads the count.
    await app.road.drive(100);
    expect(state.countOf(first)).toBe(1);
    expect(redraws).toHaveBeenCalled();
    expect(events.mock.calls.map(([e]) => e.name)).toContain('CART_PAGE_EXTRAS_ADD_REQUIRED_ON_ORDERING_NAVIGATION');
    state.onMinusClicked(first);
    // Removal is checked without driving the app on, so the count must drop within the call
    // itself.
    expect(state.countOf(first)).toBe(0);
    state.dispose();
  });
});
