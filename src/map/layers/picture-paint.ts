import { asColorLike } from 'ol/colorlike.js';
import type Feature from 'ol/Feature.js';
import type { Circle, Geometry, SimpleGeometry } from 'ol/geom.js';
import ImageState from 'ol/ImageState.js';
import type ImageStyle from 'ol/style/Image.js';
import type Style from 'ol/style/Style.js';
import { canvasTransform, type PictureGrid } from './picture-grid';
import type { DrawingContext } from './picture-tiles';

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
  readonly stylesOf: (feature: F) => Style[];
  /** Where the images still loading go, to be waited for. */
  readonly images: AwaitedImages;
}

/** A map-to-canvas transform, [a, b, c, d, e, f] as OpenLayers writes it: x' = a·x + c·y + e, y' = b·x + d·y + f. */
type Transform = readonly [number, number, number, number, number, number];

/** Adds the path of a geometry's lines or rings to the context's current path, in canvas pixels. */
function tracePath(context: DrawingContext, geometry: SimpleGeometry, t: Transform): void {
  const flat = geometry.getFlatCoordinates();
  const stride = geometry.getStride();
  const type = geometry.getType();
  if (type === 'Circle') {
    const circle = geometry as Circle;
    const [x, y] = circle.getCenter() as [number, number];
    context.moveTo(t[0] * x + t[2] * y + t[4] + Math.hypot(t[0], t[1]) * circle.getRadius(), t[1] * x + t[3] * y + t[5]);
    context.arc(t[0] * x + t[2] * y + t[4], t[1] * x + t[3] * y + t[5], Math.hypot(t[0], t[1]) * circle.getRadius(), 0, 2 * Math.PI);
    return;
  }
  const closed = type === 'Polygon' || type === 'MultiPolygon';
  // a line or a ring ends at each of its ends; a single line ends with its coordinates
  const ends: number[] =
    type === 'Polygon' || type === 'MultiLineString'
      ? (geometry as unknown as { getEnds(): number[] }).getEnds()
      : type === 'MultiPolygon'
        ? (geometry as unknown as { getEndss(): number[][] }).getEndss().flat()
        : [flat.length];
  let start = 0;
  for (const end of ends) {
    for (let i = start; i < end; i += stride) {
      const x = flat[i]!;
      const y = flat[i + 1]!;
      const px = t[0] * x + t[2] * y + t[4];
      const py = t[1] * x + t[3] * y + t[5];
      if (i === start) context.moveTo(px, py);
      else context.lineTo(px, py);
    }
    if (closed) context.closePath();
    start = end;
  }
}

/** Fills and strokes a line's, a polygon's or a circle's shape with the style, as OpenLayers' canvas renderer does. */
function paintShape(context: DrawingContext, geometry: SimpleGeometry, style: Style, pixelRatio: number, t: Transform): void {
  const type = geometry.getType();
  const fill = type === 'LineString' || type === 'MultiLineString' ? null : style.getFill();
  const stroke = style.getStroke();
  const fillColor = fill?.getColor();
  const strokeColor = stroke ? (stroke.getColor() ?? '#000') : null;
  if (!fillColor && !strokeColor) return;
  context.beginPath();
  tracePath(context, geometry, t);
  if (fillColor) {
    context.fillStyle = asColorLike(fillColor) ?? '#000';
    context.fill();
  }
  if (stroke && strokeColor) {
    context.strokeStyle = asColorLike(strokeColor) ?? '#000';
    context.lineWidth = (stroke.getWidth() ?? 1) * pixelRatio;
    context.lineCap = stroke.getLineCap() ?? 'round';
    context.lineJoin = stroke.getLineJoin() ?? 'round';
    context.miterLimit = stroke.getMiterLimit() ?? 10;
    context.setLineDash((stroke.getLineDash() ?? []).map((d) => d * pixelRatio));
    context.lineDashOffset = (stroke.getLineDashOffset() ?? 0) * pixelRatio;
    context.stroke();
  }
}

