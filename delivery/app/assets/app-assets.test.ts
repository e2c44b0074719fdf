/*
 * Checks that the pictures take the edition's colours and that `replaceColor` handles its edge
 * cases. Two editions drive the tinting tests: one whose colours equal the codes written in the
 * drawings, and one with clearly different colours.
 */
import { describe, expect, it } from 'vitest';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { AppAssets, replaceColor } from './app-assets.ts';

class ConfigTeal extends ConfigOrvanta {
  override get colorMain(): number {
    return 0xff00a3e0;
  }
  override get colorMainFont(): number {
    return 0xff0a0b0c;
  }
}

/**
 * Gives the distinct six-digit colour codes in sorted order, so the expected lists depend neither
 * on path order nor on repeats.
 */
const codes = (svg: string) => [...new Set(svg.match(/#[0-9A-Fa-f]{6}\b/g))].sort();
/**
 * With these colours tinting changes only letter case: E13D48 comes back as e13d48, while 203842
 * has no letters to change.
 */
const plain = new AppAssets(
  () =>
    new (class extends ConfigOrvanta {
      override get colorMain(): number {
        return 0xffe13d48;
      }
      override get colorMainFont(): number {
        return 0xff203842;
      }
    })(),
);
const teal = new AppAssets(() => new ConfigTeal());

describe('AppAssets', () => {
  it.each([
    ['imageMenuSearchPlaceholder', ['#203842', '#E13D48'], ['#00a3e0', '#0a0b0c']],
    ['imageAdvertListPlaceholder', ['#203842', '#E13D48'], ['#00a3e0', '#0a0b0c']],
    ['imagePromoCodeError', ['#191919', '#E13D48'], ['#00a3e0', '#191919']],
  ] as const)('%s is a 200 × 200 drawing of its colour codes, tinted by the edition', (getter, own, tinted) => {
    // Undoes the lower-casing, so the result can be compared with the codes as the drawings spell
    // them.
    const svg = plain[getter].replaceAll('e13d48', 'E13D48');
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 200 200" fill="none">(<path [^>]*\/>)+<\/svg>$/);
    expect(codes(svg)).toEqual(own);
    expect(codes(teal[getter])).toEqual(tinted);
  });

  it('reads the edition again on every call', () => {
    // The getter closes over this variable, so changing it alters the edition without building a
    // new AppAssets.
    let main = 0xffff0000;
    const assets = new AppAssets(
      () =>
        new (class extends ConfigOrvanta {
          override get colorMain(): number {
            return main;
          }
        })(),
    );
    expect(assets.imagePromoCodeError).toContain('#ff0000');
    main = 0xff00ff00;
    expect(assets.imagePromoCodeError).toContain('#00ff00');
  });
});

describe('replaceColor', () => {
  // In the last row 0x0500a3e0 loses its alpha byte and becomes a3e0 in hexadecimal, which padding
  // to six digits turns into 00a3e0.
  it.each([
    ['an opaque colour', 0xffff0000, 'fill="#ff0000"'],
    ['a colour with leading zero digits', 0xff000a0b, 'fill="#000a0b"'],
    ['a nearly transparent colour keeps all six colour digits', 0x0500a3e0, 'fill="#00a3e0"'],
  ])('%s', (_case, argb, text) => {
    expect(replaceColor('fill="#E13D48"', 'E13D48', argb)).toBe(text);
  });

  it('matches the code exactly, letter case included', () => {
    expect(replaceColor('#e13d48 #E13D48', 'E13D48', 0xff000000)).toBe('#e13d48 #000000');
  });
});
