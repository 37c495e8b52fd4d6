// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import Feature from 'ol/Feature.js';
import { Point, type Geometry, type LineString, type Polygon, type SimpleGeometry } from 'ol/geom.js';
import LayerGroup from 'ol/layer/Group.js';
import type Icon from 'ol/style/Icon.js';
import type Style from 'ol/style/Style.js';
import type VectorLayer from 'ol/layer/Vector.js';
import type VectorSource from 'ol/source/Vector.js';
import { ControllerRegistry } from '../../core/registry';
import { MapMeasureController } from '../../measure';
import { FakeMapView } from '../../measure/map-view.fake';
import { UnitListsController } from '../../units';
import { toMapCoordinate } from '../geo';
import { createFillLayer } from './fill-layer';
import { createFirstPointRingLayer } from './first-point-ring-layer';
import { createGuideLineLayer } from './guide-line-layer';
import { createLabelsLayer } from './labels-layer';
import type { MapLayer } from './map-layer';
import { createMarkersLayer } from './markers-layer';
import { createSideHandlesLayer, minHandleSidePx, sideCarriesHandle } from './side-handles-layer';
import { createSidesLayer } from './sides-layer';

/**
 * A geometry's positions in map units, read from its flat coordinates as the pictures draw them (the shipped
 * OpenLayers leaves out getCoordinates); a polygon's one ring comes closed, its first position again at its end.
 */
function positionsOf(geometry: SimpleGeometry): number[][] {
  const flat = geometry.getFlatCoordinates();
  const positions: number[][] = [];
  // Steps by the stride and takes the first two numbers, so further dimensions would be dropped:
  // [1, 2, 3, 4] with stride 2 gives [[1, 2], [3, 4]].
  for (let i = 0; i < flat.length; i += geometry.getStride()) positions.push([flat[i]!, flat[i + 1]!]);
  return positions;
}

/** A controller on a fake north-up view; add() puts a corner at the given offset in pixels from the start. */
function setUp() {
  const registry = new ControllerRegistry(() => {});
  registry.register(UnitListsController, () => new UnitListsController());
  // A screen of 400 × 800 pixels, so its centre is pixel (200, 400), and 1e-5 degrees a pixel: 100
  // pixels are 0.001°.
  const view = new FakeMapView({ lat: 27.7000001, lng: 85.3 }, 400, 800, 1e-5);
  const controller = new MapMeasureController({ registry, mapView: view });
  // Kept apart because `add` and `moveTo` shift the view's centre; offsets are measured from here
  // and do not add up from call to call.
  const start = view.centre!;
  const add = (dx: number, dy: number) => {
    view.centre = view.project(start, { x: 200 + dx, y: 400 + dy });
    // A refused corner fails here, rather than later as a puzzling feature count.
    expect(controller.addPointAtCenter().ok).toBe(true);
  };
  // Moves the centre without adding a corner and reports it to the controller, as the map does
  // after a camera change.
  const moveTo = (dx: number, dy: number, zoom = 16) => {
    view.centre = view.project(start, { x: 200 + dx, y: 400 + dy });
    controller.onMapPositionChanged(view.centre, zoom);
  };
  return { controller, view, add, moveTo };
}

/** The features a layer draws, from each of a group's layers in turn. */
function featuresOf(layer: MapLayer): Feature<Geometry>[] {
  // A split layer keeps its features in two sources, and one that is being changed may pass from
  // one to the other, so the order of the result can change while the features stay the same.
  const parts = layer.layer instanceof LayerGroup ? layer.layer.getLayers().getArray() : [layer.layer];
  return parts.flatMap((part) => (part as VectorLayer<VectorSource<Feature<Geometry>>>).getSource()!.getFeatures());
}

/** A square of four corners 100 pixels apart, the centre left on the last one. */
function square(add: (dx: number, dy: number) => void) {
  // Screen offsets grow downwards, so the corners run clockwise from the north-west and the sides
  // come as north, east, south and, once closed, west.
  add(0, 0);
  add(100, 0);
  add(100, 100);
  add(0, 100);
}

