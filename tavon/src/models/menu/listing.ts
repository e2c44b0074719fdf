/*
 * Models a named list of menu item ids with a picture and a sort number, and converts it to and
 * from JSON. fromJson reads the stored fields and the constructor fills in defaults. The ids are
 * the data that travels; the positions start as an empty list and are filled on the instance
 * afterwards, so they must be built before anything relies on them.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { ImageVariants } from '../catalog/image-variants.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import type { MenuPosition } from './menu-position.ts';

/**
 * The name is absent because the constructor takes it as a required first argument; everything
 * here has a default.
 */
export interface ListingFields {
  id?: string;
  placement?: string;
  imageVariants?: ImageVariants;
  order?: number;
  menuItemIds?: string[];
}

/** A named selection of menu items for one place of the app ("home", "cart", "cart_extras"). */
export class Listing extends JsonSerializableModel {
  readonly id: string;
  readonly name: string;
  readonly placement: string;
  readonly imageVariants: ImageVariants;
  readonly order: number;
  readonly menuItemIds: string[];

  /** Built by the menu service; never written. */
  menuPositions: MenuPosition[] = [];

  constructor(name: string, f: ListingFields = {}) {
    super();
    this.id = f.id ?? '';
    this.name = name;
    this.placement = f.placement ?? '';
    this.imageVariants = f.imageVariants ?? new ImageVariants();
    this.order = f.order ?? 0;
    // The caller's array is kept, not copied, so changing it later changes this listing too.
    this.menuItemIds = f.menuItemIds ?? [];
  }

  static fromJson(this: void, value: JsonValue): Listing {
    const r = JsonReader.of(value);
    return new Listing(r.text('name'), {
      id: r.id('id'),
      placement: r.text('placement'),
      imageVariants: r.object('image', ImageVariants.fromJson, () => new ImageVariants()),
      order: r.int('order', 0),
      menuItemIds: r.idsRequired('menu_item_ids'),
    });
  }

  /**
   * The picture travels under the key "image" rather than its field name, matching fromJson.
   */
  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('name', this.name)
      .put('placement', this.placement)
      .model('image', this.imageVariants)
      .put('order', this.order)
      .texts('menu_item_ids', this.menuItemIds)
      .build();
  }
}
