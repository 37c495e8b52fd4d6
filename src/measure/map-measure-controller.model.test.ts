/*
 * Drives the measurement controller through random sequences of user actions and compares it,
 * after each action, with a plain model of what the outline should be. A generated step goes to
 * apply, which calls the controller and makes the same change to the model with its own
 * arithmetic; expectConsistent then holds points, flags, markers, sides and labels against the
 * model. The fake map view supplies the centre for adds and the ground position under a finger,
 * while camera changes go straight to the controller, so the two centres can differ.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ControllerRegistry } from '../core/registry';
import { GeoPosition, ellipsoidDistance, labelPoint, polygonArea, sideLength } from '../geodesy';
import { UnitListsController } from '../units';
import { FakeMapView } from './map-view.fake';
import { MapMeasureController, closingDistance, longPressNudgeStep, nudgeStep, sameCornerDistance } from './index';

/**
 * The actions a run can take. `pick` is a natural number reduced modulo the number of corners when
 * the step runs, since that number is not known while steps are being generated.
 */
type Step =
  | { kind: 'add'; lat: number; lng: number }
  | { kind: 'close' }
  | { kind: 'select'; pick: number }
  | { kind: 'selectMissing' }
  | { kind: 'unselect' }
  | { kind: 'drag'; pick: number; x: number; y: number }
  | { kind: 'nudge'; direction: 'upFun' | 'downFun' | 'rightFun' | 'leftFun'; isFromLongPress: boolean }
  | { kind: 'move'; lat: number; lng: number; zoom: number }
  | { kind: 'undo' }
  | { kind: 'erase' };

// Few latitudes and longitudes, so that corners share a latitude or land exactly on one another.
const latitude = fc.constantFrom(
  27.7000001,
  27.7001234,
  27.70012345, // 5.6 mm north of the one before
  27.70012349, // 1.0 cm north of the one before that, 4 mm of the one before
  27.7002222,
  27.7004567,
  27.7006001,
  27.7008888,
  27.7009999,
  -27.7003333,
  27.5,
  27.71,
  89.9999997,
);
/**
 * Adds weigh 8 of 25, about a third of the steps, so that runs often reach the three corners that
 * closing and area need before an undo or erase takes them away.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ kind: fc.constant('add' as const), lat: latitude, lng: fc.integer({ min: 0, max: 12 }).map((n) => 85.3 + n * 1e-4) }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'close' as const }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('select' as const), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'selectMissing' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'unselect' as const }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('drag' as const), pick: fc.nat(), x: fc.integer({ min: -500, max: 900 }), y: fc.integer({ min: -500, max: 1300 }) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('nudge' as const), direction: fc.constantFrom('upFun', 'downFun', 'rightFun', 'leftFun' as const), isFromLongPress: fc.boolean() }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('move' as const), lat: latitude, lng: fc.integer({ min: 0, max: 12 }).map((n) => 85.3 + n * 1e-4), zoom: fc.constantFrom(13, 16, 18) }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'undo' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'erase' as const }) },
);

/** What the outline should be, kept independently of the controller. */
interface Model {
  /**
   * Insertion order is outline order; setting an existing key again keeps its place, so moving a
   * corner does not change the sequence.
   */
  points: Map<string, GeoPosition>;
  /** Every key the controller has handed out so far. */
  issued: Set<string>;
  closed: boolean;
  /**
   * The selected key, "" for none; it may name no corner, since undo and erase leave the selection
   * standing.
   */
  selected: string;
  /**
   * The area last computed, which an add does not refresh: a corner added to a closed outline
   * leaves the old figure until a later step computes it again.
   */
  area: number;
  /** Whether the map centre is near the first point, as the button shows it. */
  near: boolean;
  /** The latest camera change, or null before the first. */
  camera: { centre: GeoPosition; zoom: number } | null;
}

