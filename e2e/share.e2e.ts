// Sharing a measured plot on a phone: the picture stored in the app's documents directory is a real JPEG
// with the watermark box on it, the share sheet receives that file, and without a share sheet the picture
// is downloaded once.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Download, Page } from 'playwright-core';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { animationsDone, phonePerTest, screenshot } from './browser';
import { Touch, type Pixel } from './map-touch';
import { positionMarkerCentred } from './map-page';

const HERE = { latitude: 27.7, longitude: 85.32, accuracy: 30 };
const NAME = /^mapArea[a-zA-Z0-9]{5}\.jpg$/;
/** The watermark's light blue 0xFFB0C9E5. */
const LIGHT_BLUE = [0xb0, 0xc9, 0xe5];

const phones = phonePerTest();

interface SharedFile {
  name: string;
  type: string;
  size: number;
}

/**
 * A phone near Kathmandu that allows its position; with `shareSheet`, a Web Share API that records what it
 * gets; with `ads`, the build whose demonstration banner loads; with `init`, a script run in the page first.
 */
async function phone(shareSheet: boolean, ads = false, viewport = { width: 390, height: 844 }, init?: () => void): Promise<Page> {
  const opened = await phones.openPhone({
    context: { geolocation: HERE, permissions: ['geolocation'], viewport },
    ads,
  });
  const { context } = opened;
  if (init) {
    await context.addInitScript(init);
    if (!shareSheet) await opened.page.reload();
  }
  if (shareSheet) {
    await context.addInitScript(() => {
      const shared: { name: string; type: string; size: number }[] = [];
      Object.assign(window, { __shared: shared });
      Object.assign(navigator, {
        canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
        share: async (data?: ShareData) => {
          for (const file of data?.files ?? []) shared.push({ name: file.name, type: file.type, size: file.size });
        },
      });
    });
    await opened.page.reload();
  }
  const page = opened.page;
  await page.getByRole('button', { name: 'Accept', exact: true }).tap();
  await page.getByRole('dialog').waitFor({ state: 'hidden' });
  return page;
}

/** Opens the map tab, outlines a triangle by panning between three corners, and closes it. */
async function closedOutline(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'map', exact: true }).tap();
  await page.locator('.pw-map-screen__map canvas').first().waitFor();
  await positionMarkerCentred(page);
  await animationsDone(page);
  const box = (await page.locator('.pw-map-screen__map').boundingBox())!;
  const middle: Pixel = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const touch = await Touch.on(page);
  // drags start above the centre, away from the corners and the panel
  const pan = (dx: number, dy: number) => touch.drag({ x: middle.x - dx / 2, y: middle.y - 160 - dy / 2 }, dx, dy);
  const add = () => page.getByRole('button', { name: 'Add point', exact: true }).tap();
  await add();
  await pan(-120, 0);
  await add();
  await pan(0, -96);
  await add();
  await pan(120, 96);
  // each button takes taps once the change of its action has settled
  await page.getByRole('button', { name: 'Close path', exact: true }).waitFor();
  await animationsDone(page);
  await page.getByRole('button', { name: 'Close path', exact: true }).tap();
  await page.getByRole('button', { name: 'Share', exact: true }).waitFor();
  await animationsDone(page);
}

/** The files of the app's documents directory (the origin's private file system) whose names are share names, with their bytes. */
async function storedPictures(page: Page): Promise<{ name: string; type: string; base64: string }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const found: { name: string; type: string; base64: string }[] = [];
    for await (const [name, handle] of root as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind !== 'file' || !/^mapArea[a-zA-Z0-9]{5}\.jpg$/.test(name)) continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      const bytes = new Uint8Array(await file.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      found.push({ name, type: file.type, base64: btoa(text) });
    }
    return found;
  });
}

/** The mean colour of a square of the decoded picture, its corner and side in picture pixels. */
function meanColour(picture: { width: number; data: Uint8Array }, x: number, y: number, side: number): number[] {
  const sum = [0, 0, 0];
  for (let j = 0; j < side; j++) {
    for (let i = 0; i < side; i++) {
      const at = ((y + j) * picture.width + (x + i)) * 4;
      for (let c = 0; c < 3; c++) sum[c]! += picture.data[at + c]!;
    }
  }
  return sum.map((v) => Math.round(v / (side * side)));
}

/** What the screen showed while the watermark was up, as last seen before it went. */
interface CaptureState {
  panel: boolean;
  crosshair: boolean;
  centreButton: boolean;
  banner: boolean;
  mapWidth: number;
  mapHeight: number;
}

/** Starts recording what the screen shows while the watermark is up; read it back with capturedState. */
async function watchCapture(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record = () => {
      if (!document.querySelector('.pw-watermark')) return;
      const map = document.querySelector('.pw-map-screen__map')!.getBoundingClientRect();
      (window as unknown as { __capture: unknown }).__capture = {
        panel: !!document.querySelector('.pw-map-panel'),
        crosshair: !!document.querySelector('.pw-map-screen__crosshair'),
        centreButton: !!document.getElementById('center-location'),
        banner: !!document.querySelector('.pw-banner-strip--loaded'),
        mapWidth: map.width,
        mapHeight: map.height,
      };
    };
    new MutationObserver(record).observe(document.body, { subtree: true, childList: true, attributes: true });
    new ResizeObserver(record).observe(document.querySelector('.pw-map-screen__map')!);
  });
}

