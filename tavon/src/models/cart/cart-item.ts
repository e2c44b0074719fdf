import Big from 'big.js';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { hashText } from '#support/libs/json_model/json-serializable-model.ts';
import { JsonObject, type JsonValue, isJsonNumber } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader, asJsonObject, guardKey } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import { MenuItem, type Modifier } from '../menu/menu-item.ts';
import type { OrderItem } from '../order/order-item.ts';
import { jsonValuesEqual, readCustomAttributes } from './custom-attributes.ts';
import { DraftItemModifierValue } from './draft-item-modifier-value.ts';
import { EPFC } from './epfc.ts';
import { findModifierById } from './modifier-lookup.ts';

/** Group id to option id to the chosen value; both levels keep insertion order. */
export type ModifierSelection = Map<string, Map<string, DraftItemModifierValue>>;

const RADIO = 1;
const COUNTED = 4;

/**
 * What one cart line orders: a menu item with its chosen options. Owns the option rules (radio
 * groups, counted groups, defaults) and the item's price, weight and nutrition.
 */
export class CartItem {
  /** Replaced by the cart service when a new menu is loaded. */
  menuItem: MenuItem;
  readonly selectedModifiers: ModifierSelection;
  readonly isGift: boolean;
  /** "promocode" and "type" are read. */
  readonly customAttributes: JsonObject;

  constructor(
    menuItem: MenuItem,
    f: { isGift?: boolean; selectedModifiers?: ModifierSelection; customAttributes?: JsonObject } = {},
  ) {
    this.menuItem = menuItem;
    this.isGift = f.isGift ?? false;
    this.selectedModifiers = f.selectedModifiers ?? new Map();
    this.customAttributes = f.customAttributes ?? new JsonObject();
    this.applyDefaults();
  }

  // A stored menu item has no links to the loaded menu, so none of its groups is available and a
  // stored selection is never changed here.
  private applyDefaults(): void {
    for (const group of this.menuItem.modifiers) {
      if (!group.available) continue;
      if (group.uiType === 'radio') {
        const first = group.children.find((o) => o.available);
        if (first !== undefined) this.addModifier(group, first);
      } else if (group.isRadioGroup()) {
        const first = group.children.find((o) => o.defaultAmount > 0 && o.available);
        if (first !== undefined) this.setModifier(group, first, first.defaultAmount);
      }
    }
  }

  /** A group or option of the menu item by id, groups first; which group holds an option is not checked. */
  getModifierById(id: string): Modifier | null {
    return findModifierById(this.menuItem, id);
  }

  /** Limits are not checked here; callers ask the limit queries first. */
  setModifier(group: Modifier, option: Modifier, count: number): void {
    if (this.getModifierById(group.id) === null || this.getModifierById(option.id) === null) return;
    let values = this.selectedModifiers.get(group.id);
    if (values === undefined) {
      values = new Map();
      this.selectedModifiers.set(group.id, values);
    }
    const current = values.get(option.id) ?? new DraftItemModifierValue({ modifierId: option.id, amount: 0 });
    values.set(option.id, current);
    if (group.getType() === RADIO || group.isRadioGroup()) {
      if (count !== 0) {
        for (const [key, value] of values) values.set(key, value.copyWith({ amount: 0 }));
        values.set(option.id, current.copyWith({ amount: count > 0 ? 1 : 0 }));
      } else {
        values.set(option.id, current.copyWith({ amount: 0 }));
      }
    } else {
      values.set(option.id, current.copyWith({ amount: count }));
    }
    this.dropEmpty(group.id, values);
  }

  /** One more of the option; on a radio group this moves the choice to it. */
  addModifier(group: Modifier, option: Modifier): void {
    this.setModifier(group, option, this.getModifierCount(group, option) + 1);
  }

  /** One less of the option; a group of uiType "radio" keeps its choice. */
  removeModifier(group: Modifier, option: Modifier): void {
    if (this.getModifierById(group.id) === null || this.getModifierById(option.id) === null) return;
    const values = this.selectedModifiers.get(group.id);
    const current = values?.get(option.id);
    if (values === undefined || current === undefined) return;
    if (group.getType() === COUNTED) values.set(option.id, current.copyWith({ amount: current.amount - 1 }));
    this.dropEmpty(group.id, values);
  }

  /** Applies the default amounts on top of the selection; in a radio group the last default wins. */
  resetDefaultModifiers(isUseAvailable: boolean): void {
    for (const group of this.menuItem.modifiers) {
      for (const option of group.children) {
        if ((option.available || !isUseAvailable) && option.defaultAmount > 0) {
          this.setModifier(group, option, option.defaultAmount);
        }
      }
    }
  }

  getModifierCount(group: Modifier, option: Modifier): number {
    return this.selectedModifiers.get(group.id)?.get(option.id)?.amount ?? 0;
  }

  isModifierSelected(group: Modifier, option: Modifier): boolean {
    return this.getModifierCount(group, option) >= 1;
  }

