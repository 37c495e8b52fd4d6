import { effect } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { Geodesic } from 'geographiclib-geodesic';
import { ControllerRegistry } from '../core/registry';
import { pixelGroundSizeM } from '../field';
import { GeoPosition, labelPoint, polygonArea } from '../geodesy';
import { UnitListsController } from '../units';
import { FakeMapView } from './map-view.fake';
import { MapMeasureController, longPressNudgeStep, nudgeStep } from './index';

// A square of about 98.45 m by 111.19 m near Kathmandu; its east–west sides keep the latitude exactly.
const SQUARE: readonly [number, number][] = [
  [27.7, 85.3],
  [27.7, 85.301],
  [27.701, 85.301],
  [27.701, 85.3],
];
const TRIANGLE = SQUARE.slice(0, 3);

function setup() {
  const registry = new ControllerRegistry(() => {});
  registry.register(UnitListsController, () => new UnitListsController());
  const view = new FakeMapView();
  const controller = new MapMeasureController({ registry, mapView: view });
  const addAt = (lat: number, lng: number) => {
    view.centre = { lat, lng };
    return controller.addPointAtCenter();
  };
  const addAll = (corners: readonly [number, number][]) => corners.forEach(([lat, lng]) => addAt(lat, lng));
  return { registry, view, controller, addAt, addAll };
}

/** Counts the redraws of a reader of the markers, the sides and the labels from now on. */
function redrawsOf(c: MapMeasureController): () => number {
  let runs = -1;
  effect(() => {
    void [c.pointMarkers, c.sideSegments, c.sideLabels];
    runs++;
  });
  return () => runs;
}

const positionsOf = (c: MapMeasureController) => [...c.points.value.values()];
const keyAt = (c: MapMeasureController, index: number) => [...c.points.value.keys()][index]!;
const areaOf = (corners: readonly [number, number][]) => polygonArea(corners.map(([lat, lng]) => GeoPosition.of(lat, lng)));

