/*
 * Drives the address search state without a view, through fake ports that write their calls into
 * one log, so a test can check order across ports as well as the calls themselves. Time comes from
 * a fake clock, and search answers wait until the test releases them by query. Each test builds
 * its own state with search(), acts through typed, answer or the state's methods, then compares
 * the log and the public fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock, flushMicrotasks } from '#platform/clock/fake-clock.ts';
import { Address } from '#tavon/models/address/address.ts';
import { Street } from '#tavon/models/address/street.ts';
import { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { AddressSearchResult } from '#delivery/app/models/address-search-result.ts';
import { AddressSearchState, type AddressSearchPorts } from './address-search-state.ts';
import type { AddressValidation } from './address-validation-services.ts';

let fake: FakeClock;
// The state asks clock() anew for each timer and frame, so the fake has to be installed before a
// test acts; afterEach puts the usual clock back.
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
});
afterEach(() => resetClock());

const tverskaya = new Street({ id: '7001', name: 'Тверская', type: 'ул' });
/**
 * Has a street id, a house and both coordinates, so it passes every check before validate and
 * needs no geocoding. Tests that want another path drop one of these.
 */
const withPoint = new Address({ street: tverskaya, house: '7', latitude: '55.7650', longitude: '37.6050' });

/**
 * Left out, the options mean empty answers, a valid address, a geocoder that succeeds, no delivery
 * type, no result wanted and a dismissed dialog.
 */
interface Options {
  answers?: Record<string, Address[]>;
  validation?: AddressValidation;
  geocode?: 'ok' | 'fail';
  returnResult?: boolean;
  deliveryType?: DeliveryType | null;
  cantFind?: boolean | null;
}

function search(o: Options = {}) {
  const log: string[] = [];
  // Resolvers by query text; asking the same text again replaces the earlier resolver, which could
  // then no longer be released.
  const pending = new Map<string, () => void>();
  const ports: AddressSearchPorts = {
    storeName: () => 'Москва',
    hasManyStores: () => true,
    openStoreSelect: () => log.push('store select'),
    addressStandardEnabled: () => true,
    // The call is logged at once but the promise stays open until answer(q), which lets a test
    // settle requests out of order.
    searchAddresses: (q) =>
      new Promise((resolve) => {
        log.push(`search ${q}`);
        pending.set(q, () => resolve(o.answers?.[q] ?? []));
      }),
    commonText: (a) => `${a.street.name} ${a.house}`.trim(),
    geocode: () => {
      log.push('geocode');
      return o.geocode === 'fail'
        ? Promise.reject(new Error('no'))
        : Promise.resolve({ latitude: 55.76, longitude: 37.6 });
    },
    // The callback runs before the promise resolves, so its focus and toast entries stand in the
    // log ahead of anything done with the outcome.
    validate: (a, onNotInZone) => {
      log.push(`validate ${a.latitude ?? '-'} ${a.longitude ?? '-'}`);
      if (o.validation === 'notInZone') onNotInZone();
      return Promise.resolve(o.validation ?? 'valid');
    },
    showToast: (t) => log.push(`toast ${t}`),
    reportCantFind: (t) => log.push(`report ${t}`),
    reportScreen: () => undefined,
    takeFocus: () => {
      log.push('focus taken');
      return () => log.push('focus back');
    },
    openMap: (a) => log.push(`map ${a.street.name} ${a.house}`),
    openForm: () => {
      log.push('form');
      return Promise.resolve();
    },
    showCantFind: () => {
      log.push('cant find');
      return Promise.resolve(o.cantFind ?? null);
    },
    setCartDeliveryType: (t) => log.push(`type ${t.id}`),
    // Writes the done flag of a search result, so a checked suggestion (false) can be told from a
    // plain value.
    close: (v) => log.push(v instanceof AddressSearchResult ? `close result ${v.done}` : `close ${String(v)}`),
    closeSelf: (v) => log.push(`close self ${String(v)}`),
    isMounted: () => true,
  };
  const given: Address[] = [];
  const state = new AddressSearchState(ports, {
    onAddress: (a) => given.push(a),
    onRestaurant: () => undefined,
    deliveryType: o.deliveryType ?? null,
    returnResult: o.returnResult ?? false,
  });
  state.initState();
  // The request must be running once the 300 ms are over: the tests release it or read isLoading
  // right after this.
  const typed = async (text: string) => {
    state.field.onTyped(text);
    state.onEdit();
    await fake.advance(300);
  };
  // A query never asked is ignored. The flush lets requestAddresses run on past its await before
  // the test looks at the fields.
  const answer = async (q: string) => {
    pending.get(q)?.();
    await flushMicrotasks();
  };
  return { state, log, given, typed, answer };
}

describe('suggestions', () => {
  // When "тв" is answered the field holds "твер", so requestAddresses returns before it touches
  // addresses or isLoading; only the matching answer changes both.
  it('an answer for a text no longer in the field is dropped and the spinner stays for the newer one', async () => {
    const s = search({ answers: { тв: [withPoint], твер: [withPoint] } });
    await s.typed('тв');
    expect(s.state.isLoading).toBe(true);
    await s.typed('твер');
    await s.answer('тв');
    expect(s.state.addresses).toEqual([]);
    expect(s.state.isLoading).toBe(true);
    await s.answer('твер');
    expect(s.state.addresses).toEqual([withPoint]);
    expect(s.state.isLoading).toBe(false);
    // Needs all three at once: a non-empty list, text in the field and no loading.
    expect(s.state.isCantFindShown).toBe(true);
  });

  it('cleared with the cross while a request runs: the late answer is dropped, the spinner stays', async () => {
    const s = search({ answers: { тв: [withPoint] } });
    await s.typed('тв');
    s.state.onClear();
    await s.answer('тв');
    expect(s.state.addresses).toEqual([]);
    expect(s.state.isLoading).toBe(true);
    // Clearing sends no second search, as an empty query returns before the port is called.
    expect(s.log.filter((l) => l.startsWith('search'))).toEqual(['search тв']);
  });

  // The fake store has addressStandardEnabled on, which selects the text with the manual fallback.
  it('the empty view tells of manual entry only where the store offers it', () => {
    const s = search();
    expect(s.state.emptyText).toBe('Попробуйте изменить запрос или добавить адрес вручную');
  });
});

