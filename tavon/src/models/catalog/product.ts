import type Big from 'big.js';
import { parseDecimal } from '#support/libs/json_model/decimal-converter.ts';
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import { Category } from './category.ts';
import { ImageVariants } from './image-variants.ts';
import type { ProductBadge } from './product-badge.ts';

// The point stands for any character, so "old-price_1999" passes as 19?99.
const OLD_PRICE_TAG = /^old-price_([0-9]+.[0-9]{2})/;

export interface ProductFields {
  id?: string;
  name?: string;
  iikoId?: string;
  code?: string;
  url?: string;
  protein?: number | null;
  fat?: number | null;
  carbs?: number | null;
  energy?: number | null;
  weight?: number | null;
  description?: string;
  order?: number;
  imageVariants?: ImageVariants;
  badgeIds?: string[];
  tags?: string[];
}

/**
 * A catalogue product. The five nutrition numbers are always set on a product read from an
 * answer and unset (null) on the empty placeholder a menu item holds until it is linked.
 */
export class Product extends JsonSerializableModel {
  readonly id: string;
  readonly name: string;
  readonly iikoId: string;
  readonly code: string;
  readonly url: string;
  readonly protein: number | null;
  readonly fat: number | null;
  readonly carbs: number | null;
  readonly energy: number | null;
  readonly weight: number | null;
  readonly description: string;
  readonly order: number;
  readonly imageVariants: ImageVariants;
  readonly badgeIds: string[];
  readonly tags: string[];

  /** Set by the menu service; an empty category until then. */
  category: Category = new Category();
  /** Filled by the menu service from `badgeIds`. */
  productBadges: ProductBadge[] = [];

  constructor(f: ProductFields = {}) {
    super();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.iikoId = f.iikoId ?? '';
    this.code = f.code ?? '';
    this.url = f.url ?? '';
    this.protein = f.protein ?? null;
    this.fat = f.fat ?? null;
    this.carbs = f.carbs ?? null;
    this.energy = f.energy ?? null;
    this.weight = f.weight ?? null;
    this.description = f.description ?? '';
    this.order = f.order ?? 0;
    this.imageVariants = f.imageVariants ?? new ImageVariants();
    this.badgeIds = f.badgeIds ?? [];
    this.tags = f.tags ?? [];
  }

  static fromJson(value: JsonValue): Product {
    const r = JsonReader.of(value);
    return new Product({
      id: r.id('id'),
      name: r.text('name'),
      iikoId: r.text('iiko_id'),
      code: r.text('code'),
      url: r.text('url'),
      protein: r.double('protein'),
      fat: r.double('fat'),
      carbs: r.double('carbs'),
      energy: r.double('energy'),
      weight: r.double('weight'),
      description: r.text('description'),
      order: r.int('order', 0),
      imageVariants: r.object('image', ImageVariants.fromJson, () => new ImageVariants()),
      badgeIds: r.idsRequired('badge_ids'),
      tags: r.texts('tags'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('name', this.name)
      .put('iiko_id', this.iikoId)
      .put('code', this.code)
      .put('url', this.url)
      .putOpt('protein', this.protein)
      .putOpt('fat', this.fat)
      .putOpt('carbs', this.carbs)
      .putOpt('energy', this.energy)
      .putOpt('weight', this.weight)
      .put('description', this.description)
      .put('order', this.order)
      .model('image', this.imageVariants)
      .texts('badge_ids', this.badgeIds)
      .texts('tags', this.tags)
      .build();
  }

  /** The amount of the first "old-price_…" tag; none when no tag matches or its amount is unreadable. */
  getOldPrice(): Big | null {
    for (const tag of this.tags) {
      const amount = OLD_PRICE_TAG.exec(tag)?.[1];
      if (amount === undefined) continue;
      try {
        return parseDecimal(amount);
      } catch {
        return null;
      }
    }
    return null;
  }

  /** One badge per name, at the place the name first occurs, holding the last badge of that name. */
  getBadges(): ProductBadge[] {
    const byName = new Map<string, ProductBadge>();
    for (const badge of this.productBadges) byName.set(badge.name, badge);
    return [...byName.values()];
  }

  /** Icon names of the badges, looked up by lower-case badge name; unknown badges and repeats dropped. */
  getBadgeIcons(icons: ReadonlyMap<string, string>): string[] {
    const out: string[] = [];
    for (const badge of this.getBadges()) {
      const icon = icons.get(badge.name.toLowerCase());
      if (icon !== undefined && !out.includes(icon)) out.push(icon);
    }
    return out;
  }
}