  getModifiersCount(group: Modifier): number {
    let sum = 0;
    for (const value of this.selectedModifiers.get(group.id)?.values() ?? []) {
      if (value.amount >= 1) sum += value.amount;
    }
    return sum;
  }

  /** Fewer units are chosen than the group's minimum. */
  isMinLimitExceeded(group: Modifier): boolean {
    return group.minAmount >= 1 && this.getModifiersCount(group) < group.minAmount;
  }

  /** The group's maximum is reached; a maximum of 0 or less means none. */
  isMaxLimitExceeded(group: Modifier): boolean {
    return group.maxAmount >= 1 && this.getModifiersCount(group) >= group.maxAmount;
  }

  getMustRemainCount(group: Modifier): number {
    return group.minAmount < 1 ? 0 : group.minAmount - this.getModifiersCount(group);
  }

  getRemainCount(group: Modifier): number {
    return group.maxAmount < 1 ? 0 : group.maxAmount - this.getModifiersCount(group);
  }

  /** Orderable, and every chosen option still exists and is available. */
  get available(): boolean {
    if (!this.menuItem.isAvailableToOrder()) return false;
    for (const value of this.values()) {
      if (value.amount < 1) continue;
      const option = this.getModifierById(value.modifierId);
      if (option === null || !option.available) return false;
    }
    return true;
  }

  /** Every chosen unit is charged; free amounts are not deducted. */
  getModifiersPrice(): Big {
    let sum = new Big(0);
    for (const value of this.values()) {
      const price = this.getModifierById(value.modifierId)?.price ?? null;
      if (price !== null) sum = sum.plus(price.times(value.amount));
    }
    return sum;
  }

  /** The exact unit price; a gift costs 0 unless `zeroIfGift` is false. */
  getCoastDecimal(f: { zeroIfGift?: boolean } = {}): Big {
    if (this.isGift && (f.zeroIfGift ?? true)) return new Big(0);
    return (this.menuItem.menuPrice ?? new Big(0)).plus(this.getModifiersPrice());
  }

  getCoast(f: { zeroIfGift?: boolean } = {}): number {
    return this.getCoastDecimal(f).toNumber();
  }

  /** From the product's old-price tag; 0 for a gift, null without an old price. */
  getOldCoast(): number | null {
    const old = this.menuItem.product.getOldPrice();
    if (old === null) return null;
    if (this.isGift) return 0;
    return old.plus(this.getModifiersPrice()).toNumber();
  }

  getModifiersWeight(): number | null {
    let sum = 0;
    for (const value of this.values()) {
      const option = this.getModifierById(value.modifierId);
      if (option === null || option.product.id === '') continue;
      const weight = option.product.weight;
      if (weight === null) return null;
      sum += weight * value.amount;
    }
    return sum;
  }

  getWeight(): number | null {
    const own = this.menuItem.product.weight;
    const options = this.getModifiersWeight();
    return own === null || options === null ? null : own + options;
  }

  getEnergy(): number | null {
    return this._getEPFC(EPFC.energy);
  }
  getProtein(): number | null {
    return this._getEPFC(EPFC.protein);
  }
  getFat(): number | null {
    return this._getEPFC(EPFC.fat);
  }
  getCarbs(): number | null {
    return this._getEPFC(EPFC.carbs);
  }

  /** All nutrition values and a weight above 0 are known (a weight of 0 has no per-unit value). */
  hastEPFC(): boolean {
    const weight = this.getWeight();
    return (
      this.getEnergy() !== null &&
      this.getProtein() !== null &&
      this.getFat() !== null &&
      this.getCarbs() !== null &&
      weight !== null &&
      weight > 0
    );
  }

  /** Per weight unit, the mean over the portion with its options. */
  private _getEPFC(kind: EPFC): number | null {
    const product = this.menuItem.product;
    const v = product[kind];
    const w = product.weight;
    if (v === null || w === null) return null;
    const m = this._getModifiersEPFC(kind);
    const total = this.getWeight();
    if (m === null || total === null) return null;
    return (v * w + m) / total;
  }

  private _getModifiersEPFC(kind: EPFC): number | null {
    let sum = 0;
    for (const value of this.values()) {
      const option = this.getModifierById(value.modifierId);
      if (option === null || option.product.id === '') continue;
      const v = option.product[kind];
      const w = option.product.weight;
      if (v === null || w === null) return null;
      sum += v * w * value.amount;
    }
    return sum;
  }

  /** Names of the chosen options of groups of the given type code, joined by ", "; amounts not shown. */
  getModifiersDescription(type: number): string {
    let text = '';
    for (const [groupId, values] of this.selectedModifiers) {
      const group = this.getModifierById(groupId);
      if (group === null || group.getType() !== type) continue;
      for (const value of values.values()) {
        if (value.amount < 1) continue;
        const name = this.getModifierById(value.modifierId)?.name ?? '';
        if (name !== '') text += text === '' ? name : ', ' + name;
      }
    }
    return text;
  }

  /** The product's name and one blank, as the add confirmations show it. */
  getNameWithModifierDescription(): string {
    return this.menuItem.product.name + ' ';
  }

