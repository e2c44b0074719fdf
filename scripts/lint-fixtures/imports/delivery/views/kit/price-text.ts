/**
 * Puts the ruble sign after the number, without rounding or grouping.
 */
export const priceText = (rubles: number): string => `${rubles} ₽`;
