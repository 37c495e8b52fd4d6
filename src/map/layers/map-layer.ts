import type BaseLayer from 'ol/layer/Base.js';
import type Feature from 'ol/Feature.js';
import type { Geometry } from 'ol/geom.js';
import LayerGroup from 'ol/layer/Group.js';
import VectorSource from 'ol/source/Vector.js';
import type { StyleLike } from 'ol/style/Style.js';
import type { LatLng } from '../../measure';
import { PictureLayer } from './picture-layer';

/** One layer of the map with the subscriptions that redraw it. */
export interface MapLayer {
  readonly layer: BaseLayer;
  /**
   * Draws live at once, and keeps live until called with null (which lets them settle back into the picture), the
   * features of the layer that a drag of the corner at the position moves, such as its pin, its sides and their labels
   * or the fill; layers that draw nothing of a corner have none.
   */
  holdCorner?(corner: LatLng | null): void;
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

/** At most this many features changed at once are drawn live; a change to more of them goes into the picture. */
const maxLive = 8;

/** What one sync of a FeatureList changed, each list in feature order. */
export interface FeatureChanges<F> {
  /** Features made for new items, at the end. */
  readonly added: readonly F[];
  /** Existing features that their items changed. */
  readonly changed: readonly F[];
  /** Features whose items are gone, from the end. */
  readonly removed: readonly F[];
}

/**
 * Keeps a layer's features one per item, in item order: existing features are updated in place, missing
 * ones are added and surplus ones removed, so a redraw costs one update per changed item. The update
 * answers whether it changed the feature; the layer hears which features were added, changed and removed.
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
    const changed: F[] = [];
    const count = this.features.length;
    for (const item of items) {
      if (i < count) {
        if (this.update(this.features[i]!, item)) changed.push(this.features[i]!);
      } else {
        this.features.push(this.create(item));
      }
      i++;
    }
    const removed = i < this.features.length ? this.features.splice(i) : [];
    const added = this.features.slice(count);
    if (added.length > 0 || changed.length > 0 || removed.length > 0) this.layer.apply({ added, changed, removed });
  }

  /** The features in item order. */
  get all(): readonly F[] {
    return this.features;
  }
}

/** How long, in milliseconds, features drawn live go unchanged before they go back into the picture. */
export const settleAfterMs = 300;

/**
 * How long after a hold, in milliseconds, the held features are drawn once more: a canvas the browser has shown once
 * costs it more to take up again at its next change (a fresh resource in the GPU process), so the hold pays that
 * while the finger rests rather than the drag's first move.
 */
export const redrawHeldAfterMs = 60;

/** Runs work after the milliseconds and returns the function that cancels it. */
export type Later = (work: () => void, ms: number) => () => void;

const timer: Later = (work, ms) => {
  const handle = setTimeout(work, ms);
  return () => clearTimeout(handle);
};

/**
 * One map layer drawn as two pictures (see PictureLayer): the features that changed last (a dragged corner,
 * its two sides and their labels), drawn above the rest in a picture of their own that is cheap to draw
 * frame after frame, and every other feature, in a picture that costs a frame nothing while it stands. A
 * change to the same live features redraws only their picture; a feature added or removed, and the features
 * changed with it, redraw only their own tiles of the other one; the live features go back into it once they
 * have stood `settleAfterMs`. Features held (see hold) stay live, changed or not, until they are let go.
 */
export class SplitVectorLayer<F extends Feature<Geometry>> {
  readonly layer: LayerGroup;
  private readonly settled = new VectorSource<F>();
  private readonly live = new VectorSource<F>();
  private cancelSettle: (() => void) | null = null;
  /** The features drawn live until release, whatever changes. */
  private held = new Set<F>();
  private cancelRedraw: (() => void) | null = null;
  /** When the features last changed, in milliseconds. */
  private lastChange = 0;

  /** Features without a style of their own take `style`; `later` and `now` time the live features' return. */
  constructor(
    zIndex: number,
    style?: StyleLike,
    private readonly later: Later = timer,
    private readonly now: () => number = () => performance.now(),
  ) {
    const styled = style ? { style } : {};
    this.layer = new LayerGroup({
      zIndex,
      layers: [new PictureLayer<F>({ source: this.settled, ...styled }), new PictureLayer<F>({ source: this.live, changesOften: true, ...styled })],
    });
  }

