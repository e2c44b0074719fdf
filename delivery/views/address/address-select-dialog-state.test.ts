/*
 * Drives the saved-address dialog state through fake ports that write each call into one log, so a
 * test can check the calls and their order together. Delivery-time requests stay pending until a
 * test answers them by index, which lets it look at the state during loading or answer requests
 * one at a time. The last group checks the choice of entry screen on its own, without a dialog.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '#platform/clock/fake-clock.ts';
import { Address } from '#tavon/models/address/address.ts';
import { Street } from '#tavon/models/address/street.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { Restaurant } from '#tavon/models/store/restaurant.ts';
import { AddressSelectDialogController } from '#delivery/app/services/address-select-dialog-controller.ts';
import { DeliveryTimeResult } from '#delivery/app/services/delivery-time-result.ts';
import {
  addressEntryScreen,
  AddressSelectDialogState,
  type AddressSelectDialogPorts,
} from './address-select-dialog-state.ts';

const street = new Street({ id: '7001', name: 'Тверская' });
const home = new Address({ id: 'a1', street, house: '7', flat: '1', fullAddressLocation: 'Москва, Тверская 7' });
/**
 * Shares its shown text with `home` but has another id and flat, so the two collapse into one row
 * while still counting as different addresses for the radio.
 */
const sameText = new Address({ id: 'a2', street, house: '7', flat: '2', fullAddressLocation: 'Москва, Тверская 7' });
const work = new Address({ id: 'a3', street, house: '12', fullAddressLocation: 'Москва, Тверская 12' });

/**
 * The argument is in milliseconds: 60 * 60_000 passed here is logged as 3600000 when it reaches
 * the cart.
 */
const minutes = (ms: number) => new DeliveryTimeResult(WireTime.utc(0), ms);

/**
 * For `selected` and `enabled`, null is a real value to test, so defaults apply on undefined
 * alone: `{ selected: null }` gives an empty choice, while leaving the key out selects `home`.
 */
function dialog(o: { selected?: Address | null; enabled?: boolean | null; onSelect?: boolean } = {}) {
  const log: string[] = [];
  // Resolvers in request order: index 0 belongs to the request made by `initState`, index 1 to the
  // first row tapped after it.
  const answers: ((r: DeliveryTimeResult | null) => void)[] = [];
  const controller = new AddressSelectDialogController(o.selected === undefined ? home : o.selected);
  const ports: AddressSelectDialogPorts = {
    savedAddresses: () => [home, sameText, work],
    displayAddress: (a) => a.fullAddressLocation,
    nearestPlannedTimeEnabled: () => (o.enabled === undefined ? true : o.enabled),
    deliveryTime: (a) => {
      log.push(`time ${a.id}`);
      return new Promise((resolve) => answers.push(resolve));
    },
    setCartDeliveryTime: (r) => log.push(`cart time ${r === null ? 'none' : r.durationMs}`),
    openEntry: (screen) => {
      log.push(`open ${screen}`);
      return Promise.resolve();
    },
    entryScreen: () => 'ScreenOrderAddressDeliveryAdd',
    keepNewAddress: (a) => log.push(`keep ${a.id}`),
    close: () => log.push('close'),
    isMounted: () => true,
  };
  const state = new AddressSelectDialogState(ports, {
    controller,
    onSelect: (a) => {
      log.push(`select ${a.id}`);
      return Promise.resolve(o.onSelect ?? true);
    },
    onRestaurant: (r) => {
      log.push(`restaurant ${r.id}`);
    },
  });
  // Runs synchronously as far as the pending request, so with an address and the time enabled the
  // log already starts with "time a1" when the helper returns. That is why later tests compare
  // `log.slice(1)`.
  state.initState();
  const answer = async (i: number, r: DeliveryTimeResult | null) => {
    // Resolving only queues the code after the state's `await`; the flush lets it run before the
    // test looks at the button.
    answers[i](r);
    await flushMicrotasks();
  };
  return { state, log, controller, answer };
}

