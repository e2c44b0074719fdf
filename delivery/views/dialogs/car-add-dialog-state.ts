import { MaskTextInputFormatter } from '#support/libs/mask-text-input-formatter.ts';
import type { TextInputFormatter } from '#support/libs/text-editing-value.ts';
import type { Car } from '#tavon/models/car/car.ts';
import { PostCar } from '#tavon/models/car/post-car.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { UpperCaseTextFormatter } from '../kit/upper-case-text-formatter.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

export const CAR_NUMBER_MASK = '@ ### @@ ###';
// Letters, three digits, two letters and a two-digit region at least.
const MIN_NUMBER_LENGTH = 11;

/** What the car form needs of the app. */
export interface CarAddPorts {
  addCar(body: PostCar): Promise<Car>;
  showError(text: string): void;
  /** Closes the form with the saved car, if it is still shown. */
  close(car: Car): void;
}

/** The car form: brand, colour and a masked number; one save at a time. */
export class CarAddDialogState extends ChangeNotifier {
  brand = '';
  color = '';
  number = '';
  /** Typed letters are upper-cased before the mask checks them, so Latin look-alikes stay out. */
  readonly numberFormatters: readonly TextInputFormatter[] = [
    new UpperCaseTextFormatter(),
    new MaskTextInputFormatter(CAR_NUMBER_MASK, { filter: { '#': /\d/, '@': /[АВЕКМНОРСТУХ]/ } }),
  ];
  private saving = false;
  private saved = false;

  constructor(private readonly ports: CarAddPorts) {
    super();
  }

  set(field: 'brand' | 'color' | 'number', text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  get canAdd(): boolean {
    return this.brand !== '' && this.color !== '' && this.number !== '';
  }

  /**
   * A second tap while the car is being saved sends nothing, nor does one after it was saved: the
   * form is still on screen while it slides out.
   */
  async onAdd(): Promise<void> {
    if (!this.canAdd || this.saving || this.saved) return;
    if (this.number.length < MIN_NUMBER_LENGTH) {
      this.ports.showError(AppTranslates.autoModeDialogErrorWrongNumber.toString());
      return;
    }
    this.saving = true;
    let car: Car;
    try {
      car = await this.ports.addCar(new PostCar(this.brand, this.color, this.number));
    } catch {
      // The request layer has shown its error; the form stays for another try.
      return;
    } finally {
      this.saving = false;
    }
    this.saved = true;
    this.ports.close(car);
  }
}
