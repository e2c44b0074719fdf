/*
 * Runs the type tabs and the place row through a real ScreenOrderState, with its ports taken from
 * the service locator. checkout() signs a customer in, fills a delivery cart and, unless told
 * otherwise, starts the screen and drives the road until the draft has brought its options. The
 * tests then act on the place choice and read the outcome from the cart, the recorded API calls,
 * the opened screens and spies on the services.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { Address } from '#tavon/models/address/address.ts';
import { City } from '#tavon/models/address/city.ts';
import { Street } from '#tavon/models/address/street.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { ServiceTavonAddresses } from '#tavon/services/service-tavon-addresses.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { signIn } from '#tavon/road/road-shop.testing.ts';
import { useAppStore } from '#delivery/app/services/app-store.testing.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceMyTracker } from '#delivery/app/services/service-my-tracker.ts';
import { locatorOrderPlacePorts } from '../order-place-services.ts';
import { locatorOrderPorts } from '../screen-order-services.ts';
import { ScreenOrderState } from '../screen-order-state.ts';

const app = useAppStore();
beforeEach(() => {
  // The hook runs before each test, and the container may still hold the service from the one
  // before, so it is registered only when missing.
  if (!di.isRegistered(ServiceMyTracker)) di.registerLazySingleton(ServiceMyTracker, () => new ServiceMyTracker());
});

const moscow = new City({ id: '1', name: 'Москва' });
const tverskaya7 = new Address({
  id: '801',
  street: new Street({ id: '7001', name: 'Тверская', type: 'ул', city: moscow }),
  house: '7',
});
// a street of the other store: the Moscow draft refuses it
const nevsky10 = new Address({
  id: '802',
  street: new Street({
    id: '7101',
    name: 'Невский',
    type: 'пр-т',
    city: new City({ id: '2', name: 'Санкт-Петербург' }),
  }),
  house: '10',
});
/**
 * Handed to drive wherever a post started by the step before has to be answered before the checks.
 */
const SYNC_MS = 12_000;

const type = (id: string) => {
  const t = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeById(id);
  // An unknown id stops the test here; a null would otherwise reach the cart as "no type chosen".
  if (t === null) throw new Error(`no delivery type ${id}`);
  return t;
};

/**
 * Gives a signed-in checkout with one dish, delivery type '1' and Tverskaya 7 as the address. With
 * synced false the screen is never started, so the cart keeps null options.
 */
async function checkout(options: { synced?: boolean } = {}) {
  await app.load();
  await signIn(app.road);
  di.get(ServiceTavonAccount).customer = await app.road.rest().getCustomer();
  const cart = app.appCart();
  cart.deliveryType = type('1');
  cart.address = tverskaya7;
  // Added without a post, so that the setup does not fetch the options which the unsynced case
  // needs to be missing.
  await cart.add(app.dish('1010'), { withPost: false });
  const context = app.host.context as ScreenContext;
  const state = new ScreenOrderState(
    context,
    locatorOrderPorts(di, cart),
    app.road.clock,
    {},
    locatorOrderPlacePorts(context),
  );
  if (options.synced ?? true) {
    state.initState();
    await app.road.drive(SYNC_MS);
  }
  const choice = state.placeChoice;
  if (choice === null) throw new Error('no place choice');
  return { cart, state, choice };
}

