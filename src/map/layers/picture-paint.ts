import type Feature from 'ol/Feature.js';
import type { Geometry } from 'ol/geom.js';
import ImageState from 'ol/ImageState.js';
import CanvasBuilderGroup from 'ol/render/canvas/BuilderGroup.js';
import ExecutorGroup from 'ol/render/canvas/ExecutorGroup.js';
import { getSquaredTolerance, getTolerance, renderFeature } from 'ol/renderer/vector.js';
import type ImageStyle from 'ol/style/Image.js';
import type Style from 'ol/style/Style.js';
import { canvasTransform, extentOf, grow, type PictureGrid } from './picture-grid';
import type { DrawingContext } from './picture-tiles';

/** At most this many features go into one batch of drawing instructions, which holds their images meanwhile. */
const batchSize = 256;

/** OpenLayers' own listener on an image still loading: one for all, as AwaitedImages does the waiting. */
const ignoreImageChange = () => {};

/**
 * The images a picture waits for: each is loaded, and `onLoaded` runs once it has loaded or failed, so that the
 * picture is drawn again with it; the listeners go once they have served.
 */
export class AwaitedImages {
  private readonly waiting = new Set<ImageStyle>();
  private readonly listener = () => this.onLoaded();

  constructor(private readonly onLoaded: () => void) {}

  /** Starts loading the styles' images that have not started, and waits for them. */
  await(styles: readonly Style[]): void {
    for (const style of styles) {
      const image = style.getImage();
      if (!image || !isLoading(image) || this.waiting.has(image)) continue;
      this.add(image);
      image.load();
    }
  }

  /** Waits for an image OpenLayers has started to load. */
  add(image: ImageStyle): void {
    if (this.waiting.has(image)) return;
    image.listenImageChange(this.listener);
    this.waiting.add(image);
  }

  /** Stops waiting for the images that have loaded or failed since. */
  forgetLoaded(): void {
    for (const image of this.waiting) {
      if (isLoading(image)) continue;
      image.unlistenImageChange(this.listener);
      this.waiting.delete(image);
    }
  }

  /** Stops waiting for every image. */
  dispose(): void {
    for (const image of this.waiting) image.unlistenImageChange(this.listener);
    this.waiting.clear();
  }
}

function isLoading(image: ImageStyle): boolean {
  const state = image.getImageState();
  return state === ImageState.IDLE || state === ImageState.LOADING;
}

/** What painting features into a part of a picture needs. */
export interface PaintJob<F extends Feature<Geometry>> {
  readonly grid: PictureGrid;
  /** How far, in device pixels, the features' symbols reach past their geometries at most. */
  readonly reach: number;
  /** Whether the features may overlap, as OpenLayers' vector sources tell. */
  readonly overlaps: boolean;
  readonly stylesOf: (feature: F) => Style[];
  /** Where the images still loading go, to be waited for. */
  readonly images: AwaitedImages;
}

/**
 * Draws the features, in order, with OpenLayers' canvas instructions, into a canvas whose pixel (0, 0) is grid
 * pixel (left, top): the same drawing a vector layer makes, on the picture's pixel grid.
 */
export function paintFeatures<F extends Feature<Geometry>>(context: DrawingContext, features: readonly F[], left: number, top: number, job: PaintJob<F>): void {
  const { grid, reach } = job;
  const { resolution, pixelRatio } = grid;
  const extent = extentOf(grid, grow([left, top, left + context.canvas.width, top + context.canvas.height], reach));
  const transform = canvasTransform(grid, left, top);
  const tolerance = getTolerance(resolution, pixelRatio);
  const squaredTolerance = getSquaredTolerance(resolution, pixelRatio);
  for (let start = 0; start < features.length; start += batchSize) {
    const builders = new CanvasBuilderGroup(tolerance, extent, resolution, pixelRatio);
    features.slice(start, start + batchSize).forEach((feature, i) => {
      for (const style of job.stylesOf(feature)) {
        // an image still loading draws nothing now: the picture is drawn again once it has loaded
        if (renderFeature(builders, feature, style, squaredTolerance, ignoreImageChange, undefined, false, start + i)) {
          const image = style.getImage();
          if (image) job.images.add(image);
        }
      }
    });
    const executors = new ExecutorGroup(extent, resolution, pixelRatio, job.overlaps, builders.finish(), reach / pixelRatio);
    executors.execute(context, [context.canvas.width, context.canvas.height], transform, grid.rotation, true);
  }
}
