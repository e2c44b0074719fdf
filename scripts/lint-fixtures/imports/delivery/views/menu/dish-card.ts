/*
 * Shows a dish as a zero-priced cart line: 'Tea' gives 'Tea 0 ₽'.
 */
import { cartLine } from '../cart/cart-line.ts';

export const dishCard = (name: string): string => cartLine(name, 0);
