import type Big from 'big.js';
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import type { ImageVariants } from '../catalog/image-variants.ts';
import { Product } from '../catalog/product.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import { MenuItemGroup } from './menu-item-group.ts';

export interface MenuItemFields {
  id?: string;
  productId?: string;
  menuPrice?: Big | null;
  itemType?: string;
  available?: boolean;
  modifiers?: Modifier[];
  commentable?: boolean;
  menuItemGroup?: MenuItemGroup | null;
}

/** One orderable entry of a restaurant's menu. Without a price it is never orderable. */
export class MenuItem extends JsonSerializableModel {
  readonly id: string;
  readonly productId: string;
  readonly menuPrice: Big | null;
  readonly itemType: string;
  readonly available: boolean;
  /** The option groups. */
  readonly modifiers: Modifier[];
  readonly commentable: boolean;
  readonly menuItemGroup: MenuItemGroup | null;

  private linkedProduct: Product | null = null;

  constructor(f: MenuItemFields = {}) {
    super();
    this.id = f.id ?? '';
    this.productId = f.productId ?? '';
    this.menuPrice = f.menuPrice ?? null;
    this.itemType = f.itemType ?? '';
    this.available = f.available ?? true;
    this.modifiers = f.modifiers ?? [];
    this.commentable = f.commentable ?? false;
    this.menuItemGroup = f.menuItemGroup ?? null;
  }

  /** The catalogue product named by `productId`, set by the menu service; an empty product until then. */
  get product(): Product {
    return (this.linkedProduct ??= new Product());
  }
  set product(value: Product) {
    this.linkedProduct = value;
  }

  static fromJson(this: void, value: JsonValue): MenuItem {
    return JsonReader.read(value, readMenuItem);
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('product_id', this.productId)
      .decimalOpt('price', this.menuPrice)
      .put('item_type', this.itemType)
      .put('available', this.available)
      .models('modifiers', this.modifiers)
      .put('commentable', this.commentable)
      .modelOpt('menu_item_group', this.menuItemGroup)
      .build();
  }

  /** Available, priced, and every required group has an available option. */
  isAvailableToOrder(): boolean {
    if (!this.available || this.menuPrice === null) return false;
    // Loops rather than callbacks: the menu service asks this of every item of every menu.
    for (const group of this.modifiers) if (group.minAmount > 0 && !hasAvailableOption(group)) return false;
    return true;
  }

  /** The groups that have at least one available option, in order. */
  getAvailableModifiers(): Modifier[] {
    return this.modifiers.filter(hasAvailableOption);
  }

  isProduct(): boolean {
    return this.itemType === 'product';
  }
  isGift(): boolean {
    return this.itemType === 'gift';
  }
  isTableware(): boolean {
    return this.itemType === 'tableware';
  }

  /** The price as a double; 0 without a price. */
  getPrice(): number {
    return this.menuPrice === null ? 0 : this.menuPrice.toNumber();
  }

  getDefaultSizeItem(): MenuItem | null {
    return this.menuItemGroup?.menuGroup?.defaultItem ?? null;
  }

  isDefaultSizeItem(): boolean {
    const group = this.menuItemGroup?.menuGroup;
    if (group === null || group === undefined) return false;
    const def = group.defaultItem;
    return def !== null && def.equals(this);
  }

  isSizeItem(): boolean {
    const group = this.menuItemGroup?.menuGroup;
    return group !== null && group !== undefined && group.items.length > 0;
  }

  getOldPrice(): Big | null {
    return this.product.getOldPrice();
  }

  /** Own picture; for a size item without one, the default size's, else the first size that has one. */
  getImage(): ImageVariants {
    return this.pickFromSizes((p) => p.imageVariants.large !== '').imageVariants;
  }

  /** As `getImage`, over the products' descriptions. */
  getDescription(): string {
    return this.pickFromSizes((p) => p.description !== '').description;
  }

  /** A copy with `id` and `available` replaced when given; links are not copied. */
  copyWith(f: { id?: string; available?: boolean } = {}): MenuItem {
    return new MenuItem({
      id: f.id ?? this.id,
      productId: this.productId,
      menuPrice: this.menuPrice,
      itemType: this.itemType,
      available: f.available ?? this.available,
      modifiers: this.modifiers,
      commentable: this.commentable,
      menuItemGroup: this.menuItemGroup,
    });
  }

  private pickFromSizes(has: (p: Product) => boolean): Product {
    if (has(this.product)) return this.product;
    if (this.isSizeItem()) {
      const def = this.getDefaultSizeItem();
      if (def !== null && has(def.product)) return def.product;
      const other = this.menuItemGroup?.menuGroup?.items.find((i) => has(i.product));
      if (other !== undefined) return other.product;
    }
    return this.product;
  }
}

function hasAvailableOption(group: Modifier): boolean {
  for (const option of group.children) if (option.available) return true;
  return false;
}

// One fields object serves every read, instead of a literal per menu item. It is filled only
// once the nested records are read, so they never meet it half-filled.
const fields: MenuItemFields = {};

function readMenuItem(r: JsonReader): MenuItem {
  const id = r.id('id');
  const productId = r.id('product_id');
  const menuPrice = r.decimalTextOrNull('price');
  const itemType = r.text('item_type');
  const available = r.bool('available', true);
  const modifiers = r.list('modifiers', Modifier.fromJson);
  const commentable = r.bool('commentable', false);
  const menuItemGroup = r.objectOrNull('menu_item_group', MenuItemGroup.fromJson);
  fields.id = id;
  fields.productId = productId;
  fields.menuPrice = menuPrice;
  fields.itemType = itemType;
  fields.available = available;
  fields.modifiers = modifiers;
  fields.commentable = commentable;
  fields.menuItemGroup = menuItemGroup;
  const item = new MenuItem(fields);
  // Once the service links the menu, these kept here would hold the whole menu alive.
  fields.modifiers = undefined;
  fields.menuItemGroup = undefined;
  return item;
}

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

  get product(): Product {
    return (this.linkedProduct ??= new Product());
  }
  set product(value: Product) {
    this.linkedProduct = value;
  }
  get menuItem(): MenuItem {
    return (this.linkedMenuItem ??= new MenuItem());
  }
  set menuItem(value: MenuItem) {
    this.linkedMenuItem = value;
  }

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
    return (
      this.uiType === 'group' &&
      this.minAmount === 1 &&
      this.maxAmount === 1 &&
      this.children.some((c) => c.defaultAmount === 1)
    );
  }

  isAllChildrenDefault(): boolean {
    return this.children.every((c) => c.defaultAmount >= 1);
  }
}

// One fields object serves every read: a literal per option would be the largest allocation
// of reading a menu. It is filled only once the nested options are read, so they never meet
// it half-filled.
const modifierFields: ModifierFields = {};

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
  modifierFields.id = id;
  modifierFields.name = name;
  modifierFields.price = price;
  modifierFields.productId = productId;
  modifierFields.minAmount = minAmount;
  modifierFields.maxAmount = maxAmount;
  modifierFields.freeAmount = freeAmount;
  modifierFields.defaultAmount = defaultAmount;
  modifierFields.children = children;
  modifierFields.uiType = uiType;
  const modifier = new Modifier(modifierFields);
  // Once the service links the options, a list kept here would hold the whole menu alive.
  modifierFields.children = undefined;
  return modifier;
}
