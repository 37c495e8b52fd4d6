import { sideLabelLayout } from '../../measure';
import { withOpacity } from '../colours';

/** The font of the side labels. */
export const labelFont = "14px 'Popins', sans-serif";
/** The line height of the label text in logical pixels. */
const lineHeight = 21;

/**
 * Draws a side label into a canvas of 200 × 40 logical pixels at the pixel ratio: a 50 pixel empty
 * margin, then the text padded by 5 on a rounded light blue background, the whole scaled to fit the box
 * and centred in it.
 */
export function drawLabel(text: string, pixelRatio: number): HTMLCanvasElement {
  const { width, height, leftMargin, padding, background, backgroundOpacity, cornerRadius } = sideLabelLayout;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * pixelRatio);
  canvas.height = Math.round(height * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) return canvas;
  context.font = labelFont;
  const textWidth = context.measureText(text).width;
  const contentWidth = leftMargin + textWidth + 2 * padding;
  const contentHeight = lineHeight + 2 * padding;
  const scale = Math.min(width / contentWidth, height / contentHeight);
  context.scale(pixelRatio, pixelRatio);
  context.translate((width - contentWidth * scale) / 2, (height - contentHeight * scale) / 2);
  context.scale(scale, scale);
  context.fillStyle = withOpacity(background, backgroundOpacity);
  context.beginPath();
  context.roundRect(leftMargin, 0, textWidth + 2 * padding, contentHeight, cornerRadius);
  context.fill();
  context.fillStyle = '#000000';
  context.font = labelFont;
  context.textBaseline = 'middle';
  context.fillText(text, leftMargin + padding, contentHeight / 2);
  return canvas;
}
