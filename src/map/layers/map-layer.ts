import type BaseLayer from 'ol/layer/Base.js';
import type Feature from 'ol/Feature.js';
import type { Geometry } from 'ol/geom.js';
import LayerGroup from 'ol/layer/Group.js';
import VectorLayer from 'ol/layer/Vector.js';
import VectorSource from 'ol/source/Vector.js';
import type { StyleLike } from 'ol/style/Style.js';
import { CachedVectorLayer } from './cached-vector-layer';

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
  'side-handles',
  'labels',
  'first-point-ring',
  'markers',
] as const;

/** Returns the z-index of the named layer. */
export function zIndexOf(name: (typeof layerOrder)[number]): number {
  return layerOrder.indexOf(name) + 1;
}

/** At most this many features are drawn live; a change to more of them at once redraws the cached pictures. */
const maxLive = 4;

/**
 * Keeps a layer's features one per item, in item order: existing features are updated in place, missing
 * ones are added and surplus ones removed, so a redraw costs one update per changed item. The update
 * answers whether it changed the feature; the few features changed last are drawn live and the others
 * from cached pictures (see SplitVectorLayer).
 */
export class FeatureList<F extends Feature<Geometry>, T> {
  private readonly features: F[] = [];

  constructor(
    private readonly layer: SplitVectorLayer<F>,
    private readonly create: (item: T) => F,
    private readonly update: (feature: F, item: T) => boolean,
  ) {}

  /** Makes the features match the items. */
  sync(items: Iterable<T>): void {
    let i = 0;
    const changed: number[] = [];
    const count = this.features.length;
    for (const item of items) {
      if (i < count) {
        if (this.update(this.features[i]!, item) && changed.length <= maxLive) changed.push(i);
      } else {
        this.features.push(this.create(item));
      }
      i++;
    }
    if (i < this.features.length) this.features.splice(i);
    if (this.features.length !== count) this.layer.arrange(this.features, []);
    else if (changed.length > 0) this.layer.arrange(this.features, changed.length <= maxLive ? changed : []);
  }

  /** The features in item order. */
  get all(): readonly F[] {
    return this.features;
  }
}

/** A run of features drawn together: live as plain vectors, or from a cached picture. */
interface Run<F extends Feature<Geometry>> {
  readonly live: boolean;
  readonly features: F[];
}

/**
 * One map layer drawn as runs of features in their order: the live features (the few that changed last,
 * such as a dragged corner and its sides) as plain vectors, and each run between them from a cached
 * picture. A pan, or another change to the same live features, redraws no cached picture.
 */
export class SplitVectorLayer<F extends Feature<Geometry>> {
  readonly layer: LayerGroup;
  private live: readonly F[] = [];

  /** `symbolReach` is how far, in logical pixels, a feature's symbol reaches past its geometry at most (see CachedVectorLayer). */
  constructor(
    zIndex: number,
    private readonly style?: StyleLike,
    private readonly symbolReach?: number,
  ) {
    this.layer = new LayerGroup({ zIndex });
  }

  /** Every feature drawn, run by run. */
  get features(): F[] {
    return this.parts().flatMap((layer) => layer.getSource()!.getFeatures());
  }

  /** Draws the features in order, those at the live indices (ascending) live, unless that is how they are drawn already. */
  arrange(features: readonly F[], liveIndices: readonly number[]): void {
    const live = liveIndices.map((i) => features[i]!);
    if (live.length > 0 && live.length <= this.live.length && live.every((f) => this.live.includes(f))) return;
    this.live = live;
    const runs: Run<F>[] = [];
    let next = 0;
    features.forEach((feature, i) => {
      const isLive = liveIndices[next] === i;
      if (isLive) next++;
      const last = runs[runs.length - 1];
      if (last && last.live === isLive) last.features.push(feature);
      else runs.push({ live: isLive, features: [feature] });
    });
    const previous = this.parts();
    this.layer.getLayers().clear();
    for (const layer of previous) layer.dispose();
    for (const run of runs) {
      const source = new VectorSource<F>({ features: run.features });
      const style = this.style ? { style: this.style } : {};
      this.layer.getLayers().push(
        run.live
          ? new VectorLayer({ source, updateWhileAnimating: true, updateWhileInteracting: true, ...style })
          : new CachedVectorLayer(source, this.style, this.symbolReach),
      );
    }
  }

  private parts(): (VectorLayer<VectorSource<F>> | CachedVectorLayer<F>)[] {
    return this.layer.getLayers().getArray() as (VectorLayer<VectorSource<F>> | CachedVectorLayer<F>)[];
  }
}
