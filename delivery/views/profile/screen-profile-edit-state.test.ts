/*
 * These tests run ScreenProfileEditState against FakePorts, which records the calls the screen
 * makes and answers as each test sets it up. A test calls start() for a customer, edits fields
 * through type(), triggers a tap and then compares the recorded calls, mostly as a whole list, so
 * an extra or misplaced call fails it too. The device date is fixed at 29 February 2028, because
 * the age limits depend on it. The state and ports are shared variables, renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import type { TextEditingController } from '#support/libs/text-editing-controller.ts';
import { textValue } from '#support/libs/text-editing-value.ts';
import { Customer } from '#tavon/models/account/customer.ts';
import type { CustomerPatch } from '#tavon/models/account/customer-patch.ts';
import { Car } from '#tavon/models/car/car.ts';
import { ScreenProfileEditState, type ConfirmationTexts, type ProfileEditPorts } from './screen-profile-edit-state.ts';

/**
 * The customer with everything filled in; her stored birth date is what makes the date field
 * read-only.
 */
const anna = new Customer({
  phone: '79990000001',
  firstName: 'Анна',
  middleName: 'Сергеевна',
  lastName: 'Демидова',
  birthDate: '1990-05-15',
  sex: 'female',
});
/**
 * The customer with a phone and nothing else, used where the birth date must be open for typing.
 */
const empty = new Customer({
  phone: '79990000002',
  firstName: '',
  middleName: '',
  lastName: '',
  birthDate: '',
  sex: '',
});
const kia = new Car({ id: '901', name: 'Kia Rio', color: 'белый', number: 'А123ВС777' });
const lada = new Car({ id: '902', name: 'Лада', color: 'синий', number: 'В456ОР199' });

/** Recording ports: every call the screen makes, in order. */
class FakePorts implements ProfileEditPorts {
  calls: string[] = [];
  patches: CustomerPatch[] = [];
  /**
   * The settings below are read when a port is called, so a test can change them after start() as
   * well.
   */
  who: Customer | null = anna;
  garage: Car[] = [kia];
  patchAnswer: 'ok' | 'fail' = 'ok';
  failingCars = new Set<string>();
  /**
   * The answer of the confirmation dialog: true for yes, false for no, undefined when it is
   * dismissed.
   */
  answer: boolean | undefined = true;
  callOk = true;
  mounted = true;
  /**
   * Questions are kept apart from calls, so a list of calls does not show that a dialog was
   * opened.
   */
  confirmed: ConfirmationTexts[] = [];
  customer = () => this.who;
  cars = () => this.garage;
  /**
   * Hands back an unsubscribe function that does nothing and never calls the listener, so no
   * profile event reaches the state in these tests.
   */
  listenToProfile = () => () => undefined;
  reportScreen = (name: string) => void this.calls.push(`report ${name}`);
  showError = (text: string) => void this.calls.push(`error ${text}`);
  showMessage = (text: string) => void this.calls.push(`message ${text}`);
  showProgress = () => {
    this.calls.push('progress');
    // Recorded when the returned function runs, which lets a test see what happened while the
    // progress was showing.
    return () => Promise.resolve(void this.calls.push('progress hidden'));
  };
  patchCustomer = (patch: CustomerPatch) => {
    this.calls.push('PATCH /customer');
    this.patches.push(patch);
    // The call and the patch are recorded before the failure, so a failed save still shows what
    // was sent.
    if (this.patchAnswer === 'fail') return Promise.resolve(null);
    // Plays a server that stores exactly what it was sent. The who field is not updated, so
    // customer() goes on returning the old customer after a save.
    return Promise.resolve(
      new Customer({
        phone: this.who?.phone ?? '',
        firstName: patch.firstName,
        middleName: patch.middleName,
        lastName: patch.lastName,
        birthDate: patch.birthDate,
        sex: patch.sex,
      }),
    );
  };
  updateCar = (car: Car) => {
    this.calls.push(`PATCH /cars/${car.id} ${car.name}|${car.color}|${car.number}`);
    // A failing car is recorded like any other and then answers false; it does not throw.
    return Promise.resolve(!this.failingCars.has(car.id));
  };
  removeCar = (car: Car) => {
    this.calls.push(`DELETE /cars/${car.id}`);
    return Promise.resolve(!this.failingCars.has(car.id));
  };
  confirm = (texts: ConfirmationTexts) => {
    this.confirmed.push(texts);
    return Promise.resolve(this.answer);
  };
  showProgressDialog = () => void this.calls.push('progress dialog');
  closeProgressDialog = () => void this.calls.push('progress dialog closed');
  deleteAuth = () => Promise.resolve(this.called('DELETE /auth'));
  deleteAccount = () => Promise.resolve(this.called('DELETE /customer'));
  cleanUp = () => Promise.resolve(void this.calls.push('clean-up'));
  restart = () => void this.calls.push('start screen');
  isMounted = () => this.mounted;
  private called(name: string): boolean {
    this.calls.push(name);
    return this.callOk;
  }
}

