/*
 * Checks the sign-in profile form's state without a screen, a server or real services. A helper
 * builds the state on a fixed clock with fake ports that write what they are asked into two lists:
 * the patches sent, and the other steps in order. The cases follow the form from its stored values
 * through the button's condition to a save that is refused, succeeds or fails.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { textValue } from '#support/libs/text-editing-value.ts';
import { Customer } from '#tavon/models/account/customer.ts';
import type { CustomerPatch } from '#tavon/models/account/customer-patch.ts';
import { ScreenLoginProfileState } from './screen-login-profile-state.ts';

/**
 * The empty first name makes the form start incomplete, so a case must type one before the save
 * button can be enabled. The date is in its stored form, year first, which lets the first case see
 * it turned round for the field.
 */
const stored = new Customer({
  firstName: '',
  lastName: 'Петров',
  middleName: '',
  birthDate: '1990-05-15',
  sex: 'not_known',
});

/**
 * With no options neither the date nor the sex is required and the save succeeds.
 */
function form(options: { birthDateRequired?: boolean; sexRequired?: boolean; saves?: boolean } = {}) {
  const seen = { patches: [] as unknown[], steps: [] as string[] };
  // Months count from zero in Date.UTC, so 11 is December and today is 27 December 2026. The age
  // cases depend on this fixed day; with the real clock their birth dates would drift across the
  // limits.
  const state = new ScreenLoginProfileState(new FakeClock(Date.UTC(2026, 11, 27, 12)), {
    customer: () => stored,
    isBirthDateRequired: options.birthDateRequired ?? false,
    isSexRequired: options.sexRequired ?? false,
    reportScreen: () => undefined,
    reportEvent: (name) => seen.steps.push(name),
    reportMyTracker: (name) => seen.steps.push(name),
    saveCustomer: async (patch: CustomerPatch) => {
      // The trip through JSON leaves a plain object with the wire's own keys, so a case compares
      // what would be sent and not the patch's class.
      seen.patches.push(JSON.parse(stringifyJson(patch.toJson())));
      // Compared with false, so a case that leaves the option out gets a successful save.
      return options.saves === false ? null : stored;
    },
    setCustomer: () => seen.steps.push('customer set'),
    showMessage: (text) => seen.steps.push(`message ${text}`),
    showError: (text) => seen.steps.push(`error ${text}`),
    isMounted: () => true,
    close: () => seen.steps.push('closed'),
  });
  state.initState();
  // Writes straight to the controller, past the input's formatters: the dates in the cases must
  // therefore carry their own dots.
  const set = (controller: { value: ReturnType<typeof textValue> }, text: string) => {
    controller.value = textValue(text);
    state.onFieldChanged();
  };
  return { state, seen, set };
}

describe('the first sign-in form', () => {
  it('starts from the stored record, the date as dd.MM.yyyy', () => {
    const { state } = form();
    expect(state.lastNameController.text).toBe('Петров');
    expect(state.birthDateController.text).toBe('15.05.1990');
    expect(state.sex).toBe('not_known');
  });

  // A null sex means no tab is tapped, so the stored not_known stays. The second row gives a whole
  // date and still expects false: a first name is needed whatever the flags say. 30.02.1990 fills
  // the mask but names no day of the calendar.
  it.each([
    ['no flags: a first name is enough', {}, 'О', '', null, true],
    ['no first name', {}, '', '15.05.1990', null, false],
    ['date required, 30.02 is no date', { birthDateRequired: true }, 'Олег', '30.02.1990', null, false],
    ['date required, a real one', { birthDateRequired: true }, 'Олег', '01.03.1990', null, true],
    ['sex required, not chosen', { sexRequired: true }, 'Олег', '', null, false],
    ['sex required, chosen', { sexRequired: true }, 'Олег', '', 'female', true],
  ] as const)('%s', (_name, flags, firstName, date, sex, enabled) => {
    const { state, set } = form(flags);
    set(state.firstNameController, firstName);
    set(state.birthDateController, date);
    if (sex) state.setTab(sex);
    expect(state.isRequiredFilled()).toBe(enabled);
  });

  // On the fixed day a birth date of 01.01.2020 gives an age of 6 and 01.01.1920 an age of 106,
  // one on each side of the allowed range. 15.05 fits the mask's beginning but has no year.
  it.each([
    ['15.05', 'error Введите дату рождения полностью'],
    ['01.01.2020', 'error Регистрация только от 14 лет'],
    ['01.01.1920', 'error Регистрация только до 99 лет'],
  ])('refuses %s and sends nothing', async (date, toast) => {
    // No flags are set: a date that is optional is still checked once something has been typed.
    const { state, seen, set } = form();
    set(state.firstNameController, 'Олег');
    set(state.birthDateController, date);
    await state.onSaveClicked();
    expect(seen.steps).toEqual([toast]);
    expect(seen.patches).toEqual([]);
  });

  // The whole list of steps is compared, so their order counts as well: events first, closing
  // last.
  it('an empty date sends the stored one; saved: events, the record, the message, closed', async () => {
    const { state, seen, set } = form();
    set(state.firstNameController, 'Олег');
    set(state.birthDateController, '');
    await state.onSaveClicked();
    expect(seen.patches).toEqual([
      { first_name: 'Олег', middle_name: '', last_name: 'Петров', birth_date: '1990-05-15', sex: 'not_known' },
    ]);
    expect(seen.steps).toEqual([
      'AUTH_PAGE_NAME_ENTER',
      'user_profile_filled',
      'customer set',
      'message Профиль успешно сохранен',
      'closed',
    ]);
  });

  // Not even an error step is expected from the state, because the save port shows the failure
  // itself.
  it('a failed save keeps the form open', async () => {
    const { state, seen, set } = form({ saves: false });
    set(state.firstNameController, 'Олег');
    await state.onSaveClicked();
    expect(seen.steps).toEqual([]);
    expect(state.firstNameController.text).toBe('Олег');
  });
});