describe('the type tabs', () => {
  it('without draft options a tab changes nothing', async () => {
    const { cart, choice } = await checkout({ synced: false });
    expect(cart.cart.options).toBeNull();
    await choice.setDeliveryType('2');
    expect(cart.cart.deliveryTypeId).toBe('1');
  });

  it('pick-up: no bonuses, no time, the event, the type posted', async () => {
    const { cart, choice } = await checkout();
    // Spied on only after checkout(), so events from the start of the screen are not in the list.
    const events = vi.spyOn(di.get(ServiceAnalytics), 'reportEvent');
    // Both values start out filled, so the switch has something to clear: the bonuses must go from
    // 50 to '0'.
    cart.bonuses = 50;
    cart.plannedTime = WireTime.utc(Date.UTC(2026, 0, 15, 12, 0));
    // Calls made during setup are cut off by this count; only a draft posted after the tab change
    // can satisfy the last check.
    const before = app.road.apiCalls().length;
    await choice.setDeliveryType('2');
    // setDeliveryType does not wait for its own post, so the road has to be driven before the
    // calls are read.
    await app.road.drive(SYNC_MS);
    expect([cart.cart.deliveryTypeId, cart.cart.bonuses.toString()]).toEqual(['2', '0']);
    expect(events.mock.calls.map(([e]) => e.name)).toEqual(['ORDERING_PAGE_DELIVERY_TYPE_SELF_PICKUP_CLICK']);
    expect(
      app.road
        .apiCalls()
        .slice(before)
        .some((c) => c.startsWith('POST /api/mobile/draft')),
    ).toBe(true);
  });
});

describe('the place row', () => {
  it('reads the address, and a pick-up without a restaurant asks for one', async () => {
    const { cart, choice } = await checkout();
    expect(choice.getAddressText()).toBe(AddressTextOf(tverskaya7));
    expect([choice.rowIcon, choice.rowTone]).toEqual(['arrow', 'chosen']);
    cart.deliveryType = type('2');
    cart.restaurant = null;
    // This wording needs at least one restaurant in the draft options; with none the row would say
    // that pick-up is not available.
    expect(choice.getAddressText()).toBe('Выберите ресторан');
    cart.deliveryType = null;
    expect(choice.getAddressText()).toBe('Выберите способ получения');
  });

  it("without saved addresses the tap opens the store's entry screen, reported from the checkout", async () => {
    const { choice } = await checkout();
    // An empty book sends the tap to the entry screen instead of the dialog of saved addresses.
    di.get(ServiceTavonAddresses).setAddresses([]);
    const reported = vi.spyOn(di.get(ServiceAnalytics), 'reportButtonTo');
    app.host.answer('ScreenAddressSearch', () => undefined);
    choice.onRowTap();
    // The row opens the screen within the tap itself, so nothing has to be driven first.
    expect(app.host.names()).toEqual(['ScreenAddressSearch']);
    expect(reported.mock.calls).toEqual([['ScreenOrder', 'ScreenAddressSearch']]);
  });

  it('a saved address the draft refuses comes back out with the toast and keeps the dialog; a new one goes into the book', async () => {
    const { cart, choice } = await checkout();
    const answers: boolean[] = [];
    const errors = vi.spyOn(di.get(ServiceFlushbar), 'showError');
    // Plays the dialog: it picks the refused address and records the answer, where false means the
    // dialog stays open.
    app.host.answer('AddressSelectDialog', async ({ onSelect }) => {
      answers.push(await onSelect(nevsky10));
    });
    choice.onRowTap();
    await app.road.drive(SYNC_MS);
    expect(answers).toEqual([false]);
    // Back to the address held before the choice, not to null.
    expect(cart.cart.address?.id).toBe('801');
    expect(errors).toHaveBeenCalledTimes(1);

    // The new address and the cleared time are written before the post starts, so they can be
    // checked at once.
    choice.onAddressCreated(new Address({ street: tverskaya7.street, house: '12' }));
    expect([cart.cart.address?.house, cart.cart.plannedTime]).toEqual(['12', null]);
    expect(di.get(ServiceTavonAddresses).storage.addresses.some((a) => a.house === '12')).toBe(true);
  });
});

function AddressTextOf(address: Address): string {
  // The fallback spells out Tverskaya 7, so this helper gives a right expectation for that address
  // only.
  return address.fullAddressLocation !== '' ? address.fullAddressLocation : 'Москва, ул. Тверская, д. 7';
}
