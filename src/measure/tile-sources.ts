/** Street-map raster tiles over three subdomains; placeholders {s}, {z}, {x}, {y}. */
export const streetMapTemplate = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
/** World imagery tiles, row before column and no file extension. */
export const satelliteTemplate =
  'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}';

/** The tile sources in layer order: 0 street map, 1 satellite imagery. */
export const defaultTileUrlTemplates: readonly [string, string] = Object.freeze([streetMapTemplate, satelliteTemplate]) as readonly [
  string,
  string,
];
