import type { EventsKey } from 'ol/events.js';
import type Feature from 'ol/Feature.js';
import type { FrameState } from 'ol/Map.js';
import type { Geometry } from 'ol/geom.js';
import { unByKey } from 'ol/Observable.js';
import LayerRenderer from 'ol/renderer/Layer.js';
import { defaultOrder } from 'ol/renderer/vector.js';
import type VectorSource from 'ol/source/Vector.js';
import type { VectorSourceEvent } from 'ol/source/Vector.js';
import type Style from 'ol/style/Style.js';
import { difference, emptyRect, extentOf, grow, height, intersection, isEmptyRect, mergeRects, pictureRect, rectAround, toGrid, union, width, type PictureGrid, type Rect } from './picture-grid';
import { PictureCanvas } from './picture-canvas';
import { grownForChange, grownForView, liveCovers, liveMargin } from './picture-growth';
import { AwaitedImages, paintFeatures } from './picture-paint';
import { geometryCover, reachInPixels, styleReach } from './symbol-reach';
import type { PictureLayer } from './picture-layer';
import { PictureTiles, type Covered, type DrawingContext, type PictureSurface } from './picture-tiles';

/** How much larger than the map, in each direction, a picture may be drawn at most. */
export const pictureRatio = 1.5;
/** A change in more than this many parts of a picture redraws the rectangle around them instead. */
const maxParts = 32;

/**
 * Draws its layer's features once into a picture of their own size (at most `pictureRatio` times the map's
 * in each direction), cut into tiles (see PictureTiles) and shown as one element placed by a CSS transform:
 * a pan or a fling only moves it, and it is drawn again whole only when the zoom, the rotation or the pixel
 * ratio change, or when the map brings into sight a part of the features the picture does not hold. A
 * change to some features redraws only the pixels they covered and cover now, with every feature that
 * reaches them, in order, on the same pixel grid, so the picture always shows what a whole redraw would. A
 * picture of features that change in frame after frame (see PictureCanvas) redraws, at each change, only where the
 * changed features were and are, or for a line or a polygon only around the points that moved, while its canvases
 * hold them all.
 */
export class PictureRenderer<F extends Feature<Geometry>> extends LayerRenderer<PictureLayer<F>> {
  private readonly surface: PictureSurface<F>;
  /** The surface of a changing picture, null for a standing one. */
  private readonly live: PictureCanvas<F> | null;
  private grid: PictureGrid | null = null;
  /** The grid pixels the picture holds: every feature's pixels in it are drawn. */
  private rect: Rect = emptyRect;
  /** The grid pixels each drawn feature covers. */
  private readonly covered = new Map<F, Rect>();
  /** The lines and polygons of a changing picture as drawn, to tell what a move of some of their points changes. */
  /** The features added, changed or removed since the last drawing. */
  private readonly pending = new Set<F>();
  /** How far, in device pixels, the symbols of the features drawn reach past their geometries at most. */
  private reach = 0;
  /** Whether the next frame must draw the whole picture afresh. */
  private stale = true;
  private readonly sourceKeys: EventsKey[];
  /** The images that are still loading: everything is drawn again once one has. */
  private readonly images = new AwaitedImages(() => {
    this.stale = true;
    this.getLayer().changed();
  });
  private readonly paint = (context: DrawingContext, features: readonly F[], left: number, top: number) =>
    paintFeatures(context, features, left, top, {
      grid: this.grid!,
      stylesOf: (feature) => this.stylesOf(feature, this.grid!.resolution),
      images: this.images,
    });
  private readonly holdsSomething = (square: Rect) => {
    for (const cover of this.covered.values()) if (cover[0] < square[2] && square[0] < cover[2] && cover[1] < square[3] && square[1] < cover[3]) return true;
    return false;
  };
  private readonly liveCoverOf = (feature: F) => this.coverOf(feature, this.grid!, this.grid!.resolution);

