/*
 * Turns an untyped JSON body into typed values or a refusal. A handler starts at `of`, then reads
 * members by key; `object` and `objects` return further readers that carry the same scope and a
 * longer path, so an error deep in the body still names its exact place. In the optional reads a
 * missing member and a null one both give undefined, while a wrong type throws.
 */
import { ApiError } from '../http/api-error.ts';

type JsonObject = Record<string, unknown>;

/**
 * Lists and null are also 'object' to typeof, so both are ruled out by hand.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Typed reads of one JSON object from outside. Every wrong type or missing required member becomes a 422
 * naming the member, so no handler ever sees a value of the wrong type.
 */
export class BodyReader {
  private constructor(
    private readonly obj: JsonObject,
    private readonly scope: string,
    private readonly path: string,
  ) {}

  /**
   * No body at all is a 422 blank on 'base'; a body of null, a list or a bare value is a 400. The
   * root path is empty.
   */
  static of(body: unknown, scope: string): BodyReader {
    if (body === undefined) throw ApiError.blank(scope, 'base');
    if (!isObject(body))
      throw new ApiError(400, 'base', 'general.body.not_object', 'Тело запроса должно быть объектом JSON');
    return new BodyReader(body, scope, '');
  }

  /**
   * With path "items[2]" and key "quantity" this gives "items[2].quantity"; at the root it is the
   * bare key.
   */
  field(key: string): string {
    return this.path === '' ? key : `${this.path}.${key}`;
  }

  /** The member as it came, for rules that name their own refusals. */
  value(key: string): unknown {
    return this.obj[key];
  }

  /** The members the body holds. */
  keys(): string[] {
    return Object.keys(this.obj);
  }

  /**
   * A null member counts as absent here, though `keys` still lists it.
   */
  has(key: string): boolean {
    return this.obj[key] !== undefined && this.obj[key] !== null;
  }

  text(key: string): string | undefined {
    const value = this.obj[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw ApiError.invalid(this.scope, this.field(key));
    return value;
  }

  /**
   * Blanks alone count as missing, but a text that passes is returned untrimmed.
   */
  requiredText(key: string): string {
    const value = this.text(key);
    if (value === undefined || value.trim() === '') throw ApiError.blank(this.scope, this.field(key));
    return value;
  }

  /** Ids come as texts or whole numbers; both are held as text. */
  id(key: string): string | undefined {
    const value = this.obj[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    // 3001 becomes "3001"; 1.5 is refused, and so is a number past the safe range, whose digits
    // may already have been rounded in parsing.
    if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
    throw ApiError.invalid(this.scope, this.field(key));
  }

  /**
   * `id` lets an empty text through, so it is caught here.
   */
  requiredId(key: string): string {
    const value = this.id(key);
    if (value === undefined || value === '') throw ApiError.blank(this.scope, this.field(key));
    return value;
  }

  integer(key: string): number | undefined {
    const value = this.obj[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw ApiError.invalid(this.scope, this.field(key));
    return value;
  }

  number(key: string): number | undefined {
    const value = this.obj[key];
    if (value === undefined || value === null) return undefined;
    // JSON.parse reads 1e999 as Infinity, which this check refuses.
    if (typeof value !== 'number' || !Number.isFinite(value)) throw ApiError.invalid(this.scope, this.field(key));
    return value;
  }

  boolean(key: string): boolean | undefined {
    const value = this.obj[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') throw ApiError.invalid(this.scope, this.field(key));
    return value;
  }

  /** A JSON object member kept as it is (custom attributes, event properties). */
  plainObject(key: string): JsonObject | undefined {
    const value = this.obj[key];
    if (value === undefined || value === null) return undefined;
    if (!isObject(value)) throw ApiError.invalid(this.scope, this.field(key));
    return value;
  }

  object(key: string): BodyReader | undefined {
    const value = this.plainObject(key);
    return value === undefined ? undefined : new BodyReader(value, this.scope, this.field(key));
  }

  /** Each element must be an object; read in order. */
  objects(key: string): BodyReader[] | undefined {
    const value = this.obj[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw ApiError.invalid(this.scope, this.field(key));
    // An empty list gives an empty array, not undefined. The first element that is no object stops
    // the read, named by its index, such as "items[1]".
    return value.map((element, index) => {
      const path = `${this.field(key)}[${index}]`;
      if (!isObject(element)) throw ApiError.invalid(this.scope, path);
      return new BodyReader(element, this.scope, path);
    });
  }

  texts(key: string): string[] | undefined {
    const value = this.obj[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
      throw ApiError.invalid(this.scope, this.field(key));
    }
    return value as string[];
  }
}
