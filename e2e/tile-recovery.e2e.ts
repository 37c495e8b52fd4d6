// Map tiles that recover by themselves, as on a rural mobile link: requests that never answer, a column of
// server errors, a network that goes and comes back, a slow disk, and a page of HTML in place of a tile.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { phonePerTest, screenshot } from './browser';
import { Touch } from './map-touch';
import { decodePng } from './png';
import { tileServerControl } from './servers/tile-server';

const tileUrl = inject('tileUrl');
const tiles = tileServerControl(tileUrl);
const HERE = { latitude: 27.7, longitude: 85.32, accuracy: 30 };
const IMAGERY = '/ArcGIS/rest/services/World_Imagery/MapServer/tile/';
/** The part of the screen the tests watch, in CSS pixels: the map between the buttons at the top and the panel. */
const VIEW = { x: 0, y: 160, width: 390, height: 420 };

const phones = phonePerTest();

beforeEach(async () => {
  await tiles.reset();
});

afterEach(async () => {
  await tiles.reset();
});

/** Opens the app on a phone at HERE, with the init script when given, accepts the location question and shows the map. */
async function openMap(init?: () => void): Promise<Page> {
  const opened = await phones.openPhone({ context: { geolocation: HERE, permissions: ['geolocation'] } });
  const { context, page } = opened;
  if (init) {
    await context.addInitScript(init);
    await page.reload();
  }
  await page.getByRole('button', { name: 'Accept', exact: true }).tap();
  await page.getByRole('dialog').waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'map', exact: true }).tap();
  await page.locator('.pw-map-screen__map canvas').first().waitFor();
  return page;
}

/** The share of the watched part of the screen that shows the bare grey under the tiles. */
async function greyShare(page: Page): Promise<number> {
  const { width, height, data } = decodePng(await page.screenshot({ clip: VIEW, scale: 'css' }));
  let grey = 0;
  for (let p = 0; p < width * height; p++) {
    if (data[p * 4] === 0xe0 && data[p * 4 + 1] === 0xe0 && data[p * 4 + 2] === 0xe0) grey++;
  }
  return grey / (width * height);
}

/** Waits until the map has centred on the phone: the tile under it has been asked for and the view is full. */
async function centred(page: Page): Promise<void> {
  const [x, y] = tileAt(HERE.latitude, HERE.longitude, 13);
  await expect.poll(async () => (await tiles.requests()).has(`${IMAGERY}13/${y}/${x}`), filled).toBe(true);
  await expect.poll(() => greyShare(page), filled).toBeLessThan(0.01);
}

/** The column and row of the Web Mercator tile that holds a position at a tile zoom. */
function tileAt(lat: number, lng: number, z: number): [number, number] {
  const n = 2 ** z;
  const phi = (lat * Math.PI) / 180;
  return [Math.floor(((lng + 180) / 360) * n), Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n)];
}

/** Moves the map a little to one side and then back with the next call, as a person looking around does. */
function nudger(touch: Touch): () => Promise<void> {
  let side = 1;
  return async () => {
    side = -side;
    await touch.drag({ x: 195, y: 260 }, 24 * side, 0, { steps: 4 });
  };
}

const filled = { timeout: 15_000, interval: 250 };

