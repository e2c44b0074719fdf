import { di } from '#platform/locator/service-locator.ts';
import { Config } from '#delivery/configs/config.ts';
import { advertListPlaceholderSvg, menuSearchPlaceholderSvg, promoCodeErrorSvg } from './app-asset-drawings.ts';

const MAIN_COLOR_CODE = 'E13D48';
const MAIN_FONT_COLOR_CODE = '203842';

/**
 * Replaces every exact occurrence of a colour code with the colour's red, green and blue as six
 * lower-case hexadecimal digits (the alpha byte dropped).
 */
export function replaceColor(svg: string, code: string, argb: number): string {
  return svg.replaceAll(code, (argb & 0xffffff).toString(16).padStart(6, '0'));
}

/** The empty-state pictures as SVG text, tinted with the edition's colours on every read. */
export class AppAssets {
  constructor(private readonly config: () => Config = () => di.get(Config)) {}

  get imageMenuSearchPlaceholder(): string {
    return this.tinted(menuSearchPlaceholderSvg);
  }
  get imageAdvertListPlaceholder(): string {
    return this.tinted(advertListPlaceholderSvg);
  }
  get imagePromoCodeError(): string {
    return this.tinted(promoCodeErrorSvg);
  }

  private tinted(svg: string): string {
    const config = this.config();
    return replaceColor(
      replaceColor(svg, MAIN_COLOR_CODE, config.colorMain),
      MAIN_FONT_COLOR_CODE,
      config.colorMainFont,
    );
  }
}
