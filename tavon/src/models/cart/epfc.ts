/** Nutrition kinds; each names the product field of the same name. */
export const EPFC = {
  energy: 'energy',
  protein: 'protein',
  fat: 'fat',
  carbs: 'carbs',
} as const;
export type EPFC = (typeof EPFC)[keyof typeof EPFC];
