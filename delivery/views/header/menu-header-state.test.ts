/*
 * Tests MenuHeaderState with a recording cart and a test screen. The cart logs each request as a
 * line, so a test can check that choosing the type comes first and which question, if any,
 * follows. Switching the screen's mounted flag off by hand shows what the state leaves undone once
 * the screen has gone. Fresh objects are built before each test, so no calls or redraw counts
 * carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { Address } from '#tavon/models/address/address.ts';
import { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { testScreen, type TestScreen } from '#delivery/app/services/screen-context.testing.ts';
import { MenuHeaderState, type HeaderCartPort } from './menu-header-state.ts';

/**
 * One courier type and four pick-up types; the latter differ by serviceType, which decides the
 * question that follows a tab.
 */
const courier = new DeliveryType({ id: '1', serviceType: 'courier', delivery: true });
const counter = new DeliveryType({ id: '2', serviceType: 'client', delivery: false });
const hall = new DeliveryType({ id: '3', serviceType: 'hall', delivery: false });
const car = new DeliveryType({ id: '4', serviceType: 'auto', delivery: false });
const plainPickUp = new DeliveryType({ id: '5', serviceType: 'pickup', delivery: false });

class RecordingCart implements HeaderCartPort {
  /**
   * The cast lets the fake carry an address alone; code that read another field of this cart would
   * get undefined.
   */
  cart = { address: null as Address | null } as HeaderCartPort['cart'];
  calls: string[] = [];
  /** Runs while the type is being chosen (the screen may go away meanwhile). */
  duringSelect: () => void = () => undefined;
  async onSelectDeliveryType(type: DeliveryType, _c: ScreenContext, askPlace: boolean): Promise<void> {
    // Logged before the hook runs, so the type line is present even when the hook takes the screen
    // away. The tests expect askPlace to be false, since the state puts the question itself
    // afterwards.
    this.calls.push(`type ${type.id} ask ${askPlace}`);
    this.duringSelect();
  }
  async onDeliveryAddressClicked(_c: ScreenContext, o: { from?: string }): Promise<void> {
    this.calls.push(`address from ${o.from}`);
  }
  async toSelectRestaurant(_c: ScreenContext, level: string | null, o: { from?: string }): Promise<void> {
    this.calls.push(`restaurant ${level} from ${o.from}`);
  }
}

describe('MenuHeaderState', () => {
  let cart: RecordingCart;
  let screen: TestScreen;
  let pickUpMode: boolean;
  let redraws: number;
  let state: MenuHeaderState;
  beforeEach(() => {
    cart = new RecordingCart();
    screen = testScreen();
    pickUpMode = false;
    redraws = 0;
    // Passing the mode as a function lets a test change pickUpMode after the state has been built.
    state = new MenuHeaderState(cart, () => pickUpMode);
    state.addListener(() => {
      redraws++;
    });
  });

  it.each<[string, DeliveryType[], boolean]>([
    ['no type', [], false],
    ['a lone courier delivery', [courier], false],
    ['a lone pick-up type', [counter], true],
    ['two types', [courier, counter], true],
  ])('the address card with %s: %s', (_name, types, shown) => {
    expect(MenuHeaderState.isAddressCardShown(types)).toBe(shown);
  });

  // The courier row asks for an address only while the cart has none. Counter leads to the
  // restaurant choice in pick-up mode but not outside it, whereas auto does so even with the mode
  // off.
  it.each<[string, DeliveryType, boolean, Address | null, string[]]>([
    ['courier without an address asks for one', courier, false, null, ['address from ScreenMenu']],
    ['courier with an address asks nothing', courier, false, new Address(), []],
    ['counter outside pick-up mode asks nothing', counter, false, null, []],
    ['counter in pick-up mode asks for the restaurant', counter, true, null, ['restaurant inProgress from ScreenMenu']],
    ['hall in pick-up mode asks for the restaurant', hall, true, null, ['restaurant inProgress from ScreenMenu']],
    ['the car always asks for the restaurant', car, false, null, ['restaurant inProgress from ScreenMenu']],
    ['another pick-up type asks nothing', plainPickUp, true, null, []],
  ])('a tab: %s', async (_name, type, mode, address, then) => {
    pickUpMode = mode;
    cart.cart.address = address;
    await state.onDeliveryType(type, screen);
    expect(cart.calls).toEqual([`type ${type.id} ask false`, ...then]);
  });

  it('a tab chosen as the screen goes asks nothing more', async () => {
    cart.duringSelect = () => {
      // The hook runs inside onSelectDeliveryType, so the screen is already gone when the state
      // resumes. With it still mounted, a courier without an address would add 'address from
      // ScreenMenu'.
      screen.mounted = false;
    };
    await state.onDeliveryType(courier, screen);
    expect(cart.calls).toEqual(['type 1 ask false']);
  });

  it('the address line redraws after its choice only while the screen is shown', async () => {
    await state.onDeliveryAddress(screen);
    await state.onRestaurant(screen);
    screen.mounted = false;
    await state.onRestaurant(screen);
    expect(cart.calls).toEqual([
      'address from ScreenMenu',
      'restaurant inProgress from ScreenMenu',
      'restaurant inProgress from ScreenMenu',
    ]);
    // Three choices but two redraws: the third still reached the cart, yet the screen was
    // unmounted by then, so the listener was not called.
    expect(redraws).toBe(2);
  });
});