/** The near-first test at the latest camera position, as a camera change makes it with three or more points. */
function testNear(model: Model): void {
  const first = model.points.values().next().value;
  if (model.points.size <= 2 || !first || !model.camera) return;
  const distance = ellipsoidDistance(first, model.camera.centre);
  // A null distance leaves the flag as it was instead of lowering it.
  if (distance !== null) model.near = distance < closingDistance(model.camera.zoom);
}

const positionsOfModel = (model: Model) => [...model.points.values()];
const areaOrZero = (points: Map<string, GeoPosition>) => (points.size >= 3 ? polygonArea([...points.values()]) : 0);

function apply(model: Model, s: Step, controller: MapMeasureController, view: FakeMapView): void {
  const keys = [...model.points.keys()];
  switch (s.kind) {
    case 'add': {
      // The view moves without a camera change being reported, so model.camera stays put and the
      // near flag must not react to an add.
      view.centre = { lat: s.lat, lng: s.lng };
      expect(controller.addPointAtCenter().ok).toBe(true);
      // A centre closer than 1 cm to a corner is that corner.
      const at = GeoPosition.of(s.lat, s.lng);
      if (positionsOfModel(model).some((p) => sideLength(p, at) < sameCornerDistance)) return;
      // A new point goes last, under a key never handed out before.
      const key = [...controller.points.value.keys()].at(-1)!;
      // The issued set keeps the keys of removed corners too, so a reused key fails here even when
      // its first owner is gone.
      expect(model.issued.has(key)).toBe(false);
      model.issued.add(key);
      model.points.set(key, GeoPosition.of(s.lat, s.lng));
      return;
    }
    case 'close': {
      const result = controller.closePath();
      expect(result.ok).toBe(model.points.size >= 3);
      if (result.ok) {
        model.closed = true;
        // Closing an outline that is already closed succeeds too, and its area then takes in
        // corners added since.
        model.area = polygonArea([...model.points.values()]);
      }
      return;
    }
    case 'select':
      if (keys.length === 0) return;
      // For example, pick 7 with three corners gives index 1.
      model.selected = keys[s.pick % keys.length];
      controller.selectMarker(model.selected);
      return;
    case 'selectMissing':
      // The controller accepts a key that has no corner; nudges that follow must then find nothing
      // to move.
      model.selected = 'no such key';
      controller.selectMarker(model.selected);
      return;
    case 'unselect':
      model.selected = '';
      controller.unSelectMarker();
      return;
    case 'drag': {
      if (keys.length === 0) return;
      const key = keys[s.pick % keys.length];
      // The corner lands 50 pixels above the finger: a finger at y 300 asks for the ground at y
      // 250. The centre is set by now, since corners come from add steps alone and those set it.
      const to = view.project(view.centre!, { x: s.x, y: s.y - 50 });
      controller.startMarkerDrag(key);
      controller.updateMarkerPosition({ x: s.x, y: s.y }, key);
      const made = GeoPosition.tryOf(to.lat, to.lng);
      if (made.ok) model.points.set(key, made.position);
      // The dragged pin is drawn larger until the long press ends.
      const dragged = controller.pointMarkers.find((m) => m.key === key)!;
      expect([dragged.dragged, dragged.size]).toEqual([true, (key === model.selected ? 80 : 70) * 1.25]);
      controller.endMarkerDrag();
      // Ending a drag computes the area of an open outline as well, and does so even if the new
      // position was refused.
      model.area = areaOrZero(model.points);
      return;
    }
    case 'nudge': {
      const current = model.points.get(model.selected);
      // Called before the check for a corner, so that a nudge with nothing to move is exercised
      // and must change nothing.
      controller[s.direction]({ isFromLongPress: s.isFromLongPress });
      if (current === undefined) return;
      const d = s.isFromLongPress ? longPressNudgeStep : nudgeStep;
      const lat = current.lat + (s.direction === 'upFun' ? d : s.direction === 'downFun' ? -d : 0);
      const lng = current.lng + (s.direction === 'rightFun' ? d : s.direction === 'leftFun' ? -d : 0);
      const made = GeoPosition.tryOf(lat, lng);
      // A step past a pole is refused whole: neither the corner nor the area is touched, so an
      // area left stale by an add stays stale.
      if (!made.ok) return;
      model.points.set(model.selected, made.position);
      model.area = areaOrZero(model.points);
      return;
    }
    case 'move': {
      controller.onMapPositionChanged({ lat: s.lat, lng: s.lng }, s.zoom);
      model.camera = { centre: GeoPosition.of(s.lat, s.lng), zoom: s.zoom };
      testNear(model);
      return;
    }
    case 'undo':
      controller.undo();
      if (keys.length === 0) return;
      // The keys were read before controller.undo ran, so their last entry is the corner it
      // removed.
      model.points.delete(keys[keys.length - 1]);
      model.closed = false;
      model.area = 0;
      // The button reads as it would after a camera change at the same place.
      model.near = false;
      testNear(model);
      return;
    case 'erase':
      controller.erase();
      // The issued keys, the selection and the camera survive an erase, so a key handed out again
      // afterwards is still caught.
      model.points.clear();
      model.closed = false;
      model.area = 0;
      model.near = false;
      return;
  }
}

