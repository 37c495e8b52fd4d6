import { sideLabelInk, sideLabelLayout } from '../../measure';
import { withOpacity } from '../colours';

/** The font of the side labels. */
export const labelFont = `${sideLabelLayout.fontSize}px 'Popins', sans-serif`;

let measuring: CanvasRenderingContext2D | null | undefined;

/**
 * Returns the width of a label's text in logical pixels, in the label font as far as it has loaded; where the
 * browser draws no canvas text it is estimated from the number of characters.
 */
export function labelTextWidth(text: string): number {
  if (measuring === undefined) measuring = document.createElement('canvas').getContext('2d');
  if (!measuring) return text.length * sideLabelLayout.fontSize * 0.6;
  measuring.font = labelFont;
  return measuring.measureText(text).width;
}

/**
 * Draws a side label into a canvas of 200 × 40 logical pixels at the pixel ratio: a 50 pixel empty
 * margin, then the text padded by 5 on a rounded light blue background, the whole scaled to fit the box
 * and centred in it (see sideLabelInk).
 */
export function drawLabel(text: string, pixelRatio: number): HTMLCanvasElement {
  const { width, height, leftMargin, padding, background, backgroundOpacity, cornerRadius, lineHeight } = sideLabelLayout;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * pixelRatio);
  canvas.height = Math.round(height * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) return canvas;
  context.font = labelFont;
  const textWidth = context.measureText(text).width;
  const ink = sideLabelInk(textWidth);
  const contentHeight = lineHeight + 2 * padding;
  context.scale(pixelRatio, pixelRatio);
  context.translate(width / 2 + ink.left - leftMargin * ink.scale, height / 2 + ink.top);
  context.scale(ink.scale, ink.scale);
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
