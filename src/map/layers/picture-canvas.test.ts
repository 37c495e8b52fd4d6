// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureCanvas } from './picture-canvas';

/** An offscreen canvas that draws nothing and hands over an empty image. */
class FakeOffscreenCanvas {
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext() {
    return new Proxy({}, { get: () => () => {} });
  }
  transferToImageBitmap() {
    return {};
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a changing picture', () => {
  /** Gives every canvas a 2D context that draws nothing. */
  const blankContexts = () => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => new Proxy({}, { get: () => () => {} }) as never);
  /** The grid pixels each shown canvas holds, from its size and its transform at pixel ratio 2. */
  const shownRects = (picture: PictureCanvas<unknown>) =>
    [...picture.element.querySelectorAll('canvas')].map((c) => {
      const [, , , , e, f] = /matrix\(([^)]*)\)/.exec(c.style.transform)![1]!.split(',').map(Number);
      return [e! * 2, f! * 2, e! * 2 + c.width, f! * 2 + c.height];
    });

  it.each([
    ['features far apart take a canvas each', [[10, 20, 100, 60], [600, 300, 700, 340]], [[0, 0, 128, 64], [576, 256, 704, 384]]],
    ['features whose canvases would meet share one', [[10, 20, 100, 60], [130, 20, 200, 60]], [[0, 0, 256, 64]]],
    ['a feature past the picture is cut to it', [[10, 20, 100, 60], [900, 20, 1100, 60]], [[0, 0, 128, 64], [896, 0, 1024, 64]]],
  ] as [string, [number, number, number, number][], number[][]][])('%s', (_, covers, expected) => {
    blankContexts();
    const picture = new PictureCanvas<string>();
    picture.frame([0, 0, 1000, 400], 2, covers);
    expect(shownRects(picture)).toEqual(expected);
    // each feature is painted in the canvas it lies in, and only there
    const painted: string[][] = [];
    picture.draw([0, 0, 1000, 400], covers.map((cover, i) => ({ feature: `f${i}`, cover })), 2, (_c, features) => void painted.push([...features]));
    expect(painted.flat().sort()).toEqual(covers.map((_, i) => `f${i}`));
    // a frame with fewer groups lets the canvases it no longer needs go
    picture.frame([0, 0, 1000, 400], 2, [covers[0]!]);
    expect(shownRects(picture)).toEqual([[0, 0, 128, 64]]);
  });

  it('gives the canvas it shows the size of its drawing, as an image canvas stretches its image to its own size', () => {
    vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
    vi.stubGlobal('ImageBitmapRenderingContext', class {});
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ transferFromImageBitmap: () => {} }) as never);
    const picture = new PictureCanvas<never>();
    // sized in steps of 64 device pixels
    picture.frame([10, 20, 200, 90], 2);
    const shown = picture.element.querySelector('canvas')!;
    expect([shown.width, shown.height]).toEqual([256, 128]);
    picture.frame([10, 20, 400, 90], 2);
    expect([shown.width, shown.height]).toEqual([448, 128]);
  });
});
