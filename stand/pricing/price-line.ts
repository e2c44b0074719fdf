import Big from 'big.js';
import type { Catalogue } from '../catalogue/catalogue.ts';
import { ApiError } from '../http/api-error.ts';
import type { DraftLineInput } from './draft-input.ts';

export interface PricedModifier {
  readonly id: string;
  readonly amount: number;
  readonly modifierId: string;
  readonly customAttributes: Record<string, unknown>;
}

export interface PricedLine {
  readonly id: string;
  readonly name: string;
  readonly source: string;
  readonly menuItemId: string;
  /** Price of one unit, options included. */
  readonly unitPrice: Big;
  /** Discount of the whole line. */
  discount: Big;
  quantity: number;
  readonly modifiers: readonly PricedModifier[];
  readonly comment?: string;
  readonly delivery: boolean;
  readonly customAttributes: Record<string, unknown>;
  readonly kind: 'product' | 'gift' | 'tableware' | 'delivery';
}

/**
 * Prices one line from the catalogue: the menu item's price plus every chosen option's price times its amount.
 * Whatever price the client believes in never enters.
 */
export function priceLine(catalogue: Catalogue, input: DraftLineInput, lineId: string, field: string): PricedLine {
  const item = catalogue.menuItem(input.menuItemId);
  if (!item) throw new ApiError(422, `${field}.menu_item_id`, 'order/create.menu_item_id.not_found', 'Блюдо не найдено в меню');
  let unit = new Big(item.price);
  const modifiers = input.modifiers.map((m, index) => {
    const found = catalogue.optionOf(item, m.modifierId);
    if (!found) {
      throw new ApiError(422, `${field}.modifiers[${index}].modifier_id`, 'order/create.modifier_id.not_found', 'Добавка не найдена у этого блюда');
    }
    unit = unit.plus(new Big(found.option.price ?? '0').times(m.amount));
    return { id: `${lineId}0${index + 1}`, amount: m.amount, modifierId: m.modifierId, customAttributes: m.customAttributes };
  });
  return {
    id: lineId,
    name: catalogue.product(item.product_id)?.name ?? '',
    source: 'customer',
    menuItemId: item.id,
    unitPrice: unit,
    discount: new Big(0),
    quantity: item.item_type === 'gift' ? 1 : input.quantity,
    modifiers,
    ...(input.comment === undefined ? {} : { comment: input.comment }),
    delivery: false,
    customAttributes: input.customAttributes,
    kind: item.item_type,
  };
}

export function lineSum(line: PricedLine): Big {
  return line.unitPrice.times(line.quantity);
}
