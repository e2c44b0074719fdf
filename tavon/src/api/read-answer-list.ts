import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import type { JsonValue } from '#support/libs/json_model/ordered-json.ts';

/**
 * Reads every element of a list answer; a failed element names its index in the error's path.
 * `notAList` is the client's own error for an answer that is no list.
 */
export function readAnswerList<T>(value: JsonValue, read: (element: JsonValue) => T, notAList: () => Error): T[] {
  if (!Array.isArray(value)) throw notAList();
  return value.map((element, i) => {
    try {
      return read(element);
    } catch (error) {
      throw error instanceof JsonFormatError ? error.within(i) : error;
    }
  });
}
