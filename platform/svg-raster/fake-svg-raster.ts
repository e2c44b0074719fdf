import { svgIntrinsicSize } from './svg-intrinsic-size.ts';
import type { PictureSize, RasterPicture, SvgRasterPort } from './types.ts';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function readUint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

/** A PNG head (signature and IHDR size) and a marker byte: enough for sizes to be read back. */
export function fakePng(width: number, height: number, marker = 0): Uint8Array {
  const bytes = new Uint8Array(25);
  bytes.set(PNG_SIGNATURE);
  bytes.set([0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52], 8);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  bytes[24] = marker;
  return bytes;
}

/** Sizes without drawing: SVG sizes from the markup, raster sizes from a PNG head. */
export class FakeSvgRaster implements SvgRasterPort {
  async svgSize(svg: string): Promise<PictureSize> {
    const size = svgIntrinsicSize(svg);
    if (!size) throw new Error('The SVG gives no size');
    return size;
  }

  async rasterizeSvg(_svg: string, width: number, height: number): Promise<RasterPicture> {
    return { width, height, png: fakePng(width, height, 1) };
  }

  async decode(bytes: Uint8Array): Promise<RasterPicture> {
    if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) throw new Error('Not a PNG');
    const width = readUint32(bytes, 16);
    const height = readUint32(bytes, 20);
    return { width, height, png: bytes };
  }

  async blank(width: number, height: number): Promise<RasterPicture> {
    return { width, height, png: fakePng(width, height, 0) };
  }
}
