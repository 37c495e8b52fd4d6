import type { EventsKey } from 'ol/events.js';
import type Feature from 'ol/Feature.js';
import type { FrameState } from 'ol/Map.js';
import type { Geometry } from 'ol/geom.js';
import ImageState from 'ol/ImageState.js';
import Layer from 'ol/layer/Layer.js';
import { unByKey } from 'ol/Observable.js';
import CanvasBuilderGroup from 'ol/render/canvas/BuilderGroup.js';
import ExecutorGroup from 'ol/render/canvas/ExecutorGroup.js';
import LayerRenderer from 'ol/renderer/Layer.js';
import { defaultOrder, getSquaredTolerance, getTolerance, renderFeature } from 'ol/renderer/vector.js';
import type VectorSource from 'ol/source/Vector.js';
import type { VectorSourceEvent } from 'ol/source/Vector.js';
import type ImageStyle from 'ol/style/Image.js';
import { toFunction, type StyleFunction, type StyleLike } from 'ol/style/Style.js';
import type Style from 'ol/style/Style.js';
import {
  canvasTransform,
  contains,
  difference,
  emptyRect,
  extentOf,
  grow,
  intersection,
  isEmptyRect,
  mergeRects,
  pictureRect,
  rectAround,
  toGrid,
  union,
  type PictureGrid,
  type Rect,
} from './picture-grid';
import { styleReach } from './symbol-reach';
import { PictureCanvas, PictureTiles, type Covered, type DrawingContext, type PictureSurface } from './picture-tiles';

export { pictureClassName } from './picture-tiles';

/** How much larger than the map, in each direction, a picture may be drawn at most. */
export const pictureRatio = 1.5;
/** A change in more than this many parts of a picture redraws the rectangle around them instead. */
const maxParts = 32;
/** At most this many features go into one batch of drawing instructions, which holds their images meanwhile. */
const batchSize = 256;
/** How many device pixels a picture grows by, at least, when a feature comes to lie past its edge. */
const growthMargin = 256;

/**
 * Draws its layer's features once into a picture of their own size (at most `pictureRatio` times the map's
 * in each direction), cut into tiles (see PictureTiles) and shown as one element placed by a CSS transform:
 * a pan or a fling only moves it, and it is drawn again whole only when the zoom, the rotation or the pixel
 * ratio change, or when the map brings into sight a part of the features the picture does not hold. A
 * change to some features redraws only the pixels they covered and cover now, with every feature that
 * reaches them, in order, on the same pixel grid, so the picture always shows what a whole redraw would.
 */
class PictureRenderer<F extends Feature<Geometry>> extends LayerRenderer<PictureLayer<F>> {
  private readonly surface: PictureSurface<F>;
  private grid: PictureGrid | null = null;
  /** The grid pixels the picture holds: every feature's pixels in it are drawn. */
  private rect: Rect = emptyRect;
  /** The grid pixels each drawn feature covers. */
  private readonly covered = new Map<F, Rect>();
  /** The features added, changed or removed since the last drawing. */
  private readonly pending = new Set<F>();
  /** How far, in device pixels, the symbols of the features drawn reach past their geometries at most. */
  private reach = 0;
  /** Whether the next frame must draw the whole picture afresh. */
  private stale = true;
  private readonly sourceKeys: EventsKey[];
  /** The images that are still loading, which redraw everything once they have. */
  private readonly loading = new Set<ImageStyle>();
  private readonly onImageChange = () => {
    this.stale = true;
    this.getLayer().changed();
  };
  private readonly paint = (context: DrawingContext, features: readonly F[], left: number, top: number) =>
    this.paintFeatures(context, features, left, top);
  private readonly holdsSomething = (square: Rect) => {
    for (const cover of this.covered.values()) if (cover[0] < square[2] && square[0] < cover[2] && cover[1] < square[3] && square[1] < cover[3]) return true;
    return false;
  };

  constructor(layer: PictureLayer<F>) {
    super(layer);
    this.surface = layer.changesOften ? new PictureCanvas<F>() : new PictureTiles<F>();
    const source = layer.getSource()!;
    const mark = (event: VectorSourceEvent<F>) => {
      if (event.feature) this.pending.add(event.feature);
    };
    this.sourceKeys = [
      source.on('addfeature', mark),
      source.on('changefeature', mark),
      source.on('removefeature', mark),
      source.on('clear', () => this.forget()),
    ];
  }

