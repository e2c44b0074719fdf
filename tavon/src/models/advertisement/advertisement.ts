import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import { WireTime } from '../converters/wire-time.ts';
import type { MenuPosition } from '../menu/menu-position.ts';

export interface AdvertisementFields {
  id?: string;
  name?: string;
  text?: string;
  url?: string;
  buttonText?: string;
  promocode?: string;
  story?: string;
  mobile?: string;
  menuItemId?: string;
  menuItemIds?: string[];
  attributes?: string[];
  createdAt?: WireTime;
}

/** A promotion of the store; its `attributes` say where the app shows it. */
export class Advertisement extends JsonSerializableModel {
  readonly id: string;
  /** The title. */
  readonly name: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly promocode: string;
  /** Address of the story picture. */
  readonly story: string;
  /** Address of the banner picture. */
  readonly mobile: string;
  readonly menuItemId: string;
  readonly menuItemIds: string[];
  readonly attributes: string[];
  /** Newest first in the selections; the epoch when not sent. */
  readonly createdAt: WireTime;

  /** Positions of the promoted items, filled by the advertisements service; never written. */
  menuPositions: MenuPosition[] = [];

  constructor(f: AdvertisementFields = {}) {
    super();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.text = f.text ?? '';
    this.url = f.url ?? '';
    this.buttonText = f.buttonText ?? '';
    this.promocode = f.promocode ?? '';
    this.story = f.story ?? '';
    this.mobile = f.mobile ?? '';
    this.menuItemId = f.menuItemId ?? '';
    this.menuItemIds = f.menuItemIds ?? [];
    this.attributes = f.attributes ?? [];
    this.createdAt = f.createdAt ?? WireTime.epoch();
  }

  static fromJson(this: void, value: JsonValue): Advertisement {
    const r = JsonReader.of(value);
    return new Advertisement({
      id: r.id('id'),
      name: r.text('name'),
      text: r.text('text'),
      url: r.text('url'),
      buttonText: r.text('button_text'),
      promocode: r.text('promocode'),
      story: r.text('story'),
      mobile: r.text('mobile'),
      menuItemId: r.id('menu_item_id'),
      menuItemIds: r.idsRequired('menu_item_ids'),
      attributes: r.texts('attributes'),
      createdAt: r.time('created_at', WireTime.epoch()),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('name', this.name)
      .put('text', this.text)
      .put('url', this.url)
      .put('button_text', this.buttonText)
      .put('promocode', this.promocode)
      .put('story', this.story)
      .put('mobile', this.mobile)
      .put('menu_item_id', this.menuItemId)
      .texts('menu_item_ids', this.menuItemIds)
      .texts('attributes', this.attributes)
      .time('created_at', this.createdAt)
      .build();
  }

  /** Shown in the app at all. */
  isShowApp(): boolean {
    return this.attributes.includes('show_app');
  }
  /** Listed on the promotions page. */
  isShowPromoPage(): boolean {
    return this.attributes.includes('show_promotionalpage');
  }
  /** A card in the catalogue's promotions bar. */
  isShowPromoBar(): boolean {
    return this.attributes.includes('show_promobar');
  }
  isShowEmptyCart(): boolean {
    return this.attributes.includes('show_empty_cart');
  }
  /** Opened once on the catalogue. */
  isShowCatalog(): boolean {
    return this.attributes.includes('show_catalog');
  }

  /** Has more than pictures, so a details view is worth opening. */
  isContainsDetails(): boolean {
    return this.url !== '' || this.text !== '' || this.menuPositions.length > 0 || this.promocode !== '';
  }
}
