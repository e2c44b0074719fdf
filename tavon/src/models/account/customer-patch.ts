/*
 * Carries the editable part of a customer record as a request body: fromCustomer copies the fields
 * and toJson names them for the back end.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import type { Customer } from './customer.ts';

/** The body of a profile edit. */
export class CustomerPatch extends JsonSerializableModel {
  /**
   * All five arguments are strings, so the compiler will not notice two of them swapped.
   */
  constructor(
    readonly firstName: string,
    readonly middleName: string,
    readonly lastName: string,
    readonly birthDate: string,
    readonly sex: string,
  ) {
    super();
  }

  /**
   * The id, phone and amounts are not copied, so an edit cannot send them.
   */
  static fromCustomer(customer: Customer): CustomerPatch {
    return new CustomerPatch(
      customer.firstName,
      customer.middleName,
      customer.lastName,
      customer.birthDate,
      customer.sex,
    );
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('first_name', this.firstName)
      .put('middle_name', this.middleName)
      .put('last_name', this.lastName)
      .put('birth_date', this.birthDate)
      .put('sex', this.sex)
      .build();
  }
}
