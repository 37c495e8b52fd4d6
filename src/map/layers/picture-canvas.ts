import { contains, intersection, isEmptyRect, mergeRects, type Rect } from './picture-grid';
import { meets, paintWithin, pictureElement, placeCanvas, placeElement, type Covered, type PaintFeatures, type PictureSurface } from './picture-tiles';

/** How many device pixels a changing picture's canvases are sized in steps of, so that a small move keeps their size. */
const canvasStep = 64;

/** The rectangle widened outwards to whole steps of `canvasStep` device pixels. */
const toSteps = (r: Rect): Rect => [
  Math.floor(r[0] / canvasStep) * canvasStep,
  Math.floor(r[1] / canvasStep) * canvasStep,
  Math.ceil(r[2] / canvasStep) * canvasStep,
  Math.ceil(r[3] / canvasStep) * canvasStep,
];

/** The canvases to frame the parts in, within rect: merged after the widening, so that no two share a pixel, which would draw it twice. */
const framesFor = (rect: Rect, parts: readonly Rect[]): Rect[] => mergeRects(parts.map((part) => toSteps(intersection(part, rect))));

/** One canvas of a changing picture, and the grid pixels it holds. */
interface Piece {
  readonly canvas: HTMLCanvasElement;
  readonly context: CanvasRenderingContext2D | null;
  rect: Rect;
}

function newPiece(): Piece {
  const canvas = document.createElement('canvas');
  return { canvas, context: canvas.getContext('2d'), rect: [0, 0, 0, 0] };
}

/**
 * A picture that changes in frame after frame, as a dragged corner's: a canvas for each group of features that lie
 * apart (a dragged corner's two side labels), each about the size of its features, so that no pixel between them is
 * drawn or composed. Unlike a tile it is drawn on the page's canvas itself: the browser copies a canvas that changes
 * in every frame anyway, and an image handed over would cost a fresh canvas at each change.
 */
export class PictureCanvas<F> implements PictureSurface<F> {
  readonly element = pictureElement();
  private readonly pieces: Piece[] = [];
  private transform = '';

  get isEmpty(): boolean {
    return this.pieces.length === 0;
  }

  /** Makes an empty canvas for each group of the parts that meet (rect whole when none are given), within rect. */
  frame(rect: Rect, pixelRatio: number, parts: readonly Rect[] = [rect]): void {
    if (isEmptyRect(rect)) {
      this.clear();
      return;
    }
    const rects = framesFor(rect, parts);
    while (this.pieces.length > rects.length) release(this.pieces.pop()!);
    rects.forEach((r, i) => {
      const piece = (this.pieces[i] ??= this.adopt(newPiece()));
      piece.rect = r;
      const [width, height] = [r[2] - r[0], r[3] - r[1]];
      // a canvas of the same size keeps its pixels, which may lie outside what is drawn next: it is emptied
      if (piece.canvas.width !== width || piece.canvas.height !== height) {
        piece.canvas.width = width;
        piece.canvas.height = height;
      } else {
        piece.context?.clearRect(0, 0, width, height);
      }
      placeCanvas(piece.canvas, r[0], r[1], pixelRatio);
    });
  }

  /**
   * Whether the canvases can go on holding the covers, drawn without a new frame: each cover lies whole within one
   * of them, and they are as many as `frame` would make for the parts within rect.
   */
  holds(covers: readonly Rect[], rect: Rect, parts: readonly Rect[]): boolean {
    return framesFor(rect, parts).length === this.pieces.length && covers.every((cover) => isEmptyRect(cover) || this.pieces.some((piece) => contains(piece.rect, cover)));
  }

  draw(part: Rect, features: readonly Covered<F>[], _pixelRatio: number, paint: PaintFeatures<F>): void {
    for (const piece of this.pieces) {
      const { context, rect } = piece;
      const clip = intersection(part, rect);
      if (!context || isEmptyRect(clip)) continue;
      const [left, top] = [rect[0], rect[1]];
      const inside = features.filter((f) => meets(f.cover, clip)).map((f) => f.feature);
      paintWithin(context, clip, left, top, inside, paint);
    }
  }

  /** The canvases are kept and sized again by `frame`. */
  recycle(): void {}

  /** What is drawn shows at once. */
  show(): void {}

  place(x: number, y: number, pixelRatio: number): void {
    this.transform = placeElement(this.element, x, y, pixelRatio, this.transform);
  }

  clear(): void {
    for (const piece of this.pieces.splice(0)) release(piece);
  }

  private adopt(piece: Piece): Piece {
    this.element.appendChild(piece.canvas);
    return piece;
  }
}

/** Lets a changing picture's canvas go. */
function release(piece: Piece): void {
  piece.canvas.remove();
  piece.canvas.width = piece.canvas.height = 0;
}
