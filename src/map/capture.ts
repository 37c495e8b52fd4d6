// The shared picture: the map as drawn, with the watermark box and the tile credits painted over it at the
// device pixel ratio, encoded as a JPEG. Nothing here needs OpenLayers: the map arrives as one canvas.

/** What the shared picture shows besides the map. */
export interface SharePictureContent {
  /** The map as drawn, of the map's size in logical pixels times the pixel ratio. */
  readonly map: HTMLCanvasElement;
  /** The device pixel ratio the map was drawn at; the watermark and credits are drawn at the same ratio. */
  readonly pixelRatio: number;
  /** The watermark's first line, "Area : " with the area and its unit. */
  readonly areaText: string;
  /** The lines under it, in a lighter weight: the area in the user's reading and the date. */
  readonly detailLines: readonly string[];
  /** The store badge, drawn 98 × 33 logical pixels, or null to leave its place empty. */
  readonly badge: CanvasImageSource | null;
  /** The watermark's last line. */
  readonly title: string;
  /** The plain-text credits of the tiles on the map, one line each before wrapping. */
  readonly credits: readonly string[];
}

/** The watermark box's look in logical pixels; it matches the box the map screen shows while capturing. */
export const watermarkStyle = {
  /** Distance of the box from the right and bottom edges. */
  margin: 20,
  paddingX: 10,
  paddingY: 8,
  gap: 4,
  radius: 8,
  lineHeight: 20,
  badgeWidth: 98,
  badgeHeight: 33,
  font: '700 14px Popins, sans-serif',
  detailFont: '400 13px Popins, sans-serif',
  /** The light blue primary colour 0xFFB0C9E5. */
  background: '#b0c9e5',
  text: '#1c1b1f',
} as const;

const creditStyle = {
  margin: 6,
  padding: 3,
  lineHeight: 13,
  font: '400 10px Popins, sans-serif',
  background: 'rgba(255, 255, 255, 0.8)',
  text: '#333333',
} as const;

/** A rectangle in logical pixels. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Returns where the watermark box lies on a picture of the given logical size, for texts of the given widths: the
 * area line, the detail lines and the title, each a line high, and the badge.
 */
export function watermarkBox(pictureWidth: number, pictureHeight: number, textWidths: readonly number[]): Box {
  const s = watermarkStyle;
  const width = Math.ceil(Math.max(...textWidths, s.badgeWidth)) + 2 * s.paddingX;
  const lines = textWidths.length;
  const height = 2 * s.paddingY + lines * s.lineHeight + s.badgeHeight + lines * s.gap;
  return { x: pictureWidth - s.margin - width, y: pictureHeight - s.margin - height, width, height };
}

