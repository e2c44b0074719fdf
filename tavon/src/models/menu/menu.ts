/*
 * Converts a restaurant's menu between its JSON form and typed lists. Reading wraps the value in a
 * JsonReader and hands each list to the fromJson of its element type; writing runs the same five
 * keys through a JsonWriter.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import { Gift } from './gift.ts';
import { Listing } from './listing.ts';
import { MenuGroup } from './menu-group.ts';
import { MenuItem } from './menu-item.ts';

export interface MenuFields {
  id?: string;
  menuItems?: MenuItem[];
  listings?: Listing[];
  gifts?: Gift[];
  menuGroups?: MenuGroup[];
}

/**
 * The menu of one restaurant. It counts as loaded only with a non-empty `id`. The lists belong
 * to the menu; the menu service trims listings and gifts in place.
 */
export class Menu extends JsonSerializableModel {
  readonly id: string;
  readonly menuItems: MenuItem[];
  readonly listings: Listing[];
  readonly gifts: Gift[];
  readonly menuGroups: MenuGroup[];

  constructor(f: MenuFields = {}) {
    super();
    this.id = f.id ?? '';
    // Given arrays are kept, not copied, so the caller shares them with the menu; `readonly` fixes
    // the reference, not the contents.
    this.menuItems = f.menuItems ?? [];
    this.listings = f.listings ?? [];
    this.gifts = f.gifts ?? [];
    this.menuGroups = f.menuGroups ?? [];
  }

  /**
   * `this: void` lets the method be passed as a bare function, as the element readers are below.
   */
  static fromJson(this: void, value: JsonValue): Menu {
    const r = JsonReader.of(value);
    return new Menu({
      id: r.id('id'),
      menuItems: r.list('menu_items', MenuItem.fromJson),
      listings: r.list('listings', Listing.fromJson),
      gifts: r.list('gifts', Gift.fromJson),
      menuGroups: r.list('menu_groups', MenuGroup.fromJson),
    });
  }

  toJson(): JsonObject {
    // The order of these calls is the key order of the text, which the tests compare literally.
    return new JsonWriter()
      .put('id', this.id)
      .models('menu_items', this.menuItems)
      .models('listings', this.listings)
      .models('gifts', this.gifts)
      .models('menu_groups', this.menuGroups)
      .build();
  }
}
