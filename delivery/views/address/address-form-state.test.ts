/*
 * Drives the address form's state without a screen: the ports are fakes that record what the state
 * asks for, and the street search and the address check give answers fixed per test. Time comes
 * from a fake clock, so the delayed search and the close after saving happen only when a test
 * moves it. The cases follow the form's use, from picking a street through the other fields to
 * saving.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock, flushMicrotasks } from '#platform/clock/fake-clock.ts';
import type { Address } from '#tavon/models/address/address.ts';
import { Street } from '#tavon/models/address/street.ts';
import type { AddressSearchResult } from '#delivery/app/models/address-search-result.ts';
import { AddressFormState, type AddressFormPorts } from './address-form-state.ts';
import type { AddressValidation } from './address-validation-services.ts';

let fake: FakeClock;
// Set before a form is built, so that its timers run on the fake clock.
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
});
afterEach(() => resetClock());

const nevsky = new Street({ id: '7101', name: 'Невский', type: 'пр-т' });

/**
 * By default the search finds one street and the address check passes. The answer is the same
 * whatever the query, and null stands for a failed search.
 */
function form(answer: readonly Street[] | null = [nevsky], validation: AddressValidation = 'valid') {
  const errors: string[] = [];
  const closed: (AddressSearchResult | undefined)[] = [];
  const given: Address[] = [];
  const validated: Address[] = [];
  const queries: string[] = [];
  // Filled when the state registers its Back guard. Until then `back()` gives undefined, so a test
  // expecting false also proves that the guard was registered.
  let backAllowed: (() => boolean) | null = null;
  const ports: AddressFormPorts = {
    storeName: () => 'Санкт-Петербург',
    hasManyStores: () => true,
    openStoreSelect: () => undefined,
    searchStreets: (q) => {
      queries.push(q);
      return Promise.resolve(answer);
    },
    // Leaves out the street type, so typing the bare name is enough to match.
    streetDisplayName: (s) => s.name,
    validate: (a) => {
      validated.push(a);
      return Promise.resolve(validation);
    },
    showError: (t) => errors.push(t),
    reportScreen: () => undefined,
    reportSaved: () => undefined,
    close: (r) => closed.push(r),
    guardBack: (allows) => {
      backAllowed = allows;
      return () => undefined;
    },
  };
  const state = new AddressFormState(ports, (a) => given.push(a));
  state.initState();
  // One edit as the state sees it: the text, the reset of the chosen street, then 300 ms for the
  // delayed search to start and a flush for its promised answer to arrive.
  const type = async (text: string) => {
    state.streetField.onTyped(text);
    state.resetCurrentStreet();
    await fake.advance(300);
    await flushMicrotasks();
  };
  return { state, errors, closed, given, validated, queries, type, back: () => backAllowed?.() };
}

describe('the street', () => {
  // The fake search still returns the same street for the misspelt text, so it is the comparison
  // with the display text that drops the choice, not an empty answer.
  it('typed in any case, the one street of the answer is chosen; a letter more drops it', async () => {
    const f = form();
    await f.type('невский');
    expect(f.state.currentStreet).toBe(nevsky);
    expect(['house', 'building', 'flat'].map((k) => f.state.isEnabled(k as never))).toEqual([true, true, true]);
    await f.type('невскийй');
    expect(f.state.isStreetChosen).toBe(false);
    expect(f.state.isEnabled('house')).toBe(false);
    // The entrance can be filled in without a street, unlike the house.
    expect(f.state.isEnabled('entrance')).toBe(true);
  });

  // Both streets match the typed text but differ in id, so picking either would be a guess.
  it('two streets of one display text: neither is chosen', async () => {
    const f = form([nevsky, new Street({ id: '7199', name: 'Невский', type: 'пр-т' })]);
    await f.type('Невский');
    expect(f.state.isStreetChosen).toBe(false);
  });

  it('an empty text asks nothing and the empty view stays blank; a failed search is silent', async () => {
    const f = form(null);
    await f.type('Нев');
    await f.type('');
    expect(f.queries).toEqual(['Нев']);
    // The loading flag stays on for an empty text, which keeps the list from showing a "nothing
    // found" view; the next finished search, even a failed one, turns it off.
    expect(f.state.isLoadingStreets).toBe(true);
    await f.type('Не');
    expect(f.queries).toEqual(['Нев', 'Не']);
    expect(f.state.streetField.list).toEqual([]);
    expect(f.state.isLoadingStreets).toBe(false);
    expect(f.errors).toEqual([]);
  });

  // The error belongs to a blur with unmatched text. Tapping the arrow closes the form first,
  // without a result, so the blur that follows adds no second message.
  it('leaving the field without a street tells so once; leaving by the arrow does not', async () => {
    const f = form();
    f.state.onStreetFocus();
    await f.type('Нев');
    f.state.onStreetBlur();
    expect(f.errors).toEqual(['Название улицы указано некорректно']);
    f.state.onStreetFocus();
    f.state.onTapBack();
    f.state.onStreetBlur();
    expect(f.errors).toHaveLength(1);
    expect(f.closed).toEqual([undefined]);
  });

  // The first Back only gives up the street focus, which is why the later blur reports nothing.
  it('Back refuses to close the form and forgets the street focus', () => {
    const f = form();
    f.state.onStreetFocus();
    expect(f.back()).toBe(false);
    f.state.onStreetBlur();
    expect(f.errors).toEqual([]);
  });
});

