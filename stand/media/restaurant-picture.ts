import { svgText } from './svg-text.ts';

// Restaurant thumbnails of the BeInTouch order feed, drawn by the stand so the app loads real pictures.

const FILLS = ['#203842', '#226ee8', '#2e9e5b', '#8e44ad', '#e13d48', '#f39c12'];

/** A square thumbnail (160 × 160) for the restaurant: its colour follows the id, its letter the name's last word. */
export function restaurantPicture(id: string, name: string): string {
  let h = 0;
  for (const ch of id) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const fill = FILLS[h % FILLS.length];
  const word = name.trim().split(/\s+/).pop() ?? '';
  const letter = svgText((Array.from(word)[0] ?? '?').toUpperCase());
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
    `<rect width="160" height="160" rx="24" fill="${fill}"/>` +
    '<circle cx="80" cy="80" r="56" fill="#fff" fill-opacity="0.18"/>' +
    `<text x="80" y="82" fill="#fff" font-family="sans-serif" font-weight="700" font-size="72" text-anchor="middle" dominant-baseline="middle">${letter}</text>` +
    '</svg>'
  );
}
