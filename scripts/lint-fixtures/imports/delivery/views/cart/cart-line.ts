/*
 * Joins a name and its price text, formatted by the kit folder.
 */
import { priceText } from '../kit/price-text.ts';

export const cartLine = (name: string, rubles: number): string => `${name} ${priceText(rubles)}`;
