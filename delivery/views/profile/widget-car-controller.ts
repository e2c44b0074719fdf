import { TextEditingController } from '#support/libs/text-editing-controller.ts';
import { Car } from '#tavon/models/car/car.ts';

/** One saved car in the profile: the car as last saved and the three texts being edited. */
export class WidgetCarController {
  readonly nameController: TextEditingController;
  readonly colorController: TextEditingController;
  readonly numberController: TextEditingController;

  constructor(public car: Car) {
    this.nameController = new TextEditingController(car.name);
    this.colorController = new TextEditingController(car.color);
    this.numberController = new TextEditingController(car.number);
  }

  get hasChanges(): boolean {
    return (
      this.nameController.text !== this.car.name ||
      this.colorController.text !== this.car.color ||
      this.numberController.text !== this.car.number
    );
  }

  /** The saved car with the three texts as they are now. */
  get newCar(): Car {
    return new Car({
      id: this.car.id,
      name: this.nameController.text,
      color: this.colorController.text,
      number: this.numberController.text,
    });
  }

  dispose(): void {
    this.nameController.dispose();
    this.colorController.dispose();
    this.numberController.dispose();
  }
}