function expectConsistent(model: Model, c: MapMeasureController): void {
  const keys = [...model.points.keys()];
  const positions = [...model.points.values()];
  const n = positions.length;
  // Entries are compared as arrays so that the order of the corners counts as well as their
  // content.
  expect([...c.points.value.entries()]).toEqual([...model.points.entries()]);
  expect(c.isPathClosed.value).toBe(model.closed);
  expect(c.isNearFirstPoint.value).toBe(model.near);
  expect(c.measuredArea.value).toBe(model.area);

  expect(c.pointMarkers.map((m) => m.key)).toEqual(keys);
  c.pointMarkers.forEach((m, i) => {
    expect(m.position).toEqual(positions[i]);
    expect([m.size, m.dragged]).toEqual([m.key === model.selected ? 80 : 70, false]);
  });

  const expectedSides: [string, GeoPosition, GeoPosition][] = [];
  // Side k joins corners k - 1 and k, counted from 0. A closed outline of four has sides 1 to 4,
  // the last from index 3 back to index 0.
  for (let k = 1; k < n; k++) expectedSides.push([String(k), positions[k - 1], positions[k]]);
  if (model.closed && n >= 2) expectedSides.push([String(n), positions[n - 1], positions[0]]);
  expect([...c.sideSegments.entries()].map(([k, s]) => [k, s.start, s.end])).toEqual(expectedSides);

  expect(c.sideLabels).toHaveLength(expectedSides.length);
  c.sideLabels.forEach((label, i) => {
    const [, start, end] = expectedSides[i];
    expect(label.position).toEqual(labelPoint(start, end));
    expect(label.text).toMatch(/^\d+\.\d{2} m$/);
  });
}

describe('the controller against a model of the outline', () => {
  it('keeps markers, sides, labels and area consistent after every step', () => {
    // At most 300 runs of 60 steps, 18,000 steps in all; checking after each one makes a failure
    // show at the first step that breaks a rule.
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 60 }), (steps) => {
        const registry = new ControllerRegistry(() => {});
        registry.register(UnitListsController, () => new UnitListsController());
        const view = new FakeMapView();
        const controller = new MapMeasureController({ registry, mapView: view });
        const model: Model = { points: new Map(), issued: new Set(), closed: false, selected: '', area: 0, near: false, camera: null };
        for (const s of steps) {
          apply(model, s, controller, view);
          expectConsistent(model, controller);
          // Every area computation writes the unit lists too, so they always show the measured area.
          expect(registry.find(UnitListsController).areaSquareMeters.value).toBe(model.area);
        }
      }),
      { numRuns: 300 },
    );
  });
});
