// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Feature from 'ol/Feature.js';
import type { FrameState } from 'ol/Map.js';
import { LineString, Point, Polygon } from 'ol/geom.js';
import { get as getProjection } from 'ol/proj.js';
import VectorSource from 'ol/source/Vector.js';
import { Fill, Icon, Stroke, Style } from 'ol/style.js';
import { PictureLayer } from './picture-layer';

/** Every call made on a canvas's 2D context, with the canvas it was made on. */
let calls: { canvas: HTMLCanvasElement; name: string; args: unknown[] }[] = [];

/** A 2D context that only records what is asked of it. */
function recordingContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const state: Record<string | symbol, unknown> = { canvas, globalAlpha: 1, lineWidth: 1 };
  return new Proxy(state, {
    get: (target, key) => (key in target ? target[key] : (...args: unknown[]) => void calls.push({ canvas, name: String(key), args })),
    set: (target, key, value) => ((target[key] = value), true),
  }) as unknown as CanvasRenderingContext2D;
}

beforeEach(() => {
  calls = [];
  const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    let context = contexts.get(this);
    if (!context) contexts.set(this, (context = recordingContext(this)));
    return context as never;
  });
});

afterEach(() => vi.restoreAllMocks());

const dot = (() => {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 10;
  return new Style({ image: new Icon({ img: canvas, width: 10, height: 10 }) });
})();

/** A frame of a 400 × 800 map at pixel ratio 2, one map unit a logical pixel unless told. */
function frame(center: [number, number], resolution = 1, rotation = 0): FrameState {
  return {
    viewState: { center, resolution, rotation, projection: getProjection('EPSG:3857')! },
    size: [400, 800],
    pixelRatio: 2,
    layerStatesArray: [{ opacity: 1 }],
    layerIndex: 0,
    viewHints: [0, 0],
  } as unknown as FrameState;
}

/** The grid pixel of a tile canvas's corner, from its transform at pixel ratio 2. */
function cornerOf(canvas: HTMLCanvasElement): [number, number] {
  const [, , , , e, f] = /matrix\(([^)]*)\)/.exec(canvas.style.transform)![1]!.split(',').map(Number);
  return [e! * 2, f! * 2];
}

/** The view of the tests: the dots' row lies 100 device pixels below its centre, clear of tile edges. */
const here: [number, number] = [100, 50];

/** A picture layer of dots 100 map units apart along x from x = 10, with a recorder of what each frame draws. */
function setUp(count: number) {
  const source = new VectorSource<Feature<Point | LineString>>();
  const dots = Array.from({ length: count }, (_, i) => new Feature(new Point([10 + i * 100, 0])));
  for (const f of dots) f.setStyle(dot);
  source.addFeatures(dots);
  const layer = new PictureLayer({ source, style: new Style({ stroke: new Stroke({ color: 'blue', width: 2 }) }) });
  const renderer = layer.getRenderer()!;
  const show = (state: FrameState) => {
    calls = [];
    const shown = renderer.prepareFrame(state) ? renderer.renderFrame(state) : null;
    const tiles = [...(shown?.querySelectorAll('canvas') ?? [])];
    const on = (name: string) => calls.filter((c) => tiles.includes(c.canvas) && c.name === name);
    return {
      shown,
      tiles,
      // the dots drawn into the tiles
      drawn: on('drawImage').filter((c) => (c.args[0] as HTMLCanvasElement).width === 10).length,
      // the grid pixels cleared, as [left, top, right, bottom]
      cleared: on('clearRect').map((c) => {
        const [x, y, w, h] = c.args as number[];
        const [left, top] = cornerOf(c.canvas);
        return [left + x!, top + y!, left + x! + w!, top + y! + h!];
      }),
    };
  };
  return { source, dots, show };
}


/** The device pixels a dot covers: its upright 10 pixel icon and a pixel more on each side, at pixel ratio 2. */
const dotSide = 2 * 2 * (5 + 1);
const areaOf = (rects: number[][]) => rects.reduce((sum, [l, t, r, b]) => sum + (r! - l!) * (b! - t!), 0);

