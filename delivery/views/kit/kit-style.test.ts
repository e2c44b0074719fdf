/*
 * Checks the font-family list textCss builds: the style's own family first, swapped for its open
 * face or quoted where needed, then the fallback, then a closing generic sans-serif.
 */
import { describe, expect, it } from 'vitest';
import { TextStyle } from '#delivery/configs/text-style.ts';
import { textCss } from './kit-style.ts';

describe('text styles as CSS', () => {
  it.each([
    { family: 'StratosLCWeb', css: 'Montserrat, Roboto, sans-serif' },
    { family: 'Acrom', css: 'Acrom, Roboto, sans-serif' },
    { family: 'Open Sans', css: '"Open Sans", Roboto, sans-serif' },
  ])('the family $family is drawn as $css', ({ family, css }) => {
    expect(textCss(new TextStyle({ fontFamily: family, fontFamilyFallback: ['Roboto'] })).fontFamily).toBe(css);
  });
});
