/*
 * Closes a runtime import circle: reload calls menuOf, which calls cartOf.
 */
import { menuOf } from './menu-source.ts';

export const cartOf = (id: string): string => id;
export const reload = (id: string): string => menuOf(id);