let ports: FakePorts;
let state: ScreenProfileEditState;
// 29 February 2028, noon on the device
let clock = new FakeClock(new Date(2028, 1, 29, 12).getTime());

/**
 * Clears the calls after initState, so the tests do not see the screen report. The customer has to
 * be set first, because the state reads it while starting.
 */
function start(customer: Customer | null = anna): void {
  ports.who = customer;
  state = new ScreenProfileEditState(clock, ports);
  state.initState();
  ports.calls = [];
}

/**
 * Setting the controller's value is followed by onEdited(), which stands for the field's input
 * event; the checks on hasChanges come after both.
 */
const type = (controller: TextEditingController, text: string) => {
  controller.value = textValue(text);
  state.onEdited();
};

beforeEach(() => {
  // Months count from 0 in Date, so 1 is February. A new clock for each test keeps timers from
  // leaking into the next.
  clock = new FakeClock(new Date(2028, 1, 29, 12).getTime());
  ports = new FakePorts();
});
afterEach(() => state.dispose());

describe('what counts as changed', () => {
  it('nothing at first; a letter enables the save, taking it back disables it again', () => {
    start();
    expect(state.hasChanges).toBe(false);
    type(state.firstNameController, 'Анн');
    expect(state.hasChanges).toBe(true);
    // Changes are measured against the stored text and not by whether the field was touched, so
    // typing the old name back clears the flag.
    type(state.firstNameController, 'Анна');
    expect(state.hasChanges).toBe(false);
  });

  it('the sex already chosen changes nothing; the other one does', () => {
    start();
    state.setTab('female');
    expect(state.hasChanges).toBe(false);
    state.setTab('male');
    // The profile and the cars have separate flags, and a save uses them to send only the part
    // that changed.
    expect([state.hasChangesProfile, state.hasChangesCars]).toEqual([true, false]);
  });

  it('a car text typed and restored, a car field emptied', () => {
    start();
    const car = state.carControllers[0];
    type(car.colorController, 'чёрный');
    expect([state.hasChangesCars, state.hasChangesProfile]).toEqual([true, false]);
    type(car.colorController, 'белый');
    expect(state.hasChanges).toBe(false);
    type(car.nameController, '');
    // An emptied name is a change like any other, and the edited car keeps its id, which the
    // update needs to address it.
    expect([car.hasChanges, car.newCar.name, car.newCar.id]).toEqual([true, '', '901']);
  });

  it('fills the fields from the stored customer, the date as day, month and year', () => {
    start();
    expect([
      state.lastNameController.text,
      state.firstNameController.text,
      state.middleNameController.text,
      state.birthDateController.text,
      state.sex,
      state.isBirthDateReadOnly,
    ]).toEqual(['Демидова', 'Анна', 'Сергеевна', '15.05.1990', 'female', true]);
  });
});

