/**
 * Map tiles: URL templates, tile zoom, the persistent tile cache and the OpenLayers tile layer.
 *
 * Use from the map view:
 *
 *   const provider = new CachedTileProvider();            // one per layer; all share one cache
 *   const layer = createTileLayer(template, provider, debugLog, { attributions });
 *   map.addLayer(layer);                                   // on a switch: remove the old layer, add a new one
 *
 * - `createTileLayer(template, provider, log, options?)` returns an `ol/layer/Tile` over an
 *   `ol/source/ImageTile` whose loader goes through the provider. Settings: tile size 256, Web Mercator,
 *   maxZoom 18 with the zoom-18 tiles enlarged above, `zDirection` = `roundZoomDirection`, wrapX,
 *   preload 0, transition 100 ms, crossOrigin 'anonymous', background 0xFFE0E0E0 (rgba(224, 224, 224, 1)).
 *   A refused template (not https, unless the host is 127.0.0.1 or localhost; or an unknown
 *   placeholder) is logged once and its tiles stay empty. A failed or undecodable tile logs one line
 *   ("Tile <url> failed: <error>") and is drawn as a transparent image, so the grey shows; it never
 *   throws into the map. OpenLayers has no setting for "rows and columns kept around the view" (its
 *   layer keeps up to 512 recent tiles in memory, more than two rows and columns) nor for "tile updates
 *   at most every 200 ms while panning" (it starts at most 2 new tile loads a frame while the user
 *   interacts); a zoom offset of 0 is its only behaviour.
 * - `expandTileUrl(template, z, x, y)` returns the URL or null (unknown placeholder, or a row outside
 *   [0, 2^z)); `checkTileTemplate(template)` says whether and why a template is refused.
 * - `tileZoomFor(mapZoom)` is the tile zoom the layer uses for a map zoom; `roundZoomDirection` is the
 *   OpenLayers `zDirection` function that makes the layer do so.
 * - `CachedTileProvider` loads images by URL through the shared `TileCache` (Cache Storage names
 *   "plotwise-tiles-v1" and "plotwise-tile-index-v1"; at most 2,000 tiles or 60 MiB, least recently used
 *   dropped first; a tile older than 30 days is downloaded again and the old copy serves if that fails).
 *   Downloads are fetch(url, { mode: 'cors', credentials: 'omit', cache: 'no-store' }).
 */
export { CachedTileProvider, sharedTileCache } from './cached-tile-provider';
export type { CachedTileProviderOptions, TileFetch, TileLoadResult } from './cached-tile-provider';
export { TileCache, defaultTileCacheLimits, tileCacheName, tileIndexCacheName } from './tile-cache';
export type { CachedTile, TileCacheBucket, TileCacheLimits, TileCacheOptions, TileCacheStorage } from './tile-cache';
export { browserTileImages } from './tile-image';
export type { TileImage, TileImages } from './tile-image';
export { createTileLayer, createTileLoader, tileBackground, tileFadeInMs, tileSize } from './tile-layer';
export type { TileLayerOptions } from './tile-layer';
export { checkTileTemplate, expandTileUrl } from './tile-url';
export type { TileTemplateCheck } from './tile-url';
export { maxTileZoom, roundZoomDirection, tileZoomFor } from './tile-zoom';
