/**
 * Shows what a 2D canvas of the map holds as an image while nothing is drawn on it: the browser copies every 2D
 * canvas of the page in each frame it composes, changed or not, while a canvas that shows an image handed to it
 * (`bitmaprenderer`) costs a frame nothing. `freeze` once a frame has left the canvas as it was; `thaw` before
 * drawing on it again. Where the browser has no offscreen canvas, the canvas simply shows.
 */
export class StillCanvas {
  private image: HTMLCanvasElement | null = null;
  private frozen: HTMLCanvasElement | null = null;

  /** Shows the canvas's drawing as an image in its place, unless it already does. */
  freeze(canvas: HTMLCanvasElement): void {
    if (this.frozen === canvas || canvas.width === 0 || canvas.height === 0 || typeof OffscreenCanvas !== 'function') return;
    this.thaw();
    const image = (this.image ??= document.createElement('canvas'));
    // an image canvas keeps its own size, 300 × 150 unless told, and shows the image stretched to it
    image.width = canvas.width;
    image.height = canvas.height;
    const renderer = image.getContext('bitmaprenderer');
    const copy = new OffscreenCanvas(canvas.width, canvas.height);
    const context = copy.getContext('2d');
    if (!renderer || !context) return;
    context.drawImage(canvas, 0, 0);
    renderer.transferFromImageBitmap(copy.transferToImageBitmap());
    // the same place and scale as the canvas it stands in for
    image.style.cssText = canvas.style.cssText;
    canvas.after(image);
    canvas.style.display = 'none';
    this.frozen = canvas;
  }

  /** Shows the canvas itself again and lets the image go. */
  thaw(): void {
    if (!this.frozen) return;
    this.frozen.style.display = '';
    this.image?.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
    this.image?.remove();
    this.frozen = null;
  }
}
