import { Fill, Icon, Style } from 'ol/style.js';
import { themePink, withOpacity } from '../colours';
import { discStyle } from './disc-picture';

/** The radius of the heading sector in logical pixels. */
export const headingRadius = 80;
/** The opening angle of the heading sector in degrees. */
const headingSpread = 70;

/** Returns the 24 pixel position marker's styles at the pixel ratio: a white disc with a pink disc 2 pixels in from its edge. */
export function positionMarkerStyles(pixelRatio: number): Style[] {
  return [discStyle({ radius: 12, fill: '#ffffff' }, pixelRatio), discStyle({ radius: 10, fill: withOpacity(themePink, 1) }, pixelRatio)];
}

/** The accuracy circle's fill: the pink at 20 % opacity. */
export const accuracyStyle = new Style({ fill: new Fill({ color: withOpacity(themePink, 0.2) }) });

/** Draws the heading sector pointing up, pink at 80 % opacity fading out towards its rim. */
function drawSector(pixelRatio: number): HTMLCanvasElement {
  const size = headingRadius * 2;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = Math.round(size * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) return canvas;
  context.scale(pixelRatio, pixelRatio);
  const gradient = context.createRadialGradient(headingRadius, headingRadius, 0, headingRadius, headingRadius, headingRadius);
  gradient.addColorStop(0, withOpacity(themePink, 0.8));
  gradient.addColorStop(1, withOpacity(themePink, 0));
  context.fillStyle = gradient;
  const half = (headingSpread / 2) * (Math.PI / 180);
  context.beginPath();
  context.moveTo(headingRadius, headingRadius);
  context.arc(headingRadius, headingRadius, headingRadius, -Math.PI / 2 - half, -Math.PI / 2 + half);
  context.closePath();
  context.fill();
  return canvas;
}

/** Returns the heading sector's style for a heading in degrees clockwise from north; it turns with the map. */
export function headingStyleMaker(pixelRatio: number): (degrees: number) => Style {
  const icon = new Icon({ img: drawSector(pixelRatio), width: headingRadius * 2, height: headingRadius * 2, rotateWithView: true });
  const style = new Style({ image: icon });
  return (degrees) => {
    icon.setRotation((degrees * Math.PI) / 180);
    return style;
  };
}