describe('adding and closing', () => {
  it('adds points without touching the area; a drag released on an open triangle computes it', () => {
    const { controller, addAll } = setup();
    addAll(TRIANGLE);
    expect(controller.points.value.size).toBe(3);
    expect(controller.measuredArea.value).toBe(0);
    expect([...controller.sideSegments.keys()]).toEqual(['1', '2']);

    // The view is centred on the last corner, (27.701, 85.301), one micro-degree per pixel.
    controller.updateMarkerPosition({ x: -700, y: 1450 }, keyAt(controller, 0));
    controller.calculateArea();
    expect(controller.measuredArea.value).toBe(polygonArea(positionsOf(controller)));
    expect(controller.measuredArea.value).toBeCloseTo(areaOf([[27.7, 85.3001], TRIANGLE[1]!, TRIANGLE[2]!]), 3);
  });

  it('gives every corner its own key, also when corners share a latitude or their latitudes agree to 1 cm', () => {
    const { controller, addAt } = setup();
    const corners: [number, number][] = [
      [27.7, 85.3],
      [27.7, 85.301], // panned straight east
      [27.7, 85.299], // and back west past the first
      [27.70000009, 85.3005],
      [27.5, 85.3005], // a short latitude text
    ];
    for (const [lat, lng] of corners) expect(addAt(lat, lng)).toEqual({ ok: true });
    const keys = [...controller.points.value.keys()];
    expect(new Set(keys).size).toBe(corners.length);
    expect(positionsOf(controller)).toEqual(corners.map(([lat, lng]) => GeoPosition.of(lat, lng)));
    expect(controller.pointMarkers.map((m) => m.key)).toEqual(keys);
  });

  // 1e-8 degrees of latitude is 1.1 mm; of longitude here, 0.98 mm.
  it.each([
    ['exactly on', false, 0, 0],
    ['5 mm north of', false, 45e-9, 0],
    ['9 mm east and 2 mm south of', false, -2e-9, 92e-9],
    ['1.1 cm north of', true, 100e-9, 0],
  ])('an add %s an existing corner reports success and adds a corner: %s', (_where, adds, dLat, dLng) => {
    const { controller, addAll, addAt } = setup();
    addAll(TRIANGLE);
    const before = controller.points.value;
    const redraws = redrawsOf(controller);
    const [lat, lng] = TRIANGLE[1]!;
    expect(addAt(lat + dLat, lng + dLng)).toEqual({ ok: true });
    expect(controller.points.value.size).toBe(adds ? 4 : 3);
    if (!adds) {
      expect(controller.points.value).toBe(before);
      expect(redraws()).toBe(0);
    }
  });

  it('never hands a removed point\'s key to a new point', () => {
    const { controller, addAll, addAt } = setup();
    addAll(TRIANGLE);
    const third = keyAt(controller, 2);
    controller.selectMarker(third);
    controller.undo();
    addAt(27.7005, 85.3005);
    expect(keyAt(controller, 2)).not.toBe(third);
    const before = controller.points.value;
    controller.upFun();
    expect(controller.points.value).toBe(before);
  });

  it.each([
    ['a centre outside the longitude range', { lat: 27.7000001, lng: 190 }, 'invalid-centre'],
    ['no map view', null, 'no-map-view'],
  ])('reports failure for %s and changes nothing', (_name, centre, reason) => {
    const { controller, view, addAll } = setup();
    addAll(TRIANGLE);
    const before = controller.points.value;
    const redraws = redrawsOf(controller);
    view.centre = centre;
    expect(controller.addPointAtCenter()).toEqual({ ok: false, reason });
    expect(controller.points.value).toBe(before);
    expect(redraws()).toBe(0);
  });

  it('closes a triangle with sides 1, 2 and 3, the third back to the first', () => {
    const { controller, addAll } = setup();
    addAll(TRIANGLE);
    expect(controller.closePath()).toEqual({ ok: true });
    const [p1, , p3] = positionsOf(controller);
    expect([...controller.sideSegments.keys()]).toEqual(['1', '2', '3']);
    expect(controller.sideSegments.get('3')).toEqual({ start: p3, end: p1 });
    expect(controller.sideLabels).toHaveLength(3);
    expect(controller.measuredArea.value).toBe(areaOf(TRIANGLE));
  });

  it('labels the sides of the closed square and puts its area into the live unit lists', () => {
    const { controller, registry, addAll } = setup();
    const lists = registry.find(UnitListsController);
    addAll(SQUARE);
    controller.closePath();
    expect(controller.sideLabels.map((l) => l.text)).toEqual(['98.45 m', '111.19 m', '98.45 m', '111.19 m']);
    expect(controller.sideLabels[0].position).toEqual(GeoPosition.of(27.7, (85.3 + 85.301) / 2));
    expect(controller.measuredArea.value).toBeCloseTo(10947.2, 0);
    expect(registry.find(UnitListsController)).toBe(lists);
    expect(lists.areaSquareMeters.value).toBe(controller.measuredArea.value);
    expect([lists.globalUnits.length, lists.nepaliUnits.length, lists.indianUnits.length]).toEqual([19, 16, 55]);
    expect(lists.subject.value).toEqual({ kind: 'plot' });
  });

  it('registers unit lists itself when none are registered', () => {
    const registry = new ControllerRegistry(() => {});
    const view = new FakeMapView();
    const controller = new MapMeasureController({ registry, mapView: view });
    for (const [lat, lng] of TRIANGLE) {
      view.centre = { lat, lng };
      controller.addPointAtCenter();
    }
    controller.closePath();
    expect(registry.find(UnitListsController).areaSquareMeters.value).toBe(controller.measuredArea.value);
  });

  it('refuses to close fewer than three points', () => {
    const { controller, addAll } = setup();
    addAll(TRIANGLE.slice(0, 2));
    expect(controller.closePath()).toEqual({ ok: false, reason: 'too-few-points' });
    expect(controller.isPathClosed.value).toBe(false);
    expect([...controller.sideSegments.keys()]).toEqual(['1']);
  });
});