  /** Every feature drawn: those of the picture, then the live ones. */
  get features(): F[] {
    return [...this.settled.getFeatures(), ...this.live.getFeatures()];
  }

  /** Adds the new features to the picture, removes the gone ones, and draws the changed ones live when they are few and changed alone. */
  apply({ added, changed, removed }: FeatureChanges<F>): void {
    if (removed.length > 0 && removed.length === this.settled.getFeatures().length + this.live.getFeatures().length) {
      this.settled.clear(true);
      this.live.clear(true);
      this.held.clear();
    } else {
      for (const feature of removed) {
        (this.live.hasFeature(feature) ? this.live : this.settled).removeFeature(feature);
        this.held.delete(feature);
      }
    }
    if (changed.length > 0) {
      // features changed beside some added or removed (the neighbours of a corner added) change once, not frame after frame
      const goLive = changed.length <= maxLive && added.length === 0 && removed.length === 0 ? new Set(changed) : new Set<F>();
      this.putBack((feature) => !goLive.has(feature));
      this.drawLive([...goLive]);
    }
    if (added.length > 0) this.settled.addFeatures([...added]);
    this.lastChange = this.now();
    this.settleLater();
  }

  /**
   * Draws the features shown among the given ones live at once, and again `redrawHeldAfterMs` later, and keeps them
   * live, changed or not, until release; features held before are let go first.
   */
  hold(features: readonly F[]): void {
    this.held = new Set(features.filter((feature) => this.has(feature)));
    this.drawLive([...this.held]);
    this.settleLater();
    this.cancelRedraw?.();
    const held = this.held;
    this.cancelRedraw =
      held.size === 0
        ? null
        : this.later(() => {
            this.cancelRedraw = null;
            for (const feature of held) feature.changed();
          }, redrawHeldAfterMs);
  }

  /** Lets the held features go: they go back into the picture once they have stood `settleAfterMs` from now. */
  release(): void {
    this.cancelRedraw?.();
    this.cancelRedraw = null;
    if (this.held.size === 0) return;
    this.held.clear();
    this.lastChange = this.now();
    this.settleLater();
  }

  /** Shows one more feature. */
  add(feature: F): void {
    this.apply({ added: [feature], changed: [], removed: [] });
  }

  /** Tells that a feature shown has changed. */
  change(feature: F): void {
    this.apply({ added: [], changed: [feature], removed: [] });
  }

  /** Stops showing a feature. */
  remove(feature: F): void {
    this.apply({ added: [], changed: [], removed: [feature] });
  }

  /** Whether the feature is shown. */
  has(feature: F): boolean {
    return this.settled.hasFeature(feature) || this.live.hasFeature(feature);
  }

  /** Clears both pictures' sources and takes the layers down. */
  dispose(): void {
    this.cancelSettle?.();
    this.cancelRedraw?.();
    this.settled.clear(true);
    this.live.clear(true);
    const layers = this.layer.getLayers().getArray().slice();
    this.layer.getLayers().clear();
    for (const layer of layers) layer.dispose();
  }

  /** Moves the features from the picture to the live picture, those live already left as they are. */
  private drawLive(features: readonly F[]): void {
    const coming = features.filter((feature) => this.settled.hasFeature(feature));
    for (const feature of coming) this.settled.removeFeature(feature);
    this.live.addFeatures(coming);
  }

  /** Moves the live features that are not held and pass the test back into the picture. */
  private putBack(test: (feature: F) => boolean = () => true): void {
    const back = this.live.getFeatures().filter((feature) => !this.held.has(feature) && test(feature));
    for (const feature of back) this.live.removeFeature(feature);
    this.settled.addFeatures(back);
  }

  /** Times the return of the live features that are not held, or stops the timer when there are none. */
  private settleLater(): void {
    if (this.live.getFeatures().length > this.held.size) {
      this.cancelSettle ??= this.later(() => this.settleWhenStill(), settleAfterMs);
    } else {
      this.cancelSettle?.();
      this.cancelSettle = null;
    }
  }

  /** Puts the live features back into the picture once they have stood `settleAfterMs`, or waits on for the rest of it. */
  private settleWhenStill(): void {
    const waited = this.now() - this.lastChange;
    // one timer for a whole drag, rather than one for each of its changes
    if (waited < settleAfterMs) {
      this.cancelSettle = this.later(() => this.settleWhenStill(), settleAfterMs - waited);
      return;
    }
    this.cancelSettle = null;
    this.putBack();
  }
}