  override prepareFrame(frameState: FrameState): boolean {
    const source = this.getLayer().getSource();
    const size = frameState.size;
    if (!source || source.isEmpty() || !size || size[0] === 0 || size[1] === 0) {
      // an empty picture stays forgotten at no cost, frame after frame
      if (this.grid !== null || !this.surface.isEmpty) this.forget();
      return false;
    }
    const { center, resolution, rotation } = frameState.viewState;
    const pixelRatio = frameState.pixelRatio;
    const grid = this.grid;
    // a picture of features that change in frame after frame is drawn whole at each change: they are few
    if (this.getLayer().changesOften && this.pending.size > 0) this.stale = true;
    if (this.stale || !grid || grid.resolution !== resolution || grid.rotation !== rotation || grid.pixelRatio !== pixelRatio) {
      this.drawAfresh(frameState);
    } else {
      if (this.pending.size > 0) this.drawChanges(frameState, source, grid);
      const view = toGrid(grid, center[0]!, center[1]!);
      const [w, h] = [size[0]! * pixelRatio, size[1]! * pixelRatio];
      const inSight: Rect = [view[0] - w / 2, view[1] - h / 2, view[0] + w / 2, view[1] + h / 2];
      if (!contains(this.rect, intersection(inSight, this.featuresRect(source, grid)))) this.drawAfresh(frameState);
    }
    this.surface.show();
    return !this.surface.isEmpty;
  }

  override renderFrame(frameState: FrameState): HTMLElement {
    const grid = this.grid!;
    const { center } = frameState.viewState;
    const pixelRatio = frameState.pixelRatio;
    const view = toGrid(grid, center[0]!, center[1]!);
    // grid pixel (0, 0) on a whole device pixel of the map, so the tiles' pixels stay crisp
    const x = Math.round((frameState.size[0]! * pixelRatio) / 2 - view[0]);
    const y = Math.round((frameState.size[1]! * pixelRatio) / 2 - view[1]);
    this.surface.place(x, y, pixelRatio);
    const opacity = frameState.layerStatesArray[frameState.layerIndex]!.opacity;
    const style = this.surface.element.style;
    const wanted = opacity === 1 ? '' : String(opacity);
    if (style.opacity !== wanted) style.opacity = wanted;
    return this.surface.element;
  }

  protected override disposeInternal(): void {
    unByKey(this.sourceKeys);
    for (const image of this.loading) image.unlistenImageChange(this.onImageChange);
    this.loading.clear();
    this.forget();
    this.surface.element.remove();
    super.disposeInternal();
  }

  /** The grid pixels the features and their symbols cover, from the source's extent and the widest reach seen. */
  private featuresRect(source: VectorSource<F>, grid: PictureGrid): Rect {
    const [minX, minY, maxX, maxY] = source.getExtent()!;
    const corners = [...toGrid(grid, minX!, minY!), ...toGrid(grid, maxX!, minY!), ...toGrid(grid, minX!, maxY!), ...toGrid(grid, maxX!, maxY!)];
    return rectAround(corners, this.reach);
  }

  /** How large a picture may be, in device pixels: `pictureRatio` times the map's size. */
  private span(frameState: FrameState): [number, number] {
    const ratio = frameState.pixelRatio * pictureRatio;
    return [frameState.size[0]! * ratio, frameState.size[1]! * ratio];
  }

  /** Starts a new grid at the view and draws the features within reach of it. */
  private drawAfresh(frameState: FrameState): void {
    const source = this.getLayer().getSource()!;
    const { center, resolution, rotation } = frameState.viewState;
    const grid: PictureGrid = { anchor: [center[0]!, center[1]!], resolution, rotation, pixelRatio: frameState.pixelRatio };
    this.forget(!this.getLayer().changesOften);
    this.grid = grid;
    this.stale = false;
    for (const feature of source.getFeatures()) this.coverOf(feature, grid, resolution);
    // all of the features when they fit, else the part of them around the view; checked against the view in the frames after this one
    this.rect = pictureRect(this.featuresRect(source, grid), [0, 0], this.span(frameState));
    this.surface.frame(this.rect, grid.pixelRatio);
    this.draw(this.rect, source, grid, resolution);
  }