  isByPromoCode(): boolean {
    const code = this.customAttributes.get('promocode');
    return code !== undefined && code !== null && code !== '';
  }

  isForPoints(): boolean {
    return this.customAttributes.get('type') === 'points';
  }

  /**
   * Whether an added item merges into this line: same menu item id, the same option values in
   * any order, equal custom attributes. The gift flag is not compared.
   */
  equals(other: CartItem): boolean {
    if (this.menuItem.id !== other.menuItem.id) return false;
    return (
      selectionsEqual(this.selectedModifiers, other.selectedModifiers) &&
      jsonValuesEqual(this.customAttributes, other.customAttributes)
    );
  }

  /** Value equality: menu items by JSON text, the selections, the gift flag; custom attributes take no part. */
  isEqualTo(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof CartItem &&
      this.menuItem.equals(other.menuItem) &&
      selectionsEqual(this.selectedModifiers, other.selectedModifiers) &&
      this.isGift === other.isGift
    );
  }

  hashCode(): number {
    return this.menuItem.hashCode() ^ selectionHash(this.selectedModifiers) ^ (this.isGift ? 1231 : 1237);
  }

  toJson(): JsonObject {
    const selection = new JsonObject();
    for (const [groupId, values] of this.selectedModifiers) {
      const group = new JsonObject();
      for (const [optionId, value] of values) group.set(optionId, value.toJson());
      selection.set(groupId, group);
    }
    return new JsonWriter()
      .model('menu_item', this.menuItem)
      .put('selected_modifiers', selection)
      .put('is_gift', this.isGift)
      .put('custom_attributes', this.customAttributes)
      .build();
  }

  static fromJson(this: void, value: JsonValue): CartItem {
    const r = JsonReader.of(value);
    const menuItem = r.objectOrNull('menu_item', MenuItem.fromJson);
    if (menuItem === null) throw new JsonFormatError('menu_item', 'required object is missing');
    return new CartItem(menuItem, {
      isGift: r.bool('is_gift', false),
      selectedModifiers: r.object('selected_modifiers', readSelection, () => new Map()),
      customAttributes: readCustomAttributes(r, 'custom_attributes'),
    });
  }

  /**
   * A cart item for an order line whose menu item is resolved: the menu's defaults, then the
   * line's amounts for the options the menu item holds. Back-end ids and attributes are not kept.
   */
  static fromOrderItem(orderItem: OrderItem): CartItem {
    const menuItem = orderItem.menuItem;
    if (menuItem === null) throw new Error('CartItem.fromOrderItem: the order line has no resolved menu item');
    const item = new CartItem(menuItem, { isGift: menuItem.isGift() });
    if (orderItem.modifierValues.length > 0) {
      for (const group of menuItem.modifiers) {
        for (const option of group.children) {
          for (const value of orderItem.modifierValues) {
            if (value.modifierId === option.id) item.setModifier(group, option, value.amount);
          }
        }
      }
    }
    return item;
  }

  private *values(): Iterable<DraftItemModifierValue> {
    for (const values of this.selectedModifiers.values()) yield* values.values();
  }

  private dropEmpty(groupId: string, values: Map<string, DraftItemModifierValue>): void {
    for (const [key, value] of values) {
      if (value.amount < 1) values.delete(key);
    }
    if (values.size === 0) this.selectedModifiers.delete(groupId);
  }
}

function selectionsEqual(a: ModifierSelection, b: ModifierSelection): boolean {
  if (a.size !== b.size) return false;
  for (const [groupId, values] of a) {
    const others = b.get(groupId);
    if (others === undefined || others.size !== values.size) return false;
    for (const [optionId, value] of values) {
      const other = others.get(optionId);
      if (other === undefined || !value.equals(other)) return false;
    }
  }
  return true;
}

// Order-independent, as the equality is.
function selectionHash(selection: ModifierSelection): number {
  let h = 0;
  for (const [groupId, values] of selection) {
    for (const [optionId, value] of values)
      h = (h + hashText(groupId + '\u0000' + optionId + '\u0000' + value.toJsonString())) | 0;
  }
  return h;
}

function readSelection(value: JsonValue): ModifierSelection {
  const groups = asJsonObject(value);
  const out: ModifierSelection = new Map();
  for (const [groupId, groupValue] of groups) {
    const options = guardKey(groupId, () => asJsonObject(groupValue));
    const values = new Map<string, DraftItemModifierValue>();
    for (const [optionId, optionValue] of options) {
      values.set(
        optionId,
        guardKey(groupId, () =>
          guardKey(optionId, () => DraftItemModifierValue.fromJson(upgradeBareAmount(optionId, optionValue))),
        ),
      );
    }
    out.set(groupId, values);
  }
  return out;
}

// Older builds stored an option as its bare amount.
function upgradeBareAmount(optionId: string, value: JsonValue): JsonValue {
  if (isJsonNumber(value)) {
    return JsonObject.of([
      ['amount', value],
      ['modifier_id', optionId],
    ]);
  }
  return value;
}
