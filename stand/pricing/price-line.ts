import Big from 'big.js';
import type { Catalogue } from '../catalogue/catalogue.ts';
import { ApiError } from '../http/api-error.ts';
import type { MenuItemFixture, ModifierFixture } from '../fixtures/fixture-types.ts';
import { itemsError, MAX_LINE_QUANTITY, type DraftLineInput } from './draft-input.ts';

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

interface ChosenOption {
  readonly group: ModifierFixture;
  readonly option: ModifierFixture;
  readonly amount: number;
  /** Place in the line's posted modifiers, to name the member refused. */
  readonly index: number;
}

/** A limit of 0 or less is no limit. */
function upperLimit(limit: number): number {
  return limit >= 1 ? limit : MAX_LINE_QUANTITY;
}

/**
 * The menu's option rules: each option within its own amounts, each group within its minimum (a group of
 * minimum 1 or more is required) and maximum, counted over every chosen unit of the group.
 */
function checkOptions(item: MenuItemFixture, chosen: readonly ChosenOption[], field: string): void {
  const perOption = new Map<ModifierFixture, number>();
  for (const c of chosen) {
    const amount = (perOption.get(c.option) ?? 0) + c.amount;
    perOption.set(c.option, amount);
    const min = Math.max(1, c.option.min_amount);
    const max = upperLimit(c.option.max_amount);
    if (amount < min || amount > max) {
      throw itemsError(
        `${field}.modifiers[${c.index}].amount`,
        'modifier_amount_out_of_range',
        `Добавку «${c.option.name}» можно выбрать от ${min} до ${max} раз`,
        { modifier_id: c.option.id, min_amount: min, max_amount: max },
      );
    }
  }
  for (const group of item.modifiers) {
    const units = chosen.filter((c) => c.group === group).reduce((n, c) => n + c.amount, 0);
    if (group.min_amount >= 1 && units < group.min_amount) {
      throw itemsError(`${field}.modifiers`, 'modifier_group_required', `Выберите «${group.name}»`, {
        group_id: group.id,
        min_amount: group.min_amount,
      });
    }
    if (group.max_amount >= 1 && units > group.max_amount) {
      throw itemsError(
        `${field}.modifiers`,
        'modifier_group_too_many',
        `В «${group.name}» можно выбрать не больше ${group.max_amount}`,
        { group_id: group.id, max_amount: group.max_amount },
      );
    }
  }
}

/**
 * Prices one line from the catalogue: the menu item's price plus every chosen option's price times its amount.
 * Whatever price the client believes in never enters.
 */
export function priceLine(catalogue: Catalogue, input: DraftLineInput, lineId: string, field: string): PricedLine {
  const item = catalogue.menuItem(input.menuItemId);
  if (!item)
    throw new ApiError(422, `${field}.menu_item_id`, 'order/create.menu_item_id.not_found', 'Блюдо не найдено в меню');
  if (item.price === null)
    throw new ApiError(422, `${field}.menu_item_id`, 'order/create.items.unavailable', 'Блюдо пока нельзя заказать');
  let unit = new Big(item.price);
  const chosen = input.modifiers.map((m, index): ChosenOption => {
    const found = catalogue.optionOf(item, m.modifierId);
    if (!found) {
      throw new ApiError(
        422,
        `${field}.modifiers[${index}].modifier_id`,
        'order/create.modifier_id.not_found',
        'Добавка не найдена у этого блюда',
      );
    }
    return { ...found, amount: m.amount, index };
  });
  checkOptions(item, chosen, field);
  const modifiers = input.modifiers.map((m, index) => {
    unit = unit.plus(new Big(chosen[index]?.option.price ?? '0').times(m.amount));
    return {
      id: `${lineId}0${index + 1}`,
      amount: m.amount,
      modifierId: m.modifierId,
      customAttributes: m.customAttributes,
    };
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
