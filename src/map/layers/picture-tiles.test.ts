// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureCanvas } from './picture-tiles';

/** An offscreen canvas that draws nothing and hands over an empty image. */
class FakeOffscreenCanvas {
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext() {
    // Any property read gives a function that does nothing, so whatever drawing method is called
    // on this context runs without effect.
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

describe('a changing picture drawn offscreen', () => {
  it('gives the canvas it shows the size of its drawing, as an image canvas stretches its image to its own size', () => {
    vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
    vi.stubGlobal('ImageBitmapRenderingContext', class {});
    // Every page canvas gets this one-method context, whatever kind it asks for.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ transferFromImageBitmap: () => {} }) as never);
    const picture = new PictureCanvas<never>();
    // sized in steps of 64 device pixels
    picture.frame([10, 20, 200, 90], 2);
    const shown = picture.element.querySelector('canvas')!;
    // These sizes fit edges moved outward to multiples of 64: 10 and 200 become 0 and 256, while
    // rounding up the 190 pixel width alone would give 192.
    expect([shown.width, shown.height]).toEqual([256, 128]);
    // The canvas is not looked up again, so the same element has to take the new size.
    picture.frame([10, 20, 400, 90], 2);
    expect([shown.width, shown.height]).toEqual([448, 128]);
  });
});