describe('the sides layer', () => {
  it('draws one line per side, the closing side once closed', () => {
    const { controller, add } = setUp();
    const sides = createSidesLayer(controller);
    square(add);
    expect(featuresOf(sides)).toHaveLength(3);
    controller.closePath();
    const lines = featuresOf(sides) as Feature<LineString>[];
    expect(lines).toHaveLength(4);
    const points = [...controller.points.value.values()];
    const ends = lines.map((f) => positionsOf(f.getGeometry()!));
    // Looks for the closing side anywhere in the list, running from the last corner back to the
    // first.
    expect(ends).toContainEqual([toMapCoordinate(points[3]!), toMapCoordinate(points[0]!)]);
    controller.erase();
    expect(featuresOf(sides)).toHaveLength(0);
  });

  it('moves only the sides of a dragged corner, keeping every feature', () => {
    const { controller, add } = setUp();
    const sides = createSidesLayer(controller);
    square(add);
    controller.closePath();
    // The revision numbers are copied now because the features are expected to stay the same
    // objects; reading them only afterwards would leave nothing to compare with.
    const before = featuresOf(sides).map((f) => [f, f.getGeometry()!.getRevision()] as const);
    // The third corner ends the second side and starts the third, so exactly two of the four lines
    // have to change.
    const key = [...controller.points.value.keys()][2]!;
    controller.updateMarkerPosition({ x: 260, y: 330 }, key);
    const after = featuresOf(sides);
    // Compared as sets, since a line being changed may be drawn by the layer's other part and so
    // come at another place in the list.
    expect(new Set(after)).toEqual(new Set(before.map(([f]) => f)));
    const changed = before.filter(([f, revision]) => f.getGeometry()!.getRevision() !== revision);
    expect(changed).toHaveLength(2);
  });
});

// Each row gives the points added, closed, near and whether the layer shows. Neighbouring rows
// mostly flip one condition: the guide line with four points is shown near the first one while
// open and goes once closed, whereas the ring stays when the outline is closed.
describe.each([
  {
    name: 'guide line',
    create: createGuideLineLayer,
    // [points added, closed, near] → shown
    cases: [
      [0, false, false, false],
      [1, false, false, true],
      [4, false, true, true],
      [4, true, true, false],
    ],
  },
  {
    name: 'filled outline',
    create: createFillLayer,
    cases: [
      [1, false, false, false],
      [4, false, true, false],
      [4, true, true, true],
    ],
  },
  {
    name: 'first-point ring',
    // Fixes the pixel ratio at 1 so that the ring is created from the controller alone, like the
    // other two.
    create: (controller: MapMeasureController) => createFirstPointRingLayer(controller, 1),
    cases: [
      [2, false, true, false],
      [4, false, false, false],
      [4, false, true, true],
      [4, true, true, true],
    ],
  },
] as { name: string; create: (c: MapMeasureController) => MapLayer; cases: [number, boolean, boolean, boolean][] }[])('the $name', ({ create, cases }) => {
  it.each(cases)('with %i points, closed %s and near the first %s, shows %s', (count: number, closed: boolean, near: boolean, shown: boolean) => {
    const { controller, add, moveTo } = setUp();
    // Created before there are any corners, so what it shows must come from following the
    // controller, not from its first drawing.
    const layer = create(controller);
    const corners: [number, number][] = [
      [0, 0],
      [100, 0],
      [100, 100],
      [0, 100],
    ];
    for (const [dx, dy] of corners.slice(0, count)) add(dx, dy);
    // Offset (0, 0) is the first corner itself; (300, 300) is about 424 pixels from it.
    moveTo(near ? 0 : 300, near ? 0 : 300);
    if (closed) controller.closePath();
    // These layers hold a single feature, which is either in the source or left out.
    expect(featuresOf(layer)).toHaveLength(shown ? 1 : 0);
  });
});

describe('the guide line', () => {
  it('runs from the last corner to the map centre and follows every camera change', () => {
    const { controller, add, moveTo } = setUp();
    const guide = createGuideLineLayer(controller);
    add(0, 0);
    add(50, 0);
    moveTo(80, 40);
    // Taken once and read again after the second move, so the line has to be updated in place; a
    // replaced geometry would still show the old centre.
    const line = (featuresOf(guide)[0] as Feature<LineString>).getGeometry()!;
    const last = [...controller.points.value.values()][1]!;
    expect(positionsOf(line)).toEqual([toMapCoordinate(last), toMapCoordinate(controller.lastMapCenter.value)]);
    moveTo(90, 45);
    expect(line.getLastCoordinate()).toEqual(toMapCoordinate(controller.lastMapCenter.value));
  });
});

describe('the filled outline', () => {
  it('is the ring of the corners in order, closed back on the first', () => {
    const { controller, add } = setUp();
    const fill = createFillLayer(controller);
    square(add);
    controller.closePath();
    const ring = positionsOf((featuresOf(fill)[0] as Feature<Polygon>).getGeometry()!);
    const expected = [...controller.points.value.values()].map(toMapCoordinate);
    // Four corners give five positions, as the first is repeated to close the ring.
    expect(ring).toEqual([...expected, expected[0]]);
  });
});

