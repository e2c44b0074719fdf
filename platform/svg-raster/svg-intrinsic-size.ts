import type { PictureSize } from './types.ts';

const number = String.raw`([0-9]*\.?[0-9]+(?:e[-+]?[0-9]+)?)`;

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(String.raw`\s${name}\s*=\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
}

function length(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const m = new RegExp(String.raw`^\s*${number}\s*(px)?\s*$`, 'i').exec(text);
  return m ? Number(m[1]) : undefined;
}

/**
 * The size an SVG asks for: its width and height in pixels, else its view box. Percent and other
 * units count as missing. Undefined when neither gives a positive size.
 */
export function svgIntrinsicSize(svg: string): PictureSize | undefined {
  const tag = /<svg\b[^>]*>/i.exec(svg)?.[0];
  if (tag === undefined) return undefined;
  const box = attribute(tag, 'viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  const boxW = box && box.length === 4 ? box[2] : undefined;
  const boxH = box && box.length === 4 ? box[3] : undefined;
  const width = length(attribute(tag, 'width')) ?? boxW;
  const height = length(attribute(tag, 'height')) ?? boxH;
  if (width === undefined || height === undefined || !(width > 0) || !(height > 0)) return undefined;
  return { width, height };
}
