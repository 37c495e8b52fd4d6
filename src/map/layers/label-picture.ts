import { sideLabelInk, sideLabelLayout } from '../../measure';
import { withOpacity } from '../colours';
import type { DrawingContext } from './picture-tiles';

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
 * Paints a side label into the 200 × 40 logical pixels at the context's origin, at the pixel ratio: a 50 pixel empty
 * margin, then the text, `textWidth` logical pixels wide in the label font, padded by 5 on a rounded light blue
 * background, the whole scaled to fit the box and centred in it (see sideLabelInk); the context's state is kept.
 */
export function paintLabel(context: DrawingContext, text: string, textWidth: number, pixelRatio: number): void {
  const { width, height, leftMargin, padding, background, backgroundOpacity, cornerRadius, lineHeight } = sideLabelLayout;
  const ink = sideLabelInk(textWidth);
  const contentHeight = lineHeight + 2 * padding;
  context.save();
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
  context.restore();
}
