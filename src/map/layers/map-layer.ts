import type BaseLayer from 'ol/layer/Base.js';
import type Feature from 'ol/Feature.js';
import type { Geometry } from 'ol/geom.js';
import type VectorSource from 'ol/source/Vector.js';

/** One layer of the map with the subscriptions that redraw it. */
export interface MapLayer {
  readonly layer: BaseLayer;
  /** Stops the layer's subscriptions and releases what it holds. */
  dispose(): void;
}

/** The draw order of the layers, bottom first; each layer's z-index is its place in this list. */
export const layerOrder = [
  'tiles',
  'current-position',
  'sides',
  'guide-line',
  'fill',
  'labels',
  'first-point-ring',
  'markers',
] as const;

/** Returns the z-index of the named layer. */
export function zIndexOf(name: (typeof layerOrder)[number]): number {
  return layerOrder.indexOf(name) + 1;
}

/**
 * Keeps a source's features one per item, in item order: existing features are updated in place,
 * missing ones are added and surplus ones removed, so a redraw costs one update per changed item.
 */
export class FeatureList<F extends Feature<Geometry>, T> {
  private readonly features: F[] = [];

  constructor(
    private readonly source: VectorSource<F>,
    private readonly create: (item: T) => F,
    private readonly update: (feature: F, item: T) => void,
  ) {}

  /** Makes the features match the items. */
  sync(items: Iterable<T>): void {
    let i = 0;
    const added: F[] = [];
    for (const item of items) {
      if (i < this.features.length) this.update(this.features[i]!, item);
      else {
        const feature = this.create(item);
        this.features.push(feature);
        added.push(feature);
      }
      i++;
    }
    if (added.length > 0) this.source.addFeatures(added);
    if (i < this.features.length) {
      const removed = this.features.splice(i);
      if (removed.length === 1) this.source.removeFeature(removed[0]!);
      else this.source.removeFeatures(removed);
    }
  }

  /** The features in item order. */
  get all(): readonly F[] {
    return this.features;
  }
}
