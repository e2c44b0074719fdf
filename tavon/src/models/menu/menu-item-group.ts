/*
 * Models the link between a menu item and a size group, with a sort number and a default flag, and
 * converts it to and from JSON. fromJson hands the reader a module-level function that fills one
 * shared fields object and builds the model from it. The group object itself is assigned after
 * construction; reading sets only its id.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import type { MenuGroup } from './menu-group.ts';

export interface MenuItemGroupFields {
  id?: string;
  name?: string;
  order?: number;
  menuGroupId?: string;
  isDefault?: boolean;
}

/** A menu item's membership in a size group. */
export class MenuItemGroup extends JsonSerializableModel {
  readonly id: string;
  readonly name: string;
  readonly order: number;
  readonly menuGroupId: string;
  readonly isDefault: boolean;

  /** The size group named by `menuGroupId`, set by the menu service. */
  menuGroup: MenuGroup | null = null;

  /**
   * Copies the values out of f and keeps no reference to it, which is what lets readMenuItemGroup
   * reuse one object for every read.
   */
  constructor(f: MenuItemGroupFields = {}) {
    super();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.order = f.order ?? 0;
    this.menuGroupId = f.menuGroupId ?? '';
    this.isDefault = f.isDefault ?? false;
  }

  static fromJson(this: void, value: JsonValue): MenuItemGroup {
    return JsonReader.read(value, readMenuItemGroup);
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('name', this.name)
      .put('order', this.order)
      .put('menu_group_id', this.menuGroupId)
      .put('default', this.isDefault)
      .build();
  }
}

// One fields object serves every read, instead of a literal per menu item.
const fields: MenuItemGroupFields = {};

/**
 * Each call overwrites all five shared fields, so nothing carries over from the previous record. A
 * field added to the model must be assigned here too, or it silently keeps its default.
 */
function readMenuItemGroup(r: JsonReader): MenuItemGroup {
  const id = r.id('id');
  const name = r.text('name');
  const order = r.int('order', 0);
  const menuGroupId = r.id('menu_group_id');
  const isDefault = r.bool('default', false);
  fields.id = id;
  fields.name = name;
  fields.order = order;
  fields.menuGroupId = menuGroupId;
  fields.isDefault = isDefault;
  return new MenuItemGroup(fields);
}
