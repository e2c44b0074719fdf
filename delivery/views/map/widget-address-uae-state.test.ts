/*
 * Tests the UAE card's state under a fake clock, since it reports an address only after 500 ms
 * without a change. Time moves when a test advances it, so both sides of that limit can be checked
 * exactly. The rest follows the two steps, district and building, and what sends the card from the
 * second back to the first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import type { Address } from '#tavon/models/address/address.ts';
import { Street } from '#tavon/models/address/street.ts';
import { WidgetAddressUaeState } from './widget-address-uae-state.ts';

const marina = new Street({ id: '301', name: 'Marina' });
const jumeirah = new Street({ id: '303', name: 'Jumeirah' });

let time: FakeClock;
beforeEach(() => {
  time = new FakeClock();
  // Installed globally because the state builds its delay itself and the fixture passes it no
  // timer.
  setClock(time);
});
afterEach(() => resetClock());

function fixture() {
  const changes: Address[] = [];
  const done: Address[] = [];
  const props = {
    street: null,
    isLoading: false,
    onChange: (a: Address) => void changes.push(a),
    onDone: (a: Address) => void done.push(a),
  };
  // The search answers with the same district each time; tests needing another one call
  // onStreetSelected directly.
  const state = new WidgetAddressUaeState(props, { openStreetSearch: async () => marina, now: () => time.now() });
  return { state, changes, done, props };
}

describe('WidgetAddressUaeState', () => {
  it('a picked district reports an address without a house 500 ms later', async () => {
    const f = fixture();
    await f.state.onTapStreet();
    // One millisecond short of the delay nothing may be reported; the next one completes it. The
    // house is empty because createAddress leaves it out until the building step is shown.
    await time.advance(499);
    expect(f.changes).toEqual([]);
    await time.advance(1);
    expect(f.changes.map((a) => [a.street.name, a.house])).toEqual([['Marina', '']]);
  });

  it('quick typing reports only the text that stayed; emptied reports nothing and disables confirm', async () => {
    const f = fixture();
    f.state.onStreetSelected(marina);
    f.state.onTapContinue();
    await time.advance(500);
    // Choosing the district has already reported once. Emptying the array in place keeps the one
    // the callback pushes to.
    f.changes.length = 0;
    f.state.onHouseChange('Tower');
    await time.advance(200);
    f.state.onHouseChange('Tower 5');
    // "Tower" would be due 300 ms into this wait, but by then the text is "Tower 5", so it is not
    // reported.
    await time.advance(500);
    expect(f.changes.map((a) => a.house)).toEqual(['Tower 5']);
    f.state.onHouseChange('');
    await time.advance(500);
    expect(f.changes).toHaveLength(1);
    expect(f.state.isButtonEnabled).toBe(false);
  });

  it('another district goes back to the first step and keeps the building name for the next continue', async () => {
    const f = fixture();
    f.state.onStreetSelected(marina);
    f.state.onTapContinue();
    f.state.onHouseChange('Tower 5');
    f.state.onStreetSelected(jumeirah);
    expect(f.state.isDetailsShown).toBe(false);
    expect(f.state.houseText).toBe('Tower 5');
    await time.advance(500);
    f.changes.length = 0;
    f.state.onTapContinue();
    await time.advance(500);
    expect(f.changes.map((a) => [a.street.name, a.house])).toEqual([['Jumeirah', 'Tower 5']]);
    f.state.setDetail('flat', '12');
    // Confirming hands the address over at once, without the delay. Its latitude is null because
    // createAddress sets no coordinates.
    f.state.onTapDone();
    expect(f.done.map((a) => [a.house, a.flat, a.latitude])).toEqual([['Tower 5', '12', null]]);
  });

  it('the district it reported, back from the map after the customer went on, keeps the building step', async () => {
    const f = fixture();
    f.state.onStreetSelected(marina);
    f.state.onTapContinue();
    await time.advance(500);
    const [reported] = f.changes;
    // The state has seen no street from the map so far, so this one counts as changed; it is
    // ignored because it equals the district already chosen.
    f.state.update({ ...f.props, street: reported?.street ?? null });
    expect([f.state.district, f.state.isDetailsShown]).toEqual([marina, true]);
  });

  it('a changed street from the map takes the district and the first step', () => {
    const f = fixture();
    f.state.onTapContinue();
    f.state.update({ ...f.props, street: jumeirah });
    expect([f.state.district, f.state.isDetailsShown]).toEqual([jumeirah, false]);
  });
});
