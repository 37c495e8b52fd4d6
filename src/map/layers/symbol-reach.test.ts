// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LineString, Point } from 'ol/geom.js';
import { Icon, Stroke, Style } from 'ol/style.js';
import { geometryCover, styleReach, type Reach } from './symbol-reach';

const canvas = (width: number, height: number) => {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
};
const icon = (options: ConstructorParameters<typeof Icon>[0]) => new Style({ image: new Icon(options) });

describe('what a style draws around its geometry', () => {
  // Each row holds a name, the styles, the expected reach and the map's turn in radians, 0 if left
  // out. The displaced label's own box ends at -10, as 30 pixels up turn -20 and 20 into -50 and
  // -10, but the reach starts from the point and so ends at 0. A turned 70 pixel pin reaches half
  // its diagonal, 35 times the root of 2, every way.
  it.each([
    ['an upright label covers its box', [icon({ img: canvas(200, 40), width: 200, height: 40 })], [-100, -20, 100, 20]],
    // the point itself included
    ['a displaced label covers its box where it is moved to', [icon({ img: canvas(200, 40), width: 200, height: 40, displacement: [10, 30] })], [-90, -50, 110, 0]],
    ['a pin that turns with an upright map covers its box', [icon({ img: canvas(70, 70), width: 70, height: 70, rotateWithView: true })], [-35, -35, 35, 35]],
    ['a pin that turns with a turned map covers the circle of its corners', [icon({ img: canvas(70, 70), width: 70, height: 70, rotateWithView: true })], [-Math.SQRT2 * 35, -Math.SQRT2 * 35, Math.SQRT2 * 35, Math.SQRT2 * 35], 0.3],
    ['a turned pin covers the circle of its corners on an upright map', [icon({ img: canvas(70, 70), width: 70, height: 70, rotation: 0.3 })], [-Math.SQRT2 * 35, -Math.SQRT2 * 35, Math.SQRT2 * 35, Math.SQRT2 * 35]],
    ['an upright label stays upright on a turned map', [icon({ img: canvas(200, 40), width: 200, height: 40 })], [-100, -20, 100, 20], 0.3],
    ['a line covers half its width', [new Style({ stroke: new Stroke({ color: 'blue', width: 4 }) })], [-2, -2, 2, 2]],
    ['several styles cover what each covers', [icon({ img: canvas(20, 10), width: 20, height: 10 }), new Style({ stroke: new Stroke({ color: 'blue', width: 30 }) })], [-15, -15, 15, 15]],
  ] as [string, Style[], Reach, number?][])('%s', (_, styles, expected, viewRotation = 0) => {
    // Compared to six decimals, since the circle's radius comes from floating point roots.
    const reach = styleReach(styles, viewRotation)!;
    reach.forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 6));
  });

  it('cannot tell while an icon is still loading', () => {
    // The width and height given do not help: the reach needs the image's own size, which is known
    // only after loading.
    expect(styleReach([icon({ src: 'pin.png', width: 70, height: 70 })], 0)).toBeNull();
  });

  it('covers the grid pixels of every point of a line, with the reach and a pixel more', () => {
    const grid = { anchor: [0, 0] as const, resolution: 1, rotation: 0, pixelRatio: 2 };
    // At 2 device pixels per unit and with y turned downward, the line's end lies on (20, 10).
    // Reach and spare pixel add (1 + 1) * 2 = 4 on each side, giving -4 to 24 across and -4 to 14
    // down.
    expect(geometryCover(new LineString([[0, 0], [10, -5]]), [-1, -1, 1, 1], grid)).toEqual([-4, -4, 24, 14]);
    expect(geometryCover(new Point([0, 0]), [-100, -20, 100, 20], grid)).toEqual([-202, -42, 202, 42]);
  });
});
