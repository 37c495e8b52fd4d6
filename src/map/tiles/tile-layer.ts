import type { FrameState } from 'ol/Map.js';
import TileLayer from 'ol/layer/Tile';
import CanvasTileLayerRenderer from 'ol/renderer/canvas/TileLayer.js';
import ImageTileSource, { type Loader } from 'ol/source/ImageTile';
import type { AttributionLike } from 'ol/source/Source';
import type { DebugLog } from '../../platform/debug-log';
import type { CachedTileProvider } from './cached-tile-provider';
import { browserTileImages, type TileImages } from './tile-image';
import { checkTileTemplate, expandTileUrl } from './tile-url';
import { maxTileZoom, roundZoomDirection } from './tile-zoom';
import { errorText } from './tile-cache';
import { StillCanvas } from '../still-canvas';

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

/** The class of the canvas the tiles share with the layers above while the view moves. */
const sharedClassName = 'ol-layer';
/** The class of the tiles' canvas while the view stands still, so that no other layer draws into it. */
const ownClassName = 'ol-layer pw-map-tiles';

/**
 * Draws the tiles as OpenLayers does while the view moves, into the canvas the layers above draw into
 * too. Once the view stands still (the same centre, resolution, rotation, size, pixel ratio, opacity and
 * source revision as the frame before, as while a corner is dragged), the tiles take a canvas of their
 * own, and once that holds every tile fully faded in it is kept as it stands, shown as an image, until the view changes.
 */
class StillViewTileRenderer<L extends TileLayer<ImageTileSource>> extends CanvasTileLayerRenderer<L> {
  private previousKey = '';
  private drawnKey = '';
  private readonly stillCanvas = new StillCanvas();

  protected override disposeInternal(): void {
    this.stillCanvas.thaw();
    super.disposeInternal();
  }

  override renderFrame(frameState: FrameState, target: HTMLElement): HTMLElement {
    const { center, resolution, rotation } = frameState.viewState;
    const source = this.getLayer().getSource();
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
    if (key === this.drawnKey) {
      // nothing to draw: the canvas shows as an image, which costs a frame nothing (see StillCanvas)
      const canvas = this.context?.canvas;
      if (canvas instanceof HTMLCanvasElement) this.stillCanvas.freeze(canvas);
      return this.getContainerElement();
    }
    this.stillCanvas.thaw();
    const still = key === this.previousKey;
    this.previousKey = key;
    const rendered = super.renderFrame(frameState, target);
    if (!this.containerReused) rendered.className = still ? ownClassName : sharedClassName;
    // a frame with tiles still loading or fading in must be drawn again
    this.drawnKey = still && this.renderComplete && !this.containerReused ? key : '';
    return rendered;
  }
}

/** A tile layer drawn by StillViewTileRenderer. */
class StillViewTileLayer extends TileLayer<ImageTileSource> {
  override createRenderer(): CanvasTileLayerRenderer<this> {
    return new StillViewTileRenderer(this);
  }
}

/**
 * Returns a raster tile layer for a URL template whose tiles load through the provider:
 * 256-pixel tiles in Web Mercator, tile zoom the map zoom rounded (halves up) and at most 18 with
 * enlargement above, the world wrapped east–west, no preloading, a 100 ms fade-in, light grey under
 * the tiles, and CORS images so that the map canvas can be read for sharing. While the view stands still
 * the tiles keep a canvas of their own as it is.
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
  return new StillViewTileLayer({
    source,
    preload: 0,
    background: cssColour(tileBackground),
  });
}
