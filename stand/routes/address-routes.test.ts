/*
 * Checks the saved address book, address and street search, geocoding, validation and delivery
 * estimates over HTTP. One stand serves all the tests, so its clock and sign-ins carry over from
 * one to the next. That is why a test that signs in again first resets the stand or advances its
 * clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorKey, startTestStand, type TestStand } from '../testing/stand-harness.testing.ts';

type Json = Record<string, unknown>;

/**
 * A complete, deliverable address. The refusal cases spread it and change one thing, so each
 * failure has a single cause.
 */
const TVERSKAYA = {
  street_id: '7001',
  house: '7',
  building: '',
  flat: '15',
  entrance: '2',
  floor: '4',
  door_phone: '',
  comment: '',
};

let stand: TestStand;
beforeAll(async () => {
  stand = await startTestStand();
});
afterAll(async () => {
  await stand.close();
});

describe('address book', () => {
  it("lists the customer's addresses with their street, city and one-line texts", async () => {
    const { auth_token: token } = await stand.signIn();
    const book = (await stand.api('GET', '/addresses', { token })).json as Json[];
    // Address 802 is left out because its street belongs to the other store; the next test finds
    // it under /spb.
    expect(book.map((a) => a.id)).toEqual([801, 803]);
    expect(book[0]).toMatchObject({
      house: '7',
      flat: '15',
      entrance: '2',
      floor: '4',
      street: { id: 7001, name: 'Тверская', type: 'ул', city: { id: 1, name: 'Москва' } },
      city: { id: 1, name: 'Москва' },
      updated_at: '2026-01-02T10:00:00.000Z',
      full_address: 'ул. Тверская, д. 7, кв. 15',
      full_address_location: 'Москва, ул. Тверская, д. 7, кв. 15',
    });
    // toMatchObject ignores extra members, so the absence of a latitude needs a check of its own.
    expect('latitude' in (book[0] as Json)).toBe(false);
  });

  it("of a store holds only the addresses of that store's streets", async () => {
    // The test before this one signed in on the same stand, so its state is cleared before signing
    // in again.
    await stand.call('POST', '/__stand/reset');
    const { auth_token: token } = await stand.signIn();
    const ids = async (store: string) =>
      ((await stand.api('GET', '/addresses', { token, store })).json as Json[]).map((a) => a.id);
    // One token reads both books, so the difference between the lists comes from the store prefix
    // alone.
    expect([await ids(''), await ids('/spb')]).toEqual([[801, 803], [802]]);
  });
});

describe('search', () => {
  it('suggests unsaved addresses of matching streets, with the house and coordinates as texts', async () => {
    const found = (await stand.api('GET', '/addresses/search?q=%D1%82%D0%B2%D0%B5%D1%80%D1%81%D0%BA%D0%B0%D1%8F%207'))
      .json as Json[];
    expect(found).toHaveLength(1);
    // The empty id marks a suggestion that is not in anyone's address book.
    expect(found[0]).toMatchObject({ id: '', house: '7', street: { name: 'Тверская' } });
    // Suggestions carry coordinates as texts, while the geocode endpoint answers with numbers.
    expect(typeof (found[0] as Json).latitude).toBe('string');
  });

  it('reads back the one-line text of a suggestion: city and dots left out', async () => {
    const q = encodeURIComponent('Москва, ул. Профсоюзная 5');
    const found = (await stand.api('GET', `/addresses/search?q=${q}`)).json as Json[];
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ house: '5', street: { name: 'Профсоюзная' } });
  });

  it('finds its own one-line texts again: the address just picked', async () => {
    // the file's stand is shared: past the resend wait of an earlier sign-in
    stand.clock.advance(60_000);
    const { auth_token: token } = await stand.signIn();
    const saved = ((await stand.api('GET', '/addresses', { token })).json as Json[])[0] as Json;
    // Both forms are tried, with and without the city. Each ends in "кв. 15", yet the suggestion
    // found has no flat: its text stops at "д. 7".
    for (const text of [saved.full_address_location, saved.full_address] as string[]) {
      const found = (await stand.api('GET', `/addresses/search?q=${encodeURIComponent(text)}`)).json as Json[];
      // Comparing with a one-element array also proves that nothing else matched, while
      // objectContaining leaves the remaining members open.
      expect(found).toEqual([
        expect.objectContaining({
          house: '7',
          street: expect.objectContaining({ id: 7001 }),
          full_address: 'ул. Тверская, д. 7',
        }),
      ]);
    }
    expect(saved.full_address_location).toBe('Москва, ул. Тверская, д. 7, кв. 15');
  });

  it('suggests Покровка without coordinates, which the geocoder then gives', async () => {
    const q = encodeURIComponent('Покровка 3');
    const found = (await stand.api('GET', `/addresses/search?q=${q}`)).json as Json[];
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ house: '3', street: { name: 'Покровка' } });
    // The members must be missing altogether; an empty text or a zero would fail here.
    expect('latitude' in (found[0] as Json) || 'longitude' in (found[0] as Json)).toBe(false);
  });

  // An empty q counts as present and finds nothing, unlike a missing q, which is an error. The
  // last text gives 0 here but finds street 7101 under /spb in the next test, so the zero is due
  // to the store and not to the spelling.
  it.each([
    ['', 0],
    ['%D1%83%D0%BB', 5],
    ['%D0%BD%D0%B5%D0%B2%D1%81%D0%BA%D0%B8%D0%B9', 0],
  ])('finds streets of this store only (q=%s gives %i)', async (q, count) => {
    expect(((await stand.api('GET', `/streets/search?q=${q}`)).json as Json[]).length).toBe(count);
  });

  it('finds streets of the other store under its prefix', async () => {
    const found = (
      await stand.api('GET', '/streets/search?q=%D0%BD%D0%B5%D0%B2%D1%81%D0%BA%D0%B8%D0%B9', { store: '/spb' })
    ).json as Json[];
    expect(found).toEqual([{ id: 7101, name: 'Невский', type: 'пр-т', city: { id: 2, name: 'Санкт-Петербург' } }]);
  });

  it('requires "q"', async () => {
    expect(errorKey(await stand.api('GET', '/addresses/search'))).toBe('address/search.q.blank');
    expect(errorKey(await stand.api('GET', '/streets/search'))).toBe('address/search.q.blank');
  });
});

