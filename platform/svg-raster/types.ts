// Turning pictures into PNG bytes: an SVG drawn at a chosen size, a raster picture at its own.

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export interface RasterPicture extends PictureSize {
  /** PNG-encoded. */
  readonly png: Uint8Array;
}

export interface SvgRasterPort {
  /** The SVG's own size (its width and height, else its view box); rejects when it has none. */
  svgSize(svg: string): Promise<PictureSize>;
  /** Draws the SVG scaled to exactly this many pixels. */
  rasterizeSvg(svg: string, width: number, height: number): Promise<RasterPicture>;
  /** Decodes a raster picture (its first frame) at its own size. */
  decode(bytes: Uint8Array): Promise<RasterPicture>;
  /** A fully transparent picture. */
  blank(width: number, height: number): Promise<RasterPicture>;
}
