import { JsonSerializableModel } from '../json_model/json-serializable-model.ts';
import { JsonObject } from '../json_model/ordered-json.ts';
import { isPlainObject } from '../json_model/plain-object.ts';
import { DebugItem } from './debug-item.ts';
import { debugText } from './debug-text.ts';
import { DebugValueList, DebugValueSimple } from './debug-value.ts';
import type { DebugValue } from './debug-value.ts';

/** The entries of a map with text keys, or undefined for anything else. */
function textKeyedEntries(value: unknown): Array<[string, unknown]> | undefined {
  if (value instanceof JsonObject) return value.entriesArray();
  if (value instanceof Map) {
    const entries = [...value.entries()];
    return entries.every(([k]) => typeof k === 'string') ? (entries as Array<[string, unknown]>) : undefined;
  }
  return isPlainObject(value) ? Object.entries(value) : undefined;
}

/**
 * The data behind a screen as named values turned into trees, for the debug viewer: lists and maps
 * open into their elements, data-model objects into the members of their JSON.
 */
export class DebugPayload {
  private readonly entries = new Map<string, DebugItem>();

  /** Screens pass their own type; its name titles the shared text. */
  constructor(readonly owner: unknown) {}

  get ownerText(): string {
    return typeof this.owner === 'function' ? this.owner.name : debugText(this.owner);
  }

  /** The items in the order they were first put. */
  get items(): readonly DebugItem[] {
    return [...this.entries.values()];
  }

  /** Stores the value under the key; a second put of a key replaces its item in place. */
  put(key: string, value: unknown, options: { name?: string } = {}): void {
    const parsed = this.parseValue(key, value);
    const values = parsed instanceof DebugValueList ? parsed.children : [parsed];
    this.entries.set(key, new DebugItem(key, options.name, values));
  }

  toFilteredText(search: string): string {
    let out = '';
    for (const item of this.entries.values()) {
      const values = item.getFilteredValues(search);
      if (values.length === 0) continue;
      // An item found by its key is shared whole, not as empty lines of values that lack the text.
      const within = item.keyMatches(search) ? '' : search;
      out += '\n' + this.ownerText + ':';
      for (const v of values) out += '\n' + v.toFilteredText(within);
    }
    return out;
  }

  private parseValue(label: string, value: unknown, depth = 0): DebugValue {
    // A cycle in the data would otherwise never end.
    if (depth > 32) return new DebugValueSimple(label, '…');
    if (Array.isArray(value)) {
      const children = value.map((v, i) => this.parseValue(`${label}_${i + 1}`, v, depth + 1));
      return new DebugValueList(label, `${label}  [ ${value.length} ]`, children);
    }
    const source = value instanceof JsonSerializableModel ? value.toJson() : value;
    const entries = textKeyedEntries(source);
    if (entries) {
      const children = entries.map(([k, v]) => this.parseValue(k, v, depth + 1));
      return new DebugValueList(label, `${label}  { ${entries.length} }`, children);
    }
    return new DebugValueSimple(label, debugText(source));
  }
}
