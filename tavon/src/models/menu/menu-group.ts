import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import type { MenuItem } from './menu-item.ts';

/** A size group: the menu items that are sizes of one dish. */
export class MenuGroup extends JsonSerializableModel {
  readonly id: string;
  readonly name: string;
  readonly order: number;

  /** Members in the order of the menu's items, filled by the menu service; never written. */
  items: MenuItem[] = [];

  constructor(f: { id?: string; name?: string; order?: number } = {}) {
    super();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.order = f.order ?? 0;
  }

  static fromJson(this: void, value: JsonValue): MenuGroup {
    const r = JsonReader.of(value);
    return new MenuGroup({ id: r.id('id'), name: r.text('name'), order: r.int('order', 0) });
  }

  toJson(): JsonObject {
    return new JsonWriter().put('id', this.id).put('name', this.name).put('order', this.order).build();
  }

  /** The member flagged default; else the first by membership order; none for an empty group. */
  get defaultItem(): MenuItem | null {
    return this.items.find((i) => i.menuItemGroup?.isDefault === true) ?? this.getOrderedItems()[0] ?? null;
  }

  /** Members by membership order (no membership counts as 0); equal orders keep the menu's order. */
  getOrderedItems(): MenuItem[] {
    return [...this.items].sort((a, b) => (a.menuItemGroup?.order ?? 0) - (b.menuItemGroup?.order ?? 0));
  }
}
