/**
 * Map tiles: URL templates, tile zoom, the persistent tile cache and the OpenLayers tile layer.
 *
 * Use from the map view:
 *
 *   const provider = new CachedTileProvider();            // one per layer; all share one cache
 *   const layer = createTileLayer(template, provider, debugLog, { attributions });
 *   map.addLayer(layer);
 *   // on a switch: provider.dispose() (cancels its downloads), then dispose the old layer and its source
 *
 * - `createTileLayer(template, provider, log, options?)` returns an `ol/layer/Tile` over an
 *   `ol/source/ImageTile` whose loader goes through the provider. Settings: tile size 256, Web Mercator,
 *   maxZoom 18 with the zoom-18 tiles enlarged above, `zDirection` = `roundZoomDirection`, wrapX,
 *   preload 0, transition 100 ms, crossOrigin 'anonymous', background 0xFFE0E0E0 (rgba(224, 224, 224, 1)).
 *   A refused template (not https, unless the host is 127.0.0.1 or localhost; or an unknown
 *   placeholder) is logged once and its tiles stay empty. A failed or undecodable tile logs one line
 *   ("Tile <url> failed: <error>", "Tile <url> could not be decoded: <error>") and is drawn as a
 *   transparent image, so the grey shows; it never throws into the map. It is tried again after its
 *   back-off (`TileRetries`, `retryDelayMs`: 5 s doubling up to 2 min) on the next view change, and
 *   when the browser reports 'online' (the back-off then restarts at 5 s), beside the grey square,
 *   which it replaces only with an image; before its back-off has passed it is never requested.
 *   OpenLayers has no setting for "rows and columns kept around the view" (its layer keeps up to 512
 *   recent tiles in memory, more than two rows and columns) nor for "tile updates at most every 200 ms
 *   while panning" (it starts at most 2 new tile loads a frame while the user interacts); a zoom offset
 *   of 0 is its only behaviour.
 * - `expandTileUrl(template, z, x, y)` returns the URL or null (unknown placeholder, or a row outside
 *   [0, 2^z)); `checkTileTemplate(template)` says whether and why a template is refused.
 * - `tileZoomFor(mapZoom)` is the tile zoom the layer uses for a map zoom; `roundZoomDirection` is the
 *   OpenLayers `zDirection` function that makes the layer do so.
 * - `CachedTileProvider` loads images by URL through the shared `TileCache` (Cache Storage names
 *   "plotwise-tiles-v1" and "plotwise-tile-index-v1"; at most 2,000 tiles or 60 MiB, least recently used
 *   dropped first; no tile over 2 MB; a tile older than 30 days is downloaded again and the old copy serves if
 *   the new one fails or does not decode). A downloaded tile is decoded and shown at once, and stored in the
 *   background only once it has decoded; a disk that has not answered within 2 s is skipped. Downloads are
 *   fetch(url, { mode: 'cors', credentials: 'omit', cache: 'no-store' }) with a 15 s limit
 *   (`tileDownloadTimeoutMs`), body included; `dispose()` cancels the ones in progress.
 */
export { CachedTileProvider, sharedTileCache, tileDownloadTimeoutMs } from './cached-tile-provider';
export type { CachedTileProviderOptions, TileDecode, TileFailure, TileFetch, TileLoadResult } from './cached-tile-provider';
export { TileCache, defaultTileCacheLimits, tileCacheName, tileCacheWaitMs, tileIndexCacheName } from './tile-cache';
export type { CachedTile, TileCacheBucket, TileCacheLimits, TileCacheOptions, TileCacheStorage } from './tile-cache';
export { browserTileImages } from './tile-image';
export type { TileImage, TileImages } from './tile-image';
export { createTileLayer, createTileLoader, tileBackground, tileFadeInMs, tileSize } from './tile-layer';
export type { TileLayerOptions, TileLoaderOptions } from './tile-layer';
export { TileRetries, firstRetryDelayMs, longestRetryDelayMs, retryDelayMs } from './tile-retry';
export { checkTileTemplate, expandTileUrl } from './tile-url';
export type { TileTemplateCheck } from './tile-url';
export { maxTileZoom, roundZoomDirection, tileZoomFor } from './tile-zoom';
