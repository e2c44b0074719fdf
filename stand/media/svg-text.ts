/** Text set inside an SVG drawing: the stand's names may hold "&" or "<", which would break the picture. */
export function svgText(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