describe('selection and nudges', () => {
  it('enlarges and tints only the selected marker, and clears on unselect', () => {
    const { controller, addAll } = setup();
    addAll(TRIANGLE);
    controller.selectMarker(keyAt(controller, 1));
    expect(controller.pointMarkers.map((m) => [m.size, m.tint])).toEqual([
      [70, null],
      [80, 0xfff8ea87],
      [70, null],
    ]);
    controller.unSelectMarker();
    expect([controller.isMarkerSelected.value, controller.selectedMarkerKey]).toEqual([false, '']);
    expect(controller.pointMarkers.map((m) => m.size)).toEqual([70, 70, 70]);
  });

  it.each([
    ['upFun', false, nudgeStep, 0],
    ['upFun', true, longPressNudgeStep, 0],
    ['downFun', false, -nudgeStep, 0],
    ['rightFun', false, 0, nudgeStep],
    ['leftFun', true, 0, -longPressNudgeStep],
  ] as const)('%s (long press %s) moves the point by exactly one step and recomputes the area', (fn, isFromLongPress, dLat, dLng) => {
    const { controller, addAll } = setup();
    addAll(TRIANGLE);
    const key = keyAt(controller, 1);
    controller.selectMarker(key);
    controller[fn]({ isFromLongPress });
    const [lat, lng] = TRIANGLE[1]!;
    const moved = controller.points.value.get(key);
    expect([moved?.lat, moved?.lng]).toEqual([dLat === 0 ? lat : lat + dLat, dLng === 0 ? lng : lng + dLng]);
    expect(controller.measuredArea.value).toBe(polygonArea(positionsOf(controller)));
    expect(controller.pointMarkers[1].position).toBe(moved);
  });

  it('leaves a point that a nudge would push past the pole', () => {
    const { controller, addAt } = setup();
    addAt(89.9999998, 10);
    controller.selectMarker(keyAt(controller, 0));
    controller.upFun({ isFromLongPress: true });
    expect(positionsOf(controller)[0].lat).toBe(89.9999998);
  });

  it('drags a point to the position 50 pixels above the finger; an unknown key changes nothing', () => {
    const { controller, view, addAll } = setup();
    addAll(TRIANGLE);
    controller.updateMarkerPosition({ x: 210, y: 300 }, keyAt(controller, 0));
    expect(view.askedAt.at(-1)).toEqual({ x: 210, y: 250 });
    const expected = view.project(view.centre!, { x: 210, y: 250 });
    expect(positionsOf(controller)[0]).toEqual(GeoPosition.of(expected.lat, expected.lng));
    expect(controller.sideSegments.get('1')?.start).toBe(positionsOf(controller)[0]);

    const before = controller.points.value;
    controller.updateMarkerPosition({ x: 10, y: 10 }, 'no such key');
    expect(controller.points.value).toBe(before);
  });
});

