import type OlMap from 'ol/Map.js';
import { pictureClassName } from './layers/picture-layer';

/**
 * Draws what the map shows (every layer canvas and cached picture, with its opacity and CSS transform) into one canvas of
 * the map's size times the pixel ratio, or returns null while the map has no size.
 */
export function snapshotMap(map: OlMap, pixelRatio: number): HTMLCanvasElement | null {
  const size = map.getSize();
  const viewport = map.getViewport();
  if (!size || !viewport || size[0] === 0 || size[1] === 0) return null;
  map.renderSync();
  const output = document.createElement('canvas');
  output.width = Math.round(size[0]! * pixelRatio);
  output.height = Math.round(size[1]! * pixelRatio);
  const context = output.getContext('2d');
  if (!context) return null;
  const background = getComputedStyle(map.getTargetElement() ?? viewport).backgroundColor;
  if (background) {
    context.fillStyle = background;
    context.fillRect(0, 0, output.width, output.height);
  }
  for (const canvas of viewport.querySelectorAll<HTMLCanvasElement>(`.ol-layer canvas, canvas.ol-layer, .${pictureClassName} canvas`)) {
    // a canvas shown as an image meanwhile (see StillCanvas) is hidden
    if (canvas.width === 0 || canvas.style.display === 'none') continue;
    const parent = canvas.parentElement;
    const opacity = parent?.style.opacity || canvas.style.opacity;
    context.globalAlpha = opacity === '' || opacity === undefined ? 1 : Number(opacity);
    const own = canvas.style.transform
      ? new DOMMatrix(canvas.style.transform)
      : new DOMMatrix([parseFloat(canvas.style.width) / canvas.width, 0, 0, parseFloat(canvas.style.height) / canvas.height, 0, 0]);
    // a cached picture's tiles sit in an element that the picture's own transform places on the map
    const placed = parent?.classList.contains(pictureClassName) && parent.style.transform ? new DOMMatrix(parent.style.transform).multiply(own) : own;
    const { a, b, c, d, e, f } = new DOMMatrix().scale(pixelRatio).multiply(placed);
    context.setTransform(a, b, c, d, e, f);
    context.drawImage(canvas, 0, 0);
  }
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
  return output;
}
