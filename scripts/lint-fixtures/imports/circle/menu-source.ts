/*
 * Labels a menu through cartOf, which returns the id unchanged.
 */
import { cartOf } from './cart-source.ts';

export const menuOf = (id: string): string => `menu of ${cartOf(id)}`;
