// The tile URL templates of the two map layers. They sit beside the measurement controller, which holds the
// active layer and hands its template to the map view with the rest of its plain descriptions; the controller
// may not import src/map/, where the templates are expanded, fetched and cached (src/map/tiles/).
/** The path of street-map raster tiles; the host carries the {s} subdomain placeholder. */
export const streetMapPath = '/{z}/{x}/{y}.png';
/** The path of world imagery tiles, row before column and no file extension. */
export const satellitePath = '/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}';

/** Returns the tile URL templates in layer order (0 street map, 1 satellite imagery) for the given hosts and scheme. */
export function tileUrlTemplatesFor(
  streetHost: string,
  imageryHost: string,
  scheme: 'https' | 'http' = 'https',
): readonly [string, string] {
  return Object.freeze([`${scheme}://${streetHost}${streetMapPath}`, `${scheme}://${imageryHost}${satellitePath}`]) as readonly [
    string,
    string,
  ];
}

/** The public tile services over HTTPS, in layer order. */
export const defaultTileUrlTemplates = tileUrlTemplatesFor('{s}.tile.openstreetmap.org', 'server.arcgisonline.com');
/** Street-map raster tiles over three subdomains; placeholders {s}, {z}, {x}, {y}. */
export const streetMapTemplate = defaultTileUrlTemplates[0];
/** World imagery tiles, row before column and no file extension. */
export const satelliteTemplate = defaultTileUrlTemplates[1];
