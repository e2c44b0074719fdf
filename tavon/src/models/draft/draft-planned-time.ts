import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import { WireTime } from '../converters/wire-time.ts';

/** A time slot offered for an order; the texts are kept as sent. */
export class DraftPlannedTime extends JsonSerializableModel {
  readonly from: string;
  readonly to: string;
  /** `from` as a moment; the epoch when it is no date-time (never a failure). */
  readonly fromDateTime: WireTime;

  constructor(from = '', to = '') {
    super();
    this.from = from;
    this.to = to;
    this.fromDateTime = WireTime.tryParse(from) ?? WireTime.epoch();
  }

  static fromJson(this: void, value: JsonValue): DraftPlannedTime {
    const r = JsonReader.of(value);
    return new DraftPlannedTime(r.text('from'), r.text('to'));
  }

  toJson(): JsonObject {
    return new JsonWriter().put('from', this.from).put('to', this.to).build();
  }
}
