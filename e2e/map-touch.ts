// Touch gestures and Web Mercator arithmetic for the map tests: real touch events through CDP, and
// the positions a pan of the map leads to.
import type { CDPSession, Page } from 'playwright-core';

export interface Pixel {
  x: number;
  y: number;
}

export interface LatLng {
  lat: number;
  lng: number;
}

const R = 6378137;

/** The Web Mercator resolution in metres a pixel at a zoom, with 256-pixel tiles. */
export function resolutionAt(zoom: number): number {
  return (2 * Math.PI * R) / 256 / 2 ** zoom;
}

function project({ lat, lng }: LatLng): { x: number; y: number } {
  return { x: (R * lng * Math.PI) / 180, y: R * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) };
}

function unproject({ x, y }: { x: number; y: number }): LatLng {
  return { lat: (360 / Math.PI) * Math.atan(Math.exp(y / R)) - 90, lng: (x / R / Math.PI) * 180 };
}

/** The map centre after the finger drags the map by (dx, dy) pixels at a zoom, north up. */
export function centreAfterDrag(centre: LatLng, dx: number, dy: number, zoom: number): LatLng {
  const res = resolutionAt(zoom);
  const p = project(centre);
  return unproject({ x: p.x - dx * res, y: p.y + dy * res });
}

/** The column x and row y of the 256-pixel Web Mercator tile that holds a position at a whole zoom. */
export function tileOf({ lat, lng }: LatLng, zoom: number): { x: number; y: number } {
  const n = 2 ** zoom;
  const phi = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n),
  };
}

/** The offset in pixels from the map centre to a position, north up. */
export function offsetOf(position: LatLng, centre: LatLng, zoom: number): Pixel {
  const res = resolutionAt(zoom);
  const a = project(position);
  const c = project(centre);
  return { x: (a.x - c.x) / res, y: -(a.y - c.y) / res };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Real touch events on a page. */
export class Touch {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Touch> {
    return new Touch(page, await page.context().newCDPSession(page));
  }

  /**
   * Holds the fingers still for a while once the page has handled every move sent so far and drawn a frame since,
   * so that a busy page that handles the moves late still sees the fingers at rest before they lift.
   */
  private async holdStill(): Promise<void> {
    await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    await wait(350);
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Pixel[]) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y })) });
  }

  /**
   * Drags one finger from a point by (dx, dy) in steps, holding still before lifting so the map does not fling;
   * with `holdUntil`, the finger rests where it went down until that resolves (a long press that has taken).
   */
  async drag(from: Pixel, dx: number, dy: number, options: { holdUntil?: () => Promise<unknown>; steps?: number } = {}): Promise<void> {
    const steps = options.steps ?? 12;
    await this.send('touchStart', [from]);
    if (options.holdUntil) await options.holdUntil();
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }]);
      await wait(16);
    }
    await this.holdStill();
    await this.send('touchEnd', []);
  }

  /** Turns two fingers placed on opposite sides of a point by the angle in degrees (clockwise), in steps. */
  async twist(around: Pixel, radius: number, degrees: number, steps = 12): Promise<void> {
    const fingers = (angle: number): Pixel[] => {
      const a = (angle * Math.PI) / 180;
      const dx = radius * Math.cos(a);
      const dy = radius * Math.sin(a);
      return [
        { x: around.x + dx, y: around.y + dy },
        { x: around.x - dx, y: around.y - dy },
      ];
    };
    await this.send('touchStart', fingers(0));
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', fingers((degrees * i) / steps));
      await wait(16);
    }
    await this.holdStill();
    await this.send('touchEnd', []);
  }

  /** A quick tap. */
  async tap(at: Pixel): Promise<void> {
    await this.send('touchStart', [at]);
    await wait(40);
    await this.send('touchEnd', []);
  }
}
