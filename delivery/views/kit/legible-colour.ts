// Contrast as WCAG counts it, on 0xAARRGGBB colours (the edition's format).

/** The ratio small text needs against its ground. */
export const textContrast = 4.5;

const channels = (argb: number): [number, number, number] => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

function luminance(argb: number): number {
  const [r, g, b] = channels(argb).map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const opaque = (argb: number) => argb >>> 24 === 0xff;

// How far a colour may move toward black or white: a shade, not another colour. An edition whose
// colour is further off chose it so; that is for the edition to change.
const mostSteps = 20;

/**
 * The nearest shade of `colour` that reads at `ratio` against `ground`: darker on a lighter ground,
 * lighter on a darker one, in steps of half a percent, so a brand colour just short of the ratio moves
 * no further than it must. A colour that already reads, a see-through one (its ground is not known
 * here) and one more than a tenth away from reading stay as they are.
 */
export function legibleAgainst(colour: number, ground: number, ratio = textContrast): number {
  if (!opaque(colour) || !opaque(ground) || contrastRatio(colour, ground) >= ratio) return colour;
  const toward = luminance(ground) > luminance(colour) ? 0 : 255;
  const rgb = channels(colour);
  for (let step = 1; step <= mostSteps; step++) {
    const t = step / 200;
    const [r, g, b] = rgb.map((v) => Math.round(v + (toward - v) * t));
    const shade = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    if (contrastRatio(shade, ground) >= ratio) return shade;
  }
  return colour;
}