describe('tiles that fail come back by themselves', () => {
  it('gives up on six requests that never answer and fills the map once the link recovers, without a reload', async () => {
    await tiles.hangTiles(`^${IMAGERY}13/`, 6);
    const page = await openMap();
    await expect.poll(() => tiles.hanging(), filled).toBe(6);
    await tiles.clearFailures();
    const healed = Date.now();
    const nudge = nudger(await Touch.on(page));
    const lookAround = async () => {
      await nudge();
      return greyShare(page);
    };
    // The stalled downloads give up after 15 s, which lets the tiles waiting behind them through ...
    await expect.poll(lookAround, { timeout: 20_000, interval: 500 }).toBeLessThan(0.9);
    expect(Date.now() - healed).toBeLessThan(20_000);
    await screenshot(page, 'tiles-after-stall');
    // ... and their own tiles are asked for again at the first pan after the 5 s back-off.
    await expect.poll(lookAround, { timeout: 10_000, interval: 500 }).toBeLessThan(0.01);
    expect(Date.now() - healed).toBeLessThan(25_000);
    await screenshot(page, 'tiles-after-stall-filled');
    // the browser has let go of the stalled requests
    expect(await tiles.hanging()).toBe(0);
  });

  it('cancels the stalled downloads of the old source on a layer switch, so the street map loads at once', async () => {
    await tiles.hangTiles(`^${IMAGERY}`);
    const page = await openMap();
    // the browser opens six connections to a host, and all six now wait
    await expect.poll(() => tiles.hanging(), filled).toBe(6);
    await page.getByRole('button', { name: 'Show street map' }).tap();
    await expect.poll(() => greyShare(page), { timeout: 10_000, interval: 250 }).toBeLessThan(0.01);
    await expect.poll(() => tiles.hanging()).toBe(0);
    await screenshot(page, 'tiles-street-after-stall');
  });

  it('asks again for a column that answered 500 only after its back-off, and fills it at a small pan', async () => {
    const [x] = tileAt(HERE.latitude, HERE.longitude, 13);
    const column = new RegExp(`^${IMAGERY}13/\\d+/${x}$`);
    await tiles.failTiles(column.source);
    const page = await openMap();
    // the column under the crosshair is at least half the view wide
    await expect.poll(() => greyShare(page), filled).toBeGreaterThan(0.3);
    await screenshot(page, 'tiles-column-failing');
    await tiles.clearFailures();
    const nudge = nudger(await Touch.on(page));
    await expect
      .poll(
        async () => {
          await nudge();
          return greyShare(page);
        },
        { timeout: 20_000, interval: 500 },
      )
      .toBeLessThan(0.01);
    await screenshot(page, 'tiles-column-healed');
    const asked = [...(await tiles.requestTimes())].filter(([path]) => column.test(path));
    expect(asked.some(([, times]) => times.length >= 2)).toBe(true);
    // never sooner than 5 s after the failure before
    for (const [, times] of asked) for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(5000);
  });

  it('fills the holes left while offline as soon as the network is back, with no pan', async () => {
    const page = await openMap();
    await centred(page);
    await phones.context().setOffline(true);
    // three screen widths east, where the map has never been
    const touch = await Touch.on(page);
    for (let i = 0; i < 3; i++) await touch.drag({ x: 360, y: 260 }, -300, 0);
    await expect.poll(() => greyShare(page), filled).toBeGreaterThan(0.5);
    await screenshot(page, 'tiles-offline-holes');
    await phones.context().setOffline(false);
    await expect.poll(() => greyShare(page), filled).toBeLessThan(0.01);
    await screenshot(page, 'tiles-back-online');
  });

  it('draws downloaded tiles at once while the disk takes 3 s for each write', async () => {
    const page = await openMap(() => {
      const put = Cache.prototype.put;
      Cache.prototype.put = function (this: Cache, ...args: Parameters<Cache['put']>) {
        return new Promise<void>((resolve) => setTimeout(resolve, 3000)).then(() => put.apply(this, args));
      };
    });
    await centred(page);
    // From here on, every frame notes since when the whole watched part of the map has shown tiles.
    await page.evaluate((view) => {
      const points: [number, number][] = [];
      for (let i = 0; i < 4; i++) for (let j = 0; j < 3; j++) points.push([view.x + 30 + i * 105, view.y + 40 + j * 160]);
      const state = window as unknown as { __filledSince: number | null };
      state.__filledSince = null;
      // The grey is the layer's own background colour: where a tile is missing, no canvas is opaque.
      const showsTile = (x: number, y: number) =>
        [...document.querySelectorAll<HTMLCanvasElement>('.pw-map-screen__map canvas')].some((canvas) => {
          const box = canvas.getBoundingClientRect();
          if (x < box.left || y < box.top || x >= box.right || y >= box.bottom) return false;
          const at = [((x - box.left) * canvas.width) / box.width, ((y - box.top) * canvas.height) / box.height] as const;
          return canvas.getContext('2d')!.getImageData(at[0], at[1], 1, 1).data[3] === 255;
        });
      const frame = () => {
        const full = points.every(([x, y]) => showsTile(x, y));
        if (!full) state.__filledSince = null;
        else state.__filledSince ??= performance.now();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, VIEW);
    const panStart = await page.evaluate(() => performance.now());
    await (await Touch.on(page)).drag({ x: 360, y: 260 }, -300, 0);
    const measure = () =>
      page.evaluate(
        ({ host, since }) => ({
          filledSince: (window as unknown as { __filledSince: number | null }).__filledSince,
          lastDownload: Math.max(
            ...performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.startsWith(host) && entry.startTime > since)
              .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
          ),
        }),
        { host: tileUrl, since: panStart },
      );
    // the pan has brought new tiles, and they fill the view
    await expect.poll(async () => (await measure()).lastDownload > panStart, filled).toBe(true);
    await expect.poll(() => greyShare(page), filled).toBeLessThan(0.01);
    await expect.poll(async () => (await measure()).filledSince !== null, filled).toBe(true);
    const { filledSince, lastDownload } = await measure();
    expect(filledSince! - lastDownload).toBeLessThan(1000);
  });

  it('keeps showing a month-old tile whose refresh answers a page of HTML, and keeps it stored', async () => {
    const [x, y] = tileAt(HERE.latitude, HERE.longitude, 13);
    const path = `${IMAGERY}13/${y}/${x}`;
    const page = await openMap();
    await centred(page);
    const stored = (url: string) =>
      page.evaluate(async (u) => (await (await caches.open('plotwise-tiles-v1')).match(u))?.headers.get('Content-Type') ?? null, url);
    await expect.poll(() => stored(tileUrl + path)).toBe('image/png');
    await page.evaluate(async (url) => {
      const cache = await caches.open('plotwise-tiles-v1');
      const copy = (await cache.match(url))!;
      const headers = new Headers(copy.headers);
      headers.set('X-Stored-At', String(Date.now() - 31 * 24 * 60 * 60 * 1000));
      await cache.put(url, new Response(await copy.blob(), { headers }));
    }, tileUrl + path);
    await tiles.reset();
    await tiles.htmlTiles(`^${path}$`);

    await page.reload();
    await page.getByRole('button', { name: 'map', exact: true }).tap();
    await expect.poll(async () => (await tiles.requests()).get(path) ?? 0, filled).toBe(1);
    await expect.poll(() => greyShare(page), filled).toBeLessThan(0.01);
    expect(await stored(tileUrl + path)).toBe('image/png');
    await screenshot(page, 'tiles-stale-copy-kept');
  });
});
