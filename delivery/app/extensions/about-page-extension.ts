/*
 * Classifies an information page by exact string comparison, so case matters and a page that
 * matches no test has no role.
 */
import type { AboutPage } from '#tavon/models/root/about-page.ts';

/** The roles of the store's information pages, by their identity. */
export const AboutPageExtension = {
  // A promotions page with content of its own does not count.
  isPromotions(page: AboutPage): boolean {
    return page.identity === 'promotions' && page.content === '';
  },
  isBonus(page: AboutPage): boolean {
    return page.identity === 'bonus';
  },
  isBonusProgram(page: AboutPage): boolean {
    return page.identity === 'bonus-program' || page.url === 'bonus-program';
  },
  isPolicy(page: AboutPage): boolean {
    return page.identity === 'policy';
  },
};
