/*
 * Turns a promotion from the server into an immutable model that screens can treat as an `Advert`.
 * `fromJson` converts the keys and hands them to the constructor, which fills each gap, so later
 * code meets no null. The advert members are either computed from the promotion's own fields or
 * fixed as empty, and `toJson` leaves them out because reading the JSON again restores them.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { JsonReader } from '#tavon/models/converters/json-reader.ts';
import { JsonWriter } from '#tavon/models/converters/json-writer.ts';
import type { Advert } from './advert.ts';
import { PromoImage } from './promo-image.ts';

/**
 * Each field may be left out, and the constructor puts "", 0 or an empty picture in its place.
 * Values are taken as given: cutting the position to a whole number happens in `fromJson`, not
 * here.
 */
export interface PromoFields {
  id?: string;
  name?: string;
  description?: string;
  url?: string;
  backgroundImage?: PromoImage;
  backgroundImageApp?: PromoImage;
  /**
   * Null is allowed because `fromJson` passes on a missing banner as null.
   */
  backgroundImageBanner?: PromoImage | null;
  menuIikoCode?: string;
  position?: number;
  createdAt?: string;
}

/**
 * A BeInTouch promotion. Missing keys and nulls read as their defaults. It answers every member
 * of `Advert`: its text is the description, its link the url, its story the banner's picture.
 */
export class Promo extends JsonSerializableModel implements Advert {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly url: string;
  readonly backgroundImage: PromoImage;
  readonly backgroundImageApp: PromoImage;
  readonly backgroundImageBanner: PromoImage;
  readonly menuIikoCode: string;
  readonly position: number;
  /** Kept as it came. */
  readonly createdAt: string;
  /** The banner's full picture when a banner was sent, else "". */
  readonly story: string;
  /** Nothing links dishes to a BeInTouch promotion. */
  readonly menuPositions: readonly MenuPosition[] = [];
  /**
   * Fixed as empty, since `fromJson` reads no key for a button or a promo code, yet `Advert` needs
   * both members.
   */
  readonly buttonText = '';
  readonly promoCode = '';

  constructor(f: PromoFields = {}) {
    super();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.description = f.description ?? '';
    this.url = f.url ?? '';
    this.backgroundImage = f.backgroundImage ?? new PromoImage();
    this.backgroundImageApp = f.backgroundImageApp ?? new PromoImage();
    this.backgroundImageBanner = f.backgroundImageBanner ?? new PromoImage();
    // An absent banner, a null one and one without a full picture all give "". The story is set
    // once here and has no key of its own in the JSON; it survives a round trip because the
    // banner's `full` does.
    this.story = f.backgroundImageBanner?.full ?? '';
    this.menuIikoCode = f.menuIikoCode ?? '';
    this.position = f.position ?? 0;
    this.createdAt = f.createdAt ?? '';
  }

  /**
   * The two background pictures fall back to an empty `PromoImage` during the read, while a
   * missing banner stays null until the constructor replaces it.
   */
  static fromJson(this: void, value: JsonValue): Promo {
    const r = JsonReader.of(value);
    return new Promo({
      id: r.id('id'),
      name: r.text('name'),
      description: r.text('description'),
      url: r.text('url'),
      backgroundImage: r.object('background_image', PromoImage.fromJson, () => new PromoImage()),
      backgroundImageApp: r.object('background_image_app', PromoImage.fromJson, () => new PromoImage()),
      backgroundImageBanner: r.objectOrNull('background_image_banner', PromoImage.fromJson),
      menuIikoCode: r.text('menu_iiko_code'),
      position: r.int('position', 0),
      createdAt: r.text('created_at'),
    });
  }

  /**
   * The order of the calls is the order of the keys in the text, which the test compares
   * literally.
   */
  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('name', this.name)
      .put('description', this.description)
      .put('url', this.url)
      .model('background_image', this.backgroundImage)
      .model('background_image_app', this.backgroundImageApp)
      .model('background_image_banner', this.backgroundImageBanner)
      .put('menu_iiko_code', this.menuIikoCode)
      .put('position', this.position)
      .put('created_at', this.createdAt)
      .build();
  }

  get text(): string {
    return this.description;
  }

  get link(): string {
    return this.url;
  }

  get hasLink(): boolean {
    return this.url !== '';
  }

  get isContainsDetails(): boolean {
    return this.hasLink || this.description !== '' || this.menuPositions.length > 0;
  }
}
