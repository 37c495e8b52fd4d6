// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type Feature from 'ol/Feature.js';
import type { Geometry } from 'ol/geom.js';
import type LayerGroup from 'ol/layer/Group.js';
import type VectorLayer from 'ol/layer/Vector.js';
import type VectorSource from 'ol/source/Vector.js';
import { ControllerRegistry } from '../core/registry';
import { MapMeasureController } from '../measure';
import { FakeMapView } from '../measure/map-view.fake';
import { UnitListsController } from '../units';
import { holdDraggedCorner } from './corner-hold';
import { createFillLayer } from './layers/fill-layer';
import { createFirstPointRingLayer } from './layers/first-point-ring-layer';
import { createGuideLineLayer } from './layers/guide-line-layer';
import { createLabelsLayer } from './layers/labels-layer';
import { settleAfterMs, type MapLayer } from './layers/map-layer';
import { createMarkersLayer } from './layers/markers-layer';
import { createSideHandlesLayer } from './layers/side-handles-layer';
import { createSidesLayer } from './layers/sides-layer';

// setUp puts a fake clock in place for each case, so the real one comes back here even when an
// expectation fails.
afterEach(() => vi.useRealTimers());

/**
 * A square of four corners 100 pixels apart on a fake north-up view, every layer that draws the outline, and the
 * hold of the dragged corner wired to them; the centre is left near the first corner.
 */
function setUp({ closed }: { closed: boolean }) {
  // With these faked, live features settle only when a case advances the clock, never while it is
  // still checking them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  const registry = new ControllerRegistry(() => {});
  registry.register(UnitListsController, () => new UnitListsController());
  const view = new FakeMapView({ lat: 27.7000001, lng: 85.3 }, 400, 800, 1e-5);
  const controller = new MapMeasureController({ registry, mapView: view });
  const start = view.centre!;
  for (const [dx, dy] of [[0, 0], [100, 0], [100, 100], [0, 100]] as const) {
    // Each corner is projected from the same start, not from the centre just moved, so the offsets
    // do not add up: on the 400 × 800 view the third corner is pixel (300, 500) seen from start.
    view.centre = view.project(start, { x: 200 + dx, y: 400 + dy });
    // A refused point would shift the corner numbers the cases use as indexes into the keys.
    expect(controller.addPointAtCenter().ok).toBe(true);
  }
  // The open outline gets its centre moved to 2 pixels right and 1 down of the first corner, while
  // the closed one keeps it on the last corner placed.
  if (closed) controller.closePath();
  else controller.onMapPositionChanged(view.project(start, { x: 202, y: 401 }), 16);
  // These names become the names of the counts, so they must match those of `none`: toEqual
  // compares the whole record.
  const layers = {
    markers: createMarkersLayer(controller, 1),
    sides: createSidesLayer(controller),
    labels: createLabelsLayer(controller, 1),
    handles: createSideHandlesLayer(controller, 1),
    fill: createFillLayer(controller),
    ring: createFirstPointRingLayer(controller, 1),
    guide: createGuideLineLayer(controller),
  } satisfies Record<string, MapLayer>;
  // The effect inside runs at once, and with no corner dragged yet it hands each layer null.
  const stop = holdDraggedCorner(controller, Object.values(layers));
  // the layers' live features settle once they stand still, so each case starts with none
  vi.advanceTimersByTime(settleAfterMs);
  const keys = [...controller.points.value.keys()];
  return { controller, layers, keys, stop };
}

/** How many features each layer draws live, in its second picture. */
function liveCounts(layers: Record<string, MapLayer>): Record<string, number> {
  // The casts check nothing: a layer that is not a group with a vector layer in second place makes
  // this throw.
  const live = (layer: MapLayer) => {
    const parts = (layer.layer as LayerGroup).getLayers().getArray() as VectorLayer<VectorSource<Feature<Geometry>>>[];
    return parts[1]!.getSource()!.getFeatures().length;
  };
  return Object.fromEntries(Object.entries(layers).map(([name, layer]) => [name, live(layer)]));
}

