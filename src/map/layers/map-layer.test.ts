// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import Feature from 'ol/Feature.js';
import { Point } from 'ol/geom.js';
import type VectorLayer from 'ol/layer/Vector.js';
import type VectorSource from 'ol/source/Vector.js';
import { SplitVectorLayer, settleAfterMs } from './map-layer';

// Checks how SplitVectorLayer shares its features between the settled picture and the live one, by
// counting what their two sources contain. The layer gets a clock and a timer function from the
// test, so time moves only when a test calls settle. A test first fills the picture through apply,
// then moves features with change, hold, release or another apply, and counts again; counts read
// as [settled, live].
describe('a split layer', () => {
  /** A split layer whose settling the test runs by hand, and the features of each of its two pictures. */
  function split() {
    const pending = new Set<() => void>();
    let now = 0;
    const layer = new SplitVectorLayer<Feature<Point>>(
      1,
      undefined,
      (work) => {
        // The delay the layer asks for is ignored: a pending run fires at the next settle, be it
        // the return to the picture or the redraw after a hold. It leaves the set before working,
        // since the work may schedule a successor.
        const run = () => {
          pending.delete(run);
          work();
        };
        pending.add(run);
        return () => pending.delete(run);
      },
      () => now,
    );
    // The order follows the constructor, which puts the settled picture below the live one.
    const [settled, live] = layer.layer.getLayers().getArray() as VectorLayer<VectorSource<Feature<Point>>>[];
    const of = (part: VectorLayer<VectorSource<Feature<Point>>>) => part.getSource()!.getFeatures().length;
    // the time the live features must stand passes, and the timers due fire
    const stand = () => {
      // The clock has to move before the timers fire: settleWhenStill compares it with the last
      // change and would otherwise wait on instead of putting the features back.
      now += settleAfterMs;
      // Runs over a copy, so that a timer scheduled by one of these waits for the next settle.
      for (const run of [...pending]) run();
    };
    return { layer, counts: () => [of(settled!), of(live!)], settle: stand };
  }
  const points = (n: number) => Array.from({ length: n }, (_, i) => new Feature(new Point([i, 0])));

  it('draws a few changed features live until they have stood a while, and many changed ones in the picture', () => {
    const { layer, counts, settle } = split();
    const features = points(20);
    layer.apply({ added: features, changed: [], removed: [] });
    expect(counts()).toEqual([20, 0]);
    layer.apply({ added: [], changed: features.slice(0, 3), removed: [] });
    expect(counts()).toEqual([17, 3]);
    // another few take their place
    layer.apply({ added: [], changed: features.slice(5, 7), removed: [] });
    // The three live features return as the two new ones leave: 17 + 3 - 2 = 18.
    expect(counts()).toEqual([18, 2]);
    settle();
    expect(counts()).toEqual([20, 0]);
    // Twenty changes exceed maxLive, so none goes live.
    layer.apply({ added: [], changed: features, removed: [] });
    expect(counts()).toEqual([20, 0]);
  });

  it.each([
    ['added', (features: Feature<Point>[]) => ({ added: points(1), changed: features.slice(8), removed: [] })],
    ['removed', (features: Feature<Point>[]) => ({ added: [], changed: features.slice(7, 9), removed: features.slice(9) })],
  ])('redraws the neighbours changed beside a feature %s in the picture, as they change once', (_, change) => {
    const { layer, counts } = split();
    const features = points(10);
    layer.apply({ added: features, changed: [], removed: [] });
    // one of them was dragged a moment ago and is still drawn live: it goes back too
    layer.change(features[0]!);
    expect(counts()).toEqual([9, 1]);
    // Two changed features would be few enough to go live, but the addition or removal beside them
    // sends them to the picture.
    layer.apply(change(features));
    expect(counts()[1]).toBe(0);
  });

  it('draws held features live at once and keeps them live through changes and stillness until they are let go', () => {
    const { layer, counts, settle } = split();
    const features = points(10);
    layer.apply({ added: features, changed: [], removed: [] });
    layer.hold(features.slice(0, 3));
    expect(counts()).toEqual([7, 3]);
    // With nothing live but held features no return is timed; this fires just the redraw that
    // follows the hold.
    settle();
    expect(counts()).toEqual([7, 3]);
    // the moves of a drag change the held features again and again, and another one beside them now and then
    layer.apply({ added: [], changed: features.slice(0, 3), removed: [] });
    layer.change(features[5]!);
    expect(counts()).toEqual([6, 4]);
    settle();
    expect(counts()).toEqual([7, 3]);
    // too many changed at once go into the picture, the held ones stay
    layer.apply({ added: [], changed: features, removed: [] });
    expect(counts()).toEqual([7, 3]);
    layer.release();
    expect(counts()).toEqual([7, 3]);
    // Release counts as a change, so the full wait starts there.
    settle();
    expect(counts()).toEqual([10, 0]);
  });

  it.each([
    ['a feature added', (features: Feature<Point>[]) => ({ added: points(1), changed: features.slice(2, 4), removed: [] }), [8, 2]],
    ['a held feature removed', (features: Feature<Point>[]) => ({ added: [], changed: [], removed: features.slice(1, 2) }), [7, 1]],
    ['every feature removed', (features: Feature<Point>[]) => ({ added: [], changed: [], removed: features }), [0, 0]],
  ])('keeps the held features that are still shown live after %s', (_, change, after) => {
    const { layer, counts, settle } = split();
    const features = points(9);
    layer.apply({ added: features, changed: [], removed: [] });
    layer.hold(features.slice(0, 2));
    // In the first case the nine features become ten and the two changed ones stay in the picture,
    // which leaves eight beside the two held.
    layer.apply(change(features));
    settle();
    expect(counts()).toEqual(after);
    // nothing held is left behind once they are let go
    layer.release();
    settle();
    expect(counts()[1]).toBe(0);
  });

  it.each([
    ['stay held', false, [1, 1]],
    ['are let go first', true, [0, 0]],
  ])('draws the held features once more a moment after the hold when they %s', (_, letGo, redrawn) => {
    const { layer, settle } = split();
    const features = points(3);
    layer.apply({ added: features, changed: [], removed: [] });
    const revisions = () => features.map((feature) => feature.getRevision());
    const before = revisions();
    layer.hold(features.slice(0, 2));
    // Release cancels the pending redraw, so the revisions stay as they were.
    if (letGo) layer.release();
    settle();
    expect(revisions().map((revision, i) => revision - before[i]!)).toEqual([...redrawn, 0]);
  });

  it('holds only features it shows, and lets go of those held before', () => {
    const { layer, counts, settle } = split();
    const features = points(4);
    layer.apply({ added: features.slice(0, 3), changed: [], removed: [] });
    layer.hold([features[0]!, features[3]!]);
    expect(counts()).toEqual([2, 1]);
    expect(layer.has(features[3]!)).toBe(false);
    // Feature 0 is no longer held but stays live until the settle below, which returns it and
    // leaves feature 1.
    layer.hold([features[1]!]);
    settle();
    expect(counts()).toEqual([2, 1]);
    // The features getter lists live ones last, which shows which one is live.
    expect(layer.features.at(-1)).toBe(features[1]);
  });

  it('removes features from whichever picture holds them, and lets go of every feature', () => {
    const { layer, counts } = split();
    const features = points(5);
    layer.apply({ added: features, changed: [], removed: [] });
    layer.change(features[4]!);
    layer.apply({ added: [], changed: [], removed: [features[4]!, features[3]!] });
    expect(counts()).toEqual([3, 0]);
    // These three are all that is left, so apply clears both sources at once instead of removing
    // one by one.
    layer.apply({ added: [], changed: [], removed: features.slice(0, 3) });
    expect(counts()).toEqual([0, 0]);
    // a feature a picture has let go keeps no listener that would hold the picture
    expect(features.every((f) => !f.hasListener('change'))).toBe(true);
  });
});
