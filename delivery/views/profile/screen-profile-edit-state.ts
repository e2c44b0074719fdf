import type { Clock } from '#platform/clock/types.ts';
import { TextEditingController } from '#support/libs/text-editing-controller.ts';
import { textValue } from '#support/libs/text-editing-value.ts';
import { MaskTextInputFormatter } from '#support/libs/mask-text-input-formatter.ts';
import type { TextInputFormatter } from '#support/libs/text-editing-value.ts';
import type { Customer } from '#tavon/models/account/customer.ts';
import { CustomerPatch } from '#tavon/models/account/customer-patch.ts';
import type { Car } from '#tavon/models/car/car.ts';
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
import { LengthLimitingTextFormatter } from '../kit/length-limiting-text-formatter.ts';
import { WidgetCarController } from './widget-car-controller.ts';

/** A name field takes at most this many characters. */
export const NAME_MAX_LENGTH = 15;

export type Sex = 'male' | 'female' | 'not_known' | string;

export interface ConfirmationTexts {
  title: string;
  text?: string;
  yesText: string;
  noText: string;
}

/** What the profile editor calls of the app. */
export interface ProfileEditPorts {
  customer(): Customer | null;
  cars(): Car[];
  listenToProfile(listener: () => void): () => void;
  reportScreen(name: string): void;
  showError(text: string): void;
  showMessage(text: string): void;
  showProgress(): () => Promise<void>;
  /** The saved customer, or null when it failed (the request has shown its text). */
  patchCustomer(patch: CustomerPatch): Promise<Customer | null>;
  /** Whether the car was saved (a failure shows its own text). */
  updateCar(car: Car): Promise<boolean>;
  removeCar(car: Car): Promise<boolean>;
  confirm(texts: ConfirmationTexts): Promise<boolean | undefined>;
  showProgressDialog(): void;
  closeProgressDialog(): void;
  /** DELETE "/auth": true on an answer; a failure has shown its text. */
  deleteAuth(): Promise<boolean>;
  /** DELETE "/customer", the same way. */
  deleteAccount(): Promise<boolean>;
  /** Forgets the customer everywhere on the phone. */
  cleanUp(): Promise<void>;
  /** The start screen as the only route. */
  restart(): void;
  isMounted(): boolean;
}

