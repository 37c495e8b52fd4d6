// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import Feature from 'ol/Feature.js';
import { Circle, LineString, Point, Polygon, type Geometry } from 'ol/geom.js';
import { Fill, Icon, Stroke, Style } from 'ol/style.js';
import type { PictureGrid } from './picture-grid';
import { AwaitedImages, paintFeatures } from './picture-paint';
import type { DrawingContext } from './picture-tiles';

/** A 2D context that records the calls made on it, with the alpha and line width each was made with. */
function recordingContext() {
  // Entries are kept in call order and copy alpha and line width as numbers, so state set later
  // does not alter earlier ones.
  const calls: { name: string; args: unknown[]; alpha: number; lineWidth: number }[] = [];
  // The alpha has to start as a number because paintImage multiplies it by the image's opacity;
  // undefined would turn into NaN.
  const state: Record<string | symbol, unknown> = { canvas: { width: 512, height: 512 }, globalAlpha: 1, lineWidth: 1 };
  const saved: number[] = [];
  const context = new Proxy(state, {
    // A key already in the state reads back as its value, and any other key reads as a recording
    // function, so a property must be set here or by the painter before it is read.
    get: (target, key) =>
      key in target
        ? target[key]
        : (...args: unknown[]) => {
            // Only the alpha is stacked, and it is put back before the call is recorded, so a
            // restore entry carries the restored alpha; line width stays as last set.
            if (key === 'save') saved.push(target.globalAlpha as number);
            if (key === 'restore') target.globalAlpha = saved.pop();
            calls.push({ name: String(key), args, alpha: target.globalAlpha as number, lineWidth: target.lineWidth as number });
          },
    // The trap has to answer true: a falsy answer makes the assignment throw in strict module
    // code.
    set: (target, key, value) => ((target[key] = value), true),
  }) as unknown as DrawingContext;
  return { context, calls, named: (name: string) => calls.filter((c) => c.name === name) };
}

/** A picture already drawn, 20 × 20 pixels, shown 10 × 10 unless a scale is given. */
function dot(options: Partial<ConstructorParameters<typeof Icon>[0]> = {}): Style {
  const img = document.createElement('canvas');
  img.width = img.height = 20;
  // An Icon takes either a width and height or a scale, not both, so the size is left out when a
  // scale is given.
  const size = options.scale === undefined ? { width: 10, height: 10 } : {};
  return new Style({ image: new Icon({ img, ...size, ...options }) });
}

/** Grid pixel (0, 0) at map (0, 0), one map unit a logical pixel, pixel ratio 2: map (x, y) is device pixel (2x, -2y). */
const grid: PictureGrid = { anchor: [0, 0], resolution: 1, rotation: 0, pixelRatio: 2 };

/**
 * With the default corner (-100, -100), map (0, 0) lands on canvas pixel (100, 100).
 */
function paint(features: [Geometry, Style][], onGrid: PictureGrid = grid, left = -100, top = -100) {
  const recorded = recordingContext();
  const waited: unknown[] = [];
  const images = new AwaitedImages(() => {});
  const add = images.add.bind(images);
  // Shadows the method on this one instance, so images handed over by paintFeatures are noted and
  // still get their listener through the bound original.
  images.add = (image) => (waited.push(image), add(image));
  const items = features.map(([geometry, style]) => {
    const feature = new Feature(geometry);
    feature.setStyle(style);
    return feature;
  });
  paintFeatures(recorded.context, items, left, top, { grid: onGrid, stylesOf: (f) => [f.getStyle() as Style], images });
  // Takes the listeners off any image still loading, so none outlives the test.
  images.dispose();
  return { ...recorded, waited };
}

