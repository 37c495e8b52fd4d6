/*
 * Checks the measurement controller on small fixed outlines, with exact expected values for
 * points, markers, side labels, area and flags. The tests start from setup, or build the
 * controller by hand, place corners by moving the fake view's centre and adding there, and then
 * call the action in question. Where nothing may change, they compare the points map by identity
 * and count redraws. The last group feeds camera changes at measured distances from the first
 * corner to pin down when the outline counts as near closing.
 */
import { describe, expect, it } from 'vitest';
import { Geodesic } from 'geographiclib-geodesic';
import { ControllerRegistry } from '../core/registry';
import { GeoPosition, polygonArea } from '../geodesy';
import { UnitListsController } from '../units';
import { FakeMapView } from './map-view.fake';
import { MapMeasureController, longPressNudgeStep, nudgeStep } from './index';
import { SQUARE, TRIANGLE, areaOf, keyAt, positionsOf, redrawsOf, setup } from './map-measure.fixture';

describe('adding and closing', () => {
  it('adds points without touching the area; a drag released on an open triangle computes it', () => {
    const { controller, addAll } = setup();
    addAll(TRIANGLE);
    expect(controller.points.value.size).toBe(3);
    // Adding corners leaves the area at 0 even when there are enough of them; closing, a finished
    // drag or a nudge computes it.
    expect(controller.measuredArea.value).toBe(0);
    expect([...controller.sideSegments.keys()]).toEqual(['1', '2']);

    // The view is centred on the last corner, (27.701, 85.301), one micro-degree per pixel.
    controller.updateMarkerPosition({ x: -700, y: 1450 }, keyAt(controller, 0));
    controller.calculateArea();
    expect(controller.measuredArea.value).toBe(polygonArea(positionsOf(controller)));
    // The corner should land on (27.7, 85.3001): from the view's centre that is 1000 micro-degrees
    // south and 900 west, so as many pixels down and left. The finger's y of 1450 is 50 more than
    // the y looked up, because a dragged corner lands above the finger.
    expect(controller.measuredArea.value).toBeCloseTo(areaOf([[27.7, 85.3001], TRIANGLE[1]!, TRIANGLE[2]!]), 3);
  });

  it('gives every corner its own key, also when corners share a latitude or their latitudes agree to 1 cm', () => {
    const { controller, addAt } = setup();
    // The fourth corner is about 1 cm north of the first three's latitude but tens of metres away
    // in longitude, so it must be added and not taken for one of them.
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
    // Counting starts here, so the redraws of the three adds above are left out.
    const redraws = redrawsOf(controller);
    const [lat, lng] = TRIANGLE[1]!;
    // A degree of latitude is about 111 km, so 45e-9 degrees is 5 mm and counts as the same
    // corner, while 100e-9 degrees is 11.1 mm, past the 1 cm limit, and makes a new one.
    expect(addAt(lat + dLat, lng + dLng)).toEqual({ ok: true });
    expect(controller.points.value.size).toBe(adds ? 4 : 3);
    if (!adds) {
      // The points map is replaced whenever a corner changes, so finding the same object proves
      // that nothing was written.
      expect(controller.points.value).toBe(before);
      expect(redraws()).toBe(0);
    }
  });

  it('never hands a removed point\'s key to a new point', () => {
    const { controller, addAll, addAt } = setup();
    addAll(TRIANGLE);
    const third = keyAt(controller, 2);
    controller.selectMarker(third);
    // Undo keeps the selection, which now names a removed corner. If the next add took over that
    // key, the arrows would move a corner the user never selected.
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
    // A null centre stands for a map that cannot be asked, while longitude 190 gives a centre that
    // is no valid position; both must stop before the outline is edited.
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
    // The closing side starts at the last corner and ends at the first, and its key is the number
    // of corners.
    expect(controller.sideSegments.get('3')).toEqual({ start: p3, end: p1 });
    expect(controller.sideLabels).toHaveLength(3);
    expect(controller.measuredArea.value).toBe(areaOf(TRIANGLE));
  });

  it('labels the sides of the closed square and puts its area into the live unit lists', () => {
    const { controller, registry, addAll } = setup();
    // Fetched before closing, to be compared with the registry's lists afterwards.
    const lists = registry.find(UnitListsController);
    addAll(SQUARE);
    controller.closePath();
    // The first side spans 0.001 degree of longitude at latitude 27.7, where a degree shrinks by
    // the cosine of the latitude: 111.19 m × 0.8854 is 98.45 m.
    expect(controller.sideLabels.map((l) => l.text)).toEqual(['98.45 m', '111.19 m', '98.45 m', '111.19 m']);
    expect(controller.sideLabels[0].position).toEqual(GeoPosition.of(27.7, (85.3 + 85.301) / 2));
    expect(controller.measuredArea.value).toBeCloseTo(10947.2, 0);
    // Each area computation offers the registry a new UnitListsController; the one already
    // registered must stay, or a screen holding it would no longer see the area change.
    expect(registry.find(UnitListsController)).toBe(lists);
    expect(lists.areaSquareMeters.value).toBe(controller.measuredArea.value);
    expect([lists.globalUnits.length, lists.nepaliUnits.length, lists.indianUnits.length]).toEqual([19, 16, 55]);
    expect(lists.subject.value).toEqual({ kind: 'plot' });
  });

  it('registers unit lists itself when none are registered', () => {
    // Built by hand with an empty registry, because the one from setup already holds unit lists.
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
    // A refused close must leave the outline open, with no closing side added.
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
    // Both are checked because they are separate state: the flag shows the nudge pad, and the key,
    // "" for none, decides which corner moves.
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
    // The coordinates must match exactly, not nearly: the moved one is the old value plus one
    // step, and the other is untouched.
    expect([moved?.lat, moved?.lng]).toEqual([dLat === 0 ? lat : lat + dLat, dLng === 0 ? lng : lng + dLng]);
    // A nudge computes the area although the outline was never closed.
    expect(controller.measuredArea.value).toBe(polygonArea(positionsOf(controller)));
    expect(controller.pointMarkers[1].position).toBe(moved);
  });

  it('leaves a point that a nudge would push past the pole', () => {
    const { controller, addAt } = setup();
    // This leaves 0.0000002 degrees to the pole, less than a long-press step, so the nudge has no
    // valid position to move to.
    addAt(89.9999998, 10);
    controller.selectMarker(keyAt(controller, 0));
    controller.upFun({ isFromLongPress: true });
    expect(positionsOf(controller)[0].lat).toBe(89.9999998);
  });

  it('drags a point to the position 50 pixels above the finger; an unknown key changes nothing', () => {
    const { controller, view, addAll } = setup();
    addAll(TRIANGLE);
    controller.updateMarkerPosition({ x: 210, y: 300 }, keyAt(controller, 0));
    // The view is asked for the point 50 pixels above the finger, 300 - 50 = 250, and the x is
    // passed on unchanged.
    expect(view.askedAt.at(-1)).toEqual({ x: 210, y: 250 });
    const expected = view.project(view.centre!, { x: 210, y: 250 });
    expect(positionsOf(controller)[0]).toEqual(GeoPosition.of(expected.lat, expected.lng));
    // The side must hold the corner's new position object, so a side left over from before the
    // drag would fail here.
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
    // Three corners would be enough for an area, yet undo reopens the outline and an undone
    // outline shows 0.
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
    // The selected key no longer has a corner, so the nudge returns before any edit, while the
    // flag stays true.
    controller.upFun();
    expect(controller.isMarkerSelected.value).toBe(true);
    expect(controller.points.value).toBe(before);
  });

  it('tests the near-first flag again after undo, so a crosshair still on the first corner offers to close', () => {
    const { controller, view, addAll } = setup();
    addAll(SQUARE);
    view.centre = { lat: SQUARE[0]![0], lng: SQUARE[0]![1] };
    // The controller tests nearness at the last reported camera position, so moving the view's
    // centre alone would not raise the flag.
    controller.onMapPositionChanged(view.centre, 18);
    expect(controller.isNearFirstPoint.value).toBe(true);
    controller.closePath();
    // Undo lowers the flag and then tests again with the three corners left. The camera is still
    // on the first corner, at distance 0, so the flag comes back up.
    controller.undo();
    expect([controller.isPathClosed.value, controller.isNearFirstPoint.value]).toEqual([false, true]);
    // an add there would put a hidden corner on the first one; with two corners left there is nothing to close
    controller.undo();
    // With two corners the test gives no answer, so the flag stays as undo lowered it.
    expect(controller.isNearFirstPoint.value).toBe(false);
    controller.erase();
    expect(controller.isNearFirstPoint.value).toBe(false);
  });

  it('leaves the flag down after undo before any camera change', () => {
    const { controller, addAll } = setup();
    addAll(SQUARE);
    // Raised by hand, since no camera change has happened. Without a zoom the test cannot answer,
    // so the flag would stay up if undo did not lower it first.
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
    // The dragged corner is also the selected one, so its size of 80 grows by a quarter to 100.
    expect(controller.pointMarkers.map((m) => m.size)).toEqual([70, 100, 70]);
    expect(controller.measuredArea.value).toBe(0);
    controller.endMarkerDrag();
    expect(controller.pointMarkers.map((m) => m.size)).toEqual([70, 80, 70]);
    // The corner was never moved, so the area is that of the original triangle; ending the drag is
    // enough to compute it.
    expect(controller.measuredArea.value).toBe(areaOf(TRIANGLE));
    const redraws = redrawsOf(controller);
    controller.startMarkerDrag('no such key');
    // An unknown key starts no drag, so nothing is redrawn.
    expect(redraws()).toBe(0);
  });

  it('erase empties everything, and undo on nothing does nothing', () => {
    const { controller, addAll } = setup();
    addAll(SQUARE);
    controller.closePath();
    controller.erase();
    expect([controller.points.value.size, controller.pointMarkers.length, controller.sideSegments.size, controller.sideLabels.length]).toEqual([0, 0, 0, 0]);
    expect([controller.isPathClosed.value, controller.isNearFirstPoint.value, controller.measuredArea.value]).toEqual([false, false, 0]);
    // Counting starts after the erase, so a redraw seen here could come from undo alone.
    const redraws = redrawsOf(controller);
    controller.undo();
    expect(redraws()).toBe(0);
  });
});