/** Splits the text into lines no wider than maxWidth as measured, breaking between words; a longer word keeps its own line. */
export function wrapText(text: string, maxWidth: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line === '' ? word : `${line} ${word}`;
    if (line !== '' && measure(next) > maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

function drawWatermark(context: CanvasRenderingContext2D, content: SharePictureContent, width: number, height: number): Box {
  const s = watermarkStyle;
  const widthIn = (font: string, text: string) => {
    context.font = font;
    return context.measureText(text).width;
  };
  const box = watermarkBox(width, height, [
    widthIn(s.font, content.areaText),
    ...content.detailLines.map((line) => widthIn(s.detailFont, line)),
    widthIn(s.font, content.title),
  ]);
  context.fillStyle = s.background;
  context.beginPath();
  context.roundRect(box.x, box.y, box.width, box.height, s.radius);
  context.fill();
  context.fillStyle = s.text;
  context.textBaseline = 'middle';
  context.textAlign = 'left';
  const left = box.x + s.paddingX;
  let top = box.y + s.paddingY;
  context.font = s.font;
  context.fillText(content.areaText, left, top + s.lineHeight / 2);
  top += s.lineHeight + s.gap;
  context.font = s.detailFont;
  for (const line of content.detailLines) {
    context.fillText(line, left, top + s.lineHeight / 2);
    top += s.lineHeight + s.gap;
  }
  context.font = s.font;
  if (content.badge) context.drawImage(content.badge, left, top, s.badgeWidth, s.badgeHeight);
  top += s.badgeHeight + s.gap;
  context.fillText(content.title, left, top + s.lineHeight / 2);
  return box;
}

function drawCredits(context: CanvasRenderingContext2D, credits: readonly string[], right: number, height: number): void {
  const s = creditStyle;
  context.font = s.font;
  const maxWidth = Math.max(40, right - 2 * s.margin - 2 * s.padding);
  const measure = (text: string) => context.measureText(text).width;
  const lines = credits.flatMap((credit) => wrapText(credit, maxWidth, measure));
  if (lines.length === 0) return;
  const textWidth = Math.min(maxWidth, Math.max(...lines.map(measure)));
  const boxHeight = lines.length * s.lineHeight + 2 * s.padding;
  const x = s.margin;
  const y = height - s.margin - boxHeight;
  context.fillStyle = s.background;
  context.fillRect(x, y, textWidth + 2 * s.padding, boxHeight);
  context.fillStyle = s.text;
  context.textBaseline = 'middle';
  context.textAlign = 'left';
  lines.forEach((line, i) => context.fillText(line, x + s.padding, y + s.padding + (i + 0.5) * s.lineHeight, maxWidth));
}

/**
 * Draws the shared picture into a new canvas of the map canvas's size: white under the map (a JPEG has no
 * transparency), the map, the watermark box 20 logical pixels from the right and bottom edges, and the tile
 * credits at the bottom left beside it; null when the browser gives no 2D context.
 */
export function composeSharePicture(content: SharePictureContent): HTMLCanvasElement | null {
  const { map, pixelRatio } = content;
  const output = map.ownerDocument.createElement('canvas');
  output.width = map.width;
  output.height = map.height;
  const context = output.getContext('2d');
  if (!context) return null;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, output.width, output.height);
  context.drawImage(map, 0, 0);
  // Everything else is laid out in logical pixels and drawn at the pixel ratio.
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  const width = output.width / pixelRatio;
  const height = output.height / pixelRatio;
  const box = drawWatermark(context, content, width, height);
  drawCredits(context, content.credits, box.x, height);
  context.setTransform(1, 0, 0, 1, 0, 0);
  return output;
}

/** The quality of the shared picture's JPEG encoding, from 0 to 1. */
export const jpegQuality = 0.92;

/**
 * Encodes the canvas as a JPEG at jpegQuality, or answers null when the browser cannot encode it (a tainted
 * canvas). The encoding is done at once: Chromium's `toBlob` and `convertToBlob` encode only in the page's idle
 * moments between frames, and wait up to a second for the first when the page is between frames that never come.
 */
export async function encodeJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  let address: string;
  try {
    address = canvas.toDataURL('image/jpeg', jpegQuality);
  } catch {
    // a tainted canvas refuses to be read
    return null;
  }
  const prefix = 'data:image/jpeg;base64,';
  if (!address.startsWith(prefix)) return null;
  const text = atob(address.slice(prefix.length));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}

/** Loads and decodes a picture for drawing, or answers null when it does not load. */
export async function loadPicture(address: string, doc: Document = document): Promise<HTMLImageElement | null> {
  const image = doc.createElement('img');
  image.src = address;
  try {
    await image.decode();
    return image;
  } catch {
    return null;
  }
}

/**
 * Waits until the fonts of the watermark and the credits are ready for the watermark's text (its Devanagari glyphs
 * come in a font file of their own), so the canvas does not draw a fallback font.
 */
export async function loadPictureFonts(doc: Document = document, watermarkText = ' '): Promise<void> {
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (!fonts) return;
  await Promise.all([
    fonts.load(watermarkStyle.font, watermarkText),
    fonts.load(watermarkStyle.detailFont, watermarkText),
    fonts.load(creditStyle.font),
  ]).catch(() => undefined);
}
