/*
 * Carries one information page as five texts and converts it from and to JSON. RootInfo reads its
 * `pages` list through fromJson and writes it through toJson; the constructor turns absent values
 * into empty texts, so callers never meet null.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/** An information page of the store; `identity` names the page's kind. */
export class AboutPage extends JsonSerializableModel {
  readonly id: string;
  readonly name: string;
  readonly content: string;
  readonly url: string;
  readonly identity: string;

  constructor(f: { id?: string; name?: string; content?: string; url?: string; identity?: string } = {}) {
    super();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.content = f.content ?? '';
    this.url = f.url ?? '';
    this.identity = f.identity ?? '';
  }

  /**
   * The id goes through r.id, which also takes a number such as 6. The others go through r.text,
   * which rejects a number.
   */
  static fromJson(this: void, value: JsonValue): AboutPage {
    const r = JsonReader.of(value);
    return new AboutPage({
      id: r.id('id'),
      name: r.text('name'),
      content: r.text('content'),
      url: r.text('url'),
      identity: r.text('identity'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('name', this.name)
      .put('content', this.content)
      .put('url', this.url)
      .put('identity', this.identity)
      .build();
  }
}
