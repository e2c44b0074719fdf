/*
 * Exercises the states behind the delivery type, new car and pick-up mode dialogs without
 * rendering anything. Formatter lists run through type(), which feeds one key at a time so that a
 * refused key leaves the earlier ones in place. The car form gets ports that record toasts and
 * closes in a log, and the pick-up state gets a plain object as its cart; the assertions read the
 * results from there.
 */
import { describe, expect, it } from 'vitest';
import { textValue, type TextEditingValue, type TextInputFormatter } from '#support/libs/text-editing-value.ts';
import { Car } from '#tavon/models/car/car.ts';
import type { PostCar } from '#tavon/models/car/post-car.ts';
import { PickUpMode } from '#tavon/models/cart/pick-up-mode.ts';
import { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { CarAddDialogState } from './car-add-dialog-state.ts';
import { DeliveryTypeDialogState, restaurantConfirmText } from './delivery-type-dialog-state.ts';
import { PickUpModeDialogState, type PickUpModeCart } from './pick-up-mode-dialog-state.ts';

/** Types the text key by key through the formatters, as the field does. */
function type(formatters: readonly TextInputFormatter[], keys: string, start = ''): string {
  let value: TextEditingValue = textValue(start);
  for (const key of keys) {
    const typed = textValue(value.text + key);
    // Each formatter gets the value from before the key as the old one and the previous
    // formatter's output as the new one. A refusal therefore falls back to the text before this
    // key.
    value = formatters.reduce((v, f) => f.formatEditUpdate(value, v), typed);
  }
  return value.text;
}

describe('DeliveryTypeDialogState', () => {
  // Makes a new object on each call, so a match in isSelected can only come from comparing the
  // data.
  const courier = () => new DeliveryType({ id: '1', name: 'Доставка', serviceType: 'courier' });
  it('starts with nothing chosen and compares types by their data', () => {
    const s = new DeliveryTypeDialogState();
    expect([s.onTapSelect(), s.isSelected(courier())]).toEqual([null, false]);
    s.onItemClicked(courier());
    expect(s.isSelected(courier())).toBe(true);
    expect(s.isSelected(new DeliveryType({ id: '2', name: 'Самовывоз', serviceType: 'client' }))).toBe(false);
  });

  it.each([
    ['hall', 'Вы хотите получить заказ по адресу:'],
    ['client', 'Вы хотите забрать заказ по адресу:'],
    ['auto', 'Вы хотите забрать заказ по адресу:'],
  ])('restaurant question for %s', (serviceType, text) => {
    expect(restaurantConfirmText(new DeliveryType({ id: '1', serviceType }))).toBe(text);
  });
});

describe('CarAddDialogState', () => {
  // Builds a form with brand and colour filled in, leaving the number and the outcome of addCar to
  // each test.
  function form(addCar: (body: PostCar) => Promise<Car>) {
    const log: string[] = [];
    const s = new CarAddDialogState({
      addCar,
      showError: (t) => log.push(`error ${t}`),
      close: (car) => log.push(`close ${car.number}`),
    });
    s.set('brand', 'Лада');
    s.set('color', 'Белый');
    return { s, log };
  }

  // Spaces and capitals are added while typing. A digit in the letter's place is dropped, so "1а"
  // leaves "А". The Latin "a" of the last case is refused too, and the digits after it then have
  // no letter to follow.
  it.each([
    ['к456мн199', 'К 456 МН 199'],
    ['а123вс77', 'А 123 ВС 77'],
    ['1а', 'А'],
    ['a123', ''],
  ])('number %s reads %s', (keys, shown) => {
    expect(type(form(() => Promise.reject(new Error())).s.numberFormatters, keys)).toBe(shown);
  });

  it('refuses a short number with the toast before anything is sent', async () => {
    const sent: PostCar[] = [];
    const { s, log } = form((b) => {
      sent.push(b);
      return Promise.resolve(new Car({}));
    });
    // The digits after the second group of letters are missing, which makes the number incomplete.
    s.set('number', 'К 456 МН');
    await s.onAdd();
    expect(log).toEqual(['error Укажите корректный номер']);
    expect(sent).toEqual([]);
  });

  it('sends once while saving and never after the save, closes with the saved car, and keeps the form after a failure', async () => {
    const sent: PostCar[] = [];
    let fail = true;
    // Does nothing until addCar has been called with fail off. Calling it earlier would leave the
    // pending save unresolved for good.
    let release: () => void = () => {};
    const { s, log } = form((b) => {
      sent.push(b);
      if (fail) return Promise.reject(new Error('offline'));
      return new Promise((resolve) => {
        release = () => resolve(new Car({ id: '9', name: b.name, color: b.color, number: b.number }));
      });
    });
    s.set('number', 'К 456 МН 199');
    await s.onAdd();
    // The failed save resolves without throwing, and the form itself neither shows a toast nor
    // closes.
    expect(log).toEqual([]);
    fail = false;
    // This save stays pending until release(), so the next onAdd meets a save in progress and must
    // send nothing. The two entries expected in sent are the failed attempt and this one.
    const first = s.onAdd();
    await s.onAdd();
    release();
    await first;
    // a tap while the saved form slides out
    await s.onAdd();
    expect(sent.map((b) => [b.name, b.color, b.number])).toEqual([
      ['Лада', 'Белый', 'К 456 МН 199'],
      ['Лада', 'Белый', 'К 456 МН 199'],
    ]);
    expect(log).toEqual(['close К 456 МН 199']);
  });
});

describe('PickUpModeDialogState', () => {
  function cart(pickUpMode: PickUpMode | null, table: string | null): PickUpModeCart {
    // The nested cart holds the starting values and the outer members take the writes. The nested
    // values do not follow, so assertions read the outer ones.
    const c = { cart: { pickUpMode, table }, pickUpMode, table };
    return c;
  }

  it('opens on the counter, needs a table number for the table, and the counter clears a stored table', () => {
    const c = cart(null, '12');
    // With no stored mode the state falls back to the counter but still loads table '12', which
    // stays in the draft until onSelect.
    const s = new PickUpModeDialogState(c, 25);
    expect([s.mode, s.table, s.canSelect]).toEqual([PickUpMode.counter, '12', true]);
    s.onModeClicked(PickUpMode.table);
    s.onTableChanged('');
    expect(s.canSelect).toBe(false);
    s.onModeClicked(PickUpMode.counter);
    s.onSelect();
    expect([c.pickUpMode, c.table]).toEqual([PickUpMode.counter, null]);
  });

  // For 25, "37" keeps "3" because the second key breaks the range. For 9 the length limit of one
  // character already stops "12" at "1". The Cyrillic letter in "а1" is refused as a non-digit,
  // and the digit after it still gets in.
  it.each([
    { max: 25, keys: '37', shown: '3' },
    { max: 25, keys: '25', shown: '25' },
    { max: 25, keys: '0', shown: '' },
    { max: 25, keys: 'а1', shown: '1' },
    { max: 43, keys: '44', shown: '4' },
    { max: 9, keys: '12', shown: '1' },
    { max: null, keys: 'A7б', shown: 'A7б' },
  ])('table field with maximum $max: $keys reads $shown', ({ max, keys, shown }) => {
    expect(type(new PickUpModeDialogState(cart(null, null), max).tableFormatters, keys)).toBe(shown);
  });

  it('writes the table with the table mode', () => {
    const c = cart(PickUpMode.counter, null);
    const s = new PickUpModeDialogState(c, null);
    s.onModeClicked(PickUpMode.table);
    s.onTableChanged('7');
    s.onSelect();
    expect([c.pickUpMode, c.table]).toEqual([PickUpMode.table, '7']);
  });
});