  /** Redraws the pixels that the changed features covered and cover now, growing the picture to hold them when there is room. */
  private drawChanges(frameState: FrameState, source: VectorSource<F>, grid: PictureGrid): void {
    const { resolution } = frameState.viewState;
    const touched: Rect[] = [];
    let needed = emptyRect;
    for (const feature of this.pending) {
      const before = this.covered.get(feature);
      if (before) touched.push(before);
      this.covered.delete(feature);
      if (!source.hasFeature(feature)) continue;
      // a feature whose image is still loading is drawn with everything once it has loaded
      const now = this.coverOf(feature, grid, resolution);
      if (now === null) continue;
      // known before any part is drawn, so that a tile it moves within is not taken for empty
      this.covered.set(feature, now);
      touched.push(now);
      needed = union(needed, now);
    }
    this.pending.clear();
    const { center } = frameState.viewState;
    const room = pictureRect([-Infinity, -Infinity, Infinity, Infinity], toGrid(grid, center[0]!, center[1]!), this.span(frameState));
    const neededInRoom = intersection(needed, room);
    const before = this.rect;
    if (!contains(this.rect, neededInRoom)) {
      // the picture grows, never shrinks, past what is needed now, so that the next few corners fit without
      // growing again; the pixels it gains, drawn whole, may hold features it left out before
      this.rect = union(this.rect, intersection(grow(neededInRoom, growthMargin), room));
      for (const gained of difference(this.rect, before)) this.draw(gained, source, grid, resolution);
    }
    const parts = touched.length <= maxParts ? mergeRects(touched.map((r) => intersection(r, before))) : [intersection(touched.reduce(union, emptyRect), before)];
    for (const part of parts) this.draw(part, source, grid, resolution);
  }

  /** The grid pixels a feature's geometry and symbols cover, or null while one of its images has no size yet; widens the reach to it. */
  private coverOf(feature: F, grid: PictureGrid, resolution: number): Rect | null {
    const geometry = feature.getGeometry();
    if (!geometry) return emptyRect;
    const styles = this.stylesOf(feature, resolution);
    const reach = styleReach(styles);
    if (reach === null) {
      this.awaitImages(styles);
      return null;
    }
    const type = geometry.getType();
    const points: number[] = [];
    if (type === 'Point' || type === 'LineString' || type === 'MultiPoint') {
      const flat = (geometry as unknown as { getFlatCoordinates(): number[] }).getFlatCoordinates();
      for (let i = 0; i + 1 < flat.length; i += 2) points.push(...toGrid(grid, flat[i]!, flat[i + 1]!));
    } else {
      const [minX, minY, maxX, maxY] = geometry.getExtent();
      points.push(...toGrid(grid, minX!, minY!), ...toGrid(grid, maxX!, minY!), ...toGrid(grid, minX!, maxY!), ...toGrid(grid, maxX!, maxY!));
    }
    // one more pixel on each side for the edge a line's or an image's smoothing touches
    const pr = grid.pixelRatio;
    const [left, top, right, bottom] = [(reach[0] - 1) * pr, (reach[1] - 1) * pr, (reach[2] + 1) * pr, (reach[3] + 1) * pr];
    this.reach = Math.max(this.reach, -left, -top, right, bottom);
    if (points.length === 0) return emptyRect;
    const [u0, v0, u1, v1] = rectAround(points, 0);
    return [Math.floor(u0 + left), Math.floor(v0 + top), Math.ceil(u1 + right), Math.ceil(v1 + bottom)];
  }

  private stylesOf(feature: F, resolution: number): Style[] {
    const styleFunction = feature.getStyleFunction() ?? this.getLayer().getStyleFunction();
    const styles = styleFunction ? styleFunction(feature, resolution) : undefined;
    if (!styles) return [];
    return Array.isArray(styles) ? styles : [styles];
  }