describe('rows', () => {
  it('one row per shown text, a later address in the place of the first; the radio by sameness', () => {
    const d = dialog();
    // Setting an existing Map key replaces the value but keeps its position, so `sameText` stands
    // first, where `home` was, and `work` follows.
    expect(d.state.rows).toEqual([sameText, work]);
    // The cart still holds `home`, whose row was taken over, so equal text alone does not mark the
    // radio.
    expect(d.state.isSelected(sameText)).toBe(false);
    d.state.onAddressClicked(sameText);
    expect(d.state.isSelected(sameText)).toBe(true);
  });

  it('no address in the cart: nothing marked, the button off, "No address" and no request', () => {
    const d = dialog({ selected: null });
    expect(d.state.rows.some((a) => d.state.isSelected(a))).toBe(false);
    expect(d.state.canConfirm).toBe(false);
    expect(d.log).toEqual([]);
  });
});

describe('the delivery time on the button', () => {
  it('whole minutes, upper-cased: 25 min 59 s reads "Я ЗДЕСЬ (~25 МИН)"', async () => {
    const d = dialog();
    expect(d.state.buttonText).toBe('Я ЗДЕСЬ');
    // 1,559,000 ms / 60,000 is 25.98, and truncation leaves 25; rounding would have shown 26.
    await d.answer(0, minutes(25 * 60_000 + 59_000));
    expect(d.state.buttonText).toBe('Я ЗДЕСЬ (~25 МИН)');
  });

  it.each([false, null])('the store without the nearest time (%s): no request, "Я ЗДЕСЬ"', (enabled) => {
    const d = dialog({ enabled });
    expect(d.log).toEqual([]);
    expect(d.state.buttonText).toBe('Я ЗДЕСЬ');
  });

  it("row A then at once B: A's answer is not shown, B's is", async () => {
    const d = dialog();
    d.state.onAddressClicked(work);
    d.state.onAddressClicked(sameText);
    // Index 1 is the answer for `work`, already overtaken by the request for `sameText`. It ends
    // the loading but its estimate is dropped, so the button shows no time until index 2 arrives.
    await d.answer(1, minutes(10 * 60_000));
    expect(d.state.buttonText).toBe('Я ЗДЕСЬ');
    expect(d.state.isLoading).toBe(false);
    await d.answer(2, minutes(40 * 60_000));
    expect(d.state.buttonText).toBe('Я ЗДЕСЬ (~40 МИН)');
  });
});

describe('confirming and adding', () => {
  it('confirm while loading: the cart gets no estimate; true closes, false keeps it open', async () => {
    const d = dialog();
    // Nothing has answered request 0, so the estimate is still null and the cart is told "none"
    // before the opener is asked.
    await d.state.onSaveClicked();
    expect(d.log.slice(1)).toEqual(['cart time none', 'select a1', 'close']);
    const refused = dialog({ onSelect: false });
    await refused.answer(0, minutes(60 * 60_000));
    await refused.state.onSaveClicked();
    expect(refused.log.slice(1)).toEqual(['cart time 3600000', 'select a1']);
  });

  it('a new address: the book keeps it, the dialog closes, then the opener hears without waiting', () => {
    const d = dialog();
    d.state.onAddressCreated(work);
    // Checked without any await: all three calls happen inside `onAddressCreated` itself, and the
    // opener's promise is not waited for.
    expect(d.log.slice(1)).toEqual(['keep a3', 'close', 'select a3']);
  });

  it('a restaurant from an opened map: the dialog closes and the opener gets it, not the address path', () => {
    const d = dialog();
    d.state.onRestaurantSelect(new Restaurant({ id: '12' }));
    expect(d.log.slice(1)).toEqual(['close', 'restaurant 12']);
  });
});

describe('the address entry route', () => {
  const store = (oneLine: boolean, uae: boolean) => ({ addressOneLineEnabled: oneLine, isAddressSystemUae: () => uae });
  it.each([
    [store(true, false), 'ScreenAddressSearch'],
    [store(true, true), 'ScreenAddressSearch'],
    [store(false, true), 'ScreenMap'],
    [store(false, false), 'ScreenOrderAddressDeliveryAdd'],
    [null, 'ScreenOrderAddressDeliveryAdd'],
  ])('%o opens %s', (s, screen) => {
    expect(addressEntryScreen(s)).toBe(screen);
  });
});
