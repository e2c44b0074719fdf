/*
 * Uses the canvas rasteriser where a document exists and the fake elsewhere. The first call
 * decides, and the choice stays until setSvgRaster replaces or clears it.
 */
import { BrowserSvgRaster } from './browser-svg-raster.ts';
import { FakeSvgRaster } from './fake-svg-raster.ts';
import type { SvgRasterPort } from './types.ts';

let current: SvgRasterPort | undefined;

export function svgRaster(): SvgRasterPort {
  current ??= typeof document === 'undefined' ? new FakeSvgRaster() : new BrowserSvgRaster(document);
  return current;
}

export function setSvgRaster(next: SvgRasterPort | undefined): void {
  current = next;
}