describe('undo and erase', () => {
  it('undo on a closed square leaves an open triangle of two sides and no area', () => {
    const { controller, registry, addAll } = setup();
    addAll(SQUARE);
    controller.closePath();
    controller.undo();
    expect(controller.points.value.size).toBe(3);
    expect(controller.isPathClosed.value).toBe(false);
    expect([...controller.sideSegments.keys()]).toEqual(['1', '2']);
    expect(controller.sideLabels).toHaveLength(2);
    expect(controller.measuredArea.value).toBe(0);
    expect(registry.find(UnitListsController).areaSquareMeters.value).toBe(0);
  });

  it('keeps the selection after the selected point is undone, and its arrows then do nothing', () => {
    const { controller, addAll } = setup();
    addAll(TRIANGLE);
    controller.selectMarker(keyAt(controller, 2));
    controller.undo();
    const before = controller.points.value;
    controller.upFun();
    expect(controller.isMarkerSelected.value).toBe(true);
    expect(controller.points.value).toBe(before);
  });

  it('tests the near-first flag again after undo, so a crosshair still on the first corner offers to close', () => {
    const { controller, view, addAll } = setup();
    addAll(SQUARE);
    view.centre = { lat: SQUARE[0]![0], lng: SQUARE[0]![1] };
    controller.onMapPositionChanged(view.centre, 18);
    expect(controller.isNearFirstPoint.value).toBe(true);
    controller.closePath();
    controller.undo();
    expect([controller.isPathClosed.value, controller.isNearFirstPoint.value]).toEqual([false, true]);
    // an add there would put a hidden corner on the first one; with two corners left there is nothing to close
    controller.undo();
    expect(controller.isNearFirstPoint.value).toBe(false);
    controller.erase();
    expect(controller.isNearFirstPoint.value).toBe(false);
  });

  it('leaves the flag down after undo before any camera change', () => {
    const { controller, addAll } = setup();
    addAll(SQUARE);
    controller.isNearFirstPoint.value = true;
    controller.undo();
    expect(controller.isNearFirstPoint.value).toBe(false);
  });

  it('grows the pin of a dragged corner until the drag ends, and computes the area then', () => {
    const { controller, addAll } = setup();
    addAll(TRIANGLE);
    const key = keyAt(controller, 1);
    controller.selectMarker(key);
    controller.startMarkerDrag(key);
    expect(controller.pointMarkers.map((m) => m.size)).toEqual([70, 100, 70]);
    expect(controller.measuredArea.value).toBe(0);
    controller.endMarkerDrag();
    expect(controller.pointMarkers.map((m) => m.size)).toEqual([70, 80, 70]);
    expect(controller.measuredArea.value).toBe(areaOf(TRIANGLE));
    const redraws = redrawsOf(controller);
    controller.startMarkerDrag('no such key');
    expect(redraws()).toBe(0);
  });

  it('erase empties everything, and undo on nothing does nothing', () => {
    const { controller, addAll } = setup();
    addAll(SQUARE);
    controller.closePath();
    controller.erase();
    expect([controller.points.value.size, controller.pointMarkers.length, controller.sideSegments.size, controller.sideLabels.length]).toEqual([0, 0, 0, 0]);
    expect([controller.isPathClosed.value, controller.isNearFirstPoint.value, controller.measuredArea.value]).toEqual([false, false, 0]);
    const redraws = redrawsOf(controller);
    controller.undo();
    expect(redraws()).toBe(0);
  });
});

describe('closing test', () => {
  const [firstLat, firstLng] = TRIANGLE[0]!;
  const north = (metres: number) => {
    const at = Geodesic.WGS84.Direct(firstLat, firstLng, 0, metres);
    return { lat: at.lat2!, lng: at.lon2! };
  };

  it.each([
    [17.5, 6.4, true],
    [17.5, 6.501, false],
    [17, 14.4, true],
    [17, 15.2, false],
    [15, 14.4, true],
    [14.0001, 16, false],
    [14, 119.4, true],
    [14, 120.2, false],
  ])('at zoom %d a centre %d m from the first point gives near = %s', (zoom, metres, near) => {
    const { controller, addAll } = setup();
    addAll(TRIANGLE);
    controller.isNearFirstPoint.value = !near;
    controller.onMapPositionChanged(north(metres), zoom);
    expect(controller.isNearFirstPoint.value).toBe(near);
    expect(controller.lastMapCenter.value).toEqual(GeoPosition.of(north(metres).lat, north(metres).lng));
  });

  it('leaves the flag alone with two points, or when the distance does not converge', () => {
    const { controller, addAll } = setup();
    addAll(TRIANGLE.slice(0, 2));
    controller.onMapPositionChanged(north(1), 18);
    expect(controller.isNearFirstPoint.value).toBe(false);

    const far = setup();
    far.addAt(0.00000011, 0.0000001);
    far.addAt(0.1000001, 1);
    far.addAt(0.2000001, 2);
    far.controller.isNearFirstPoint.value = true;
    far.controller.onMapPositionChanged({ lat: 0.5, lng: 179.7 }, 3);
    expect(far.controller.isNearFirstPoint.value).toBe(true);
  });

  it('ignores a centre outside the ranges', () => {
    const { controller } = setup();
    const before = controller.lastMapCenter.value;
    controller.onMapPositionChanged({ lat: 27.7, lng: 185 }, 15);
    expect(controller.lastMapCenter.value).toBe(before);
  });
});

describe('centring channel', () => {
  it('opens a fresh open channel on every onMapready and closes the current one on onClose', () => {
    const { controller } = setup();
    expect(controller.centerRequests).toBeNull();
    controller.onMapready();
    const first = controller.centerRequests!;
    const heard: (number | null)[] = [];
    first.listen((zoom) => heard.push(zoom));
    expect(first.send(18)).toBe(true);
    controller.onMapready();
    expect(controller.centeringMode).toBe('once');
    expect(controller.centerRequests).not.toBe(first);
    controller.onClose();
    expect(controller.centerRequests!.isClosed).toBe(true);
    expect(controller.centerRequests!.send(18)).toBe(false);
    expect(heard).toEqual([18]);
  });
});