const capturedState = (page: Page) => page.evaluate(() => (window as unknown as { __capture?: CaptureState }).__capture);

const near = (colour: number[], target: number[], tolerance = 10) => colour.every((v, c) => Math.abs(v - target[c]!) <= tolerance);

describe('sharing the measured plot', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ])('at $width × $height stores a JPEG with the watermark in the documents directory and hands that file to the share sheet', async (viewport) => {
    const page = await phone(true, true, viewport);
    await closedOutline(page);
    const area = (await page.locator('.pw-map-panel__area').innerText()).trim();
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    const banner = page.getByRole('complementary', { name: 'Advertisement banner' });
    await banner.waitFor();
    await watchCapture(page);

    await page.getByRole('button', { name: 'Share', exact: true }).tap();
    const shared = (await (
      await page.waitForFunction(() => {
        const files = (window as unknown as { __shared: SharedFile[] }).__shared;
        return files.length > 0 ? files : null;
      })
    ).jsonValue()) as SharedFile[];

    const stored = await storedPictures(page);
    expect(stored).toHaveLength(1);
    const [picture] = stored;
    const bytes = Buffer.from(picture!.base64, 'base64');
    expect(shared).toEqual([{ name: picture!.name, type: 'image/jpeg', size: bytes.length }]);
    expect(picture!.name).toMatch(NAME);
    // a JPEG starts with the start-of-image marker, whatever its name says
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    mkdirSync(new URL('./artifacts/', import.meta.url), { recursive: true });
    writeFileSync(new URL(`./artifacts/share-picture-${viewport.width}.jpg`, import.meta.url), bytes);

    // while capturing, the panel, the crosshair, the centre button and the banner were gone
    const during = (await capturedState(page))!;
    expect(during).toMatchObject({ panel: false, crosshair: false, centreButton: false, banner: false });
    const decoded = jpeg.decode(bytes, { useTArray: true });
    // drawn at the phone's pixel ratio of 2
    expect([decoded.width, decoded.height]).toEqual([Math.round(during.mapWidth * 2), Math.round(during.mapHeight * 2)]);
    // the watermark's right padding, 20 logical pixels in from the right and bottom edges, is light blue
    const inBox = meanColour(decoded, decoded.width - 2 * 28, decoded.height - 2 * 60, 8);
    expect(near(inBox, LIGHT_BLUE), `watermark colour ${inBox}`).toBe(true);
    const outside = meanColour(decoded, decoded.width - 2 * 14, decoded.height - 2 * 60, 8);
    expect(near(outside, LIGHT_BLUE), `colour beside the watermark ${outside}`).toBe(false);

    // the screen is back to normal: panel, crosshair and centre button, no watermark
    await page.getByRole('button', { name: 'Share', exact: true }).waitFor();
    expect(await page.locator('.pw-watermark').count()).toBe(0);
    expect(await page.locator('.pw-map-screen__crosshair').count()).toBe(1);
    expect((await page.locator('.pw-map-panel__area').innerText()).trim()).toBe(area);
    await banner.waitFor();
    await screenshot(page, `share-after-${viewport.width}`);
    // the gallery's download is the only one
    expect(downloads.map((d) => d.suggestedFilename())).toEqual([picture!.name]);
  });

  it('without a share sheet downloads the picture once and a second share writes another file', async () => {
    const page = await phone(false);
    await closedOutline(page);
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    // the downloads the page starts, each by a click on a download link
    await page.evaluate(() => {
      const offered = { count: 0 };
      Object.assign(window, { __offered: offered });
      document.addEventListener('click', (event) => void ((event.target as Element).matches?.('a[download]') && offered.count++), true);
    });
    const offered = () => page.evaluate(() => (window as unknown as { __offered: { count: number } }).__offered.count);

    for (let share = 1; share <= 2; share++) {
      await page.getByRole('button', { name: 'Share', exact: true }).tap();
      await expect.poll(() => downloads.length).toBe(share);
      // the share is over once the button is back: it has started every download it starts
      await page.getByRole('button', { name: 'Share', exact: true }).waitFor();
      expect(await offered()).toBe(share);
    }
    const names = downloads.map((d) => d.suggestedFilename());
    expect(names).toHaveLength(2);
    expect(names.every((name) => NAME.test(name))).toBe(true);
    const stored = (await storedPictures(page)).map((p) => p.name).sort();
    expect(stored).toEqual([...names].sort());
    const [first] = downloads;
    const path = await first!.path();
    expect(path).toBeTruthy();
  });

  it('gives up on a documents directory that never answers: the panel is back within 11 s, with a toast, and sharing can be tried again', async () => {
    const page = await phone(false, false, undefined, () => {
      StorageManager.prototype.getDirectory = () => new Promise(() => {});
    });
    await closedOutline(page);
    const share = page.getByRole('button', { name: 'Share', exact: true });
    await share.tap();
    const tapped = Date.now();
    await page.locator('.pw-watermark').waitFor();
    await share.waitFor({ timeout: 11_000 });
    expect(Date.now() - tapped).toBeLessThan(11_000);
    await page.getByText('Could not share the picture', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Centre on my position' }).waitFor();
    expect(await page.locator('.pw-watermark').count()).toBe(0);
    await screenshot(page, 'share-gave-up');

    await share.tap();
    await page.locator('.pw-watermark').waitFor();
  });
});
