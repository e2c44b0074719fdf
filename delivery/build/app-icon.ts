import { encodePng } from './png-encode.ts';

// The app's icon, drawn once as a few shapes on a unit square and written both as SVG (the favicon)
// and as PNG at the sizes the manifest lists: the logo the app shows, a white ring round a white
// square on the brand colour.

/** `round`: the circle Android launchers without adaptive icons show. */
export type IconPurpose = 'any' | 'maskable' | 'round';

interface Rgb {
  r: number;
  g: number;
  b: number;
}

type Shape =
  | { kind: 'tile'; radius: number; color: Rgb }
  | { kind: 'ring'; cx: number; cy: number; outer: number; inner: number; color: Rgb }
  | { kind: 'square'; cx: number; cy: number; half: number; color: Rgb };

const WHITE: Rgb = { r: 255, g: 255, b: 255 };

function rgbOf(argb: number): Rgb {
  return { r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

function hex({ r, g, b }: Rgb): string {
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The shapes, back to front. A maskable icon fills its square (the launcher cuts its own outline)
 * and keeps the drawing inside the middle circle of 40 % radius that every mask leaves whole.
 */
export function iconShapes(brandArgb: number, purpose: IconPurpose): Shape[] {
  const brand = rgbOf(brandArgb);
  return [
    { kind: 'tile', radius: { any: 0.23, maskable: 0, round: 0.5 }[purpose], color: brand },
    { kind: 'ring', cx: 0.5, cy: 0.5, outer: 0.3, inner: 0.18, color: WHITE },
    { kind: 'square', cx: 0.5, cy: 0.5, half: 0.065, color: WHITE },
  ];
}

/** Whether the unit-square point lies inside the shape. */
function inside(shape: Shape, x: number, y: number): boolean {
  switch (shape.kind) {
    case 'tile': {
      const r = shape.radius;
      const dx = Math.max(r - x, x - (1 - r), 0);
      const dy = Math.max(r - y, y - (1 - r), 0);
      return x >= 0 && x <= 1 && y >= 0 && y <= 1 && dx * dx + dy * dy <= r * r;
    }
    case 'ring': {
      const d = Math.hypot(x - shape.cx, y - shape.cy);
      return d <= shape.outer && d >= shape.inner;
    }
    case 'square':
      return Math.abs(x - shape.cx) <= shape.half && Math.abs(y - shape.cy) <= shape.half;
  }
}

const SAMPLES = 4;

/** The icon as RGBA pixels, each edge pixel covered by 4 × 4 samples. */
export function drawIcon(size: number, shapes: Shape[]): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) / size;
          const y = (py + (sy + 0.5) / SAMPLES) / size;
          let top: Rgb | undefined;
          for (const shape of shapes) if (inside(shape, x, y)) top = shape.color;
          if (top === undefined) continue;
          r += top.r;
          g += top.g;
          b += top.b;
          a += 1;
        }
      }
      const at = (py * size + px) * 4;
      if (a > 0) {
        out[at] = Math.round(r / a);
        out[at + 1] = Math.round(g / a);
        out[at + 2] = Math.round(b / a);
      }
      out[at + 3] = Math.round((a / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return out;
}

export function iconPng(size: number, brandArgb: number, purpose: IconPurpose): Buffer {
  return encodePng(size, size, drawIcon(size, iconShapes(brandArgb, purpose)));
}

/** The same drawing as SVG on a 100-unit box. */
export function iconSvg(brandArgb: number): string {
  const u = (v: number) => Number((v * 100).toFixed(2));
  const parts = iconShapes(brandArgb, 'any').map((s) => {
    switch (s.kind) {
      case 'tile':
        return `<rect width="100" height="100" rx="${u(s.radius)}" fill="${hex(s.color)}"/>`;
      case 'ring':
        return `<circle cx="${u(s.cx)}" cy="${u(s.cy)}" r="${u((s.outer + s.inner) / 2)}" fill="none" stroke="${hex(s.color)}" stroke-width="${u(s.outer - s.inner)}"/>`;
      case 'square':
        return `<rect x="${u(s.cx - s.half)}" y="${u(s.cy - s.half)}" width="${u(2 * s.half)}" height="${u(2 * s.half)}" fill="${hex(s.color)}"/>`;
    }
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${parts.join('')}</svg>\n`;
}