describe('taking and giving corners', () => {
  it('replaces the outline by a list of corners, closed or open, with the selection cleared', () => {
    const { controller, addAll } = setup();
    addAll(TRIANGLE);
    controller.selectMarker(keyAt(controller, 1));
    const corners = SQUARE.map(([lat, lng]) => ({ lat, lng }));

    expect(controller.replaceCorners(corners, true)).toEqual({ ok: true });
    expect(controller.corners().map(({ lat, lng }) => ({ lat, lng }))).toEqual(corners);
    expect(controller.isPathClosed.value).toBe(true);
    expect(controller.isMarkerSelected.value).toBe(false);
    expect(controller.selectedMarkerKey).toBe('');
    expect(controller.measuredArea.value).toBe(areaOf(SQUARE));
    expect([...controller.sideSegments.keys()]).toEqual(['1', '2', '3', '4']);
    expect(new Set(controller.points.value.keys()).size).toBe(4);

    controller.replaceCorners(corners.slice(0, 2), true);
    expect(controller.isPathClosed.value).toBe(false);
    expect(controller.measuredArea.value).toBe(0);
  });

  it('refuses a list with a corner out of range and keeps the outline', () => {
    const { controller, addAll } = setup();
    addAll(TRIANGLE);
    const before = controller.corners();
    expect(controller.replaceCorners([{ lat: 27.7, lng: 85.3 }, { lat: 95, lng: 85.3 }, { lat: 27.8, lng: 85.3 }], true)).toEqual({
      ok: false,
      reason: 'invalid-corner',
    });
    expect(controller.corners()).toEqual(before);
  });
});

describe('how corners were placed', () => {
  it('keeps the crosshair with one screen pixel at the zoom it was added at, a device position with its own accuracy', () => {
    const { controller, addAt } = setup();
    addAt(27.7, 85.3); // before any camera change the zoom is unknown
    controller.onMapPositionChanged({ lat: 27.7, lng: 85.3 }, 19);
    addAt(27.7, 85.301);
    expect(controller.addPositionCorner({ lat: 27.701, lng: 85.301 }, { placed: 'averaged', accuracyM: 3.5 })).toEqual({ ok: true });
    expect(controller.cornerDetails().map(({ placed, accuracyM }) => [placed, accuracyM])).toEqual([
      ['crosshair', undefined],
      ['crosshair', pixelGroundSizeM(27.7, 19)],
      ['averaged', 3.5],
    ]);
    // a nudge keeps how the corner was placed, a drag places it by hand
    controller.selectMarker(keyAt(controller, 2));
    controller.upFun();
    expect(controller.cornerDetails()[2]).toMatchObject({ placed: 'averaged', accuracyM: 3.5 });
    controller.updateMarkerPosition({ x: 200, y: 450 }, keyAt(controller, 2));
    expect(controller.cornerDetails()[2]).toMatchObject({ placed: 'crosshair', accuracyM: pixelGroundSizeM(controller.corners()[2]!.lat, 19) });
  });

  it('takes no corner from the device into a closed outline, nor one out of range', () => {
    const { controller, addAll } = setup();
    addAll(TRIANGLE);
    expect(controller.addPositionCorner({ lat: 91, lng: 85.3 }, { placed: 'walk', accuracyM: 3 })).toEqual({ ok: false, reason: 'invalid-corner' });
    controller.closePath();
    expect(controller.addPositionCorner({ lat: 27.702, lng: 85.3 }, { placed: 'walk', accuracyM: 3 })).toEqual({ ok: false, reason: 'path-closed' });
    expect(controller.points.value.size).toBe(3);
  });

  it('gives the corners and their origins back through replaceCorners, leaving out what is not valid', () => {
    const { controller } = setup();
    controller.replaceCorners(
      [
        { lat: 27.7, lng: 85.3, placed: 'walk', accuracyM: 4 },
        { lat: 27.7, lng: 85.301, placed: 'averaged', accuracyM: -1 },
        { lat: 27.701, lng: 85.301, placed: 'sideways' as 'walk' },
      ],
      true,
    );
    expect(controller.cornerDetails()).toEqual([
      { lat: 27.7, lng: 85.3, placed: 'walk', accuracyM: 4 },
      { lat: 27.7, lng: 85.301, placed: 'averaged' },
      { lat: 27.701, lng: 85.301 },
    ]);
  });
});