  constructor(layer: PictureLayer<F>) {
    super(layer);
    this.live = layer.changesOften ? new PictureCanvas<F>() : null;
    this.surface = this.live ?? new PictureTiles<F>();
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
      // an empty picture stays forgotten at no cost, frame after frame; its element, holding nothing, stays in the
      // map, which would take out and put back every picture above one that leaves it, with all of their tiles
      if (this.grid !== null || !this.surface.isEmpty) this.forget();
      return true;
    }
    const { center, resolution, rotation } = frameState.viewState;
    const pixelRatio = frameState.pixelRatio;
    const grid = this.grid;
    if (this.stale || !grid || grid.resolution !== resolution || grid.rotation !== rotation || grid.pixelRatio !== pixelRatio) {
      this.drawAfresh(frameState);
    } else if (this.pending.size > 0 && this.live && !this.drawLiveChanges(frameState, source, grid)) {
      // the changed features of a changing picture left its canvases: it is framed around them afresh
      this.drawAfresh(frameState);
    } else {
      if (this.pending.size > 0) this.drawChanges(frameState, source, grid);
      const view = toGrid(grid, center[0]!, center[1]!);
      const [w, h] = [size[0]! * pixelRatio, size[1]! * pixelRatio];
      const inSight: Rect = [view[0] - w / 2, view[1] - h / 2, view[0] + w / 2, view[1] + h / 2];
      const features = this.wantedRect(source, grid);
      const grown = grownForView(this.rect, intersection(inSight, features), features, view, this.span(frameState));
      // the picture grows by the pixels it gains while it stays within its span; past that, or for a changing
      // picture framed around each of its features, it is drawn afresh around the view
      if (grown === null || (this.live && grown !== this.rect)) this.drawAfresh(frameState);
      else this.growTo(grown, source, grid, resolution);
    }
    this.surface.show();
    return true;
  }

  override renderFrame(frameState: FrameState): HTMLElement {
    const grid = this.grid;
    // an empty picture's element holds nothing to show
    if (!grid) return this.surface.element;
    const style = this.surface.element.style;
    const { center } = frameState.viewState;
    const pixelRatio = frameState.pixelRatio;
    const view = toGrid(grid, center[0]!, center[1]!);
    // grid pixel (0, 0) on a whole device pixel of the map, so the tiles' pixels stay crisp
    const x = Math.round((frameState.size[0]! * pixelRatio) / 2 - view[0]);
    const y = Math.round((frameState.size[1]! * pixelRatio) / 2 - view[1]);
    this.surface.place(x, y, pixelRatio);
    const opacity = frameState.layerStatesArray[frameState.layerIndex]!.opacity;
    const wanted = opacity === 1 ? '' : String(opacity);
    if (style.opacity !== wanted) style.opacity = wanted;
    return this.surface.element;
  }

  protected override disposeInternal(): void {
    unByKey(this.sourceKeys);
    this.images.dispose();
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

  /** The grid pixels the picture should hold: its features' covers when it changes often (see liveCovers), else their rect. */
  private wantedRect(source: VectorSource<F>, grid: PictureGrid, covers = this.live ? liveCovers(source.getFeatures(), this.liveCoverOf) : null): Rect {
    return covers ? covers.reduce(union, emptyRect) : this.featuresRect(source, grid);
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
    this.forget(false);
    this.surface.recycle();
    this.grid = grid;
    this.stale = false;
    // finding the covers widens the reach to every feature's; a changing picture's canvases are framed around each
    // of its features, with room for the next moves
    const covers = this.live ? liveCovers(source.getFeatures(), this.liveCoverOf) : null;
    if (!covers) for (const feature of source.getFeatures()) this.coverOf(feature, grid, resolution);
    // all of the features when they fit, else the part of them around the view; checked against the view in the frames after this one
    const rect = pictureRect(this.wantedRect(source, grid, covers), [0, 0], this.span(frameState));
    this.rect = rect;
    const margin = liveMargin * grid.pixelRatio;
    if (covers) this.surface.frame(grow(rect, margin), grid.pixelRatio, covers.map((cover) => grow(cover, margin)));
    else this.surface.frame(rect, grid.pixelRatio);
    this.draw(rect, source, grid, resolution);
  }

  /**
   * Redraws, in a changing picture, the pixels where the changed features were and are, and answers true; or false, drawing nothing, when they no longer fit its
   * canvases or its span, and it must be framed afresh.
   */
  private drawLiveChanges(frameState: FrameState, source: VectorSource<F>, grid: PictureGrid): boolean {
    const { resolution } = frameState.viewState;
    const covers = liveCovers(source.getFeatures(), this.liveCoverOf);
    const whole = covers.reduce(union, emptyRect);
    const span = this.span(frameState);
    if (width(whole) > span[0] || height(whole) > span[1]) return false;
    const margin = liveMargin * grid.pixelRatio;
    if (!this.live!.holds(covers, grow(whole, margin), covers.map((cover) => grow(cover, margin)))) return false;
    const parts: Rect[] = [];
    for (const feature of this.pending) {
      const before = this.covered.get(feature);
      this.covered.delete(feature);
      const present = source.hasFeature(feature);
      const now = present ? this.coverOf(feature, grid, resolution) : emptyRect;
      // a feature whose image is still loading is drawn with everything once it has loaded
      if (now === null) return false;
      if (present) this.covered.set(feature, now);
      parts.push(before ?? emptyRect, now);
    }
    this.pending.clear();
    this.rect = whole;
    for (const part of mergeRects(parts)) this.draw(part, source, grid, resolution);
    return true;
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
    const before = this.rect;
    this.growTo(grownForChange(this.rect, needed, room), source, grid, resolution);
    const parts = touched.length <= maxParts ? mergeRects(touched.map((r) => intersection(r, before))) : [intersection(touched.reduce(union, emptyRect), before)];
    for (const part of parts) this.draw(part, source, grid, resolution);
  }

  /** Makes the picture hold `grown`, which holds what it held, drawing only the pixels it gains. */
  private growTo(grown: Rect, source: VectorSource<F>, grid: PictureGrid, resolution: number): void {
    const before = this.rect;
    this.rect = grown;
    for (const gained of difference(grown, before)) this.draw(gained, source, grid, resolution);
  }

  /** The grid pixels a feature's geometry and symbols cover, or null while one of its images has no size yet; widens the reach to it. */
  private coverOf(feature: F, grid: PictureGrid, resolution: number): Rect | null {
    const geometry = feature.getGeometry();
    if (!geometry) return emptyRect;
    const styles = this.stylesOf(feature, resolution);
    const reach = styleReach(styles, grid.rotation);
    if (reach === null) {
      this.images.await(styles);
      return null;
    }
    this.reach = Math.max(this.reach, reachInPixels(reach, grid.pixelRatio));
    return geometryCover(geometry, reach, grid);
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
    this.images.forgetLoaded();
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