/** An image style that paints itself rather than handing over a picture, so that it holds no pixels of its own. */
export interface PaintedImage {
  /** Paints the image's picture with its top left corner on device pixel (x, y) of the context, at the pixel ratio. */
  paintAt(context: DrawingContext, x: number, y: number, pixelRatio: number): void;
}

const paintsItself = (image: ImageStyle): image is ImageStyle & PaintedImage => typeof (image as Partial<PaintedImage>).paintAt === 'function';

/**
 * Draws an image style at each point of the flat coordinates, as OpenLayers' canvas renderer does: its anchor
 * (which holds its displacement) on the point snapped to a whole pixel, at its scale and opacity, turned by its
 * rotation, and by the view's too when it turns with the map.
 */
function paintImage(context: DrawingContext, image: ImageStyle, flat: readonly number[], stride: number, grid: PictureGrid, t: Transform): void {
  const { pixelRatio } = grid;
  const painted = paintsItself(image);
  const picture = image.getImage(pixelRatio);
  const size = image.getSize();
  const anchor = image.getAnchor();
  if (!picture || !size || !anchor) return;
  const imageRatio = image.getPixelRatio(pixelRatio);
  const origin = image.getOrigin() ?? [0, 0];
  const [scaleX, scaleY] = image.getScaleArray() as [number, number];
  const angle = image.getRotation() + (image.getRotateWithView() ? grid.rotation : 0);
  const sourceX = origin[0]! * imageRatio;
  const sourceY = origin[1]! * imageRatio;
  const sourceW = Math.min(size[0]! * imageRatio, picture.width - sourceX);
  const sourceH = Math.min(size[1]! * imageRatio, picture.height - sourceY);
  const drawnW = (sourceW / imageRatio) * scaleX * pixelRatio;
  const drawnH = (sourceH / imageRatio) * scaleY * pixelRatio;
  context.save();
  context.globalAlpha *= image.getOpacity();
  for (let i = 0; i + 1 < flat.length; i += stride) {
    const px = t[0] * flat[i]! + t[2] * flat[i + 1]! + t[4];
    const py = t[1] * flat[i]! + t[3] * flat[i + 1]! + t[5];
    const x = Math.round(px - anchor[0]! * scaleX * pixelRatio);
    const y = Math.round(py - anchor[1]! * scaleY * pixelRatio);
    if (angle !== 0) {
      context.save();
      context.translate(px, py);
      context.rotate(angle);
      context.translate(-px, -py);
    }
    if (painted) image.paintAt(context, x, y, pixelRatio);
    else context.drawImage(picture, sourceX, sourceY, sourceW, sourceH, x, y, drawnW, drawnH);
    if (angle !== 0) context.restore();
  }
  context.restore();
}

/**
 * Draws the features into a canvas whose pixel (0, 0) is grid pixel (left, top), as a vector layer of OpenLayers
 * draws them, on the picture's pixel grid: first every feature's fill and stroke, in order, then every image on
 * their points, in order. An image still loading draws nothing now and goes to the images waited for.
 */
export function paintFeatures<F extends Feature<Geometry>>(context: DrawingContext, features: readonly F[], left: number, top: number, job: PaintJob<F>): void {
  const { grid } = job;
  const t = canvasTransform(grid, left, top);
  const symbols: [ImageStyle, SimpleGeometry][] = [];
  for (const feature of features) {
    for (const style of job.stylesOf(feature)) {
      const geometry = style.getGeometryFunction()(feature) as SimpleGeometry | undefined;
      if (!geometry) continue;
      const type = geometry.getType();
      if (type !== 'Point' && type !== 'MultiPoint') {
        paintShape(context, geometry, style, grid.pixelRatio, t);
        continue;
      }
      const image = style.getImage();
      if (!image) continue;
      const state = image.getImageState();
      if (state === ImageState.IDLE || state === ImageState.LOADING) {
        job.images.add(image);
        image.load();
      } else if (state === ImageState.LOADED) {
        symbols.push([image, geometry]);
      }
    }
  }
  for (const [image, geometry] of symbols) paintImage(context, image, geometry.getFlatCoordinates(), geometry.getStride(), grid, t);
}
