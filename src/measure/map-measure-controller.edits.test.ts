/*
 * Drives the measurement controller through its public calls and reads the outcome from its
 * signals and getters. Each test starts from a fresh setup, lays down or replaces corners and then
 * edits them. Corners are reached by a key looked up by index from 0, while sides are named by
 * strings counted from '1'. A drag is a call with a screen point, and the area follows once
 * calculateArea is called.
 */
import { describe, expect, it } from 'vitest';
import { pixelGroundSizeM } from '../field';
import { GeoPosition, labelPoint, polygonArea } from '../geodesy';
import { UnitListsController } from '../units';
import { SQUARE, TRIANGLE, areaOf, keyAt, setup } from './map-measure.fixture';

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
    // Closing leaves the channel in place, marked closed, instead of going back to null; a send on
    // it then answers false.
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

    // Two corners cannot enclose an area, so the request to close is not honoured and the area
    // falls from the square's to 0.
    controller.replaceCorners(corners.slice(0, 2), true);
    expect(controller.isPathClosed.value).toBe(false);
    expect(controller.measuredArea.value).toBe(0);
  });

  it('refuses a list with a corner out of range and keeps the outline', () => {
    const { controller, addAll } = setup();
    addAll(TRIANGLE);
    const before = controller.corners();
    // Latitude 95 lies past the limit of 90 degrees; one bad corner refuses the whole list, so the
    // two good ones are not taken either.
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
    // The first corner has no accuracy because no zoom was known to turn a pixel into metres; the
    // second takes the size of a pixel at latitude 27.7 and zoom 19; the third keeps the 3.5 m it
    // was given.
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
    // The expected accuracy is worked out at the corner's latitude after the drag, since the
    // ground size of a pixel depends on latitude as well as zoom.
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
    // What is not valid is dropped piece by piece: the accuracy of -1 goes but its 'averaged'
    // stays, and the unknown 'sideways' goes but its corner stays. toEqual counts a property set
    // to undefined as missing.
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
    // Side '2' runs from the corner at index 1 to the one at index 2, so the new corner takes
    // index 2 and the old one moves on to index 3.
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
    // Side '5' ran from index 4 back to index 0, so the new corner sits at index 5; that makes six
    // sides, so '9' names none and answers null.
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
    // Taking index 3 off the square leaves its first three corners, whose area is that of
    // TRIANGLE.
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
    // The corner undone last comes back first, which restores the order; the one undone first was
    // taken from the closed outline, so the second redo brings the closed state back.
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
    // Undo took four corners to three and addAt made four again; a redo that still held the old
    // corner would make five.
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
    // The order is now 0, 1, 3, 2, so the side from 1 to 3 and the closing side from 2 to 0 are
    // the square's diagonals. The outline is still open here, so the closing side counts before it
    // is closed.
    expect(controller.readings.crossesItself.value).toBe(true);
    controller.closePath();
    expect(controller.readings.areaIfClosed.value).toBeNull();
  });
});
