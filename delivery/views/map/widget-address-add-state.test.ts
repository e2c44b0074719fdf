/*
 * Drives the address card's state with fake ports and callbacks, so no screen or server is
 * involved. What they record goes into one shared log, which lets a test compare both the calls
 * and their order. The zone check hangs until the test releases it, making the time in between
 * observable: start the press, look at the state, release, then await the press. Other tests cover
 * splitting a building out of the house text and handling what the address search returns.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '#tavon/models/address/address.ts';
import { Street } from '#tavon/models/address/street.ts';
import type { AddressCheck, WidgetAddressAddPorts } from './address-card-ports.ts';
import { splitBuilding, WidgetAddressAddState, type WidgetAddressAddProps } from './widget-address-add-state.ts';

const street = new Street({ id: '7', name: 'Мясницкая' });

function fixture(checks: AddressCheck[] = ['valid'], props: Partial<WidgetAddressAddProps> = {}) {
  const log: string[] = [];
  // Resolver of the zone check now waiting, or null when none waits.
  let release: (() => void) | null = null;
  const ports: WidgetAddressAddPorts = {
    showError: (text) => void log.push(`toast ${text}`),
    validateAddress: async (a) => {
      log.push(`validate ${a.house}/${a.building}`);
      await new Promise<void>((resolve) => (release = resolve));
      // Answers are used up in order; once the list is empty, a further check comes back as
      // 'failed'.
      return checks.shift() ?? 'failed';
    },
    reportAddressNotInZone: (a) => void log.push(`report ${a.house}`),
    openAddressSearch: async () => null,
    popMap: (r) => void log.push(`pop ${String(r)}`),
    displayAddress: (a) => `${a.street.name}, ${a.house}`,
  };
  const base: WidgetAddressAddProps = {
    address: null,
    deliveryDurationMs: null,
    isDeliveryTimeLoading: false,
    deliveryType: null,
    onDone: (a) => void log.push(`done ${a.house}`),
    onChange: (a) => void log.push(`change ${a.house}`),
    onLoading: (v) => void log.push(`loading ${v}`),
    onAddress: () => undefined,
    onRestaurant: () => undefined,
    ...props,
  };
  const state = new WidgetAddressAddState(base, ports);
  return {
    state,
    log,
    ports,
    base,
    release: async () => {
      // Gives the state up to five microtask turns to reach the check, lets it go, then spends ten
      // more so that the steps after the await have run before the test looks.
      for (let i = 0; i < 5 && release === null; i++) await Promise.resolve();
      // The cast is needed because TypeScript does not track the assignment made inside the port's
      // closure and would take the variable for null.
      const r = release as (() => void) | null;
      release = null;
      r?.();
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
  };
}

describe('splitBuilding', () => {
  it.each([
    ['5 строение 2', '5', '2'],
    ['5 стр 2', '5', '2'],
    ['12А', '12А', ''],
  ])('%s', (house, expectedHouse, building) => {
    const split = splitBuilding(new Address({ street, house }));
    expect([split.house, split.building]).toEqual([expectedHouse, building]);
  });
});

describe('WidgetAddressAddState', () => {
  it('without a street: no flat, the row offers "Улица и дом", and the check refuses with a toast', async () => {
    // A house alone enables the button, so the press gets as far as validate, which toasts and
    // returns before the port is called.
    const { state, log } = fixture([], { address: new Address({ house: '5' }) });
    expect(state.hasStreet).toBe(false);
    expect(state.addressText).toBeNull();
    expect(state.isHereEnabled).toBe(true);
    await state.onPressedHere();
    expect(log).toEqual(['toast Выберите улицу из списка']);
  });

  it('the here button checks once, shows the details, and keeps the button off while checking', async () => {
    const f = fixture(['valid'], {
      address: new Address({ street, house: '5' }),
      deliveryDurationMs: 35 * 60_000 + 59_000,
    });
    expect(f.state.hereCaption).toBe('Я ЗДЕСЬ (~35 МИН)');
    // Not awaited yet, since the check hangs until release and the test would never go on.
    // validate raises its flag before its first await, so the button is already off on the next
    // line.
    const pressed = f.state.onPressedHere();
    expect(f.state.isHereEnabled).toBe(false);
    await f.release();
    await pressed;
    expect(f.state.isDetailsShown).toBe(true);
    expect(f.state.doneCaption).toBe('ГОТОВО (~35 МИН)');
    expect(f.log).toEqual(['loading true', 'validate 5/', 'loading false']);
  });

  it('outside the zones: toast and report, first step stays and can be tried again', async () => {
    const f = fixture(['notInZone'], { address: new Address({ street, house: '5' }) });
    const pressed = f.state.onPressedHere();
    await f.release();
    await pressed;
    expect(f.state.isDetailsShown).toBe(false);
    expect(f.state.isHereEnabled).toBe(true);
    expect(f.log).toContain('toast К сожалению, мы не можем доставить в эту зону');
    expect(f.log).toContain('report 5');
  });

  it('a changed address from the map splits the building and checks silently; the same one changes nothing', async () => {
    const f = fixture(['valid']);
    f.state.update({ ...f.base, address: new Address({ street, house: '5 строение 2' }) });
    expect(f.state.workingAddress.building).toBe('2');
    await f.release();
    // A silent check sends no 'loading true', yet 'loading false' still comes because validate
    // sends it whenever a check ends.
    expect(f.log).toEqual(['validate 5/2', 'loading false']);
    expect(f.state.isValid).toBe(true);
    // A new but equal object: it is compared with the last address received, still unsplit, and
    // not with the split working address.
    f.state.update({ ...f.base, address: new Address({ street, house: '5 строение 2' }) });
    expect(f.log).toHaveLength(2);
  });

  it('a search suggestion to complete: reported, details shown as checked; a done one is confirmed', async () => {
    const chosen = new Address({ street, house: '9' });
    const f = fixture();
    f.ports.openAddressSearch = async () => ({ address: chosen, done: false });
    await f.state.onTapAddress();
    // No validate entry appears, because a suggestion from the search counts as checked.
    expect(f.log).toEqual(['change 9']);
    expect([f.state.isValid, f.state.isDetailsShown]).toEqual([true, true]);
    f.ports.openAddressSearch = async () => ({ address: chosen, done: true });
    await f.state.onTapAddress();
    expect(f.log).toEqual(['change 9', 'done 9']);
  });
});