describe('the markers and labels', () => {
  it('draw a pin per corner, the selected one in its own style, and a label per side', () => {
    const { controller, add } = setUp();
    const markers = createMarkersLayer(controller, 1);
    const labels = createLabelsLayer(controller, 1);
    square(add);
    controller.closePath();
    // The pins are collected before the selection, and their styles read after it, so selecting
    // must restyle the standing features and not swap them for new ones.
    const pins = featuresOf(markers) as Feature<Point>[];
    expect(pins).toHaveLength(4);
    expect(featuresOf(labels)).toHaveLength(4);
    const key = [...controller.points.value.keys()][1]!;
    controller.selectMarker(key);
    const styles = pins.map((f) => f.getStyle());
    expect(styles[1]).not.toBe(styles[0]);
    // Style objects are compared by identity: the three unselected pins share one.
    expect(new Set([styles[0], styles[2], styles[3]]).size).toBe(1);
    expect(markers.markers().map((m) => m.selected)).toEqual([false, true, false, false]);
    controller.undo();
    expect(featuresOf(markers)).toHaveLength(3);
    // One undo takes off the fourth corner and the closing with it: the three corners left make an
    // open path of two sides, so two labels.
    expect(featuresOf(labels)).toHaveLength(2);
  });

  it('move the labels of a plot small on screen off the pins, out of the outline, and leave them on a large one', () => {
    const { controller, add } = setUp();
    const labels = createLabelsLayer(controller, 1);
    // about 33 m a side: 63 pixels at zoom 18, 504 at zoom 21
    add(0, 0);
    add(30, 0);
    add(30, 30);
    add(0, 30);
    controller.closePath();
    // No map is rendering, so the style function is called by hand with the resolution of the
    // zoom: the equator's length over 256 pixels, halved for each level, about 0.6 map units a
    // pixel at 18. The call also lays the labels out for that resolution.
    const displacements = (zoom: number) =>
      (featuresOf(labels) as Feature<Point>[]).map((feature) => {
        const style = feature.getStyleFunction()!(feature, (2 * Math.PI * 6378137) / 256 / 2 ** zoom) as Style;
        return style.getImage()!.getDisplacement();
      });
    expect(displacements(21)).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    // north, east, south and west sides, right and up
    const [north, east, south, west] = displacements(18);
    // A label is pushed straight across its side: the north and south ones do not shift sideways,
    // the east and west ones not up or down. The signs below then show that each goes outwards.
    expect([north![0], east![1], south![0], west![1]]).toEqual([0, 0, 0, 0]);
    expect([north![1]! > 0, east![0]! > 0, south![1]! < 0, west![0]! < 0]).toEqual([true, true, true, true]);
  });

  it('move a label out of the way of a pin as soon as its corner is selected and its pin grows', () => {
    const { controller, add } = setUp();
    const labels = createLabelsLayer(controller, 1);
    // A fifth of the usual square, 20 pixels or about 22 m a side, which is near 170 pixels at
    // zoom 20.
    square((dx, dy) => add(dx / 5, dy / 5));
    controller.closePath();
    const north = featuresOf(labels)[0] as Feature<Point>;
    const displacement = () => (north.getStyleFunction()!(north, (2 * Math.PI * 6378137) / 256 / 2 ** 20) as Style).getImage()!.getDisplacement();
    // Has to come before the selection: asking for the style tells the layer which resolution and
    // rotation it is drawn in. Without such a frame a change of the markers moves no label, and
    // the revision below would stay as it was.
    const before = displacement();
    const revision = north.getRevision();
    // The second corner is the east end of the north side, so its growing pin presses on that
    // side's label.
    controller.selectMarker([...controller.points.value.keys()][1]!);
    // The revision is read before the style is asked for again: the layer itself must announce the
    // change, or a map would go on showing the old place.
    expect(north.getRevision()).toBeGreaterThan(revision);
    expect(displacement()[1]).toBeGreaterThan(before[1]!);
  });

  it('keep a label\'s style while its text and place stay, and paint each label where it is drawn rather than holding a picture of it', () => {
    const { controller, add } = setUp();
    const labels = createLabelsLayer(controller, 2);
    add(0, 0);
    add(300, 0);
    const first = featuresOf(labels)[0] as Feature<Point>;
    const styleAt = (feature: Feature<Point>) => feature.getStyleFunction()!(feature, (2 * Math.PI * 6378137) / 256 / 2 ** 21) as Style;
    const before = styleAt(first);
    // The new corner adds a side thousands of pixels long at zoom 21, too far off to move the
    // first label, so its text and offset stay and the very same style object must come back.
    add(300, 300);
    expect(styleAt(first)).toBe(before);
    const second = featuresOf(labels).find((f) => f !== first) as Feature<Point>;
    expect(styleAt(second)).not.toBe(before);
    expect(typeof (before.getImage() as unknown as { paintAt?: unknown }).paintAt).toBe('function');
  });

  it.each([1, 2, 3])('paint a label at pixel ratio %d with its box where a whole box would be drawn, spanning only its background', (ratio) => {
    const { controller, add } = setUp();
    const labels = createLabelsLayer(controller, ratio);
    add(0, 0);
    add(300, 0);
    const feature = featuresOf(labels)[0] as Feature<Point>;
    const icon = (feature.getStyleFunction()!(feature, 1) as Style).getImage()! as Icon & { paintAt: (c: unknown, x: number, y: number, r: number) => void };
    // The anchor from OpenLayers already has the displacement worked in. The icon's canvas counts
    // device pixels and its width is given in logical ones, so the scale is 1 / ratio, and
    // multiplying by scale and ratio brings the anchor back to device pixels.
    const [anchor, size, [scale]] = [icon.getAnchor()!, icon.getSize(), icon.getScaleArray()];
    const [dx, dy] = icon.getDisplacement();
    // as a picture draws an image, from a point at device pixel (1000.3, 500.6)
    const [x, y] = [Math.round(1000.3 - anchor[0]! * scale! * ratio), Math.round(500.6 - anchor[1]! * scale! * ratio)];
    const moves: number[][] = [];
    // Stands in for a canvas context: reading any property gives a function that does nothing,
    // except that the arguments of `translate` are noted.
    const context = new Proxy({}, { get: (_, key) => (...args: number[]) => key === 'translate' && moves.push(args) });
    icon.paintAt(context, x, y, ratio);
    // The first translate is the one of `paintAt`; painting the label adds another. It must land
    // on the corner of the whole 200 × 40 box, half a box left of and above the label point. At
    // ratio 2 with no displacement that is 1000.3 - 200, rounded to 800, and 500.6 - 40, rounded
    // to 461.
    expect(moves[0]).toEqual([Math.round(1000.3 - (100 - dx!) * ratio), Math.round(500.6 - (20 + dy!) * ratio)]);
    // In logical pixels the icon is much narrower than the 200 of the box, because the empty
    // margin is not part of it.
    expect(size![0]! * scale!).toBeLessThan(120);
  });

  it('let their features go and stop following the controller once disposed', () => {
    const { controller, add } = setUp();
    const markers = createMarkersLayer(controller, 1);
    add(0, 0);
    markers.dispose();
    expect(featuresOf(markers)).toHaveLength(0);
    // A corner added after disposal would bring pins back if the layer were still following the
    // controller.
    add(10, 10);
    expect(featuresOf(markers)).toHaveLength(0);
  });
});