  /** Redraws a part of the picture with every feature whose symbols can reach it, in order. */
  private draw(part: Rect, source: VectorSource<F>, grid: PictureGrid, resolution: number): void {
    if (isEmptyRect(part)) return;
    const features: Covered<F>[] = [];
    for (const feature of source.getFeaturesInExtent(extentOf(grid, grow(part, this.reach))).sort(defaultOrder)) {
      const cover = this.coverOf(feature, grid, resolution);
      if (!cover) continue;
      if (cover[0] < this.rect[2] && this.rect[0] < cover[2] && cover[1] < this.rect[3] && this.rect[1] < cover[3]) this.covered.set(feature, cover);
      features.push({ feature, cover });
    }
    this.surface.draw(part, features, grid.pixelRatio, this.paint, this.holdsSomething);
    this.forgetLoaded();
  }

  /** Draws the features, in order, into a tile whose pixel (0, 0) is grid pixel (left, top). */
  private paintFeatures(context: DrawingContext, features: readonly F[], left: number, top: number): void {
    const grid = this.grid!;
    const { resolution, pixelRatio } = grid;
    const extent = extentOf(grid, grow([left, top, left + context.canvas.width, top + context.canvas.height], this.reach));
    const transform = canvasTransform(grid, left, top);
    const tolerance = getTolerance(resolution, pixelRatio);
    const squaredTolerance = getSquaredTolerance(resolution, pixelRatio);
    const overlaps = this.getLayer().getSource()!.getOverlaps();
    for (let start = 0; start < features.length; start += batchSize) {
      const builders = new CanvasBuilderGroup(tolerance, extent, resolution, pixelRatio);
      features.slice(start, start + batchSize).forEach((feature, i) => {
        for (const style of this.stylesOf(feature, resolution)) {
          if (renderFeature(builders, feature, style, squaredTolerance, this.onImageChange, undefined, false, start + i)) {
            const image = style.getImage();
            if (image) this.loading.add(image);
          }
        }
      });
      const executors = new ExecutorGroup(extent, resolution, pixelRatio, overlaps, builders.finish(), this.reach / pixelRatio);
      executors.execute(context, [context.canvas.width, context.canvas.height], transform, grid.rotation, true);
    }
  }

  /** Starts loading the styles' images that have not started, and draws afresh once each has loaded. */
  private awaitImages(styles: readonly Style[]): void {
    for (const style of styles) {
      const image = style.getImage();
      const state = image?.getImageState();
      if (!image || (state !== ImageState.IDLE && state !== ImageState.LOADING) || this.loading.has(image)) continue;
      image.listenImageChange(this.onImageChange);
      this.loading.add(image);
      image.load();
    }
  }

  /** Stops listening to the images that have loaded or failed since. */
  private forgetLoaded(): void {
    for (const image of this.loading) {
      const state = image.getImageState();
      if (state !== ImageState.IDLE && state !== ImageState.LOADING) {
        image.unlistenImageChange(this.onImageChange);
        this.loading.delete(image);
      }
    }
  }

  /** Lets what was drawn go, and the pixels too unless the next drawing reframes them: the next drawing starts afresh. */
  private forget(clear = true): void {
    if (clear) this.surface.clear();
    this.grid = null;
    this.rect = emptyRect;
    this.covered.clear();
    this.pending.clear();
    this.stale = true;
  }
}

/** What a picture layer is made of. */
export interface PictureLayerOptions<F extends Feature<Geometry>> {
  readonly source: VectorSource<F>;
  /** The style of features that have none of their own; such features are not drawn when not given. */
  readonly style?: StyleLike;
  readonly zIndex?: number;
  /** Whether the features change in frame after frame, as a dragged corner does (see PictureTiles); false by default. */
  readonly changesOften?: boolean;
}

/**
 * A vector layer drawn from a cached picture of its features (see PictureRenderer); features keep their
 * own styles unless `style` is given.
 */
export class PictureLayer<F extends Feature<Geometry>> extends Layer<VectorSource<F>, PictureRenderer<F>> {
  private readonly styleFunction: StyleFunction | null;
  /** Whether the features change in frame after frame. */
  readonly changesOften: boolean;

  constructor(options: PictureLayerOptions<F>) {
    super({ source: options.source, zIndex: options.zIndex });
    this.styleFunction = options.style ? toFunction(options.style) : null;
    this.changesOften = options.changesOften ?? false;
  }

  /** The style function of features that have no style of their own, or null to draw those features not at all. */
  getStyleFunction(): StyleFunction | null {
    return this.styleFunction;
  }

  protected override createRenderer(): PictureRenderer<F> {
    return new PictureRenderer(this);
  }
}
