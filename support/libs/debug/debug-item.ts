import type { DebugValue } from './debug-value.ts';

export class DebugItem {
  constructor(
    readonly key: string,
    readonly name: string | undefined,
    readonly values: readonly DebugValue[],
  ) {}

  /** The title shown above the values. */
  get title(): string {
    return this.name ?? this.key;
  }

  /** Every value when the search is empty or the key holds it, else the values that hold it. */
  getFilteredValues(search: string): readonly DebugValue[] {
    if (this.keyMatches(search)) return this.values;
    return this.values.filter((v) => v.containsText(search));
  }

  keyMatches(search: string): boolean {
    return search === '' || this.key.toLowerCase().includes(search.toLowerCase());
  }

  /** Whether the title box is tinted for the search: the name or a value holds it (not the key). */
  matches(search: string): boolean {
    if (search === '') return false;
    if (this.name !== undefined && this.name.toLowerCase().includes(search.toLowerCase())) return true;
    return this.values.some((v) => v.containsText(search));
  }
}
