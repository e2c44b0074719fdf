/*
 * Names dishCard's function type; the type-only import loads nothing at run time.
 */
import type { dishCard } from '../menu/dish-card.ts';

export type DishCard = typeof dishCard;
