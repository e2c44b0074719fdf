/*
 * Holds the sign-in profile form: its text controllers, the chosen sex, the check that enables the
 * button, and the save. The stored customer fills the fields at the start and later supplies the
 * birth date when that field is left empty. Changes notify the listeners so the screen can redraw.
 * A save checks the date, sends one patch through the ports and, when a customer comes back,
 * publishes that customer and closes the form; null leaves the form open with its values.
 */
import type { Clock } from '#platform/clock/types.ts';
import { MaskTextInputFormatter } from '#support/libs/mask-text-input-formatter.ts';
import { TextEditingController } from '#support/libs/text-editing-controller.ts';
import { textValue } from '#support/libs/text-editing-value.ts';
import { Customer } from '#tavon/models/account/customer.ts';
import { CustomerPatch } from '#tavon/models/account/customer-patch.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import {
  birthDateFieldText,
  birthDateProblemText,
  birthDateWireText,
  checkBirthDate,
  localDayAt,
  parseStoredBirthDate,
  readBirthDate,
} from '#delivery/app/utils/birth-date.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import { DateTextFormatter } from '../kit/date-text-formatter.ts';

export type Sex = 'male' | 'female' | 'not_known';

/**
 * The form's whole contact with the outside, which lets a test replace it with plain functions. A
 * failed save must resolve with null and not reject, since the saving flag is cleared after the
 * promise resolves.
 */
export interface LoginProfilePorts {
  customer(): Customer | null;
  readonly isBirthDateRequired: boolean;
  readonly isSexRequired: boolean;
  reportScreen(name: string): void;
  reportEvent(name: string): void;
  reportMyTracker(name: string): void;
  /** PATCH /customer with its progress dialog and the default error toasts; none when it failed. */
  saveCustomer(patch: CustomerPatch): Promise<Customer | null>;
  setCustomer(customer: Customer): void;
  showMessage(text: string): void;
  showError(text: string): void;
  isMounted(): boolean;
  /** Closes the form, its dialog and a phone screen right under it (with true). */
  close(): void;
}

/** The first sign-in's form of the values the edition requires; left only by saving. */
export class ScreenLoginProfileState extends ChangeNotifier {
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly middleNameController = new TextEditingController();
  readonly birthDateController = new TextEditingController();
  /**
   * A fixed pair, since updateViews reaches the mask by its index 1; swapping the two would seed
   * the wrong formatter.
   */
  readonly birthDateFormatters = [new DateTextFormatter(0, 9999), new MaskTextInputFormatter('##.##.####')] as const;
  sex: Sex = 'not_known';
  /**
   * True from the sending of the patch until its answer; it blocks a second save and drives the
   * button's loading look.
   */
  isSaving = false;
  /**
   * The record as it was when the form opened, kept for its birth date.
   */
  private customer: Customer | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly ports: LoginProfilePorts,
  ) {
    super();
  }

  get isBirthDateRequired(): boolean {
    return this.ports.isBirthDateRequired;
  }

  get isSexRequired(): boolean {
    return this.ports.isSexRequired;
  }

  /**
   * Call once before the form is shown: the customer must be read before updateViews can fill the
   * fields from it.
   */
  initState(): void {
    this.customer = this.ports.customer();
    this.updateViews();
    this.ports.reportScreen('ScreenLoginProfile');
  }

  override dispose(): void {
    for (const c of [this.firstNameController, this.lastNameController, this.middleNameController]) c.dispose();
    this.birthDateController.dispose();
    super.dispose();
  }

  /**
   * With no stored customer the fields stay empty and nobody is notified.
   */
  private updateViews(): void {
    const customer = this.customer;
    if (!customer) return;
    this.firstNameController.value = { ...this.firstNameController.value, text: customer.firstName };
    this.lastNameController.value = { ...this.lastNameController.value, text: customer.lastName };
    this.middleNameController.value = { ...this.middleNameController.value, text: customer.middleName };
    // Values other than the two tabs, an unexpected one included, fall back to not_known, which
    // counts as unanswered when the sex is required.
    this.sex = customer.sex === 'male' || customer.sex === 'female' ? customer.sex : 'not_known';
    // A stored date that can't be parsed leaves the field empty.
    const stored = parseStoredBirthDate(customer.birthDate);
    if (stored) {
      const text = birthDateFieldText(stored);
      this.birthDateController.value = { ...this.birthDateController.value, text };
      // The mask keeps its own digits: it starts from the stored ones.
      this.birthDateFormatters[1].formatEditUpdate(textValue('', 0), textValue(text));
    }
    this.notifyListeners();
  }

  onFieldChanged(): void {
    this.notifyListeners();
  }

  setTab(sex: Sex): void {
    this.sex = sex;
    this.notifyListeners();
  }

  /**
   * Decides whether the save button works. An optional date isn't looked at here: with 15.05 typed
   * and no flag set the answer is still true, and onSaveClicked then refuses the date with a
   * toast.
   */
  isRequiredFilled(): boolean {
    if (this.firstNameController.text === '') return false;
    if (this.isBirthDateRequired && readBirthDate(this.birthDateController.text) === null) return false;
    if (this.isSexRequired) return this.sex !== 'not_known';
    return true;
  }

  /**
   * Runs check, patch, send and follow-up in that order; a date problem ends it before anything is
   * sent.
   */
  async onSaveClicked(): Promise<void> {
    if (this.isSaving) return;
    // Ages are counted against the clock's local day, so the same date can pass a day later.
    const check = checkBirthDate(this.birthDateController.text, localDayAt(this.clock.now()));
    const problem = birthDateProblemText(check);
    // A date that is neither empty nor whole is refused, never swapped for the stored one.
    if (problem !== null) {
      this.ports.showError(problem);
      return;
    }
    // Past the problem check, a date that isn't valid is an empty one. Clearing the field
    // therefore sends the stored date again and doesn't erase it.
    const birthDate = check.kind === 'valid' ? birthDateWireText(check.date) : (this.customer?.birthDate ?? '');
    const patch = CustomerPatch.fromCustomer(
      new Customer({
        birthDate,
        firstName: this.firstNameController.text,
        lastName: this.lastNameController.text,
        middleName: this.middleNameController.text,
        sex: this.sex,
      }),
    );
    // Set before the await, so a second tap during the request returns at the top of the method.
    this.isSaving = true;
    const saved = await this.ports.saveCustomer(patch);
    this.isSaving = false;
    if (saved === null) {
      // The form may have been closed during the request; its listeners are told only while it is
      // still mounted, to take the button out of loading.
      if (this.ports.isMounted()) this.notifyListeners();
      return;
    }
    this.ports.reportEvent('AUTH_PAGE_NAME_ENTER');
    this.ports.reportMyTracker('user_profile_filled');
    // Passes on the customer the server answered with, not the typed values, so the app holds what
    // was really saved.
    this.ports.setCustomer(saved);
    this.ports.showMessage(AppTranslates.profileMessageSuccess.toString());
    this.ports.close();
  }
}
