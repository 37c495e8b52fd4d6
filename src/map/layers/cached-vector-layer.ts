import type Feature from 'ol/Feature.js';
import type { FrameState } from 'ol/Map.js';
import type ImageWrapper from 'ol/Image.js';
import { buffer, getCenter, getBottomLeft, getBottomRight, getTopLeft, getTopRight, isEmpty } from 'ol/extent.js';
import { compose } from 'ol/transform.js';
import type { Geometry } from 'ol/geom.js';
import VectorImageLayer from 'ol/layer/VectorImage.js';
import CanvasVectorImageLayerRenderer from 'ol/renderer/canvas/VectorImageLayer.js';
import type VectorSource from 'ol/source/Vector.js';
import type { StyleLike } from 'ol/style/Style.js';

/** How much larger than the map, in each direction, the cached picture is drawn. */
const pictureRatio = 2;

/**
 * Draws its layer's features into a picture larger than the map and, while the map is panned or flung,
 * only moves that picture; it draws afresh when the features, the zoom or the rotation change, and when
 * the map centre comes within reach of the picture's edge, so what shows is always what a plain vector
 * layer would show.
 */
class PanCachingRenderer<F extends Feature<Geometry>> extends CanvasVectorImageLayerRenderer {
  private drawnRevision = -1;
  /** The picture whose drawn part is `drawnPart`. */
  private measured: ImageWrapper | null = null;
  /** The part of the picture that holds features, in its pixels: left, top, width and height. */
  private drawnPart: readonly [number, number, number, number] = [0, 0, 0, 0];

  constructor(private readonly cached: CachedVectorLayer<F>) {
    super(cached);
  }

  override prepareFrame(frameState: FrameState): boolean {
    const [animating, interacting] = frameState.viewHints;
    const revision = this.cached.getRevision();
    const moving = Boolean(animating || interacting);
    const stale = moving && this.isStale(frameState, revision);
    const ready = super.prepareFrame(stale ? { ...frameState, viewHints: [0, 0] } : frameState);
    if (!moving || stale) this.drawnRevision = revision;
    return ready;
  }

  /**
   * Copies the picture to the map where the frame's centre, zoom and rotation put it, as the image layer
   * does, but only the part of it that holds features: the rest is empty, and a pan frame's cost grows
   * with the pixels copied.
   */
  override renderFrame(frameState: FrameState, target: HTMLElement): HTMLElement {
    const image = this.image;
    const picture = image?.getImage();
    if (!image || !(picture instanceof HTMLCanvasElement)) return super.renderFrame(frameState, target);
    if (this.measured !== image) {
      this.measured = image;
      this.drawnPart = this.partHoldingFeatures(image, picture);
    }
    const { center, resolution, rotation } = frameState.viewState;
    const pixelRatio = frameState.pixelRatio;
    this.prepareContainer(frameState, target);
    const { width, height } = this.getCanvasContext().canvas;
    const context = this.getRenderContext(frameState);
    const [x, y] = getCenter(image.getExtent()) as [number, number];
    const [dx, dy] = [x - center[0]!, y - center[1]!];
    const [cos, sin] = [Math.cos(rotation), Math.sin(rotation)];
    const toMap = pixelRatio / resolution;
    const scale = (pixelRatio * (image.getResolution() as number)) / (resolution * image.getPixelRatio());
    const t = compose(
      this.tempTransform,
      width / 2 + toMap * (cos * dx + sin * dy),
      height / 2 + toMap * (sin * dx - cos * dy),
      scale,
      scale,
      rotation - this.renderedRotation,
      -picture.width / 2,
      -picture.height / 2,
    );
    const [left, top, w, h] = this.drawnPart;
    if (w > 0 && h > 0) {
      context.save();
      context.globalAlpha = frameState.layerStatesArray[frameState.layerIndex]!.opacity;
      context.setTransform(t[0]!, t[1]!, t[2]!, t[3]!, t[4]!, t[5]!);
      context.drawImage(picture, left, top, w, h, left, top, w, h);
      context.restore();
    }
    return this.getContainerElement();
  }

  /** The part of the picture that the features and their symbols (within their reach, or else the render buffer) can cover, in its pixels. */
  private partHoldingFeatures(image: ImageWrapper, picture: HTMLCanvasElement): [number, number, number, number] {
    const extent = this.cached.getSource()?.getExtent();
    if (!extent || isEmpty(extent)) return [0, 0, 0, 0];
    const resolution = image.getResolution() as number;
    const reach = buffer(extent, ((this.cached.symbolReach ?? this.cached.getRenderBuffer() ?? 100) + 1) * resolution);
    const [x, y] = getCenter(image.getExtent()) as [number, number];
    const [cos, sin] = [Math.cos(this.renderedRotation), Math.sin(this.renderedRotation)];
    const toPicture = image.getPixelRatio() / resolution;
    const corners = [getTopLeft(reach), getTopRight(reach), getBottomLeft(reach), getBottomRight(reach)].map(([cx, cy]) => {
      const [dx, dy] = [cx! - x, cy! - y];
      return [picture.width / 2 + toPicture * (cos * dx + sin * dy), picture.height / 2 + toPicture * (sin * dx - cos * dy)] as const;
    });
    const left = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[0]))));
    const top = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[1]))));
    const right = Math.min(picture.width, Math.ceil(Math.max(...corners.map((c) => c[0]))));
    const bottom = Math.min(picture.height, Math.ceil(Math.max(...corners.map((c) => c[1]))));
    return [left, top, Math.max(0, right - left), Math.max(0, bottom - top)];
  }

  /** Whether the picture no longer shows the features as they stand at this frame's zoom, rotation and centre. */
  private isStale(frameState: FrameState, revision: number): boolean {
    const image = this.image;
    const { center, resolution, rotation } = frameState.viewState;
    if (!image || revision !== this.drawnRevision || image.getResolution() !== resolution || this.renderedRotation !== rotation) return true;
    // The picture reaches (ratio − 1) / 2 of the map's size past each edge; a centre moved less than the
    // smaller of those reaches, in any direction, keeps the whole map inside the picture at any rotation.
    const [width, height] = frameState.size as [number, number];
    const reach = (Math.min(width, height) * (pictureRatio - 1)) / 2;
    const [x, y] = getCenter(image.getExtent());
    return Math.hypot(center[0]! - x!, center[1]! - y!) / resolution > reach;
  }
}

/**
 * A vector layer drawn from a cached picture while the map pans; features keep their own styles unless
 * `style` is given. `symbolReach` is how far, in logical pixels, a feature's symbol reaches past its
 * geometry at most (the render buffer if not given): only that much of the picture around the features is copied.
 */
export class CachedVectorLayer<F extends Feature<Geometry>> extends VectorImageLayer<VectorSource<F>> {
  constructor(
    source: VectorSource<F>,
    style?: StyleLike,
    readonly symbolReach?: number,
  ) {
    super({ source, imageRatio: pictureRatio, ...(style ? { style } : {}) });
  }

  override createRenderer(): CanvasVectorImageLayerRenderer {
    return new PanCachingRenderer(this);
  }
}
