import type DataTile from 'ol/DataTile.js';
import type { FrameState } from 'ol/Map.js';
import type Tile from 'ol/Tile.js';
import TileState from 'ol/TileState.js';
import TileLayer from 'ol/layer/Tile';
import CanvasTileLayerRenderer from 'ol/renderer/canvas/TileLayer.js';
import ImageTileSource, { type Loader } from 'ol/source/ImageTile';
import type { AttributionLike } from 'ol/source/Source';
import { getCacheKey } from 'ol/tilecoord.js';
import type { DebugLog } from '../../platform/debug-log';
import { argbToCss } from '../../ui/colours';
import type { CachedTileProvider } from './cached-tile-provider';
import { browserTileImages, type TileImages } from './tile-image';
import { TileRetries } from './tile-retry';
import { checkTileTemplate, expandTileUrl } from './tile-url';
import { maxTileZoom, roundZoomDirection } from './tile-zoom';
import { StillCanvas } from '../still-canvas';

/** The side of a tile, in logical pixels. */
export const tileSize = 256;
/** The colour under the tiles, ARGB: light grey. */
export const tileBackground = 0xffe0e0e0;
/** How long a tile fades in, in milliseconds. */
export const tileFadeInMs = 100;

/** Optional parts of a tile layer. */
export interface TileLayerOptions {
  /** Gives the image of a tile that stays empty; defaults to the browser's. */
  readonly images?: Pick<TileImages, 'empty'>;
  /** The credit line of the tile service, shown by the map's attribution control. */
  readonly attributions?: AttributionLike;
  /** The clock, in milliseconds; defaults to Date.now. */
  readonly now?: () => number;
  /** Where the browser reports that the network is back ('online' events); defaults to the page's window. */
  readonly connectivity?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null;
}

/** What the loader of a tile layer works with besides its template and provider. */
export interface TileLoaderOptions {
  readonly images?: Pick<TileImages, 'empty'>;
  /** The failed tiles and their back-off, shared with the layer that tries them again. */
  readonly retries?: TileRetries;
  readonly now?: () => number;
}

/**
 * Returns the loader of a tile layer: it expands the template and loads the image through the provider. A
 * tile that cannot be loaded or decoded writes its error to the debug log, is remembered in the retries and
 * resolves to a transparent image, so its square stays empty over the background. A tile still within its
 * back-off resolves to the transparent image without a request.
 */
export function createTileLoader(template: string, provider: CachedTileProvider, log: DebugLog, options: TileLoaderOptions = {}): Loader {
  const images = options.images ?? browserTileImages;
  const retries = options.retries ?? new TileRetries();
  const now = options.now ?? Date.now;
  const check = checkTileTemplate(template);
  if (!check.ok) log(`Tile layer refused: ${check.reason}; its tiles stay empty`);
  return async (z, x, y, { signal }) => {
    if (!check.ok) return images.empty();
    const url = expandTileUrl(template, z, x, y);
    if (url === null || retries.isWaiting(url, now())) return images.empty();
    const loaded = await provider.load(url, signal);
    if (loaded.ok) {
      retries.succeed(url);
      return loaded.image;
    }
    if (loaded.reason === 'aborted') return images.empty();
    retries.fail(url, now());
    log(loaded.reason === 'decode' ? `Tile ${url} could not be decoded: ${loaded.error}` : `Tile ${url} failed: ${loaded.error}`);
    return images.empty();
  };
}

/** The class of the canvas the tiles share with the layers above while the view moves. */
const sharedClassName = 'ol-layer';
/** The class of the tiles' canvas while the view stands still, so that no other layer draws into it. */
const ownClassName = 'ol-layer pw-map-tiles';

