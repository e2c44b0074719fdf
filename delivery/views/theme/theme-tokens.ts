import { cssColor } from '#platform/screen/css-color.ts';
import type { Config } from '#delivery/configs/config.ts';
import type { BoxShadow } from '#delivery/configs/layout-values.ts';
import { spaceSteps, textSteps } from '#delivery/configs/style-scale.ts';
import { family } from '../kit/kit-style.ts';
import { legibleAgainst } from '../kit/legible-colour.ts';

/** A getter's name as a custom property: `colorShadow40` → `--color-shadow-40`. */
export function tokenName(getter: string): string {
  return `--${getter
    .replace(/([A-Z])/g, '-$1')
    .replace(/(\d+)/g, '-$1')
    .toLowerCase()}`;
}

// Every colour getter, found on the edition's own class chain, so a colour an edition or a later
// change adds gets its property without a list to keep in step.
const colourGetter = /^color[A-Z0-9]|Color$/;

function getterNames(config: Config): string[] {
  const names = new Set<string>();
  for (
    let proto: object | null = Object.getPrototypeOf(config);
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (descriptor.get) names.add(name);
    }
  }
  return [...names].sort();
}

/** A font family with the edition's fallbacks, ending in the generic family. */
export function fontStack(main: string, fallback: readonly string[]): string {
  return [...new Set([main, ...fallback].filter((f) => f !== '').map(family)), 'sans-serif'].join(', ');
}

function shadow(s: BoxShadow): string {
  return `${s.offset.dx}px ${s.offset.dy}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`;
}

const px = (n: number): string => `${n}px`;

// The colours the screens draw small text with (or fill under it), each with what it is read against:
// an edition's colour a shade short of the contrast small text needs is written as the nearest shade
// that has it, so a brand colour stays the brand's while its captions stay readable.
const textPairs: readonly (readonly [string, string])[] = [
  ['colorMain', 'colorBackground'],
  ['colorActionSecondary', 'colorPanel'],
  ['colorButtonSecondaryText', 'colorBackground'],
  ['colorButtonPrimaryBackground', 'colorButtonPrimaryText'],
  ['colorTabActive', 'colorSliderActiveText'],
  ['colorSliderActive', 'colorSliderActiveText'],
  ['colorSliderOn', 'colorSliderOnText'],
  ['colorAppMenuActive', 'colorAppMenuBackground'],
  ['loadingButtonColor', 'loadingBackgroundColor'],
  ['loadingTextColor', 'loadingBackgroundColor'],
];

/**
 * The edition's look as CSS custom properties: every colour, the fonts and their weights, the shadows,
 * the picture sizes the screens lay out by, and the spacing (`--space-…`) and type (`--text-…`) scales.
 */
export function themeTokens(config: Config): Record<string, string> {
  const tokens: Record<string, string> = {};
  const values = config as unknown as Record<string, unknown>;
  for (const name of getterNames(config)) {
    if (!colourGetter.test(name)) continue;
    const value = values[name];
    if (typeof value === 'number') tokens[tokenName(name)] = cssColor(value);
  }
  for (const [name, ground] of textPairs) {
    const [value, against] = [values[name], values[ground]];
    if (typeof value === 'number' && typeof against === 'number')
      tokens[tokenName(name)] = cssColor(legibleAgainst(value, against));
  }

  const fallback = config.fontFallback;
  const fonts = {
    fontMain: config.fontMain,
    fontBold: config.fontBold,
    fontMenuTitles: config.fontMenuTitles,
    fontMenuPositionName: config.fontMenuPositionName,
    fontButton: config.fontButton,
  };
  for (const [name, face] of Object.entries(fonts)) tokens[tokenName(name)] = fontStack(face, fallback);
  const weights = {
    fontMainWeight: config.fontMainWeight,
    fontBoldWeight: config.fontBoldWeight,
    fontMenuTitlesWeight: config.fontMenuTitlesWeight,
  };
  for (const [name, weight] of Object.entries(weights)) tokens[tokenName(name)] = String(weight);
  tokens[tokenName('fontSliderSizeMod')] = px(config.fontSliderSizeMod);

  tokens[tokenName('dropShadow')] = shadow(config.dropShadow);
  tokens[tokenName('dropShadow1')] = shadow(config.dropShadow1);

  const sizes = {
    loadingLogoWidth: config.loadingLogoSize.width,
    loadingLogoHeight: config.loadingLogoSize.height,
    appBarLogoWidth: config.appBarLogoSize.width,
    appBarLogoHeight: config.appBarLogoSize.height,
    cartEmptyImageWidth: config.cartEmptyImageWidth,
    storeClosedImageHeight: config.storeClosedImageHeight,
    iconNavigationCounterOffsetDx: config.iconNavigationCounterOffset.dx,
    iconNavigationCounterOffsetDy: config.iconNavigationCounterOffset.dy,
  };
  for (const [name, size] of Object.entries(sizes)) tokens[tokenName(name)] = px(size);

  const space = config.spaceScale;
  for (const step of spaceSteps) tokens[`--space-${step}`] = px(space[step]);
  const text = config.textScale;
  for (const step of textSteps) tokens[`--text-${step}`] = px(text[step]);
  return tokens;
}
