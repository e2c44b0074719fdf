import { svgText } from './svg-text.ts';

// Pictures the restaurant sends in the seeded chat, drawn by the stand so the app loads real pictures.

interface ChatDrawing {
  readonly title: string;
  readonly fill: string;
}

const DRAWINGS: Readonly<Record<string, ChatDrawing>> = {
  'new-menu': { title: 'Новое меню', fill: '#e13d48' },
  'spring-1': { title: 'Весенний салат', fill: '#3f9b5b' },
  'spring-2': { title: 'Суп дня', fill: '#d98b2b' },
  'spring-3': { title: 'Ягодный тарт', fill: '#8a3fa0' },
};

/** The SVG (640 × 400) of "media/chat/<name>.svg"; null for a name the stand has no drawing of. */
export function chatPicture(name: string): string | null {
  if (!name.endsWith('.svg')) return null;
  const base = name.slice(0, -4);
  const drawing = Object.hasOwn(DRAWINGS, base) ? DRAWINGS[base] : undefined;
  if (!drawing) return null;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">' +
    `<rect width="640" height="400" fill="${drawing.fill}"/>` +
    '<circle cx="540" cy="80" r="180" fill="#fff" fill-opacity="0.18"/>' +
    `<text x="320" y="200" fill="#fff" font-family="sans-serif" font-weight="700" font-size="56" text-anchor="middle" dominant-baseline="middle">${svgText(drawing.title)}</text>` +
    '</svg>'
  );
}
