import type Big from 'big.js';
import { di } from '#platform/locator/service-locator.ts';
import { ToolsMapper } from '#support/tools/tools-mapper.ts';
import { Config } from '#delivery/configs/config.ts';

const mapper = new ToolsMapper();

/** "1 234.50 ₽": cut to two decimals, thousands grouped, a zero fraction dropped, the edition's sign. */
export function priceText(amount: number | Big): string {
  return priceTextIn(amount, di.get(Config).currencyChar);
}

/** The one money format of every screen, for a state class that is handed the currency sign. */
export function priceTextIn(amount: number | Big, currencyChar: string): string {
  return `${mapper.roundPrice_optionalDot(amount)} ${currencyChar}`;
}