describe('geocode and validate', () => {
  it('places a house near its street', async () => {
    const point = (await stand.api('POST', '/addresses/geocode', { body: TVERSKAYA })).json as {
      latitude: number;
      longitude: number;
    };
    // Four digits of precision means a difference below 0.00005 degrees.
    expect(point.latitude).toBeCloseTo(55.7657, 4);
    expect(point.longitude).toBeCloseTo(37.60535, 4);
  });

  // The third case keeps the street that passes in the first one and adds coordinates, which shows
  // that sent coordinates take precedence over the geocoded point.
  it.each([
    ['an address in a zone', TVERSKAYA, 204, undefined],
    [
      'an address outside every zone',
      { ...TVERSKAYA, street_id: '7005' },
      422,
      'order/create.address.coordinates_not_in_zone',
    ],
    [
      'sent coordinates outside every zone',
      { ...TVERSKAYA, latitude: '55.5', longitude: '37.3' },
      422,
      'order/create.address.coordinates_not_in_zone',
    ],
    ['an unknown street', { ...TVERSKAYA, street_id: '1' }, 422, 'order/create.address.street_not_found'],
    ['an address without a street', { house: '7' }, 422, 'order/create.address.street_id.blank'],
  ])('validates %s', async (_what, body, status, key) => {
    const answer = await stand.api('POST', '/addresses/validate', { body });
    expect(answer.status).toBe(status);
    // A 204 has no body to read an error key from, so the successful case skips this check.
    if (key) expect(errorKey(answer)).toBe(key);
  });
});

describe('delivery time', () => {
  // The 60 minutes are the store's delivery duration and the 25 are the pick-up duration of
  // restaurant 12. The items do not change either figure.
  it.each([
    ['a delivery', { address: TVERSKAYA, items: [{ type: 'GOODS', amount: 1, product_id: '102' }] }, 60],
    ['a pick-up', { restaurant_id: '12', items: [] }, 25],
  ])('estimates %s', async (_what, body, minutes) => {
    const answer = (await stand.api('POST', '/addresses/delivery_time', { body })).json as { delivery_time: string };
    // Exact equality works because the stand's clock moves only when told to: a pick-up gives now
    // + 25 * 60 000 = now + 1 500 000 ms.
    expect(Date.parse(answer.delivery_time)).toBe(stand.clock.now() + minutes * 60_000);
  });

  // An empty items list is accepted as present, so the second case gets as far as the missing
  // address. The first case sends a good address and is refused for its missing list alone.
  it.each([
    [{ address: TVERSKAYA }, 'address/delivery_time.items.blank'],
    [{ items: [] }, 'address/delivery_time.address.blank'],
    [{ restaurant_id: '99', items: [] }, 'order/create.restaurant_id.not_found'],
    [{ address: { ...TVERSKAYA, street_id: '7005' }, items: [] }, 'order/create.address.coordinates_not_in_zone'],
    [{ address: TVERSKAYA, items: [{ amount: 'one' }] }, 'address/delivery_time.amount.invalid'],
  ])('refuses %o', async (body, key) => {
    expect(errorKey(await stand.api('POST', '/addresses/delivery_time', { body }))).toBe(key);
  });
});
