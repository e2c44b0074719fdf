import { describe, expect, it } from 'vitest';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import type { SpaceScale, TextScale } from '#delivery/configs/style-scale.ts';
import { fontStack, themeTokens, tokenName } from './theme-tokens.ts';

/** An edition that restyles through a few getters, as a brand's edition would. */
class RestyledEdition extends ConfigOrvanta {
  override get colorMain(): number {
    return 0xff00aa00;
  }
  override get colorShadow40(): number {
    return 0x80102030;
  }
  override get fontMain(): string {
    return 'Brand Sans';
  }
  override get textScale(): TextScale {
    return { ...super.textScale, m: 17 };
  }
  override get spaceScale(): SpaceScale {
    return { ...super.spaceScale, l: 18 };
  }
}

describe('tokenName', () => {
  it.each([
    ['colorMain', '--color-main'],
    ['colorShadow40', '--color-shadow-40'],
    ['colorSliderInActiveText', '--color-slider-in-active-text'],
    ['loadingBackgroundColor', '--loading-background-color'],
    ['dropShadow1', '--drop-shadow-1'],
  ])('%s → %s', (getter, name) => expect(tokenName(getter)).toBe(name));
});

describe('themeTokens', () => {
  const tokens = themeTokens(new RestyledEdition());

  it('writes every colour of the chain: overridden, inherited and derived from another getter', () => {
    expect(tokens['--color-main']).toBe('#00aa00');
    // Defined on the base class only.
    expect(tokens['--color-order-background-canceled']).toBe('#d35252');
    // Defined through `colorMain`, so the edition's override reaches it.
    expect(tokens['--color-modifier-selected']).toBe('#00aa00');
    expect(tokens['--loading-progress-color']).toBe('#00aa00');
    expect(tokens['--color-shadow-40']).toBe('rgba(16, 32, 48, 0.502)');
  });

  it('writes the fonts with their fallbacks and weights, the shadows and the picture sizes', () => {
    expect(tokens['--font-main']).toBe('"Brand Sans", Roboto, Montserrat, sans-serif');
    // Bold keeps the edition's own face, which does not follow `fontMain` here.
    expect(tokens['--font-bold']).toBe('Acrom, Roboto, Montserrat, sans-serif');
    expect(tokens['--font-bold-weight']).toBe('700');
    expect(tokens['--font-slider-size-mod']).toBe('0px');
    expect(tokens['--drop-shadow']).toBe('0px 0px 10px 0px rgba(0, 0, 0, 0.122)');
    expect(tokens['--app-bar-logo-width']).toBe('68px');
    expect(tokens['--cart-empty-image-width']).toBe('230px');
  });

  it('writes the spacing and type scales with the edition’s overridden steps', () => {
    expect([tokens['--text-m'], tokens['--text-s'], tokens['--space-l'], tokens['--space-s']]).toEqual([
      '17px',
      '14px',
      '18px',
      '8px',
    ]);
  });
});

describe('themeTokens of the brand’s red, a shade short of what small text needs', () => {
  const tokens = themeTokens(new ConfigOrvanta());

  it.each([
    // red captions on white, and white captions on red
    ['--color-action-secondary', '#e91c22'],
    ['--color-button-secondary-text', '#e91c22'],
    ['--color-button-primary-background', '#e91c22'],
    ['--color-tab-active', '#e91c22'],
    ['--color-slider-on', '#e91c22'],
    // on the tab bar's grey
    ['--color-app-menu-active', '#df1b20'],
    // borders and marks need no text's contrast: the edition's own colour
    ['--color-button-secondary-stroke', '#eb1c22'],
    ['--color-modifier-selected', '#eb1c22'],
  ])('%s is %s', (name, value) => expect(tokens[name]).toBe(value));
});

describe('fontStack', () => {
  it.each([
    ['Acrom', ['Roboto'], 'Acrom, Roboto, sans-serif'],
    // A licensed face the app does not ship is drawn in its open stand-in.
    ['StratosLCWeb', [], 'Montserrat, sans-serif'],
    // A quote in a name cannot close the family early.
    ['Odd "Face', ['Roboto', 'Roboto'], '"Odd Face", Roboto, sans-serif'],
    ['', ['Roboto'], 'Roboto, sans-serif'],
  ])('%s with %j → %s', (main, fallback, stack) => expect(fontStack(main, fallback)).toBe(stack));
});
