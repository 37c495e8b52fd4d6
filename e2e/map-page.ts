// The map screen in the browser tests: a phone near Kathmandu on the map tab, the panel's texts, and an
// outline drawn by panning the map under the crosshair with real touch gestures.
import type { ConsoleMessage, Page } from 'playwright-core';
import { expect } from 'vitest';
import { GeoPosition, polygonArea } from '../src/geodesy';
import { animationsDone, type PhonePerTest } from './browser';
import { panelSquareMetres, shownAreaTolerance, showsIfClosed, squareMetresText } from './panel-area';
import { decodePng } from './png';
import { centreAfterDrag, offsetOf, Touch, type LatLng, type Pixel } from './map-touch';

/** Where the phone is, near Kathmandu. */
export const HERE: LatLng = { lat: 27.7, lng: 85.32 };
/** The zoom the map keeps when it centres on the first fix. */
export const ZOOM = 13;
/** The zoom the "Centre on my position" button moves to. */
export const MY_POSITION_ZOOM = 18;

/** A fresh phone of the test's that allows its position at HERE, past the location question. */
export async function mapPhone(phones: PhonePerTest, viewport?: { width: number; height: number }): Promise<Page> {
  const { page } = await phones.openPhone({
    context: {
      geolocation: { latitude: HERE.lat, longitude: HERE.lng, accuracy: 30 },
      permissions: ['geolocation'],
      ...(viewport ? { viewport } : {}),
    },
  });
  await acceptLocation(page);
  return page;
}

/** Answers the location question the app asks over the home page at start, when it asks. */
export async function acceptLocation(page: Page): Promise<void> {
  const accept = page.getByRole('button', { name: 'Accept', exact: true });
  if (await accept.waitFor({ timeout: 5000 }).then(() => true, () => false)) {
    await accept.tap();
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
  }
}

/**
 * Opens the map tab and waits until the map has centred on the phone's position, or, with `whereLeft`, until it
 * shows: a map that has been used before opens where the user last looked instead.
 */
export async function openMap(page: Page, { whereLeft = false }: { whereLeft?: boolean } = {}): Promise<void> {
  await page.getByRole('button', { name: 'map', exact: true }).tap();
  await page.locator('.pw-map-screen__map canvas').first().waitFor();
  await page.locator('#center-hideBottom').waitFor();
  if (!whereLeft) await positionMarkerCentred(page);
  // the tab takes taps once it has faded in
  await animationsDone(page);
}

