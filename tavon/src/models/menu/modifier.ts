import type Big from 'big.js';
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { Product } from '../catalog/product.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import { MenuItem } from './menu-item.ts';

export interface ModifierFields {
  id?: string;
  name?: string;
  price?: Big | null;
  productId?: string | null;
  minAmount?: number;
  maxAmount?: number;
  freeAmount?: number;
  defaultAmount?: number;
  children?: Modifier[];
  uiType?: string;
}

/**
 * An option group of a menu item, or one option of a group (a group's options are its
 * `children`). An option is orderable through its linked `menuItem`, which the menu service
 * sets from `productId`; until then it is an empty placeholder and the option unavailable.
 */
export class Modifier extends JsonSerializableModel {
  readonly id: string;
  readonly name: string;
  readonly price: Big | null;
  readonly productId: string | null;
  readonly minAmount: number;
  readonly maxAmount: number;
  readonly freeAmount: number;
  readonly defaultAmount: number;
  readonly children: Modifier[];
  readonly uiType: string;

  // Placeholders are made on first use: a menu holds tens of thousands of options.
  private linkedProduct: Product | null = null;
  private linkedMenuItem: MenuItem | null = null;

  constructor(f: ModifierFields = {}) {
    super();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.price = f.price ?? null;
    this.productId = f.productId ?? null;
    this.minAmount = f.minAmount ?? 0;
    this.maxAmount = f.maxAmount ?? 0;
    this.freeAmount = f.freeAmount ?? 0;
    this.defaultAmount = f.defaultAmount ?? 0;
    this.children = f.children ?? [];
    this.uiType = f.uiType ?? '';
  }

  get product(): Product { return (this.linkedProduct ??= new Product()); }
  set product(value: Product) { this.linkedProduct = value; }
  get menuItem(): MenuItem { return (this.linkedMenuItem ??= new MenuItem()); }
  set menuItem(value: MenuItem) { this.linkedMenuItem = value; }

  static fromJson(this: void, value: JsonValue): Modifier {
    return JsonReader.read(value, readModifier);
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('name', this.name)
      .decimalOpt('price', this.price)
      .putOpt('product_id', this.productId)
      .put('min_amount', this.minAmount)
      .put('max_amount', this.maxAmount)
      .put('free_amount', this.freeAmount)
      .put('default_amount', this.defaultAmount)
      .models('children', this.children)
      .put('ui_type', this.uiType)
      .build();
  }

  /** A group: some option is available. An option: its menu item is linked, available and priced. */
  get available(): boolean {
    const children = this.children;
    if (children.length > 0) {
      for (const child of children) if (child.available) return true;
      return false;
    }
    const item = this.linkedMenuItem;
    return item !== null && item.id !== '' && item.available && item.menuPrice !== null;
  }

  /** 1 for radio buttons, 4 for every other kind. */
  getType(): number {
    return this.uiType === 'radio' ? 1 : 4;
  }

  isRadio(): boolean {
    return this.uiType === 'radio';
  }

  /** A group of exactly one choice with one option preselected. */
  isRadioGroup(): boolean {
    return this.uiType === 'group' && this.minAmount === 1 && this.maxAmount === 1
      && this.children.some((c) => c.defaultAmount === 1);
  }

  isAllChildrenDefault(): boolean {
    return this.children.every((c) => c.defaultAmount >= 1);
  }
}

// One fields object serves every read: a literal per option would be the largest allocation
// of reading a menu. It is filled only once the nested options are read, so they never meet
// it half-filled.
const fields: ModifierFields = {};

function readModifier(r: JsonReader): Modifier {
  const id = r.id('id');
  const name = r.text('name');
  const price = r.decimalTextOrNull('price');
  const productId = r.idOrNull('product_id');
  const minAmount = r.int('min_amount', 0);
  const maxAmount = r.int('max_amount', 0);
  const freeAmount = r.int('free_amount', 0);
  const defaultAmount = r.int('default_amount', 0);
  const children = r.list('children', Modifier.fromJson);
  const uiType = r.text('ui_type');
  fields.id = id;
  fields.name = name;
  fields.price = price;
  fields.productId = productId;
  fields.minAmount = minAmount;
  fields.maxAmount = maxAmount;
  fields.freeAmount = freeAmount;
  fields.defaultAmount = defaultAmount;
  fields.children = children;
  fields.uiType = uiType;
  const modifier = new Modifier(fields);
  // Once the service links the options, a list kept here would hold the whole menu alive.
  fields.children = undefined;
  return modifier;
}