describe('editing the outline', () => {
  it('inserts a corner at the middle of a side, the closing side included, for the drag that follows', () => {
    const { controller, addAll } = setup();
    addAll(SQUARE);
    controller.closePath();
    const key = controller.insertPointOnSide('2')!;
    expect(keyAt(controller, 2)).toBe(key);
    expect(controller.corners()[2]).toEqual(labelPoint(GeoPosition.of(...SQUARE[1]!), GeoPosition.of(...SQUARE[2]!)));
    expect([...controller.sideSegments.keys()]).toEqual(['1', '2', '3', '4', '5']);
    // the area waits for the end of the drag
    const area = controller.measuredArea.value;
    controller.updateMarkerPosition({ x: 300, y: 450 }, key);
    expect(controller.measuredArea.value).toBe(area);
    controller.calculateArea();
    expect(controller.measuredArea.value).toBe(polygonArea(controller.corners()));

    // the closing side of the five corners: the new corner goes last
    const last = controller.insertPointOnSide('5');
    expect(keyAt(controller, 5)).toBe(last);
    expect(controller.insertPointOnSide('9')).toBeNull();
  });

  it('deletes the selected corner: a closed square becomes a closed triangle, a closed triangle opens', () => {
    const { controller, addAll } = setup();
    addAll(SQUARE);
    controller.closePath();
    controller.selectMarker(keyAt(controller, 3));
    controller.deleteSelectedPoint();
    expect(controller.isMarkerSelected.value).toBe(false);
    expect(controller.isPathClosed.value).toBe(true);
    expect(controller.measuredArea.value).toBe(areaOf(TRIANGLE));
    controller.selectMarker(keyAt(controller, 0));
    controller.deleteSelectedPoint();
    expect(controller.isPathClosed.value).toBe(false);
    expect(controller.measuredArea.value).toBe(0);
    expect(controller.points.value.size).toBe(2);
    // with nothing selected there is nothing to delete
    controller.deleteSelectedPoint();
    expect(controller.points.value.size).toBe(2);
  });

  it('redoes undone corners in turn with the closed state and area from before, until the next change', () => {
    const { controller, registry, addAll, addAt } = setup();
    addAll(SQUARE);
    controller.closePath();
    const closed = controller.corners();
    controller.undo();
    controller.undo();
    expect(controller.canRedo.value).toBe(true);
    controller.redo();
    controller.redo();
    expect(controller.corners()).toEqual(closed);
    expect(controller.isPathClosed.value).toBe(true);
    expect(controller.measuredArea.value).toBe(areaOf(SQUARE));
    expect(registry.find(UnitListsController).areaSquareMeters.value).toBe(areaOf(SQUARE));
    expect(controller.canRedo.value).toBe(false);

    controller.undo();
    addAt(27.7005, 85.3005);
    expect(controller.canRedo.value).toBe(false);
    controller.redo();
    expect(controller.points.value.size).toBe(4);
  });

  it('shows the area if closed from three corners, and flags an outline that crosses itself', () => {
    const { controller, addAt } = setup();
    addAt(...SQUARE[0]!);
    addAt(...SQUARE[1]!);
    expect(controller.readings.areaIfClosed.value).toBeNull();
    addAt(...SQUARE[3]!);
    expect(controller.readings.areaIfClosed.value).toBe(areaOf([SQUARE[0]!, SQUARE[1]!, SQUARE[3]!]));
    expect(controller.measuredArea.value).toBe(0);
    expect(controller.readings.crossesItself.value).toBe(false);
    addAt(...SQUARE[2]!); // a bow-tie
    expect(controller.readings.crossesItself.value).toBe(true);
    controller.closePath();
    expect(controller.readings.areaIfClosed.value).toBeNull();
  });
});
