import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import type { PostCar } from './post-car.ts';

export interface CarFields {
  id?: string;
  name?: string;
  color?: string;
  number?: string;
}

/** A customer's car for pick-up in the car. An empty `id` marks one the back end does not know. */
export class Car extends JsonSerializableModel {
  readonly id: string;
  /** The make, as the customer entered it. */
  readonly name: string;
  readonly color: string;
  /** The registration plate. */
  readonly number: string;

  constructor(f: CarFields = {}) {
    super();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.color = f.color ?? '';
    this.number = f.number ?? '';
  }

  /** A local car made from a body. */
  static fromPost(post: PostCar): Car {
    return new Car({ name: post.name, color: post.color, number: post.number });
  }

  static fromJson(this: void, value: JsonValue): Car {
    const r = JsonReader.of(value);
    // The id is a text here; a number is no id of a car.
    return new Car({ id: r.text('id'), name: r.text('name'), color: r.text('color'), number: r.text('number') });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('name', this.name)
      .put('color', this.color)
      .put('number', this.number)
      .build();
  }

  /** The same car: make, colour and plate agree; the id does not count. */
  isSame(other: Car): boolean {
    return other.name === this.name && other.color === this.color && other.number === this.number;
  }

  copyWith(f: CarFields = {}): Car {
    return new Car({
      id: f.id ?? this.id,
      name: f.name ?? this.name,
      color: f.color ?? this.color,
      number: f.number ?? this.number,
    });
  }

  copyWithId(id: string): Car {
    return this.copyWith({ id });
  }
}