/**
 * Draws the tiles as OpenLayers does while the view moves, into the canvas the layers above draw into
 * too. Once the view stands still (the same centre, resolution, rotation, size, pixel ratio, opacity and
 * source revision as the frame before, as while a corner is dragged), the tiles take a canvas of their
 * own, and once that holds every tile fully faded in it is kept as it stands, shown as an image, until the view changes.
 *
 * A tile on display that stayed empty is loaded again when the view changes, or when the layer asks for it,
 * once its back-off has passed: the new load runs beside the empty tile, which keeps its place (the grey
 * shows, no coarser stand-in), and takes its place only with an image.
 */
class StillViewTileRenderer extends CanvasTileLayerRenderer<StillViewTileLayer> {
  private previousKey = '';
  private drawnKey = '';
  private readonly stillCanvas = new StillCanvas();
  /** The loads running beside an empty tile, by the tile's cache key. */
  private readonly retrying = new Map<string, Tile>();

  override renderFrame(frameState: FrameState, target: HTMLElement): HTMLElement {
    const { center, resolution, rotation } = frameState.viewState;
    const layer = this.getLayer();
    const source = layer.getSource();
    const layerState = frameState.layerStatesArray[frameState.layerIndex]!;
    const key = [
      center[0],
      center[1],
      resolution,
      rotation,
      frameState.size[0],
      frameState.size[1],
      frameState.pixelRatio,
      layerState.opacity,
      layerState.extent,
      source?.getKey(),
      source?.getRevision(),
    ].join();
    const still = key === this.previousKey;
    if ((!still || layer.takeRetryRequest()) && source) this.retryEmptyTiles(source, frameState);
    if (key === this.drawnKey) {
      // nothing to draw: the canvas shows as an image, which costs a frame nothing (see StillCanvas)
      const canvas = this.context?.canvas;
      if (canvas instanceof HTMLCanvasElement) this.stillCanvas.freeze(canvas);
      return this.getContainerElement();
    }
    this.stillCanvas.thaw();
    this.previousKey = key;
    const rendered = super.renderFrame(frameState, target);
    if (!this.containerReused) rendered.className = still ? ownClassName : sharedClassName;
    // a frame with tiles still loading or fading in must be drawn again
    this.drawnKey = still && this.renderComplete && !this.containerReused ? key : '';
    return rendered;
  }

  protected override disposeInternal(): void {
    this.stillCanvas.thaw();
    for (const tile of this.retrying.values()) tile.dispose();
    this.retrying.clear();
    super.disposeInternal();
  }

  /** Starts a load beside each empty tile of the last frame's zoom that may be tried again. */
  private retryEmptyTiles(source: ImageTileSource, frameState: FrameState): void {
    const layer = this.getLayer();
    const projection = frameState.viewState.projection;
    const z = source.getTileGridForProjection(projection).getZForResolution(frameState.viewState.resolution, source.zDirection);
    for (const tile of this.renderedTiles) {
      const [tz, x, y] = tile.tileCoord;
      if (tz !== z || tile.getState() !== TileState.LOADED || !layer.mayRetry(tile as unknown as DataTile)) continue;
      const cacheKey = getCacheKey(source, source.getKey(), tz, x, y);
      if (this.retrying.has(cacheKey)) continue;
      const fresh = source.getTile(tz, x, y, frameState.pixelRatio, projection) as Tile | null;
      if (fresh === null) continue;
      this.retrying.set(cacheKey, fresh);
      const settle = () => {
        const state = fresh.getState();
        if (state === TileState.IDLE || state === TileState.LOADING) return;
        fresh.removeEventListener('change', settle);
        this.retrying.delete(cacheKey);
        const cache = this.getTileCache();
        const shows = state === TileState.LOADED && !layer.showsNothing(fresh as unknown as DataTile);
        if (shows && cache.containsKey(cacheKey) && cache.peek(cacheKey) === tile) {
          cache.replace(cacheKey, fresh);
          tile.dispose();
          this.drawnKey = '';
          layer.changed();
        } else {
          fresh.dispose();
        }
      };
      fresh.addEventListener('change', settle);
      fresh.load();
    }
  }
}

