import type { Advertisement } from '#tavon/models/advertisement/advertisement.ts';

/** Lines of a list card's text before it is cut and the "Подробнее" button shows. */
export const LIST_TEXT_MAX_LINES = 4;

/** The list card's "Подробнее" button: a text cut at 4 lines, a promo code or linked dishes; a link alone shows none. */
export function isShowMoreButton(isTextOverflow: boolean, advertisement: Advertisement): boolean {
  return isTextOverflow || advertisement.promocode !== '' || advertisement.menuPositions.length > 0;
}
