import { maskText } from '#platform/masking/mask-secrets.ts';
import { type JsonValue, stringifyJson } from './ordered-json.ts';

/**
 * Base of the data model's value types: a type supplies `toJson`, and gets its JSON text,
 * equality by that text (member order, absent members and number forms all count) and a
 * readable `toString`, which masks credentials and phone numbers as logs do. A type may replace
 * `equals` with its own.
 */
export abstract class JsonSerializableModel {
  abstract toJson(): JsonValue;

  /** The compact JSON text of `toJson`. */
  toJsonString(): string {
    return stringifyJson(this.toJson());
  }

  /** True for another model (of any type) that writes the same JSON text; false for anything else. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof JsonSerializableModel)) return false;
    return this.toJsonString() === other.toJsonString();
  }

  /** A hash that agrees with `equals`. */
  hashCode(): number {
    return hashText(this.toJsonString());
  }

  toString(): string {
    return `${this.constructor.name}: ${maskText(this.toJsonString())}`;
  }
}

export function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0;
  return h;
}