/** What a tile layer needs to try its empty tiles again. */
interface RetryOptions {
  readonly template: string;
  /** Whether the template may be used at all; a refused one has nothing to try again. */
  readonly templateOk: boolean;
  readonly retries: TileRetries;
  readonly images: Pick<TileImages, 'empty'>;
  readonly now: () => number;
  readonly connectivity: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null;
}

/**
 * A tile layer drawn by StillViewTileRenderer that tries its empty tiles again: on the next view change once
 * their back-off has passed, and, when the network comes back, as soon as the back-off (then restarted at its
 * first step) allows, without waiting for the view to change.
 */
class StillViewTileLayer extends TileLayer<ImageTileSource> {
  private retryRequested = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onOnline = () => {
    const dueBy = this.retry.retries.restartBackoff();
    if (dueBy === null) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryRequested = true;
      this.changed();
    }, Math.max(0, dueBy - this.retry.now()));
  };

  constructor(
    options: ConstructorParameters<typeof TileLayer<ImageTileSource>>[0],
    private readonly retry: RetryOptions,
  ) {
    super(options);
    retry.connectivity?.addEventListener('online', this.onOnline);
  }

  override createRenderer(): CanvasTileLayerRenderer<this> {
    return new StillViewTileRenderer(this) as unknown as CanvasTileLayerRenderer<this>;
  }

  /** Whether the tile shows the transparent image of a tile that stayed empty. */
  showsNothing(tile: DataTile): boolean {
    return tile.getData() === this.retry.images.empty();
  }

  /** Whether the tile stayed empty and its back-off, if it failed, has passed. */
  mayRetry(tile: DataTile): boolean {
    if (!this.retry.templateOk || !this.showsNothing(tile)) return false;
    const [z, x, y] = tile.tileCoord;
    const url = expandTileUrl(this.retry.template, z, x, y);
    return url !== null && !this.retry.retries.isWaiting(url, this.retry.now());
  }

  /** Answers whether a retry was asked for since the last call. */
  takeRetryRequest(): boolean {
    const requested = this.retryRequested;
    this.retryRequested = false;
    return requested;
  }

  protected override disposeInternal(): void {
    this.retry.connectivity?.removeEventListener('online', this.onOnline);
    clearTimeout(this.retryTimer);
    super.disposeInternal();
  }
}

/**
 * Returns a raster tile layer for a URL template whose tiles load through the provider:
 * 256-pixel tiles in Web Mercator, tile zoom the map zoom rounded (halves up) and at most 18 with
 * enlargement above, the world wrapped east–west, no preloading, a 100 ms fade-in, light grey under
 * the tiles, and CORS images so that the map canvas can be read for sharing. While the view stands still
 * the tiles keep a canvas of their own as it is. A tile that failed stays empty and is tried again after
 * its back-off (5 s, doubling up to 2 min) on the next view change, and when the network comes back.
 */
export function createTileLayer(
  template: string,
  provider: CachedTileProvider,
  log: DebugLog,
  options: TileLayerOptions = {},
): TileLayer<ImageTileSource> {
  const images = options.images ?? browserTileImages;
  const now = options.now ?? Date.now;
  const retries = new TileRetries();
  const connectivity = options.connectivity === undefined ? (typeof window === 'undefined' ? null : window) : options.connectivity;
  const source = new ImageTileSource({
    loader: createTileLoader(template, provider, log, { images, retries, now }),
    attributions: options.attributions,
    tileSize,
    maxZoom: maxTileZoom,
    wrapX: true,
    transition: tileFadeInMs,
    crossOrigin: 'anonymous',
    zDirection: roundZoomDirection,
  });
  return new StillViewTileLayer(
    {
      source,
      preload: 0,
      background: argbToCss(tileBackground),
    },
    { template, templateOk: checkTileTemplate(template).ok, retries, images, now, connectivity },
  );
}