describe('painting features into a picture', () => {
  it('draws every shape before any symbol, in feature order, fill before stroke', () => {
    const { calls } = paint([
      [new Point([10, 10]), dot()],
      [new LineString([[0, 0], [20, 0]]), new Style({ stroke: new Stroke({ color: 'red', width: 3 }) })],
      [new Polygon([[[0, 0], [10, 0], [10, -10], [0, 0]]]), new Style({ fill: new Fill({ color: 'blue' }), stroke: new Stroke({ color: 'green' }) })],
    ]);
    // The point comes first in the input but its drawImage comes last, because symbols are held
    // back until every shape is painted.
    expect(calls.filter((c) => ['fill', 'stroke', 'drawImage'].includes(c.name)).map((c) => c.name)).toEqual(['stroke', 'fill', 'stroke', 'drawImage']);
    // widths in device pixels
    expect(calls.filter((c) => c.name === 'stroke').map((c) => c.lineWidth)).toEqual([6, 2]);
    // the line's path, moved by the canvas's corner at grid pixel (-100, -100)
    expect(calls.filter((c) => c.name === 'moveTo' || c.name === 'lineTo').slice(0, 2).map((c) => c.args)).toEqual([
      [100, 100],
      [140, 100],
    ]);
  });

  // Map (10, 10) is device pixel (20, -20), so canvas pixel (120, 80). The centred image is 20
  // wide, giving 120 - 10 = 110 and 80 - 10 = 70; the displaced one gives 120 - 10 + 6 = 116 and
  // 80 - 20 - 8 = 52; at scale 2 it is 20 × 2 × 2 = 80 wide, starting at 120 - 40 = 80.
  it.each([
    // [what, style, grid rotation, destination rectangle, turned by]
    ['centred on its point, in device pixels', dot(), 0, [110, 70, 20, 20], null],
    ['by its anchor and displacement, right and up', dot({ anchor: [0.5, 1], displacement: [3, 4] }), 0, [116, 52, 20, 20], null],
    ['at its scale and opacity', dot({ scale: 2, opacity: 0.5 }), 0, [80, 40, 80, 80], null],
    ['turned by its rotation and the view when it turns with the map', dot({ rotation: 0.5, rotateWithView: true }), 0.25, null, 0.75],
    ['upright on a turned map unless it turns with it', dot(), 0.25, null, null],
  ])('places an image %s', (_, style, rotation, rect, turned) => {
    const { named } = paint([[new Point([10, 10]), style]], { ...grid, rotation }, -100, -100);
    const [draw] = named('drawImage');
    // The first five arguments are the picture and its source rectangle; the last four are the
    // destination.
    if (rect) expect(draw!.args.slice(5)).toEqual(rect);
    if (style.getImage()!.getOpacity() !== 1) expect(draw!.alpha).toBe(0.5);
    // An angle of zero skips the rotate call altogether, so upright images expect an empty list.
    expect(named('rotate').map((c) => c.args[0])).toEqual(turned === null ? [] : [turned]);
  });

  it('has an image that paints itself paint where its picture would be drawn, at the picture\'s pixel ratio', () => {
    const img = document.createElement('canvas');
    img.width = img.height = 20;
    const painted: unknown[][] = [];
    // Having a paintAt function is all that makes paintImage treat an image as painting itself.
    // The centred anchor with displacement [3, 4] gives x = 120 - 10 + 6 = 116 and y = 80 - 10 - 8
    // = 62.
    const icon = Object.assign(new Icon({ img, width: 10, height: 10, displacement: [3, 4] }), {
      paintAt: (_context: DrawingContext, x: number, y: number, pixelRatio: number) => painted.push([x, y, pixelRatio]),
    });
    const { named } = paint([[new Point([10, 10]), new Style({ image: icon })]]);
    expect(painted).toEqual([[116, 62, 2]]);
    expect(named('drawImage')).toHaveLength(0);
  });

  it('draws a circle of its radius in device pixels, and waits for an image still loading instead of drawing it', () => {
    const loading = new Style({ image: new Icon({ src: 'data:image/png;base64,', width: 10, height: 10 }) });
    const { named, waited } = paint([
      [new Circle([0, 0], 5), new Style({ fill: new Fill({ color: 'pink' }) })],
      [new Point([0, 0]), loading],
    ]);
    expect(named('arc')[0]!.args.slice(0, 3)).toEqual([100, 100, 10]);
    expect(named('drawImage')).toHaveLength(0);
    expect(waited).toEqual([loading.getImage()]);
  });
});
