/*
 * Reads and writes a map service's name and short link. Both are required, so an entry lacking
 * either fails the read instead of becoming a service without a link.
 */
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '#tavon/models/converters/json-reader.ts';
import { JsonWriter } from '#tavon/models/converters/json-writer.ts';

/**
 * The error carries just the key; the readers above add the rest of the path, so a review reports
 * `geoservices[0].short_link` for its first entry.
 */
function requiredText(r: JsonReader, key: string): string {
  const text = r.textOrNull(key);
  if (text === null) throw new JsonFormatError(key, 'required text is missing');
  return text;
}

/** A map service where the customer may also leave a review. */
export class ReviewGeoService extends JsonSerializableModel {
  constructor(
    readonly service: string,
    readonly shortLink: string,
  ) {
    super();
  }

  static fromJson(value: JsonValue): ReviewGeoService {
    const r = JsonReader.of(value);
    return new ReviewGeoService(requiredText(r, 'service'), requiredText(r, 'short_link'));
  }

  toJson(): JsonObject {
    return new JsonWriter().put('service', this.service).put('short_link', this.shortLink).build();
  }
}