describe('a picture layer', () => {
  it('draws its features once, and a pan only moves the picture', () => {
    const { show } = setUp(3);
    const first = show(frame(here));
    expect(first.drawn).toBe(3);
    const before = first.shown!.style.transform;
    const panned = show(frame([130, 70]));
    expect(calls).toEqual([]);
    expect(panned.tiles).toEqual(first.tiles);
    expect(panned.shown!.style.transform).not.toBe(before);
  });

  it('draws only the part of a feature added, moved or removed, where it was and where it is', () => {
    const { source, dots, show } = setUp(3);
    show(frame(here));
    const added = new Feature(new Point([160, 0]));
    added.setStyle(dot);
    source.addFeature(added);
    const afterAdd = show(frame(here));
    // the new dot alone: its neighbours lie 50 pixels away, out of its reach
    expect(afterAdd.drawn).toBe(1);
    expect(areaOf(afterAdd.cleared)).toBe(dotSide * dotSide);
    dots[0]!.getGeometry()!.setCoordinates([50, 0]);
    const afterMove = show(frame(here));
    expect(afterMove.cleared).toHaveLength(2);
    expect(afterMove.drawn).toBe(1);
    source.removeFeature(dots[2]!);
    const afterRemove = show(frame(here));
    expect(areaOf(afterRemove.cleared)).toBe(dotSide * dotSide);
    expect(afterRemove.drawn).toBe(0);
  });

  it('draws with every feature that reaches a changed part, in order', () => {
    const { source, dots, show } = setUp(3);
    show(frame(here));
    // a side under the first two dots, then the first dot moved a little: the side is drawn again too
    source.addFeature(new Feature(new LineString([[10, 0], [110, 0]])));
    show(frame(here));
    dots[0]!.getGeometry()!.setCoordinates([12, 0]);
    const moved = show(frame(here));
    expect(moved.drawn).toBe(1);
    const strokes = calls.filter((c) => moved.tiles.includes(c.canvas) && (c.name === 'stroke' || c.name === 'drawImage'));
    expect(strokes.map((c) => c.name)).toEqual(['stroke', 'drawImage']);
  });

  it('grows for a feature past its edge, keeping the pixels it holds', () => {
    const { source, show } = setUp(2);
    show(frame(here));
    const held = [-180 - dotSide / 2, 100 - dotSide / 2, 20 + dotSide / 2, 100 + dotSide / 2];
    const far = new Feature(new Point([10, 150]));
    far.setStyle(dot);
    source.addFeature(far);
    const grown = show(frame(here));
    expect(grown.drawn).toBe(1);
    const overlapping = grown.cleared.filter(([l, t, r, b]) => l! < held[2]! && held[0]! < r! && t! < held[3]! && held[1]! < b!);
    expect(overlapping).toEqual([]);
  });

  it.each([
    ['holds every feature', 150],
    ['holds the part of the features around the view', 300],
  ])('grows by the pixels it gains when a picture that %s meets a wider extent, drawing nothing else again', (_, shift) => {
    const { source, show } = setUp(3);
    // a symbol drawn far right of its point: every feature is taken to reach as far, in every direction
    const flag = new Feature(new Point([110, 0]));
    flag.setStyle(new Style({ image: new Icon({ img: dot.getImage()!.getImage(1) as HTMLCanvasElement, width: 10, height: 10, displacement: [shift, 0] }) }));
    source.addFeature(flag);
    const first = show(frame(here));
    // a dot 200 device pixels above the row: the features' extent grows up, past the picture's edge
    const above = new Feature(new Point([210, 100]));
    above.setStyle(dot);
    source.addFeature(above);
    const grown = show(frame(here));
    expect(grown.drawn).toBe(1);
    expect(first.tiles.every((tile) => grown.tiles.includes(tile))).toBe(true);
  });

  it('grows without the spare room, drawing only what it gains, when only the room would take it past its largest size', () => {
    const { source, show } = setUp(3);
    show(frame(here));
    // dots 520 and 920 device pixels right of the view, past the room a change may grow the picture into
    for (const x of [410, 610]) {
      const far = new Feature(new Point([x, 0]));
      far.setStyle(dot);
      source.addFeature(far);
    }
    show(frame(here));
    // a pan of 500 device pixels brings the first of them into sight: the features now span more than the
    // picture may, and growing by the room as well would too
    const panned = show(frame([350, 50]));
    expect(panned.drawn).toBe(1);
  });

  it.each([
    ['a zoom', frame(here, 2)],
    ['a turn', frame(here, 1, 0.5)],
    ['a pan to features out of the picture', frame([2000, 50])],
  ])('draws everything again after %s', (_, next) => {
    const { source, show } = setUp(3);
    // a long row, wider than the picture may be: it holds only the part around the view
    for (let i = 3; i < 30; i++) {
      const f = new Feature(new Point([10 + i * 100, 0]));
      f.setStyle(dot);
      source.addFeature(f);
    }
    show(frame(here));
    expect(show(next).drawn).toBeGreaterThan(0);
  });

  it('lets its tiles go and shows nothing once its features are gone, its element left in place holding nothing', () => {
    const { source, dots, show } = setUp(3);
    const first = show(frame(here));
    source.clear();
    // the map takes out and puts back every picture above one whose element it is not given
    const emptied = show(frame(here));
    expect(emptied.shown).toBe(first.shown);
    expect(emptied.tiles).toEqual([]);
    expect(first.tiles.map((t) => t.width)).toEqual(first.tiles.map(() => 0));
    source.addFeature(dots[0]!);
    const again = show(frame(here));
    expect(again.shown).toBe(first.shown);
    expect(again.drawn).toBe(1);
  });
});

