/**
 * @module geodesy/ellipsoid-area
 */

/** A latitude and longitude in degrees. */
interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

type GeographicLib = typeof import('geographiclib-geodesic');

let library: Promise<GeographicLib> | null = null;

/** Loads GeographicLib once; a bundle may hand its CommonJS exports over as the default export. */
function loadLibrary(): Promise<GeographicLib> {
  library ??= import('geographiclib-geodesic').then(
    (module) => (module as GeographicLib & { default?: GeographicLib }).default ?? module,
    (error: unknown) => {
      library = null;
      throw error;
    },
  );
  return library;
}

/**
 * Returns the area enclosed by the ring of positions on the WGS 84 ellipsoid, its sides geodesics, in square
 * metres, ≥ 0, computed by GeographicLib (loaded on first use); fewer than 3 positions give 0. The map's own area
 * (polygonArea) is on a sphere and reads about 0.16 % more for a plot near 27.7° N.
 */
export async function ellipsoidArea(positions: readonly LatLng[]): Promise<number> {
  if (positions.length < 3) return 0;
  const { Geodesic } = await loadLibrary();
  const polygon = Geodesic.WGS84.Polygon(false);
  for (const { lat, lng } of positions) polygon.AddPoint(lat, lng);
  return Math.abs(polygon.Compute(false, true).area ?? 0);
}
