import type { Car } from '#tavon/models/car/car.ts';

export const CarExtension = {
  /** Name, colour and number, each in its place even when empty. */
  getDisplayName(car: Car): string {
    return [car.name, car.color, car.number].join(', ');
  },
};
