/*
 * Loads the edition's stub icon through `init` and keeps it as PNG bytes. An SVG is drawn at a
 * fixed width, other formats are decoded as they are, and a failure on the way ends in a blank
 * picture instead of an error.
 */
import { assets } from '#platform/assets/assets.ts';
import { di } from '#platform/locator/service-locator.ts';
import { svgRaster } from '#platform/svg-raster/svg-raster.ts';
import type { RasterPicture } from '#platform/svg-raster/types.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { Config } from '#delivery/configs/config.ts';

const STUB_WIDTH = 320;

/** Prepares, once at start, the picture shown where a dish or promotion has none of its own. */
export class ServiceImages {
  /** PNG bytes; unset until `init` has run. */
  stub: Uint8Array | undefined;

  async init(): Promise<void> {
    this.stub = (await this._loadStub()).png;
  }

  async _loadStub(): Promise<RasterPicture> {
    try {
      return await this._getImageFromAsset(di.get(Config).iconDishStub);
    } catch (e) {
      getLogger().trace('Failed load dish stub', e);
      // A blank 320 by 320 square takes over, so a missing or broken icon does not make `init`
      // reject.
      return this.createBlankImage();
    }
  }

  async _getImageFromAsset(path: string): Promise<RasterPicture> {
    const bytes = await assets().load(path);
    if (!path.toLowerCase().endsWith('svg')) return svgRaster().decode(bytes);
    const svg = new TextDecoder().decode(bytes);
    const size = await svgRaster().svgSize(svg);
    // The height follows the width to keep the proportions: an SVG of 160 by 120 gets scale 2 and
    // is drawn at 320 by 240.
    const scale = STUB_WIDTH / size.width;
    return svgRaster().rasterizeSvg(svg, STUB_WIDTH, Math.round(size.height * scale));
  }

  createBlankImage(): Promise<RasterPicture> {
    return svgRaster().blank(STUB_WIDTH, STUB_WIDTH);
  }
}