describe('a picked suggestion', () => {
  it('with a house and a point: the common text, no geocoding, the check, then the map', async () => {
    const s = search();
    await s.state.onItemSelected(withPoint);
    expect(s.state.field.text).toBe('Тверская 7');
    // No "geocode" entry, because both coordinates are there; the map comes last since
    // returnResult is off.
    expect(s.log).toEqual(['focus taken', 'validate 55.7650 37.6050', 'map Тверская 7']);
  });

  // toFixed(6) pads the geocoder's 55.76 to "55.760000". On failure the error is caught and the
  // address goes on with null coordinates, which the fake logs as dashes.
  it('without a point: geocoded to 6 decimals; a failed geocoding checks it as it was', async () => {
    const bare = withPoint.copyWith({ latitude: null, longitude: null });
    const s = search();
    await s.state.onItemSelected(bare);
    expect(s.log.slice(0, 3)).toEqual(['geocode', 'focus taken', 'validate 55.760000 37.600000']);
    const f = search({ geocode: 'fail' });
    await f.state.onItemSelected(bare);
    expect(f.log.slice(0, 3)).toEqual(['geocode', 'focus taken', 'validate - -']);
  });

  // The missing house ends the pick before geocoding and before the focus is taken, so the toast
  // is the sole entry.
  it('without a house: the toast and the green hint, nothing sent', async () => {
    const s = search();
    await s.state.onItemSelected(new Address({ street: tverskaya }));
    expect(s.log).toEqual(['toast Укажите номер дома']);
    expect([s.state.noteText, s.state.errorText]).toEqual(['Введите номер дома', '']);
  });

  // The id is checked in validateAddress, after the geocoding step, and the refusal comes before
  // takeFocus; hence one entry.
  it('a street without an id: after the geocoding nothing happens', async () => {
    const s = search();
    await s.state.onItemSelected(new Address({ street: new Street({ name: 'Тверская' }), house: '7' }));
    expect(s.log).toEqual(['geocode']);
  });

  it('outside the zones: focus back, red text, the zone toast, no map', async () => {
    const s = search({ validation: 'notInZone' });
    await s.state.onItemSelected(withPoint);
    expect(s.log).toEqual([
      'focus taken',
      'validate 55.7650 37.6050',
      'focus back',
      'toast К сожалению, мы не можем доставить в эту зону',
    ]);
    expect(s.state.errorText).toBe('Не входит в зону доставки');
    // Any edit clears the red text, without waiting for a new check.
    s.state.onEdit();
    expect(s.state.errorText).toBe('');
  });

  // The close is put off to the next frame, so it must be absent right after the pick and there
  // once 16 ms have passed.
  it('wanted as a result: closes after the frame with it, not done', async () => {
    const s = search({ returnResult: true });
    await s.state.onItemSelected(withPoint);
    expect(s.log).not.toContain('close result false');
    await fake.advance(16);
    expect(s.log.at(-1)).toBe('close result false');
  });
});

describe('the ways out', () => {
  // The type is set before the screen closes. The opener's call goes into given, not the log, so
  // its place in that order is not checked here.
  it('an address from the form: the cart takes the screen type, the top route closes, the opener gets it', () => {
    const type = new DeliveryType({ id: '1', delivery: true });
    const s = search({ deliveryType: type });
    s.state.onAddressCreated(withPoint);
    expect(s.log).toEqual(['type 1', `close self ${String(withPoint)}`]);
    expect(s.given).toEqual([withPoint]);
  });

  // The flag is set before the first await, so the second tap returns at once and reports nothing.
  // At 299 ms the dialog is still closed; one more millisecond completes the 300.
  it("can't find: reported, keyboard away, 300 ms, one dialog for two taps; accepted it opens the form", async () => {
    const s = search({ cantFind: true });
    await s.typed('Арбат 5');
    void s.state.onCantFindTap();
    void s.state.onCantFindTap();
    await fake.advance(299);
    expect(s.log).not.toContain('cant find');
    await fake.advance(1);
    expect(s.log.filter((l) => l === 'cant find' || l.startsWith('report'))).toEqual(['report Арбат 5', 'cant find']);
    expect(s.log.at(-1)).toBe('form');
    expect(s.state.isCantFindOpening).toBe(false);
  });

  // Null is not true, so no form opens, and the finally block lowers the flag, which lets the
  // second tap through: two dialogs.
  it("can't find dismissed: no form, and the next tap opens it again", async () => {
    const s = search({ cantFind: null });
    void s.state.onCantFindTap();
    await fake.advance(300);
    void s.state.onCantFindTap();
    await fake.advance(300);
    expect(s.log.filter((l) => l === 'cant find')).toHaveLength(2);
    expect(s.log).not.toContain('form');
  });

  // Checks just the payload's key; no search has run, so the list behind it is still empty.
  it('the debug data holds the last answer', () => {
    const s = search();
    expect(s.state.onDebugTap().items.map((i) => i.key)).toEqual(['addresses']);
  });
});
