import { Icon, Style } from 'ol/style.js';

/** A round mark: its colours and sizes in logical pixels. */
export interface Disc {
  /** The distance from the centre to the middle of the border, or to the edge when there is none. */
  readonly radius: number;
  /** The fill, a CSS colour. */
  readonly fill: string;
  /** The border's colour, or none when left out. */
  readonly border?: string;
  /** The border's width, centred on the radius; 0 by default. */
  readonly borderWidth?: number;
}

/** Draws the disc on a canvas of its outer size at the pixel ratio. */
function drawDisc({ radius, fill, border, borderWidth = 0 }: Disc, pixelRatio: number): HTMLCanvasElement {
  const outer = radius + (border ? borderWidth / 2 : 0);
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = Math.ceil(outer * 2 * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) return canvas;
  const centre = canvas.width / 2;
  context.beginPath();
  context.arc(centre, centre, radius * pixelRatio, 0, 2 * Math.PI);
  context.fillStyle = fill;
  context.fill();
  if (border && borderWidth > 0) {
    context.lineWidth = borderWidth * pixelRatio;
    context.strokeStyle = border;
    context.stroke();
  }
  return canvas;
}

/** Returns the style that draws the disc upright, centred on a point, as a picture drawn at the pixel ratio. */
export function discStyle(disc: Disc, pixelRatio: number): Style {
  const img = drawDisc(disc, pixelRatio);
  const side = img.width / pixelRatio;
  return new Style({ image: new Icon({ img, width: side, height: side }) });
}
