/*
 * Holds a customer's profile as a read-only value and converts it both ways between JSON and typed
 * fields. `fromJson` reads the snake_case keys through a `JsonReader` and passes the results to
 * the constructor; `toJson` writes the same keys back in the same order. The two amounts stay
 * `Big` decimals throughout, which spares them binary floating-point rounding.
 */
import Big from 'big.js';
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/** The signed-in customer. */
export class Customer extends JsonSerializableModel {
  readonly id: string;
  readonly phone: string;
  readonly firstName: string;
  readonly middleName: string;
  readonly lastName: string;
  /** As the back end sends it; not parsed as a date. */
  readonly birthDate: string;
  readonly sex: string;
  /** The bonus balance. */
  readonly bonuses: Big;
  /** The sum of the customer's orders; the app picks the loyalty level by it. */
  readonly orderAmount: Big;

  constructor(args: {
    firstName: string;
    middleName: string;
    lastName: string;
    birthDate: string;
    sex: string;
    id?: string;
    phone?: string;
    bonuses?: Big;
    orderAmount?: Big;
  }) {
    super();
    // `??` fills in only for null or undefined, so a profile built without an id or phone holds
    // empty texts there, not undefined.
    this.id = args.id ?? '';
    this.phone = args.phone ?? '';
    this.firstName = args.firstName;
    this.middleName = args.middleName;
    this.lastName = args.lastName;
    this.birthDate = args.birthDate;
    this.sex = args.sex;
    // An amount left out starts at zero, so code that uses the two amounts needs no null check.
    this.bonuses = args.bonuses ?? new Big(0);
    this.orderAmount = args.orderAmount ?? new Big(0);
  }

  static fromJson(value: JsonValue): Customer {
    const r = JsonReader.of(value);
    return new Customer({
      id: r.id('id'),
      phone: r.text('phone'),
      firstName: r.text('first_name'),
      middleName: r.text('middle_name'),
      lastName: r.text('last_name'),
      birthDate: r.text('birth_date'),
      sex: r.text('sex'),
      bonuses: r.decimal('bonuses'),
      orderAmount: r.decimal('order_amount'),
    });
  }

  toJson(): JsonObject {
    // A key renamed here must be renamed in `fromJson` too, or the written form no longer reads
    // back.
    return new JsonWriter()
      .put('id', this.id)
      .put('phone', this.phone)
      .put('first_name', this.firstName)
      .put('middle_name', this.middleName)
      .put('last_name', this.lastName)
      .put('birth_date', this.birthDate)
      .put('sex', this.sex)
      .decimal('bonuses', this.bonuses)
      .decimal('order_amount', this.orderAmount)
      .build();
  }
}
