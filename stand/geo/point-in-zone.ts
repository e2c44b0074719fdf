/** Whether a point lies inside a polygon of [latitude, longitude] corners (ray casting; edges count as outside). */
export function isPointInZone(
  latitude: number,
  longitude: number,
  corners: readonly (readonly [number, number])[],
): boolean {
  let inside = false;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
    const [latI, lonI] = corners[i] as readonly [number, number];
    const [latJ, lonJ] = corners[j] as readonly [number, number];
    const crosses =
      lonI > longitude !== lonJ > longitude && latitude < ((latJ - latI) * (longitude - lonI)) / (lonJ - lonI) + latI;
    if (crosses) inside = !inside;
  }
  return inside;
}