describe('the side handles layer', () => {
  it('puts a handle at the middle of every side, moves them with the corners, and shows none while a picture is taken', () => {
    const { controller, add } = setUp();
    const handles = createSideHandlesLayer(controller, 1);
    square(add);
    controller.closePath();
    // the layer draws a moved handle live, apart from the standing ones, so its features come in no set order
    const byPlace = (cs: number[][]) => [...cs].sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!);
    const points = () => byPlace((featuresOf(handles) as Feature<Point>[]).map((f) => f.getGeometry()!.getCoordinates()));
    expect(points()).toEqual(byPlace(controller.readings.sideHandles.value.map((h) => toMapCoordinate(h.position))));
    expect(points()).toHaveLength(4);
    // Deleting the fourth corner leaves a closed triangle, hence three handles.
    controller.selectMarker([...controller.points.value.keys()][3]!);
    controller.deleteSelectedPoint();
    expect(points()).toHaveLength(3);
    controller.isCapturing.value = true;
    expect(points()).toEqual([]);
    // The list of handles has to be empty too, not just the drawing, so that nothing unseen is
    // still reported.
    expect(handles.handles()).toEqual([]);
  });

  it('leaves the handles of the sides a new corner does not touch as they were', () => {
    const { controller, add } = setUp();
    const handles = createSideHandlesLayer(controller, 1);
    square(add);
    const before = (featuresOf(handles) as Feature<Point>[]).map((f) => [f, f.getGeometry()!.getRevision()] as const);
    // The square was left open with three sides; a fifth corner adds a fourth side after them and
    // moves none of their ends.
    add(-50, 50);
    const after = featuresOf(handles);
    expect(after).toHaveLength(4);
    // none of the standing handles is redrawn, nor taken out of the standing picture to be drawn live
    expect(before.map(([f]) => f.getGeometry()!.getRevision())).toEqual(before.map(([, revision]) => revision));
    expect(after.slice(0, 3)).toEqual(before.map(([f]) => f));
  });

  it('carries a handle only on a side long enough on screen', () => {
    // The limit itself counts as long enough; one pixel less does not.
    expect([sideCarriesHandle(minHandleSidePx - 1), sideCarriesHandle(minHandleSidePx)]).toEqual([false, true]);
  });
});
