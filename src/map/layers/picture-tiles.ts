import { intersection, isEmptyRect, type Rect } from './picture-grid';

/** The side of a picture tile, in device pixels. */
export const tileSide = 512;
/** The class of a picture's element; a layer drawn after it never draws into it. */
export const pictureClassName = 'pw-map-picture';

interface Tile {
  readonly canvas: HTMLCanvasElement;
  readonly context: CanvasRenderingContext2D;
}

/** A feature to draw, with the grid pixels its geometry and symbols cover. */
export interface Covered<F> {
  readonly feature: F;
  readonly cover: Rect;
}

/** Draws features, in order, into a canvas of its own size whose pixel (0, 0) is grid pixel (left, top). */
export type PaintFeatures<F> = (context: CanvasRenderingContext2D, features: readonly F[], left: number, top: number) => void;

const meets = (a: Rect, b: Rect) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];

/**
 * A picture on a grid cut into square canvases of `tileSide` device pixels, one element that a CSS
 * transform places on the map. Only the tiles that hold something have a canvas, and a change redraws
 * only the tiles it touches, so the browser copies no more of the picture than changed.
 */
export class PictureTiles<F> {
  /** The element that holds the tiles' canvases. */
  readonly element: HTMLDivElement;
  private readonly tiles = new Map<string, Tile>();
  private transform = '';

  constructor() {
    this.element = document.createElement('div');
    this.element.className = pictureClassName;
    // its own layer of the page, so that moving it repaints nothing
    Object.assign(this.element.style, { position: 'absolute', left: '0', top: '0', pointerEvents: 'none', willChange: 'transform' });
  }

  /** Whether any tile holds something. */
  get isEmpty(): boolean {
    return this.tiles.size === 0;
  }

  /** The tiles' canvases, for a test to look at. */
  get canvases(): HTMLCanvasElement[] {
    return [...this.tiles.values()].map((t) => t.canvas);
  }

  /**
   * Clears the part of the picture and draws into it the features (in order) whose covers reach it,
   * making the tiles that come to hold something and dropping those that `holdsSomething` says are empty.
   */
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
        const { context } = made;
        context.save();
        context.beginPath();
        context.rect(clip[0] - left, clip[1] - top, clip[2] - clip[0], clip[3] - clip[1]);
        context.clip();
        context.clearRect(clip[0] - left, clip[1] - top, clip[2] - clip[0], clip[3] - clip[1]);
        if (inside.length > 0) paint(context, inside, left, top);
        context.restore();
      }
    }
  }

  /** Puts the picture's grid pixel (0, 0) on device pixel (x, y) of the map, x and y whole. */
  place(x: number, y: number, pixelRatio: number): void {
    const transform = `translate(${x / pixelRatio}px, ${y / pixelRatio}px)`;
    if (transform === this.transform) return;
    this.transform = transform;
    this.element.style.transform = transform;
  }

  /** Drops every tile, letting their pixels go. */
  clear(): void {
    for (const [key, tile] of this.tiles) this.drop(key, tile);
  }

  private make(key: string, left: number, top: number, pixelRatio: number): Tile | null {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = tileSide;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // device pixels one to one: the tile's corner on its grid pixel, the element's corner on grid pixel (0, 0)
    Object.assign(canvas.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      transformOrigin: 'top left',
      transform: `matrix(${1 / pixelRatio}, 0, 0, ${1 / pixelRatio}, ${left / pixelRatio}, ${top / pixelRatio})`,
    });
    this.element.appendChild(canvas);
    const tile = { canvas, context };
    this.tiles.set(key, tile);
    return tile;
  }

  private drop(key: string, tile: Tile): void {
    tile.canvas.width = tile.canvas.height = 0;
    tile.canvas.remove();
    this.tiles.delete(key);
  }
}