describe('closing test', () => {
  const [firstLat, firstLng] = TRIANGLE[0]!;
  const north = (metres: number) => {
    // Azimuth 0 heads due north, so the point lies exactly the given number of metres from the
    // first corner on the WGS84 ellipsoid.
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
    // The rows bracket the limit at several zooms: between 6.4 and 6.501 m at 17.5, between 14.4
    // and 15.2 m at 17, and between 119.4 and 120.2 m at 14. At 14.0001 a centre 16 m away is
    // already too far, so the wide limit holds at 14 itself and not just above it.
    const { controller, addAll } = setup();
    addAll(TRIANGLE);
    // The flag starts at the opposite of the expected value, so a test that wrote nothing would
    // fail.
    controller.isNearFirstPoint.value = !near;
    controller.onMapPositionChanged(north(metres), zoom);
    expect(controller.isNearFirstPoint.value).toBe(near);
    expect(controller.lastMapCenter.value).toEqual(GeoPosition.of(north(metres).lat, north(metres).lng));
  });

  it('leaves the flag alone with two points, or when the distance does not converge', () => {
    const { controller, addAll } = setup();
    addAll(TRIANGLE.slice(0, 2));
    // One metre away at zoom 18 would count as near with a third corner.
    controller.onMapPositionChanged(north(1), 18);
    expect(controller.isNearFirstPoint.value).toBe(false);

    const far = setup();
    far.addAt(0.00000011, 0.0000001);
    far.addAt(0.1000001, 1);
    // The third corner matters: with two, the flag would be left alone before any distance was
    // computed.
    far.addAt(0.2000001, 2);
    far.controller.isNearFirstPoint.value = true;
    // This centre lies almost opposite the first corner on the globe, where the distance iteration
    // does not converge. The raised flag must then survive instead of being read as far away.
    far.controller.onMapPositionChanged({ lat: 0.5, lng: 179.7 }, 3);
    expect(far.controller.isNearFirstPoint.value).toBe(true);
  });

  it('ignores a centre outside the ranges', () => {
    const { controller } = setup();
    const before = controller.lastMapCenter.value;
    controller.onMapPositionChanged({ lat: 27.7, lng: 185 }, 15);
    // The same position object shows that the whole update was dropped, longitude 185 being past
    // 180.
    expect(controller.lastMapCenter.value).toBe(before);
  });
});

