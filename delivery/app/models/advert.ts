import type { Advertisement } from '#tavon/models/advertisement/advertisement.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';

/**
 * A promotion as the catalogue, the promotions bar, the story viewer and the cart show it. Built
 * from the back end's advertisement; a BeInTouch `Promo` has the same members, so it stands
 * wherever an `Advert` is asked for.
 */
export class Advert {
  readonly id: string;
  /** Address of the story picture. */
  readonly story: string;
  readonly name: string;
  readonly text: string;
  readonly menuPositions: readonly MenuPosition[];
  readonly link: string;
  readonly buttonText: string;
  readonly promoCode: string;

  constructor(
    f: {
      id?: string;
      story?: string;
      name?: string;
      text?: string;
      menuPositions?: readonly MenuPosition[];
      link?: string;
      buttonText?: string;
      promoCode?: string;
    } = {},
  ) {
    this.id = f.id ?? '';
    this.story = f.story ?? '';
    this.name = f.name ?? '';
    this.text = f.text ?? '';
    this.menuPositions = f.menuPositions ?? [];
    this.link = f.link ?? '';
    this.buttonText = f.buttonText ?? '';
    this.promoCode = f.promoCode ?? '';
  }

  /** The positions are those linked when the menu was applied; none before that. */
  static fromAdvertisement(this: void, a: Advertisement): Advert {
    return new Advert({
      id: a.id,
      story: a.story,
      name: a.name,
      text: a.text,
      menuPositions: [...a.menuPositions],
      link: a.url,
      buttonText: a.buttonText,
      promoCode: a.promocode,
    });
  }

  get hasLink(): boolean {
    return this.link !== '';
  }

  /** Worth a details view; the story viewer leaves out promotions without any. */
  get isContainsDetails(): boolean {
    return this.hasLink || this.text !== '' || this.menuPositions.length > 0 || this.promoCode !== '';
  }
}
