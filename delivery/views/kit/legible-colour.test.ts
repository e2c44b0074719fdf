import { describe, expect, it } from 'vitest';
import { contrastRatio, legibleAgainst, textContrast } from './legible-colour.ts';

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    // the demonstration brand's red on white, just short of what small text needs
    [0xffeb1c22, 0xffffffff, 4.45],
    [0xffffffff, 0xffeb1c22, 4.45],
  ])('%s against %s is %s', (a, b, ratio) => expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2));
});

describe('legibleAgainst', () => {
  it.each([
    // darkened on a light ground, no further than it must
    ['red on white', 0xffeb1c22, 0xffffffff, 0xffe91c22],
    ['red on the tab bar', 0xffeb1c22, 0xfff6f6f6, 0xffdf1b20],
    // lightened on a dark ground
    ['grey on black', 0xff707070, 0xff000000, 0xff757575],
  ])('%s becomes the nearest shade that reads', (_, colour, ground, shade) => {
    expect(legibleAgainst(colour, ground).toString(16)).toBe(shade.toString(16));
    expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(textContrast);
  });

  it.each([
    ['already readable', 0xff1a1a1a, 0xffffffff, 0xff1a1a1a],
    ['see-through', 0x80eb1c22, 0xffffffff, 0x80eb1c22],
    ['on a see-through ground', 0xffeb1c22, 0x00000000, 0xffeb1c22],
    // more than a shade away: another colour, which is the edition's to choose
    ['far from reading', 0xff00aa00, 0xffffffff, 0xff00aa00],
    ['unreachable', 0xff777777, 0xff777777, 0xff777777],
  ])('leaves a colour %s as it is', (_, colour, ground, kept) => expect(legibleAgainst(colour, ground)).toBe(kept));
});
