/** How a delivery zone is drawn; colours are 0xAARRGGBB. */
export interface PolygonStyle {
  readonly fillColor: number;
  readonly strokeWidth: number;
  readonly strokeColor: number;
}

const ZONE_FILL_ALPHA = 77;

function styleOf(rgb: number): PolygonStyle {
  return { fillColor: ((ZONE_FILL_ALPHA << 24) | rgb) >>> 0, strokeWidth: 1, strokeColor: (0xff000000 | rgb) >>> 0 };
}

/** Zones take these in turn by their index in the store's list. */
export const ZONE_STYLES: readonly PolygonStyle[] = [styleOf(0x0097a7), styleOf(0x9c27b0), styleOf(0xff5252)];

export function zoneStyle(index: number): PolygonStyle {
  return ZONE_STYLES[index % ZONE_STYLES.length] as PolygonStyle;
}