describe('the birth date', () => {
  it('a stored one is read-only: a tap tells the support text; without one a tap does nothing', () => {
    start();
    state.onBirthDateTap();
    expect(ports.calls).toEqual(['error Для изменения даты рождения, пожалуйста обратитесь в техническую поддержку']);
    // The first state is disposed by hand because start() replaces it, and afterEach only reaches
    // the last one.
    state.dispose();
    start(empty);
    state.onBirthDateTap();
    expect([ports.calls, state.isBirthDateReadOnly]).toEqual([[], false]);
  });

  // Both limits are inclusive. 2028 - 14 = 2014 and 2028 - 99 = 1929 are not leap years, so 29
  // February becomes 1 March in both, and these are the outermost dates accepted.
  it.each([
    ['exactly 14 years (the 29th rolls over to the 1st of March)', '01.03.2014', '2014-03-01'],
    ['exactly 99 years', '01.03.1929', '1929-03-01'],
  ])('%s is accepted and sent as yyyy-MM-dd', async (_name, text, sent) => {
    start(empty);
    type(state.birthDateController, text);
    await state.onTapSave();
    expect(ports.patches.map((p) => p.birthDate)).toEqual([sent]);
    expect(ports.calls).toContain('message Профиль успешно сохранен');
  });

  // The first two rows lie one day outside the limits: 02.03.2014 is the day after 01.03.2014, and
  // 28.02.1929 the day before 01.03.1929. April has 30 days, so its 31st is treated as incomplete
  // and must not roll over to 1 May.
  it.each([
    ['a day too young', '02.03.2014', 'Регистрация только от 14 лет'],
    ['a day too old', '28.02.1929', 'Регистрация только до 99 лет'],
    ['a day and a month only', '15.05', 'Введите дату рождения полностью'],
    ['the 31st of April', '31.04.2001', 'Введите дату рождения полностью'],
  ])('%s is refused with its text and nothing is sent', async (_name, text, error) => {
    start(empty);
    type(state.firstNameController, 'Олег');
    type(state.birthDateController, text);
    await state.onTapSave();
    // The error is the only call, so the check happens before the progress is shown or anything is
    // sent.
    expect(ports.calls).toEqual([`error ${error}`]);
    // the form keeps what was typed
    expect([state.birthDateController.text, state.hasChanges]).toEqual([text, true]);
  });

  it('an empty date is no date: the names go with the empty date', async () => {
    start(empty);
    type(state.firstNameController, 'Олег');
    await state.onTapSave();
    // Empty fields go out as empty strings and do not stop the save; only a date that was begun is
    // checked.
    expect(ports.patches.map((p) => [p.firstName, p.birthDate, p.sex])).toEqual([['Олег', '', '']]);
  });

  it('after a first save that stored a date, the field is read-only', async () => {
    start(empty);
    type(state.birthDateController, '10.10.2000');
    await state.onTapSave();
    // customer() still returns the customer without a date here, so the read-only field can only
    // come from the customer that patchCustomer answered with. Its 2000-10-10 is shown again as
    // 10.10.2000.
    expect([state.isBirthDateReadOnly, state.birthDateController.text, state.hasChanges]).toEqual([
      true,
      '10.10.2000',
      false,
    ]);
  });
});

describe('saving', () => {
  it('only a car changed: only that car is sent, then the success toast', async () => {
    start();
    type(state.carControllers[0].colorController, 'чёрный');
    await state.onTapSave();
    // No PATCH /customer appears, because the profile part has no changes.
    expect(ports.calls).toEqual([
      'progress',
      'PATCH /cars/901 Kia Rio|чёрный|А123ВС777',
      'progress hidden',
      'message Профиль успешно сохранен',
    ]);
    // A saved car becomes the new base for comparison, so the same text no longer counts as a
    // change.
    expect(state.hasChanges).toBe(false);
  });

  it('the profile first, then every changed car at once; a failed car holds the toast back and stays changed', async () => {
    // The garage is filled before start(), since the car fields are ready when it returns.
    ports.garage = [kia, lada];
    start();
    ports.failingCars.add('902');
    type(state.middleNameController, '');
    type(state.carControllers[0].numberController, 'Е001КХ77');
    type(state.carControllers[1].nameController, 'Lada');
    await state.onTapSave();
    // One progress spans the profile and both cars. The list ends without a success message,
    // because one failed car is enough to hold it back.
    expect(ports.calls).toEqual([
      'progress',
      'PATCH /customer',
      'PATCH /cars/901 Kia Rio|белый|Е001КХ77',
      'PATCH /cars/902 Lada|синий|В456ОР199',
      'progress hidden',
    ]);
    // Each car is settled by its own answer: the saved one is clean, while the failed one stays
    // changed and can be sent by the next save.
    expect([state.carControllers[0].hasChanges, state.carControllers[1].hasChanges]).toEqual([false, true]);
    // a stored date goes as it was
    expect(ports.patches[0].birthDate).toBe('1990-05-15');
  });

  it('a failed profile save keeps the values, sends no car and shows no success', async () => {
    start();
    ports.patchAnswer = 'fail';
    type(state.lastNameController, 'Петрова');
    type(state.carControllers[0].colorController, 'чёрный');
    await state.onTapSave();
    // The car was changed too, yet it is not sent: a failed profile save ends the run after the
    // progress is hidden.
    expect(ports.calls).toEqual(['progress', 'PATCH /customer', 'progress hidden']);
    expect([state.lastNameController.text, state.hasChanges]).toEqual(['Петрова', true]);
  });

  it('the trash deletes the car at once; the block goes with the last car; a failure keeps the row', async () => {
    ports.garage = [kia, lada];
    start();
    ports.failingCars.add('902');
    await state.onTapRemoveCar(lada);
    await state.onTapRemoveCar(kia);
    // The refused deletion of the first car does not block the second, and neither attempt shows a
    // progress or a message.
    expect(ports.calls).toEqual(['DELETE /cars/902', 'DELETE /cars/901']);
    // The row goes only after a successful answer, so the refused car is the one left.
    expect(state.carControllers.map((c) => c.car.id)).toEqual(['902']);
  });
});

