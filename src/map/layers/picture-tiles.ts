import { intersection, isEmptyRect, type Rect } from './picture-grid';

/** The side of a picture tile, in device pixels. */
export const tileSide = 256;
/** The class of a picture's element; a layer drawn after it never draws into it. */
export const pictureClassName = 'pw-map-picture';

/** A 2D drawing context on or off the page. */
export type DrawingContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * A tile: the canvas on the page, and the context it is drawn with. The browser copies every 2D canvas of the
 * page in each frame it composes, changed or not, while a canvas that shows an image handed to it
 * (`bitmaprenderer`) costs a frame nothing until it is handed another. So a tile is drawn on an offscreen
 * canvas and handed over as an image once drawn (`publish`), or, where the browser cannot, on the page's
 * canvas itself (`publish` null).
 */
interface Tile {
  readonly shown: HTMLCanvasElement;
  readonly context: DrawingContext;
  readonly publish: (() => void) | null;
  /** Empties the canvas on the page, its drawing already cleared. */
  readonly clearShown: () => void;
}

/** A feature to draw, with the grid pixels its geometry and symbols cover. */
export interface Covered<F> {
  readonly feature: F;
  readonly cover: Rect;
}

/** Draws features, in order, into a canvas whose pixel (0, 0) is grid pixel (left, top). */
export type PaintFeatures<F> = (context: DrawingContext, features: readonly F[], left: number, top: number) => void;

/** Whether two rectangles share a pixel. */
export const meets = (a: Rect, b: Rect) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];

/** Empties `clip` (in grid pixels) of a canvas whose top left corner lies on grid pixel (left, top), and paints the features in it there, drawing nothing outside it. */
export function paintWithin<F>(context: DrawingContext, clip: Rect, left: number, top: number, features: readonly F[], paint: PaintFeatures<F>): void {
  context.save();
  context.beginPath();
  context.rect(clip[0] - left, clip[1] - top, clip[2] - clip[0], clip[3] - clip[1]);
  context.clip();
  context.clearRect(clip[0] - left, clip[1] - top, clip[2] - clip[0], clip[3] - clip[1]);
  if (features.length > 0) paint(context, features, left, top);
  context.restore();
}

/** What a picture is drawn on: its grid pixels in one element that a CSS transform places on the map. */
export interface PictureSurface<F> {
  /** The element that holds the picture's canvases. */
  readonly element: HTMLDivElement;
  /** Whether the picture holds nothing. */
  readonly isEmpty: boolean;
  /**
   * Makes room for the grid pixels of rect, the picture's whole, drawn afresh after this; `parts`, the covers of its
   * features, tell which of them it must hold (all of them unless given).
   */
  frame(rect: Rect, pixelRatio: number, parts?: readonly Rect[]): void;
  /**
   * Clears the part of the picture and draws into it the features (in order) whose covers reach it; parts
   * left with nothing may be dropped when `holdsSomething` says nothing else is there.
   */
  draw(part: Rect, features: readonly Covered<F>[], pixelRatio: number, paint: PaintFeatures<F>, holdsSomething: (part: Rect) => boolean): void;
  /** Shows what has been drawn since the last call. */
  show(): void;
  /** Puts the picture's grid pixel (0, 0) on device pixel (x, y) of the map, x and y whole. */
  place(x: number, y: number, pixelRatio: number): void;
  /** Lets every pixel go. */
  clear(): void;
  /** Empties the picture before it is drawn afresh, keeping a few canvases to draw on again. */
  recycle(): void;
}

/** Makes the element that holds a picture: its own layer of the page, so that moving it repaints nothing. */
export function pictureElement(): HTMLDivElement {
  const element = document.createElement('div');
  element.className = pictureClassName;
  Object.assign(element.style, { position: 'absolute', left: '0', top: '0', pointerEvents: 'none', willChange: 'transform' });
  return element;
}

/** Places a canvas's pixel (0, 0) on grid pixel (left, top) of its picture, device pixels one to one. */
export function placeCanvas(canvas: HTMLCanvasElement, left: number, top: number, pixelRatio: number): void {
  Object.assign(canvas.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    transformOrigin: 'top left',
    transform: `matrix(${1 / pixelRatio}, 0, 0, ${1 / pixelRatio}, ${left / pixelRatio}, ${top / pixelRatio})`,
  });
}

/** Moves a picture's element so that its grid pixel (0, 0) lies on device pixel (x, y) of the map; answers the transform set. */
export function placeElement(element: HTMLElement, x: number, y: number, pixelRatio: number, before: string): string {
  const transform = `translate(${x / pixelRatio}px, ${y / pixelRatio}px)`;
  if (transform !== before) element.style.transform = transform;
  return transform;
}

/**
 * A picture that stands, cut into square canvases of `tileSide` device pixels: only the tiles that hold
 * something have a canvas, a change redraws only the part of each tile it touches, and each tile is shown as
 * an image (see Tile), so a frame costs it nothing.
 */
