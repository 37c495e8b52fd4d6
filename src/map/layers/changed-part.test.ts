import { describe, expect, it } from 'vitest';
import { LineString, Point, Polygon } from 'ol/geom.js';
import { Fill, Icon, Stroke, Style, Text } from 'ol/style.js';
import { changedPart, drawnShape } from './changed-part';
import type { PictureGrid } from './picture-grid';

/** One map unit a device pixel, the map's origin on grid pixel (0, 0), y down on the grid. */
const grid: PictureGrid = { anchor: [0, 0], resolution: 1, rotation: 0, pixelRatio: 1 };
const plain = [new Style({ fill: new Fill({ color: 'pink' }), stroke: new Stroke({ color: 'blue', width: 2 }) })];
/** A closed ring of six corners, 200 by 100 map units, some corners moved by (dx, dy). */
const ring = (moved: [number, number, number][] = []) => {
  const corners: [number, number][] = [
    [0, 0],
    [100, 0],
    [200, 0],
    [200, -100],
    [100, -100],
    [0, -100],
  ];
  for (const [i, dx, dy] of moved) corners[i] = [corners[i]![0] + dx, corners[i]![1] + dy];
  return new Polygon([[...corners, corners[0]!]]);
};

describe('the part of a shape a change redraws', () => {
  it.each([
    // the moved corner where it was and is, and its two neighbours, grown by the reach of 2: not the far side
    ['one corner of a ring moved', ring(), ring([[1, 0, -10]]), [-2, -2, 202, 12]],
    // the first corner is beside the last one, through the ring's closing repeat of it
    ['the first corner moved', ring(), ring([[0, -10, 0]]), [-12, -2, 102, 102]],
    ['a line end moved', new LineString([[0, 0], [100, 0], [200, 0]]), new LineString([[0, 0], [100, 0], [200, -20]]), [98, -2, 202, 22]],
    ['every point of a line moved', new LineString([[0, 0], [100, 0], [200, 0]]), new LineString([[0, -5], [100, -5], [200, -5]]), [-2, -2, 202, 7]],
    ['nothing moved', ring(), ring(), [0, 0, 0, 0]],
  ])('%s', (_, before, after, expected) => {
    const part = changedPart(drawnShape(before, plain)!, drawnShape(after, plain)!, grid, 2);
    expect(part).toEqual(expected);
  });

  it('is the whole shape after a corner is added', () => {
    const added = new Polygon([[[0, 0], [50, 10], [100, 0], [200, 0], [200, -100], [100, -100], [0, -100], [0, 0]]]);
    expect(changedPart(drawnShape(ring(), plain)!, drawnShape(added, plain)!, grid, 2)).toBeNull();
  });

  it('is the whole shape when its styles change', () => {
    const other = [new Style({ stroke: new Stroke({ color: 'red', width: 2 }) })];
    expect(changedPart(drawnShape(ring(), plain)!, drawnShape(ring([[1, 0, -10]]), other)!, grid, 2)).toBeNull();
  });

  it.each([
    ['a point', new Point([0, 0]), plain],
    ['a dashed line', new LineString([[0, 0], [1, 1]]), [new Style({ stroke: new Stroke({ color: 'blue', lineDash: [4, 4] }) })]],
    ['mitred joins', new LineString([[0, 0], [1, 1]]), [new Style({ stroke: new Stroke({ color: 'blue', lineJoin: 'miter' }) })]],
    ['a text', ring(), [new Style({ text: new Text({ text: 'a' }) })]],
    ['an image on its points', new LineString([[0, 0], [1, 1]]), [new Style({ image: new Icon({ src: 'x.png' }) })]],
  ])('is not told for %s, whose change may reach anywhere', (_, geometry, styles) => {
    expect(drawnShape(geometry, styles)).toBeNull();
  });
});