/** The profile editor: names, birth date (once), sex and cars, saved only where they changed; sign-out and deletion. */
export class ScreenProfileEditState extends ChangeNotifier {
  customer: Customer | null = null;
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly middleNameController = new TextEditingController();
  readonly birthDateController = new TextEditingController();
  readonly birthDateMask = new MaskTextInputFormatter('##.##.####');
  readonly nameFormatters: readonly TextInputFormatter[] = [new LengthLimitingTextFormatter(NAME_MAX_LENGTH)];
  readonly birthDateFormatters: readonly TextInputFormatter[] = [new DateTextFormatter(0, 9999), this.birthDateMask];
  birthDateText = '';
  sex: Sex = 'not_known';
  carControllers: WidgetCarController[] = [];
  private stop: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly clock: Clock,
    private readonly ports: ProfileEditPorts,
  ) {
    super();
  }

  initState(): void {
    this.customer = this.ports.customer();
    this.carControllers = this.ports.cars().map((car) => new WidgetCarController(car));
    this.updateViews();
    this.stop = this.ports.listenToProfile(() => {
      const customer = this.ports.customer();
      if (customer === null) return;
      this.customer = customer;
      this.redraw();
    });
    this.ports.reportScreen('ScreenProfileEdit');
    // the first build had no customer yet
    this.redraw();
  }

  override dispose(): void {
    this.disposed = true;
    this.stop?.();
    this.stop = null;
    for (const c of [this.firstNameController, this.lastNameController, this.middleNameController]) c.dispose();
    this.birthDateController.dispose();
    for (const car of this.carControllers) car.dispose();
    super.dispose();
  }

  /** Fills the fields from the customer; a birth date that does not parse leaves the date field as it was. */
  updateViews(): void {
    const c = this.customer;
    if (c === null) return;
    this.lastNameController.value = textValue(c.lastName);
    this.firstNameController.value = textValue(c.firstName);
    this.middleNameController.value = textValue(c.middleName);
    this.sex = c.sex;
    const stored = parseStoredBirthDate(c.birthDate);
    if (stored !== null) {
      this.birthDateText = birthDateFieldText(stored);
      this.birthDateController.value = textValue(this.birthDateText);
    }
  }

  /** The stored birth date may be changed only through support. */
  get isBirthDateReadOnly(): boolean {
    return (this.customer?.birthDate ?? '') !== '';
  }

  get hasChangesProfile(): boolean {
    const c = this.customer;
    if (c === null) return false;
    return (
      this.firstNameController.text !== c.firstName ||
      this.lastNameController.text !== c.lastName ||
      this.middleNameController.text !== c.middleName ||
      this.birthDateController.text !== this.birthDateText ||
      this.sex !== c.sex
    );
  }

  get hasChangesCars(): boolean {
    return this.carControllers.some((c) => c.hasChanges);
  }

  get hasChanges(): boolean {
    return this.hasChangesProfile || this.hasChangesCars;
  }

  /** A field was edited: the save button follows. */
  onEdited(): void {
    this.redraw();
  }

  onBirthDateTap(): void {
    if (this.isBirthDateReadOnly) this.ports.showError(AppTranslates.profileErrorBirthdayChangedOnce.toString());
  }

  setTab(sex: Sex): void {
    if (sex === this.sex) return;
    this.sex = sex;
    this.redraw();
  }

  /**
   * A date neither empty nor a whole real one, or outside 14 to 99 years before today, is refused
   * with its text; the stored date is never sent in its place.
   */
  validate(): boolean {
    // a stored date stands as it is: its age is not the customer's to fix here
    if (this.birthDateController.text === this.birthDateText) return true;
    const problem = birthDateProblemText(checkBirthDate(this.birthDateController.text, localDayAt(this.clock.now())));
    if (problem === null) return true;
    this.ports.showError(problem);
    return false;
  }

  async onTapSave(): Promise<void> {
    if (!this.hasChanges) return;
    const profileChanged = this.hasChangesProfile;
    if (profileChanged && !this.validate()) return;
    const hide = this.ports.showProgress();
    if (profileChanged) {
      const customer = this.customer;
      const date = readBirthDate(this.birthDateController.text);
      const patch = new CustomerPatch(
        this.firstNameController.text,
        this.middleNameController.text,
        this.lastNameController.text,
        date === null ? (customer?.birthDate ?? '') : birthDateWireText(date),
        this.sex,
      );
      const saved = await this.ports.patchCustomer(patch);
      if (saved === null) {
        await hide();
        return;
      }
      if (this.disposed) return void hide();
      this.customer = saved;
      this.updateViews();
      this.redraw();
    }
    const changed = this.carControllers.filter((c) => c.hasChanges);
    const results = await Promise.all(changed.map((c) => this.updateCar(c.newCar)));
    await hide();
    if (this.disposed) return;
    if (results.every(Boolean)) this.ports.showMessage(AppTranslates.profileMessageSuccess.toString());
    this.redraw();
  }

  async updateCar(car: Car): Promise<boolean> {
    const ok = await this.ports.updateCar(car);
    if (ok) {
      const controller = this.carControllers.find((c) => c.car.id === car.id);
      if (controller) controller.car = car;
    }
    return ok;
  }

  async onTapRemoveCar(car: Car): Promise<void> {
    const ok = await this.ports.removeCar(car);
    if (ok && !this.disposed) {
      const [gone, kept] = [
        this.carControllers.filter((c) => c.car.id === car.id),
        this.carControllers.filter((c) => c.car.id !== car.id),
      ];
      this.carControllers = kept;
      for (const c of gone) c.dispose();
    }
    this.redraw();
  }

  onExitTap(): Promise<void> {
    return this.leave(
      {
        title: AppTranslates.profileExitTitle.toString(),
        yesText: AppTranslates.profileButtonExit.toUpperCase(),
        noText: AppTranslates.profileButtonCancel.toUpperCase(),
      },
      () => this.ports.deleteAuth(),
    );
  }

  onDeleteTap(): Promise<void> {
    return this.leave(
      {
        title: AppTranslates.profileDeleteTitle.toString(),
        text: AppTranslates.profileDeleteText.toString(),
        yesText: AppTranslates.profileButtonYesDelete.toString(),
        noText: AppTranslates.profileButtonCancel.toString(),
      },
      () => this.ports.deleteAccount(),
    );
  }

  /** The clean-up, then the start screen as the only route. */
  async exitAccount(): Promise<void> {
    await this.ports.cleanUp();
    if (!this.ports.isMounted()) return;
    this.ports.closeProgressDialog();
    this.ports.restart();
  }

  private async leave(texts: ConfirmationTexts, call: () => Promise<boolean>): Promise<void> {
    const answer = await this.ports.confirm(texts);
    if (answer !== true || !this.ports.isMounted()) return;
    this.ports.showProgressDialog();
    if (await call()) await this.exitAccount();
    else if (this.ports.isMounted()) this.ports.closeProgressDialog();
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
