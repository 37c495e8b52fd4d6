// The map screen as a person meets it on a phone: outlining a plot with real touch gestures, the area
// and the regional lists it leads to, fine corrections, undo and erase, and tiles from the cache.
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GeoPosition, polygonArea } from '../src/geodesy';
import { launchBrowser, openPhone, screenshot } from './browser';
import { centreAfterDrag, offsetOf, Touch, type LatLng, type Pixel } from './map-touch';

/** Where the phone is, near Kathmandu. */
const HERE: LatLng = { lat: 27.7, lng: 85.32 };
/** The zoom the map keeps when it centres on the first fix. */
const ZOOM = 13;

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function phone(): Promise<Page> {
  const opened = await openPhone(browser, {
    context: { geolocation: { latitude: HERE.lat, longitude: HERE.lng, accuracy: 30 }, permissions: ['geolocation'] },
  });
  context = opened.context;
  const page = opened.page;
  // the location access flow asks over the home page at start
  const accept = page.getByRole('button', { name: 'Accept', exact: true });
  if (await accept.waitFor({ timeout: 5000 }).then(() => true, () => false)) {
    await accept.tap();
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
  }
  return page;
}

/** Opens the map tab and waits until the map has centred on the phone's position. */
async function openMap(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'map', exact: true }).tap();
  await page.locator('.pw-map-screen__map canvas').first().waitFor();
  await page.locator('#center-hideBottom').waitFor();
  // the first fix centres the map in 200 ms
  await page.waitForTimeout(800);
}

/** The centre of the map element in page pixels. */
async function mapCentre(page: Page): Promise<Pixel> {
  const box = (await page.locator('.pw-map-screen__map').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const areaText = (page: Page) => page.locator('.pw-map-panel__area').innerText();
const actionButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Reads the panel's area in square metres. */
async function panelArea(page: Page): Promise<number> {
  const text = await areaText(page);
  const match = /^(-?\d+\.\d{6}) m²$/.exec(text.trim());
  if (!match) throw new Error(`unexpected area text ${JSON.stringify(text)}`);
  return Number(match[1]);
}

/** A map being outlined: where its centre is, and the corners added so far. */
class Outline {
  centre: LatLng = HERE;
  readonly corners: LatLng[] = [];

  private constructor(
    readonly page: Page,
    readonly touch: Touch,
    readonly middle: Pixel,
  ) {}

  static async on(page: Page): Promise<Outline> {
    return new Outline(page, await Touch.on(page), await mapCentre(page));
  }

  /**
   * Drags the map by (dx, dy) pixels (multiples of 12, so each step is whole) in 12 steps from a point above the centre, where no corner is. The map
   * follows every step but the first, which only starts the drag.
   */
  async pan(dx: number, dy: number): Promise<void> {
    const steps = 12;
    await this.touch.drag({ x: this.middle.x - dx / 2, y: this.middle.y - 160 - dy / 2 }, dx, dy, { steps });
    const moved = (steps - 1) / steps;
    this.centre = centreAfterDrag(this.centre, dx * moved, dy * moved, ZOOM);
  }

  async add(): Promise<void> {
    await actionButton(this.page, 'Add point').tap();
    this.corners.push(this.centre);
  }

  /** The page pixel of a corner. */
  pixelOf(corner: LatLng): Pixel {
    const offset = offsetOf(corner, this.centre, ZOOM);
    return { x: this.middle.x + offset.x, y: this.middle.y + offset.y };
  }

  /** The area of the corners in square metres, as the geodesy computes it. */
  area(corners: LatLng[] = this.corners): number {
    return polygonArea(corners.map((c) => GeoPosition.of(c.lat, c.lng)));
  }
}

/** Resolves with the parameters of the next "See_more_event" the app logs (analytics stay local in the tests). */
function seeMoreLog(page: Page): Promise<{ mapOfStringLatlang: string }> {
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

/** Outlines a four-cornered plot whose second corner lies straight east of the first, and closes it. */
async function outlinePlot(page: Page): Promise<Outline> {
  const outline = await Outline.on(page);
  await outline.add();
  await outline.pan(-120, 0);
  await outline.add();
  await outline.pan(0, -96);
  await outline.add();
  await outline.pan(72, 0);
  await outline.add();
  expect(await page.locator('.pw-map-panel__area').innerText()).toBe('0.000000 m²');
  // back onto the first corner: the crosshair is near it and the button offers to close
  await outline.pan(48, 96);
  await actionButton(page, 'Close path').waitFor();
  return outline;
}

describe('outlining a plot', () => {
  it('shows the map centred on the phone with its buttons and panel', async () => {
    const page = await phone();
    await openMap(page);
    await screenshot(page, 'map-opened');
    expect(await areaText(page)).toBe('0.000000 m²');
  });

  it('adds corners under the crosshair, closes the outline and shows its area in the panel and the lists', async () => {
    const page = await phone();
    await openMap(page);
    const outline = await outlinePlot(page);
    await screenshot(page, 'map-ready-to-close');

    await actionButton(page, 'Close path').tap();
    await actionButton(page, 'Share').waitFor();
    expect(await page.getByRole('button', { name: 'Add point', exact: true }).count()).toBe(0);
    const area = await panelArea(page);
    expect(area).toBeGreaterThan(1e6);
    expect(Math.abs(area - outline.area())).toBeLessThan(1e-3);
    await screenshot(page, 'map-closed');

    const logged = seeMoreLog(page);
    await page.getByRole('button', { name: 'See more..', exact: true }).tap();
    // the event carries the corners the app stored, in outline order
    const stored = (JSON.parse((await logged).mapOfStringLatlang) as { coordinates: [number, number] }[]).map(
      ({ coordinates: [lng, lat] }) => ({ lat, lng }),
    );
    expect(stored).toHaveLength(4);
    expect(stored[1]!.lat).toBe(stored[0]!.lat);
    // the shown area is rounded to 6 decimals, and the browser's sine and cosine may differ from Node's in the last bit
    expect(Math.abs(area - outline.area(stored))).toBeLessThan(5e-6);
    const squareMetre = page
      .getByRole('list', { name: 'Global units' })
      .getByRole('listitem')
      .filter({ has: page.locator('.pw-unit-row__name', { hasText: /^Square meter$/ }) });
    await expect.poll(() => squareMetre.locator('.pw-unit-row__value').innerText()).toBe(area.toFixed(5));
    await screenshot(page, 'map-see-more');
  });
});