export class PictureTiles<F> implements PictureSurface<F> {
  readonly element = pictureElement();
  private readonly tiles = new Map<string, Tile>();
  /** Tiles emptied to be drawn on again, so that a zoom, which draws the picture afresh in each frame, makes no canvases. */
  private readonly spare: Tile[] = [];
  /** The tiles drawn in since they were last shown. */
  private readonly drawn = new Set<Tile>();
  private transform = '';

  get isEmpty(): boolean {
    return this.tiles.size === 0;
  }

  /** Tiles are made as they come to hold something. */
  frame(): void {}

  /** Makes the tiles that come to hold something and drops those that `holdsSomething` says are empty. */
  draw(part: Rect, features: readonly Covered<F>[], pixelRatio: number, paint: PaintFeatures<F>, holdsSomething: (tile: Rect) => boolean): void {
    if (isEmptyRect(part)) return;
    for (let i = Math.floor(part[0] / tileSide); i * tileSide < part[2]; i++) {
      for (let j = Math.floor(part[1] / tileSide); j * tileSide < part[3]; j++) {
        const [left, top] = [i * tileSide, j * tileSide];
        const square: Rect = [left, top, left + tileSide, top + tileSide];
        const clip = intersection(part, square);
        if (isEmptyRect(clip)) continue;
        const inside = features.filter((f) => meets(f.cover, clip)).map((f) => f.feature);
        const key = `${i},${j}`;
        const tile = this.tiles.get(key);
        if (inside.length === 0) {
          if (!tile) continue;
          if (!holdsSomething(square)) {
            this.drop(key, tile);
            continue;
          }
        }
        const made = tile ?? this.make(key, left, top, pixelRatio);
        if (!made) return;
        paintWithin(made.context, clip, left, top, inside, paint);
        this.drawn.add(made);
      }
    }
  }

  show(): void {
    for (const tile of this.drawn) tile.publish?.();
    this.drawn.clear();
  }

  place(x: number, y: number, pixelRatio: number): void {
    this.transform = placeElement(this.element, x, y, pixelRatio, this.transform);
  }

  clear(): void {
    for (const [key, tile] of this.tiles) this.drop(key, tile);
    for (const tile of this.spare.splice(0)) releaseTile(tile);
  }

  recycle(): void {
    for (const [key, tile] of this.tiles) {
      this.tiles.delete(key);
      this.drawn.delete(tile);
      tile.shown.remove();
      if (this.spare.length >= maxSpare) {
        releaseTile(tile);
        continue;
      }
      tile.context.clearRect(0, 0, tileSide, tileSide);
      tile.clearShown();
      this.spare.push(tile);
    }
  }

  private make(key: string, left: number, top: number, pixelRatio: number): Tile | null {
    const tile = this.spare.pop() ?? newTile();
    if (!tile) return null;
    const { shown } = tile;
    placeCanvas(shown, left, top, pixelRatio);
    this.element.appendChild(shown);
    this.tiles.set(key, tile);
    return tile;
  }

  private drop(key: string, tile: Tile): void {
    releaseTile(tile);
    tile.shown.remove();
    this.tiles.delete(key);
    this.drawn.delete(tile);
  }
}

/** How many emptied tiles a picture keeps to draw on again. */
const maxSpare = 32;

function newTile(): Tile | null {
  const shown = document.createElement('canvas');
  shown.width = shown.height = tileSide;
  return offscreenTile(shown) ?? onPageTile(shown);
}

/** Lets a tile's pixels go. */
function releaseTile(tile: Tile): void {
  tile.context.canvas.width = tile.context.canvas.height = 0;
  tile.shown.width = tile.shown.height = 0;
}

/** A tile drawn offscreen and shown as an image, or null where the browser has no offscreen canvas or image canvas. */
function offscreenTile(shown: HTMLCanvasElement): Tile | null {
  if (typeof OffscreenCanvas !== 'function') return null;
  const renderer = shown.getContext('bitmaprenderer');
  const offscreen = new OffscreenCanvas(tileSide, tileSide);
  const context = offscreen.getContext('2d');
  if (!renderer || !context) return null;
  const publish = () => {
    // handing the picture over leaves the offscreen canvas blank: it takes a copy back to go on drawing on
    const picture = offscreen.transferToImageBitmap();
    context.drawImage(picture, 0, 0);
    renderer.transferFromImageBitmap(picture);
  };
  return { shown, context, publish, clearShown: () => renderer.transferFromImageBitmap(null) };
}

/** A tile drawn on the canvas the page shows. */
function onPageTile(shown: HTMLCanvasElement): Tile | null {
  const context = shown.getContext('2d');
  return context ? { shown, context, publish: null, clearShown: () => {} } : null;
}