/** The centre of the map element in page pixels. */
export async function mapCentre(page: Page): Promise<Pixel> {
  const box = (await page.locator('.pw-map-screen__map').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Waits until the position marker's pink disc shows under the crosshair, so the map has moved to the phone's
 * position: four points 8 pixels out on the diagonals, clear of the crosshair's lines and ring, are all pink.
 */
export async function positionMarkerCentred(page: Page): Promise<void> {
  const middle = await mapCentre(page);
  const pink = ([r, g, b]: number[]) => Math.abs(r! - 220) < 30 && Math.abs(g! - 139) < 30 && Math.abs(b! - 163) < 30;
  await expect
    .poll(
      async () => {
        const at = [
          [-6, -6],
          [6, -6],
          [-6, 6],
          [6, 6],
        ].map(([dx, dy]) => ({ x: middle.x + dx!, y: middle.y + dy! }));
        const colours = await Promise.all(at.map((p) => colourAt(page, p, 2)));
        return colours.every(pink);
      },
      { timeout: 15_000, message: 'the position marker under the crosshair' },
    )
    .toBe(true);
}

/** The mean colour (r, g, b) of a small square of the page around a CSS-pixel point. */
export async function colourAt(page: Page, at: Pixel, half = 3): Promise<[number, number, number]> {
  const { width, height, data } = decodePng(await page.screenshot({ clip: { x: at.x - half, y: at.y - half, width: 2 * half, height: 2 * half } }));
  const sum = [0, 0, 0];
  for (let p = 0; p < width * height; p++) for (let c = 0; c < 3; c++) sum[c]! += data[p * 4 + c]!;
  return sum.map((v) => Math.round(v / (width * height))) as [number, number, number];
}

/** The panel's line of square metres, "1,394.6 m² ± 38 m²", as it shows. */
export const areaText = squareMetresText;
export const actionButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Taps "Close path" once the button takes taps, and waits until it offers "Share" and takes taps again. */
export async function closePath(page: Page): Promise<void> {
  await actionButton(page, 'Close path').waitFor();
  await animationsDone(page);
  await actionButton(page, 'Close path').tap();
  await actionButton(page, 'Share').waitFor();
  await animationsDone(page);
}

/** Reads the panel's area in square metres, to the one decimal it shows. */
export const panelArea = panelSquareMetres;

/** A map being outlined: where its centre is, at which zoom, and the corners added so far. */
export class Outline {
  centre: LatLng = HERE;
  readonly corners: LatLng[] = [];

  private constructor(
    readonly page: Page,
    readonly touch: Touch,
    readonly middle: Pixel,
    readonly zoom: number,
  ) {}

  static async on(page: Page, zoom = ZOOM): Promise<Outline> {
    return new Outline(page, await Touch.on(page), await mapCentre(page), zoom);
  }

  /**
   * Drags the map by (dx, dy) pixels (multiples of 12, so each step is whole) in 12 steps from a point above the centre, where no corner is. The map
   * follows every step but the first, which only starts the drag.
   */
  async pan(dx: number, dy: number): Promise<void> {
    const steps = 12;
    await this.touch.drag({ x: this.middle.x - dx / 2, y: this.middle.y - 160 - dy / 2 }, dx, dy, { steps });
    const moved = (steps - 1) / steps;
    this.centre = centreAfterDrag(this.centre, dx * moved, dy * moved, this.zoom);
  }

  async add(): Promise<void> {
    await actionButton(this.page, 'Add point').tap();
    this.corners.push(this.centre);
  }

  /** The page pixel of a corner. */
  pixelOf(corner: LatLng): Pixel {
    const offset = offsetOf(corner, this.centre, this.zoom);
    return { x: this.middle.x + offset.x, y: this.middle.y + offset.y };
  }

  /** The position under a page pixel, north up. */
  positionAt(at: Pixel): LatLng {
    return centreAfterDrag(this.centre, this.middle.x - at.x, this.middle.y - at.y, this.zoom);
  }

  /** The area of the corners in square metres, as the geodesy computes it. */
  area(corners: LatLng[] = this.corners): number {
    return polygonArea(corners.map((c) => GeoPosition.of(c.lat, c.lng)));
  }
}

/** Resolves with the parameters of the next "See_more_event" the app logs (analytics stay local in the tests). */
export function seeMoreLog(page: Page): Promise<{ mapOfStringLatlang: string }> {
  return new Promise((resolve) => {
    const listen = (message: ConsoleMessage) => {
      const match = /^analytics: See_more_event (.*)$/.exec(message.text());
      if (!match) return;
      page.off('console', listen);
      resolve(JSON.parse(match[1]!) as { mapOfStringLatlang: string });
    };
    page.on('console', listen);
  });
}

/** Reads the corners the app holds, through the event "See more.." logs, and comes back to the map. */
export async function storedCorners(page: Page): Promise<LatLng[]> {
  const logged = seeMoreLog(page);
  await page.getByRole('button', { name: 'See more..', exact: true }).tap();
  const { mapOfStringLatlang } = await logged;
  await page.goBack();
  await page.locator('#center-hideBottom').waitFor();
  return (JSON.parse(mapOfStringLatlang) as { coordinates: [number, number] }[]).map(({ coordinates: [lng, lat] }) => ({ lat, lng }));
}

/** Outlines a four-cornered plot whose second corner lies straight east of the first, and brings the crosshair back onto the first. */
export async function outlinePlot(page: Page): Promise<Outline> {
  const outline = await Outline.on(page);
  await outline.add();
  await outline.pan(-120, 0);
  await outline.add();
  await outline.pan(0, -96);
  await outline.add();
  await outline.pan(72, 0);
  await outline.add();
  // four corners, not closed: the area if closed shows, marked so
  expect(await showsIfClosed(page)).toBe(true);
  expect(Math.abs((await panelArea(page)) - outline.area())).toBeLessThan(shownAreaTolerance);
  // back onto the first corner: the crosshair is near it and the button offers to close
  await outline.pan(48, 96);
  await actionButton(page, 'Close path').waitFor();
  // the button takes taps once the change of its action has settled
  await animationsDone(page);
  return outline;
}

/** Waits until the map shows the same picture in two screenshots taken one after the other: no animation runs and every tile in view has been drawn. */
export async function mapAtRest(page: Page): Promise<void> {
  const box = (await page.locator('.pw-map-screen__map').boundingBox())!;
  let previous: Buffer | null = null;
  await expect
    .poll(
      async () => {
        const shot = await page.screenshot({ clip: box, animations: 'allow' });
        const same = previous !== null && shot.equals(previous);
        previous = shot;
        return same;
      },
      { timeout: 15_000, interval: 50, message: 'the map at rest' },
    )
    .toBe(true);
}

/** Moves the map onto the phone's position at zoom 18 with the "Centre on my position" button, and waits until it is there. */
export async function centreAtMyPosition(page: Page, tileRequests: () => Promise<Map<string, number>>): Promise<void> {
  const zoomed = async () =>
    [...(await tileRequests()).entries()].filter(([path]) => path.includes(`/tile/${MY_POSITION_ZOOM}/`)).reduce((sum, [, n]) => sum + n, 0);
  const before = await zoomed();
  await page.getByRole('button', { name: 'Centre on my position' }).tap();
  await expect.poll(zoomed, { timeout: 15_000, message: `tiles of zoom ${MY_POSITION_ZOOM} asked for` }).toBeGreaterThan(before);
  await mapAtRest(page);
  await positionMarkerCentred(page);
}
