// Measuring in the field on a phone whose position the test moves (Playwright's geolocation, one fix to every
// watch per call): walking a square's boundary with a jump and poor fixes in it, standing at corners with
// "Add my position", and editing the outline like a drawing — a side's handle, "Delete point", "Redo" and the
// warning for an outline that crosses itself — and the shared picture fitted to the plot.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { GeoPosition, polygonArea } from '../src/geodesy';
import { offsetFrom, squareWalk, type ScriptedFix } from '../src/field/fixtures/walks.fixture';
import { animationsDone, phonePerTest, screenshot } from './browser';
import { acceptLocation, storedCorners } from './map-page';
import { centreAfterDrag, offsetOf, Touch, type LatLng, type Pixel } from './map-touch';
import { panelSquareMetres, shownAreaTolerance } from './panel-area';
import { decodePng } from './png';

/** Where the phone starts: the south-west corner of every plot here. */
const HERE: LatLng = { lat: 27.7, lng: 85.32 };
/** The zoom "Centre on my position" moves to. */
const CLOSE_ZOOM = 18;
/** The time a walker takes between two fixes, in milliseconds: 5 m at most 7 m/s, well below the 10 m/s a jump is. */
const STEP_MS = 700;

const phones = phonePerTest();

/** A phone at HERE that allows its position, on the map tab; 390 × 844 unless `viewport` says otherwise. */
async function fieldPhone(viewport?: { width: number; height: number }): Promise<Page> {
  const opened = await phones.openPhone({
    context: { geolocation: { latitude: HERE.lat, longitude: HERE.lng, accuracy: 5 }, permissions: ['geolocation'], ...(viewport && { viewport }) },
  });
  const page = opened.page;
  await acceptLocation(page);
  await page.getByRole('button', { name: 'map', exact: true }).tap();
  await page.locator('.pw-map-screen__map canvas').first().waitFor();
  await button(page, 'Add my position').waitFor();
  return page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Moves the phone; every watch hears the fix (after a short "position unavailable"). */
function moveTo(position: LatLng, accuracy = 4): Promise<void> {
  return phones.context().setGeolocation({ latitude: position.lat, longitude: position.lng, accuracy });
}

const areaOf = (corners: LatLng[]) => polygonArea(corners.map((c) => GeoPosition.of(c.lat, c.lng)));

/** Adds the phone's position at `at` as a corner: "Add my position", then good fixes until it is added. */
async function standAt(page: Page, at: LatLng): Promise<void> {
  await button(page, 'Add my position').tap();
  const cancel = button(page, 'Cancel adding my position');
  await cancel.waitFor();
  for (let i = 1; i <= 10; i++) {
    await moveTo(at, 4);
    // each fix is counted before the next comes; the tenth ends the averaging
    if (i < 10) await expect.poll(() => cancel.innerText()).toContain(`${i} fix`);
  }
  await button(page, 'Add my position').waitFor();
}

/** The mean colour (r, g, b) of a small square of the page around a CSS-pixel point. */
async function colourAt(page: Page, at: Pixel, half = 2): Promise<[number, number, number]> {
  const { width, height, data } = decodePng(await page.screenshot({ clip: { x: at.x - half, y: at.y - half, width: 2 * half, height: 2 * half } }));
  const sum = [0, 0, 0];
  for (let p = 0; p < width * height; p++) for (let c = 0; c < 3; c++) sum[c]! += data[p * 4 + c]!;
  return sum.map((v) => Math.round(v / (width * height))) as [number, number, number];
}

/** Where the map came to rest last, as the app keeps it for the next start (IndexedDB, store "working", key "camera"). */
function restingCamera(page: Page): Promise<{ lat: number; lng: number; zoom: number } | null> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('plotwise-plots');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('working').objectStore('working').get('camera');
          read.onsuccess = () => {
            db.close();
            resolve((read.result as { lat: number; lng: number; zoom: number } | undefined) ?? null);
          };
          read.onerror = () => resolve(null);
        };
      }),
  );
}

/** The map at CLOSE_ZOOM where it came to rest: pixels of positions and back. */
class CloseMap {
  private constructor(
    readonly middle: Pixel,
    readonly centre: LatLng,
  ) {}

