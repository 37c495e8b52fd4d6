// Map tiles in the browser: which tiles the map asks for, the persistent tile cache across a reload,
// a failing tile left empty over the grey, and a map canvas that stays readable for sharing.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { decodePng } from './png';
import { phonePerTest, screenshot } from './browser';
import { tileServerControl } from './servers/tile-server';
import { acceptLocation, mapAtRest, positionMarkerCentred } from './map-page';

const tiles = tileServerControl(inject('tileUrl'));
const HERE = { latitude: 27.7, longitude: 85.32, accuracy: 30 };

const phones = phonePerTest();

beforeEach(async () => {
  await tiles.reset();
});

afterEach(async () => {
  await tiles.reset();
});

/** Opens the app on a phone at HERE, accepts the location question and shows the map; returns the page and its console lines. */
async function openMap(): Promise<{ page: Page; log: string[] }> {
  const opened = await phones.openPhone({ context: { geolocation: HERE, permissions: ['geolocation'] } });
  const { page } = opened;
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  await showMap(page);
  return { page, log };
}

async function showMap(page: Page): Promise<void> {
  await acceptLocation(page);
  await page.getByRole('button', { name: 'map', exact: true }).tap();
  await page.locator('.pw-map-screen__map canvas').first().waitFor();
  await settled(page);
}

/** Waits until the map has centred on the phone and drawn every tile in view, and returns the tile server's counts. */
async function settled(page: Page): Promise<Map<string, number>> {
  await positionMarkerCentred(page);
  await mapAtRest(page);
  return tiles.requests();
}

/** The column and row of the Web Mercator tile that holds a position at a tile zoom. */
function tileAt(lat: number, lng: number, z: number): [number, number] {
  const n = 2 ** z;
  const phi = (lat * Math.PI) / 180;
  return [Math.floor(((lng + 180) / 360) * n), Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n)];
}

/** The zoom of each requested imagery tile path (/tile/{z}/{y}/{x}). */
const zoomsOf = (requests: Map<string, number>) =>
  new Set([...requests.keys()].map((path) => Number(/\/tile\/(\d+)\//.exec(path)?.[1])));

describe('map tiles', () => {
  it('asks for each tile around the crosshair once, and shows them from the cache after a reload', async () => {
    const { page } = await openMap();
    const first = await settled(page);
    // The tiles of zoom 13 that cover the map around the crosshair.
    const [cx, cy] = tileAt(HERE.latitude, HERE.longitude, 13);
    const around: string[] = [];
    for (let dx = -1; dx <= 1; dx++) for (let dy = -1; dy <= 1; dy++) around.push(`/tile/13/${cy + dy}/${cx + dx}`);
    const countOf = (requests: Map<string, number>, tail: string) =>
      [...requests].filter(([path]) => path.endsWith(tail)).reduce((sum, [, n]) => sum + n, 0);
    expect(around.map((tail) => countOf(first, tail))).toEqual(around.map(() => 1));
    expect([...zoomsOf(first)].every((z) => Number.isInteger(z) && z >= 0 && z <= 18)).toBe(true);
    await screenshot(page, 'tiles-first-visit');

    await tiles.reset();
    await page.reload();
    await showMap(page);
    const again = await settled(page);
    expect(around.map((tail) => countOf(again, tail))).toEqual(around.map(() => 0));
    await screenshot(page, 'tiles-from-cache');
  });

  it('leaves a failing tile empty over the grey and writes why to the debug log', async () => {
    // The tile under the crosshair once the map has centred on the phone at zoom 13.
    const [x, y] = tileAt(HERE.latitude, HERE.longitude, 13);
    await tiles.failTiles(`/tile/13/${y}/${x}$`);
    const { page, log } = await openMap();
    const shot = decodePng(await screenshot(page, 'tiles-centre-failing'));
    await expect.poll(() => log).toContainEqual(expect.stringMatching(new RegExp(`^Tile .*/tile/13/${y}/${x} failed: HTTP 500\\b`)));
    // The light grey under the tiles (0xE0 in all three channels) fills most of one tile's square.
    let grey = 0;
    for (let p = 0; p < shot.width * shot.height; p++) {
      const [r, g, b] = [shot.data[p * 4]!, shot.data[p * 4 + 1]!, shot.data[p * 4 + 2]!];
      if (r === 0xe0 && g === 0xe0 && b === 0xe0) grey++;
    }
    expect(grey).toBeGreaterThan((256 * 2) ** 2 / 2);
  });

  it('keeps the map canvas readable, so the share capture can draw it', async () => {
    const { page } = await openMap();
    // every canvas of the map, those that show an image included, can be drawn into another and read back
    const read = await page.evaluate(() => {
      const canvases = [...document.querySelectorAll('.pw-map-screen__map canvas')] as HTMLCanvasElement[];
      return canvases
        .filter((c) => c.width > 0 && c.height > 0)
        .map((c) => {
          try {
            const copy = document.createElement('canvas').getContext('2d')!;
            copy.drawImage(c, 0, 0);
            return copy.getImageData(0, 0, 1, 1).data.length;
          } catch (error) {
            return String(error);
          }
        });
    });
    expect(read.length).toBeGreaterThan(0);
    expect(read.every((r) => r === 4)).toBe(true);
  });
});
