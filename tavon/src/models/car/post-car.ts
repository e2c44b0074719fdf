/*
 * Holds the make, colour and plate of a car as a request body. `fromCar` drops the id, so cars
 * that differ only by id give equal bodies.
 */
import type { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import type { Car } from './car.ts';

/** The body of adding or changing a car. */
export class PostCar {
  constructor(
    readonly name: string,
    readonly color: string,
    readonly number: string,
  ) {}

  static fromCar(car: Car): PostCar {
    return new PostCar(car.name, car.color, car.number);
  }

  toJson(): JsonObject {
    return new JsonWriter().put('name', this.name).put('color', this.color).put('number', this.number).build();
  }
}
