import TileLayer from 'ol/layer/Tile';
import ImageTileSource, { type Loader } from 'ol/source/ImageTile';
import type { AttributionLike } from 'ol/source/Source';
import type { DebugLog } from '../../platform/debug-log';
import type { CachedTileProvider } from './cached-tile-provider';
import { browserTileImages, type TileImages } from './tile-image';
import { checkTileTemplate, expandTileUrl } from './tile-url';
import { maxTileZoom, roundZoomDirection } from './tile-zoom';
import { errorText } from './tile-cache';

/** The side of a tile, in logical pixels. */
export const tileSize = 256;
/** The colour under the tiles, ARGB: light grey. */
export const tileBackground = 0xffe0e0e0;
/** How long a tile fades in, in milliseconds. */
export const tileFadeInMs = 100;

/** Optional parts of a tile layer. */
export interface TileLayerOptions {
  /** Decodes tile images; defaults to the browser's image decoding. */
  readonly images?: TileImages;
  /** The credit line of the tile service, shown by the map's attribution control. */
  readonly attributions?: AttributionLike;
}

/** Returns a CSS colour for an ARGB value. */
function cssColour(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/**
 * Returns the loader of a tile layer: it expands the template, loads the image through the provider
 * and decodes it. A tile that cannot be loaded or decoded writes its error to the debug log and
 * resolves to a transparent image, so its square stays empty over the background.
 */
export function createTileLoader(template: string, provider: CachedTileProvider, log: DebugLog, images: TileImages = browserTileImages): Loader {
  const check = checkTileTemplate(template);
  if (!check.ok) log(`Tile layer refused: ${check.reason}; its tiles stay empty`);
  return async (z, x, y, { signal }) => {
    if (!check.ok) return images.empty();
    const url = expandTileUrl(template, z, x, y);
    if (url === null) return images.empty();
    const loaded = await provider.load(url, signal);
    if (!loaded.ok) {
      if (!loaded.aborted) log(`Tile ${url} failed: ${loaded.error}`);
      return images.empty();
    }
    try {
      return await images.decode(loaded.blob);
    } catch (error) {
      log(`Tile ${url} could not be decoded: ${errorText(error)}`);
      await provider.discard(url);
      return images.empty();
    }
  };
}

/**
 * Returns a raster tile layer for a URL template whose tiles load through the provider:
 * 256-pixel tiles in Web Mercator, tile zoom the map zoom rounded (halves up) and at most 18 with
 * enlargement above, the world wrapped east–west, no preloading, a 100 ms fade-in, light grey under
 * the tiles, and CORS images so that the map canvas can be read for sharing.
 */
export function createTileLayer(
  template: string,
  provider: CachedTileProvider,
  log: DebugLog,
  options: TileLayerOptions = {},
): TileLayer<ImageTileSource> {
  const source = new ImageTileSource({
    loader: createTileLoader(template, provider, log, options.images),
    attributions: options.attributions,
    tileSize,
    maxZoom: maxTileZoom,
    wrapX: true,
    transition: tileFadeInMs,
    crossOrigin: 'anonymous',
    zDirection: roundZoomDirection,
  });
  return new TileLayer({
    source,
    preload: 0,
    background: cssColour(tileBackground),
  });
}