/**
 * Cases spread this and raise only the layers they expect to be live, so a feature held by mistake
 * in another layer fails them too.
 */
const none = { markers: 0, sides: 0, labels: 0, handles: 0, fill: 0, ring: 0, guide: 0 };

describe('holding a dragged corner', () => {
  // The counts follow from the sides that meet at the corner. Corner 2 of the closed square joins
  // two sides, so two sides, two labels and two handles are live, along with the fill; an end
  // corner of the open outline has one side, so one of each.
  it.each([
    ['a corner of a closed outline', true, 2, { ...none, markers: 1, sides: 2, labels: 2, handles: 2, fill: 1 }],
    ['the first corner of an open one, the ring on it', false, 0, { ...none, markers: 1, sides: 1, labels: 1, handles: 1, ring: 1 }],
    ['the last corner of an open one, the guide line from it', false, 3, { ...none, markers: 1, sides: 1, labels: 1, handles: 1, guide: 1 }],
  ])('draws what a drag of %s moves live from the long press on, still, until the drag ends', (_, closed, corner, held) => {
    const { controller, layers, keys } = setUp({ closed });
    expect(liveCounts(layers)).toEqual(none);
    // The drag is started on the controller directly, without the 500 ms press. The hold reacts
    // within this call, so the counts are checked before the clock moves.
    controller.startMarkerDrag(keys[corner]!);
    expect(liveCounts(layers)).toEqual(held);
    // a finger resting on the corner lets nothing settle
    vi.advanceTimersByTime(settleAfterMs * 3);
    expect(liveCounts(layers)).toEqual(held);
    // Ending the drag passes null to the layers, but the features leave the live picture only
    // after the settling time.
    controller.endMarkerDrag();
    vi.advanceTimersByTime(settleAfterMs);
    expect(liveCounts(layers)).toEqual(none);
  });

  it('keeps the same features live through the moves of the drag, the first one included', () => {
    const { controller, layers, keys } = setUp({ closed: true });
    controller.startMarkerDrag(keys[1]!);
    const lifted = liveCounts(layers);
    // Equal counts after every step, the first included, show that a move neither lifts another
    // feature nor drops a held one.
    for (const x of [230, 240, 250]) {
      controller.updateMarkerPosition({ x, y: 420 }, keys[1]!);
      expect(liveCounts(layers)).toEqual(lifted);
    }
  });

  // None of these endings calls endMarkerDrag, so the hold has to learn from the controller's
  // markers and points that the corner is no longer dragged.
  it.each([
    ['undone', (controller: MapMeasureController) => controller.undo()],
    ['erased', (controller: MapMeasureController) => controller.erase()],
    [
      'deleted',
      (controller: MapMeasureController, key: string) => {
        // deleteSelectedPoint takes no key, so the dragged corner has to be selected first.
        controller.selectMarker(key);
        controller.deleteSelectedPoint();
      },
    ],
  ])('lets the held features go when the dragged corner is %s', (_, end) => {
    const { controller, layers, keys } = setUp({ closed: true });
    controller.startMarkerDrag(keys[3]!);
    // Without this check the zeros at the end would also pass if nothing had ever been held.
    expect(liveCounts(layers).sides).toBe(2);
    end(controller, keys[3]!);
    vi.advanceTimersByTime(settleAfterMs);
    expect(liveCounts(layers)).toEqual(none);
  });

  it('holds nothing more once stopped', () => {
    const { controller, layers, keys, stop } = setUp({ closed: true });
    stop();
    controller.startMarkerDrag(keys[0]!);
    // The markers layer still shows its dragged marker live without the hold; the sides, labels,
    // handles and fill depend on it.
    expect(liveCounts(layers)).toEqual({ ...none, markers: 1 });
  });
});
