// Promotion pictures the stand draws itself, so the app has real pictures to load without going out.

const PALETTE = ['#e13d48', '#226ee8', '#f39c12', '#2e9e5b', '#8e44ad', '#203842'];

const NAME = /^[a-z0-9-]{1,40}\.svg$/;

function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/**
 * The SVG of "media/promo/<name>.svg": a banner (302 × 109) when the name ends in "-banner", else a
 * story picture (500 × 572); null for any other name.
 */
export function promoPicture(name: string): string | null {
  if (!NAME.test(name)) return null;
  const base = name.slice(0, -4);
  const banner = base.endsWith('-banner');
  const [w, h] = banner ? [302, 109] : [500, 572];
  const fill = PALETTE[hash(base) % PALETTE.length];
  const label = base.replace(/-(banner|story)$/, '').toUpperCase();
  const size = banner ? 28 : 56;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${fill}"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.45}" fill="#fff" fill-opacity="0.18"/>` +
    `<text x="${w / 2}" y="${h / 2}" fill="#fff" font-family="sans-serif" font-weight="700" font-size="${size}" text-anchor="middle" dominant-baseline="middle">${label}</text>` +
    '</svg>'
  );
}