describe('a changing picture layer', () => {
  it('draws features that lie apart on canvases of their own size, not on one that spans the gap', () => {
    const source = new VectorSource<Feature<Point>>();
    const [left, right] = [new Feature(new Point([10, 0])), new Feature(new Point([310, 0]))];
    const wide = new Feature(new Point([160, 0]));
    for (const f of [left, right]) f.setStyle(dot);
    // a wide symbol seen once widens how far the layer's symbols may reach, which must not widen the canvases
    wide.setStyle(new Style({ image: new Icon({ img: document.createElement('canvas'), width: 200, height: 10 }) }));
    source.addFeatures([left, right, wide]);
    const renderer = new PictureLayer({ source, changesOften: true }).getRenderer()!;
    const sizes = () => {
      const shown = renderer.prepareFrame(frame(here)) ? renderer.renderFrame(frame(here)) : null;
      return [...(shown?.querySelectorAll('canvas') ?? [])].map((c) => [c.width, c.height]);
    };
    // the wide symbol joins the dots' covers into one
    expect(sizes()).toHaveLength(1);
    source.removeFeature(wide);
    // each dot's 24 device pixels and 64 more around them for the next moves, in canvases sized in steps of 64
    expect(sizes()).toEqual([[192, 192], [192, 192]]);
  });

  it('redraws at each move only where the moved dot was and is, beside a polygon that stays', () => {
    const source = new VectorSource<Feature<Polygon | Point>>();
    const corners = Array.from({ length: 40 }, (_, i) => [100 + 100 * Math.cos((Math.PI * i) / 20), 50 + 100 * Math.sin((Math.PI * i) / 20)]);
    const polygon = new Feature(new Polygon([[...corners, corners[0]!]]));
    // a dot on the view's centre, on grid pixel (0, 0)
    const moving = new Feature(new Point(here));
    moving.setStyle(dot);
    source.addFeatures([polygon, moving]);
    const style = new Style({ fill: new Fill({ color: 'pink' }), stroke: new Stroke({ color: 'blue', width: 2 }) });
    const renderer = new PictureLayer({ source, changesOften: true, style }).getRenderer()!;
    const show = () => {
      calls = [];
      const shown = renderer.prepareFrame(frame(here)) ? renderer.renderFrame(frame(here)) : null;
      const canvases = [...(shown?.querySelectorAll('canvas') ?? [])];
      const cleared = calls
        .filter((c) => canvases.includes(c.canvas) && c.name === 'clearRect')
        .map((c) => {
          const [x, y, w, h] = c.args as number[];
          const [left, top] = cornerOf(c.canvas);
          return [left + x!, top + y!, left + x! + w!, top + y! + h!];
        });
      return { canvases, cleared };
    };
    const first = show();
    moving.getGeometry()!.setCoordinates([here[0] + 3, here[1]]);
    const afterDot = show();
    expect(afterDot.canvases).toEqual(first.canvases);
    // the dot's 24 device pixels where it was, now empty, are cleared with where it is
    expect(afterDot.cleared.some(([l, t, r, b]) => l! <= -12 && t! <= -12 && r! >= 18 && b! >= 12)).toBe(true);
    // the polygon spans some 400 device pixels each way
    expect(areaOf(afterDot.cleared)).toBeLessThan(areaOf(first.cleared) / 10);
  });

  it('clears where a moved dot was, in the canvas it keeps', () => {
    const source = new VectorSource<Feature<Point>>();
    const moving = new Feature(new Point(here));
    moving.setStyle(dot);
    source.addFeature(moving);
    const renderer = new PictureLayer({ source, changesOften: true }).getRenderer()!;
    const cleared = () => {
      calls = [];
      const shown = renderer.prepareFrame(frame(here)) ? renderer.renderFrame(frame(here)) : null;
      const canvas = shown!.querySelector('canvas')!;
      const [left, top] = cornerOf(canvas);
      return calls
        .filter((c) => c.canvas === canvas && c.name === 'clearRect')
        .map((c) => {
          const [x, y, w, h] = c.args as number[];
          return [left + x!, top + y!, left + x! + w!, top + y! + h!];
        });
    };
    cleared();
    // 6 device pixels right: the dot's 24 pixels, from [-12, -12] to [12, 12], were left as they were
    moving.getGeometry()!.setCoordinates([here[0] + 3, here[1]]);
    const after = cleared();
    expect(after.some(([l, t, r, b]) => l! <= -12 && t! <= -12 && r! >= 18 && b! >= 12)).toBe(true);
  });
});
