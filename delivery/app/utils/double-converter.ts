import { isJsonNumber, type JsonValue, jsonNumberValue } from '#support/libs/json_model/ordered-json.ts';
import { ToolsMapper } from '#support/tools/tools-mapper.ts';

const mapper = new ToolsMapper();

export const DoubleConverter = {
  /** A real number from a JSON value: numbers as they are, null 0, texts read without blanks (0 when unreadable). */
  doubleFromJson(value: JsonValue | undefined): number {
    if (isJsonNumber(value)) return jsonNumberValue(value);
    return mapper.asDouble(value);
  },
};
