import type Feature from 'ol/Feature.js';
import type { Geometry } from 'ol/geom.js';
import Layer from 'ol/layer/Layer.js';
import type VectorSource from 'ol/source/Vector.js';
import { toFunction, type StyleFunction, type StyleLike } from 'ol/style/Style.js';
import { PictureRenderer } from './picture-renderer';

export { pictureClassName } from './picture-tiles';

/** What a picture layer is made of. */
export interface PictureLayerOptions<F extends Feature<Geometry>> {
  readonly source: VectorSource<F>;
  /** The style of features that have none of their own; such features are not drawn when not given. */
  readonly style?: StyleLike;
  readonly zIndex?: number;
  /** Whether the features change in frame after frame, as a dragged corner does (see PictureCanvas); false by default. */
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