  /** Moves the phone to `near`, asks to be centred on it and waits until the map has come to rest at CLOSE_ZOOM. */
  static async around(page: Page, near: LatLng): Promise<CloseMap> {
    await moveTo(near, 30);
    const box = (await page.locator('.pw-map-screen__map').boundingBox())!;
    await button(page, 'Centre on my position').tap();
    await expect.poll(async () => Math.abs(((await restingCamera(page))?.zoom ?? 0) - CLOSE_ZOOM), { timeout: 10_000 }).toBeLessThan(1e-9);
    const { lat, lng } = (await restingCamera(page))!;
    return new CloseMap({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, { lat, lng });
  }

  pixelOf(position: LatLng): Pixel {
    const offset = offsetOf(position, this.centre, CLOSE_ZOOM);
    return { x: this.middle.x + offset.x, y: this.middle.y + offset.y };
  }

  positionAt(at: Pixel): LatLng {
    return centreAfterDrag(this.centre, this.middle.x - at.x, this.middle.y - at.y, CLOSE_ZOOM);
  }
}

const metres = (north: number, east: number) => offsetFrom(HERE, north, east);
const midway = (a: LatLng, b: LatLng) => ({ lat: (a.lat + b.lat) / 2, lng: (a.lng + b.lng) / 2 });

describe('walking the boundary', () => {
  it('turns a scripted walk round a 50 × 50 m square into a plot within 2 % of 2,500 m², leaving out the jump and the poor fixes', { timeout: 150_000 }, async () => {
    const page = await fieldPhone();
    await button(page, 'Walk').tap();
    await button(page, 'Pause').waitFor();
    await page.getByText('0 corners', { exact: true }).waitFor();
    const status = page.locator('.pw-field__status');
    const fixes = squareWalk({ start: HERE, stepM: 5 });
    let corners = 0;
    let leftOut = 0;
    for (const [i, fix] of fixes.entries()) {
      await moveTo({ lat: fix.latitude, lng: fix.longitude }, fix.accuracy);
      // the last fix is back on the first corner, closer than the spacing: it changes nothing to wait for
      if (i === fixes.length - 1) break;
      if (fix.kind === 'walk') corners++;
      else leftOut++;
      await expect.poll(() => status.innerText()).toBe(`${corners} ${corners === 1 ? 'corner' : 'corners'}${leftOut ? ` · ${leftOut} ${leftOut === 1 ? 'fix' : 'fixes'} left out` : ''}`);
      // the walker's pace, by the page's clock: the next fix comes no sooner than STEP_MS after this one was heard
      const heard = await page.evaluate(() => performance.now());
      await page.waitForFunction((at) => performance.now() >= at, heard + STEP_MS);
    }
    expect(await status.innerText()).toBe('40 corners · 4 fixes left out');
    // the outline grows live
    await screenshot(page, 'field-walking');
    await button(page, 'Stop').tap();
    await button(page, 'Share').waitFor();
    const area = await panelSquareMetres(page);
    expect(Math.abs(area - 2500) / 2500).toBeLessThan(0.02);
    await expect(page.locator('.pw-map-panel__square-metres').innerText()).resolves.toMatch(/^2,\d{3}\.\d m² ± \d+ m²$/);
    const walked = await storedCorners(page);
    expect(walked).toHaveLength(40);
    // neither the jump nor the poor fixes became corners: every corner lies on the square's boundary
    const thrown = fixes.filter((f: ScriptedFix) => f.kind !== 'walk');
    for (const fix of thrown) expect(walked.some((c) => c.lat === fix.latitude && c.lng === fix.longitude)).toBe(false);
    await screenshot(page, 'field-walked');
  });
});

describe('"Add my position"', () => {
  it('adds the mean of good fixes as a corner, and with only poor fixes adds nothing and says why', async () => {
    const page = await fieldPhone();
    await standAt(page, metres(0, 0));
    await page.getByText('Position added: ± 4.0 m from 10 fixes', { exact: true }).waitFor();
    expect(await storedCorners(page)).toEqual([metres(0, 0)]);

    await button(page, 'Add my position').tap();
    const cancel = button(page, 'Cancel adding my position');
    await cancel.waitFor();
    await screenshot(page, 'field-averaging');
    for (let i = 0; i < 3; i++) await moveTo(metres(30, 30), 24);
    await expect.poll(() => cancel.innerText()).toContain('0 fixes');
    // ten seconds with no fix good enough
    await page.getByText('Position not accurate enough: 24 m', { exact: true }).waitFor({ timeout: 20_000 });
    await button(page, 'Add my position').waitFor();
    expect(await storedCorners(page)).toHaveLength(1);
  });
});

/** The buttons of the panel that lie partly off the screen's width or over another of them, by accessible name. */
async function crowdedPanelButtons(page: Page): Promise<string[]> {
  return page.getByRole('region', { name: 'Measurement' }).evaluate((panel) => {
    const buttons = [...panel.querySelectorAll('button')].map((b) => ({ name: b.getAttribute('aria-label') ?? b.innerText.trim(), box: b.getBoundingClientRect() }));
    const overlap = (a: DOMRect, b: DOMRect) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    return buttons
      .filter(({ box }, i) => box.left < 0 || box.right > window.innerWidth || buttons.some((other, j) => j !== i && overlap(box, other.box)))
      .map(({ name }) => name);
  });
}

describe('on a phone 320 pixels wide', () => {
  it('keeps every control of the panel on the screen and apart, while averaging, walking and paused', { timeout: 60_000 }, async () => {
    const page = await fieldPhone({ width: 320, height: 640 });
    // the action button keeps its label on one line beside undo, redo and erase
    const labelLines = await button(page, 'Add point').evaluate((action) => {
      const range = document.createRange();
      range.selectNodeContents(action.querySelector('span')!);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(labelLines).toBe(1);
    expect(await crowdedPanelButtons(page)).toEqual([]);

    await button(page, 'Add my position').tap();
    const cancel = button(page, 'Cancel adding my position');
    await cancel.waitFor();
    await moveTo(metres(0, 0), 4);
    await expect.poll(() => cancel.innerText()).toContain('1 fix');
    expect(await crowdedPanelButtons(page)).toEqual([]);
    await cancel.tap();

    await button(page, 'Walk').tap();
    const status = page.locator('.pw-field__status');
    for (const [i, corner] of [metres(0, 0), metres(0, 20), metres(20, 20)].entries()) {
      await moveTo(corner, 4);
      await expect.poll(() => status.innerText()).toBe(`${i + 1} ${i ? 'corners' : 'corner'}`);
      // the walker's pace: 20 m in no less than 3 s, well below a jump's speed
      const heard = await page.evaluate(() => performance.now());
      await page.waitForFunction((at) => performance.now() >= at, heard + 3000);
    }
    await page.getByText('if closed', { exact: true }).waitFor();
    expect(await crowdedPanelButtons(page)).toEqual([]);
    await screenshot(page, 'field-walking-320');
    await button(page, 'Pause').tap();
    await page.getByText('Paused · 3 corners', { exact: true }).waitFor();
    expect(await crowdedPanelButtons(page)).toEqual([]);
    await button(page, 'Stop').tap();
    await button(page, 'Share').waitFor();
    expect(await crowdedPanelButtons(page)).toEqual([]);
    await screenshot(page, 'field-walked-320');
  });
});

describe('editing the outline', () => {
  // an 80 m square from HERE: south-west, south-east, north-east, north-west
  const [sw, se, ne, nw] = [metres(0, 0), metres(0, 80), metres(80, 80), metres(80, 0)];
  const middle = metres(40, 40);

  it('warns of a crossing outline, redoes an undone corner, deletes a selected one and inserts one from a side handle', { timeout: 120_000 }, async () => {
    const page = await fieldPhone();
    // standing at the corners in the wrong order draws a bow-tie
    for (const corner of [sw, se, nw, ne]) await standAt(page, corner);
    const warning = page.getByRole('alert');
    await expect(warning.innerText()).resolves.toBe('The outline crosses itself: the area is not meaningful');
    await page.getByText('if closed', { exact: true }).waitFor();
    expect(await page.locator('.pw-map-panel__struck').count()).toBe(2);
    const map = await CloseMap.around(page, middle);
    await screenshot(page, 'field-crossing');

    // undo takes the crossing corner away, redo brings it back
    await button(page, 'Undo last point').tap();
    await warning.waitFor({ state: 'detached' });
    await button(page, 'Redo').tap();
    await warning.waitFor();
    expect(await button(page, 'Redo').isDisabled()).toBe(true);

    // delete the north-west corner: the triangle south-west, south-east, north-east no longer crosses
    await page.touchscreen.tap(map.pixelOf(nw).x, map.pixelOf(nw).y);
    await button(page, 'Delete point').waitFor();
    // the pad ignores taps for a moment after the selection
    await animationsDone(page);
    await screenshot(page, 'field-selected');
    await button(page, 'Delete point').tap();
    await warning.waitFor({ state: 'detached' });
    await button(page, 'Delete point').waitFor({ state: 'detached' });
    expect(await storedCorners(page)).toEqual([sw, se, ne]);

    // stopping a walk closes the outline
    await button(page, 'Walk').tap();
    await button(page, 'Stop').tap();
    await button(page, 'Share').waitFor();
    expect(Math.abs((await panelSquareMetres(page)) - areaOf([sw, se, ne]))).toBeLessThan(shownAreaTolerance);

    // drag the handle of the east side out by 72 pixels: a new corner follows the finger, 50 pixels above it
    const handle = map.pixelOf(midway(se, ne));
    const touch = await Touch.on(page);
    await touch.drag(handle, 72, 0);
    const inserted = map.positionAt({ x: handle.x + 72, y: handle.y - 50 });
    const expected = areaOf([sw, se, inserted, ne]);
    await expect.poll(() => panelSquareMetres(page)).toBeGreaterThan(areaOf([sw, se, ne]) + 100);
    expect(Math.abs((await panelSquareMetres(page)) - expected)).toBeLessThan(0.5);
    const kept = await storedCorners(page);
    expect(kept).toHaveLength(4);
    expect([kept[0], kept[1], kept[3]]).toEqual([sw, se, ne]);
    await screenshot(page, 'field-inserted');
  });

  it('fits the shared picture to the plot wherever the map looks, and puts the map back after', { timeout: 120_000 }, async () => {
    const page = await fieldPhone();
    for (const corner of [sw, se, ne, nw]) await standAt(page, corner);
    await button(page, 'Walk').tap();
    await button(page, 'Stop').tap();
    await button(page, 'Share').waitFor();
    // look at a place 600 m away, where none of the plot shows
    const away = metres(600, 600);
    await moveTo(away, 30);
    await button(page, 'Centre on my position').tap();
    const box = (await page.locator('.pw-map-screen__map').boundingBox())!;
    const crosshair = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const pink = ([r, g, b]: number[]) => Math.abs(r! - 220) < 30 && Math.abs(g! - 139) < 30 && Math.abs(b! - 163) < 30;
    const markerCentred = async () => (await Promise.all([-6, 6].map((d) => colourAt(page, { x: crosshair.x + d, y: crosshair.y + d })))).every(pink);
    await expect.poll(markerCentred, { timeout: 10_000 }).toBe(true);

    const download = page.waitForEvent('download');
    await button(page, 'Share').tap();
    const bytes = readFileSync(await (await download).path());
    await page.getByText('Picture saved', { exact: true }).waitFor();
    mkdirSync(new URL('./artifacts/', import.meta.url), { recursive: true });
    writeFileSync(new URL('./artifacts/field-fitted-picture.jpg', import.meta.url), bytes);
    const picture = jpeg.decode(bytes, { useTArray: true });
    // the plot's fill, pink at 30 % over the imagery's greens (red 50 to 70), covers a good part of the picture
    let filled = 0;
    for (let p = 0; p < picture.width * picture.height; p++) {
      const [r, g, b] = [picture.data[p * 4]!, picture.data[p * 4 + 1]!, picture.data[p * 4 + 2]!];
      if (r >= 90 && r <= 135 && g <= 130 && b <= 105) filled++;
    }
    expect(filled / (picture.width * picture.height)).toBeGreaterThan(0.15);
    // once the panel is back, the map is back where it looked, on the phone 600 m away
    await button(page, 'Share').waitFor();
    await expect.poll(markerCentred, { timeout: 10_000 }).toBe(true);
    await screenshot(page, 'field-after-share');
  });
});
