/*
 * Turns SVG text or encoded picture bytes into PNG bytes by way of an image element and a canvas.
 * Each drawing call wraps its input in a blob, waits for the image to decode, draws it on a fresh
 * canvas and encodes that canvas. Size queries read only the markup, and calls share nothing but
 * the document.
 */
import { svgIntrinsicSize } from './svg-intrinsic-size.ts';
import type { PictureSize, RasterPicture, SvgRasterPort } from './types.ts';

async function pngOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  // toBlob reports failure by passing null, for example for a canvas with zero width or height, so
  // null is turned into a rejection.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

function canvasOf(doc: Document, width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = doc.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No 2D canvas');
  return [canvas, g];
}

async function imageOf(doc: Document, blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  try {
    const img = doc.createElement('img');
    img.src = url;
    // Waits until the image can be drawn and rejects on unreadable data. The object URL has to
    // stay valid until then, so it is revoked only afterwards, on success and failure alike.
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Pictures drawn on a canvas; an SVG goes through an <img>, which runs no script of it. */
export class BrowserSvgRaster implements SvgRasterPort {
  constructor(private readonly doc: Document) {}

  async svgSize(svg: string): Promise<PictureSize> {
    const size = svgIntrinsicSize(svg);
    if (!size) throw new Error('The SVG gives no size');
    return size;
  }

  async rasterizeSvg(svg: string, width: number, height: number): Promise<RasterPicture> {
    const img = await imageOf(this.doc, new Blob([svg], { type: 'image/svg+xml' }));
    const [canvas, g] = canvasOf(this.doc, width, height);
    g.drawImage(img, 0, 0, width, height);
    return { width, height, png: await pngOf(canvas) };
  }

  async decode(bytes: Uint8Array): Promise<RasterPicture> {
    // No type is given, so the browser tells the format from the bytes.
    const img = await imageOf(this.doc, new Blob([new Uint8Array(bytes)]));
    const [canvas, g] = canvasOf(this.doc, img.naturalWidth, img.naturalHeight);
    g.drawImage(img, 0, 0);
    return { width: img.naturalWidth, height: img.naturalHeight, png: await pngOf(canvas) };
  }

  async blank(width: number, height: number): Promise<RasterPicture> {
    // A new canvas starts out fully transparent, so encoding it undrawn is enough.
    const [canvas] = canvasOf(this.doc, width, height);
    return { width, height, png: await pngOf(canvas) };
  }
}