describe('the other fields', () => {
  // Letters and signs are dropped, so "1a2-3" becomes "123"; a number of 14 digits keeps its first
  // 10.
  it('numbers keep digits only, at most 10; the comment at most 500', () => {
    const f = form();
    f.state.setValue('flat', '1a2-3');
    f.state.setValue('floor', '12345678901234');
    f.state.setValue('comment', 'х'.repeat(600));
    expect(f.state.values.flat).toBe('123');
    expect(f.state.values.floor).toBe('1234567890');
    expect(f.state.values.comment).toHaveLength(500);
  });

  it('the comment hint goes while the comment has the focus', () => {
    const f = form();
    f.state.onCommentFocus();
    expect(f.state.commentHint).toBe('');
    f.state.onCommentBlur();
    expect(f.state.commentHint).toBe('Укажите код домофона и другую важную информацию для курьера');
  });
});

describe('saving', () => {
  // The street is checked before the house, so each save reports just the first thing missing, and
  // the address check is never reached.
  it('no street, then no house: a toast each and nothing sent', async () => {
    const f = form();
    await f.state.onSaveClicked();
    await f.type('Невский');
    await f.state.onSaveClicked();
    expect(f.errors).toEqual(['Выберите улицу из списка', 'Укажите номер дома']);
    expect(f.validated).toEqual([]);
  });

  it('valid: after the frame the form closes with the address, done, then hands it on; a house typed before a new pick counts', async () => {
    const f = form();
    await f.type('Невский');
    f.state.setValue('house', '28');
    // A letter less drops the street and the full name picks it again; the house typed in between
    // has to survive both steps.
    await f.type('Невски');
    await f.type('Невский');
    f.state.setValue('flat', '5');
    await f.state.onSaveClicked();
    const sent = f.validated[0];
    // The city comes from the store's name; the id is empty and the latitude null in the address
    // sent for checking.
    expect([sent.street.id, sent.house, sent.flat, sent.city.name, sent.id, sent.latitude]).toEqual([
      '7101',
      '28',
      '5',
      'Санкт-Петербург',
      '',
      null,
    ]);
    // The awaited save ends before the form closes: the close waits for a frame, here 16 ms of the
    // fake clock.
    expect(f.closed).toEqual([]);
    await fake.advance(16);
    expect(f.closed.map((r) => [r?.address, r?.done])).toEqual([[sent, true]]);
    expect(f.given).toEqual([sent]);
  });

  it.each(['notInZone', 'failed'] as const)('%s: the form stays with its fields', async (outcome) => {
    const f = form([nevsky], outcome);
    await f.type('Невский');
    f.state.setValue('house', '5');
    await f.state.onSaveClicked();
    // Well past the 16 ms after which a valid address closes the form, so a late close would be
    // caught too.
    await fake.advance(100);
    expect(f.closed).toEqual([]);
    expect(f.given).toEqual([]);
    expect(f.state.values.house).toBe('5');
  });
});