describe('signing out and deleting the account', () => {
  // Both ways out share one sequence and differ in the tap, the request and the dialog texts, so
  // one test body covers them.
  it.each([
    [
      'sign-out',
      (s: ScreenProfileEditState) => s.onExitTap(),
      'DELETE /auth',
      { title: 'Выйти из приложения?', yesText: 'ВЫЙТИ', noText: 'ОТМЕНА' },
    ],
    [
      'deletion',
      (s: ScreenProfileEditState) => s.onDeleteTap(),
      'DELETE /customer',
      {
        title: 'Удаление профиля',
        text: 'При удалении профиля в системе будут удалены ваши персональные данные и история заказов',
        yesText: 'Да, удалить',
        noText: 'Отмена',
      },
    ],
  ])('%s: asked, sent, cleaned up, then the start screen', async (_name, tap, call, texts) => {
    start();
    await tap(state);
    expect(ports.confirmed).toEqual([texts]);
    // The order matters: local data is cleaned up only after the server has agreed, and the
    // progress dialog is closed before the start screen replaces this one.
    expect(ports.calls).toEqual(['progress dialog', call, 'clean-up', 'progress dialog closed', 'start screen']);
  });

  it('a failed call closes the progress and leaves the customer signed in', async () => {
    start();
    ports.callOk = false;
    await state.onExitTap();
    // Neither the clean-up nor the start screen follows a refused request, so the customer can try
    // again from the same screen.
    expect(ports.calls).toEqual(['progress dialog', 'DELETE /auth', 'progress dialog closed']);
  });

  it.each([
    ['"Отмена"', false],
    ['the dialog tapped away', undefined],
  ])('%s does nothing', async (_name, answer) => {
    start();
    ports.answer = answer;
    await state.onDeleteTap();
    // The dialog was opened, but that goes to confirmed; the empty list shows that false and
    // undefined both stop before the progress dialog.
    expect(ports.calls).toEqual([]);
  });

  it('a screen closed meanwhile neither sends nor navigates', async () => {
    start();
    // The dialog answer is still true here, so the closed screen is the only thing that can stop
    // the sign-out.
    ports.mounted = false;
    await state.onExitTap();
    expect(ports.calls).toEqual([]);
  });
});

// Built by hand because start() would clear the screen report. The listener is added before
// initState so that the single redraw during the start is counted.
it('reports itself once it starts, and draws again with the customer the first build did not have', () => {
  ports = new FakePorts();
  state = new ScreenProfileEditState(clock, ports);
  let redraws = 0;
  state.addListener(() => redraws++);
  state.initState();
  expect([ports.calls, redraws, state.customer?.phone]).toEqual([['report ScreenProfileEdit'], 1, '79990000001']);
});
