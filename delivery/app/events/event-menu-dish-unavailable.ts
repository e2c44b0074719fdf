/**
 * Thrown, never posted: the cart's check before an add found the dish missing from the current
 * menu, failing its option rules or unavailable. Add-to-cart actions catch exactly this class.
 */
export class EventMenuDishUnavailable extends Error {
  declare protected readonly _brand: never;

  constructor() {
    super('The dish cannot be ordered at the chosen address');
    this.name = 'EventMenuDishUnavailable';
  }
}
