/*
 * Checks the icon by decoding what was drawn: readPng unpacks the PNG and returns a lookup for
 * single pixels, while the SVG favicon is matched as text. Sample points are fractions of the
 * size, so the same expectations serve both sizes.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { iconPng, iconSvg } from './app-icon.ts';

/**
 * The top byte is the alpha; red, green and blue follow as eb, 1c and 22.
 */
const BRAND = 0xffeb1c22;

/** Width, height and the RGBA pixels of a PNG the icon writer made (no filter, one IDAT). */
function readPng(png: Buffer): { width: number; height: number; pixel: (x: number, y: number) => number[] } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The 8-byte signature, then the header chunk's length and type at 4 bytes each, put the width
  // at 16 and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idatAt = png.indexOf('IDAT');
  // A chunk's length stands in the four bytes before its type, and its data starts right after the
  // type.
  const rows = inflateSync(png.subarray(idatAt + 4, idatAt + 4 + png.readUInt32BE(idatAt - 4)));
  const pixel = (x: number, y: number) => {
    // Each row opens with a filter byte. At width 192 a row takes 769 bytes, so pixel (2, 1)
    // starts at 769 + 1 + 8 = 778.
    const at = y * (width * 4 + 1) + 1 + x * 4;
    return [...rows.subarray(at, at + 4)];
  };
  return { width, height, pixel };
}

describe('the app icon', () => {
  it.each([192, 512])('at %i px: the logo, a white ring and square on the brand colour, the corner clear', (size) => {
    const { width, height, pixel } = readPng(iconPng(size, BRAND, 'any'));
    expect([width, height]).toEqual([size, size]);
    // The fourth value is the alpha, so the corner is fully transparent.
    expect(pixel(0, 0)[3]).toBe(0);
    const at = (x: number, y: number) => pixel(Math.round(size * x), Math.round(size * y));
    // On the ring, left of the centre; the square in the middle; between them and outside, the brand.
    expect(at(0.26, 0.5)).toEqual([255, 255, 255, 255]);
    expect(at(0.5, 0.5)).toEqual([255, 255, 255, 255]);
    expect(at(0.4, 0.4)).toEqual([0xeb, 0x1c, 0x22, 255]);
    expect(at(0.12, 0.5)).toEqual([0xeb, 0x1c, 0x22, 255]);
  });

  it('maskable: fills its square, the drawing inside the circle every launcher mask keeps', () => {
    const size = 192;
    const { pixel } = readPng(iconPng(size, BRAND, 'maskable'));
    // The colour reaches the corner here, because a launcher cuts its own shape out of a maskable
    // icon.
    expect(pixel(0, 0)).toEqual([0xeb, 0x1c, 0x22, 255]);
    // Everything white lies within 40 % of the size from the centre.
    for (let y = 0; y < size; y += 3) {
      // Testing each third pixel both ways gives 64 × 64 points, enough to notice white outside
      // the circle without reading the whole image.
      for (let x = 0; x < size; x += 3) {
        const [r, g, b] = pixel(x, y);
        if (r === 255 && g === 255 && b === 255)
          expect(Math.hypot(x - size / 2, y - size / 2)).toBeLessThan(size * 0.4);
      }
    }
  });

  it('the favicon is the same drawing in the same colours', () => {
    const svg = iconSvg(BRAND);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 100 100">/);
    expect(svg).toContain('<rect width="100" height="100" rx="23" fill="#eb1c22"/>');
    // Just one shape is filled white; the other white part is a stroke.
    expect(svg.match(/fill="#ffffff"/g)).toHaveLength(1);
    expect(svg).toContain('stroke="#ffffff"');
  });
});
