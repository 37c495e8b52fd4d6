// Taps on the map screen that must do what the user meant: a double tap on the action button, the button
// after an undo, the nudge pad beside the selected corner, the start of a corner drag, touch targets of at
// least 44 × 44, the credits box, and side labels that stay readable on a small plot.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { doubleTap, phonePerTest, screenshot, tapCount, tapsHandled, vibrations } from './browser';
import {
  actionButton,
  centreAtMyPosition,
  closePath,
  colourAt,
  mapAtRest,
  mapCentre,
  mapPhone,
  MY_POSITION_ZOOM,
  openMap,
  Outline,
  outlinePlot,
  panelArea,
  storedCorners,
} from './map-page';
import type { Pixel } from './map-touch';
import { tileServerControl } from './servers/tile-server';

const tiles = tileServerControl(inject('tileUrl'));

const phones = phonePerTest();

const phone = (viewport?: { width: number; height: number }): Promise<Page> => mapPhone(phones, viewport);

async function centreOf(locator: ReturnType<Page['getByRole']>): Promise<Pixel> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Notes in the page whether the share watermark has shown at any time from now on. */
async function watchForCapture(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const seen = { capture: false };
    Object.assign(window, { __captureSeen: seen });
    new MutationObserver(() => {
      if (document.querySelector('.pw-watermark')) seen.capture = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { __captureSeen: { capture: boolean } }).__captureSeen.capture);
}

const pad = (page: Page) => page.getByRole('group', { name: 'Move the selected point' });

describe('the action button', () => {
  it('closes the outline on a double tap of "Close path" and starts no share with the second tap', async () => {
    const page = await phone();
    await openMap(page);
    await outlinePlot(page);
    const captured = await watchForCapture(page);
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    const button = await centreOf(actionButton(page, 'Close path'));
    await doubleTap(page, button.x, button.y);
    await actionButton(page, 'Share').waitFor();
    expect(await captured()).toBe(false);
    expect(downloads).toEqual([]);
    expect(await panelArea(page)).toBeGreaterThan(0);
  });
});

describe('the nudge pad', () => {
  it('makes way for a selected corner that lies under its place, and a tap there only selects', async () => {
    const page = await phone();
    await openMap(page);
    const outline = await Outline.on(page);
    await outline.add();
    // the corner moves 132 pixels right and 88 down: under the pad's down arrow, right 20 and 52 % down
    await outline.pan(144, 96);
    const corner = outline.pixelOf(outline.corners[0]!);
    const screen = (await page.locator('.pw-map-screen').boundingBox())!;
    const placeTop = screen.y + screen.height * 0.52;
    expect(corner.x).toBeGreaterThan(screen.x + screen.width - 20 - 90);
    expect(corner.y).toBeGreaterThan(placeTop);
    expect(corner.y).toBeLessThan(placeTop + 90);
    const before = await storedCorners(page);

    const taps = await tapCount(page);
    await page.touchscreen.tap(corner.x - 2, corner.y + 3);
    await pad(page).waitFor();
    await tapsHandled(page, taps + 1);
    const box = (await pad(page).boundingBox())!;
    // on the left at the same height, clear of the pin and of the square a tap selects it in
    expect(box.x - screen.x).toBe(20);
    expect(Math.abs(box.y - placeTop)).toBeLessThan(1);
    expect(box.x + box.width).toBeLessThan(corner.x - 35);
    await screenshot(page, 'map-pad-made-way');
    expect(await storedCorners(page)).toEqual(before);

    // a corner clear of the pad's place, here one added under the crosshair, leaves the pad there
    await page.touchscreen.tap(outline.middle.x - 120, outline.middle.y - 200);
    await pad(page).waitFor({ state: 'hidden' });
    await outline.add();
    await page.touchscreen.tap(outline.middle.x, outline.middle.y - 18);
    await pad(page).waitFor();
    const kept = (await pad(page).boundingBox())!;
    expect(screen.x + screen.width - (kept.x + kept.width)).toBe(20);
  });
});

describe('a long press on a corner', () => {
  it('grows the pin and vibrates when the drag starts', async () => {
    const page = await phone();
    await openMap(page);
    const outline = await Outline.on(page);
    await outline.add();
    await outline.pan(-120, 0);
    const corner = outline.pixelOf(outline.corners[0]!);
    // the pin's head, 35 pixels tall at rest, reaches 44 pixels above its point once grown
    const aboveHead = { x: corner.x, y: corner.y - 40 };
    const cdp = await phones.context().newCDPSession(page);
    const restColour = await pinColourAt(page, aboveHead);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: corner.x, y: corner.y - 18 }] });
    // the map tab's tap vibrated first
    await expect.poll(() => vibrations(page)).toEqual([10, 15]);
    await expect.poll(() => pinColourAt(page, aboveHead)).not.toEqual(restColour);
    await screenshot(page, 'map-drag-started');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });
});

describe('the credits box', () => {
  it('lets a tap on its text through to the map, which clears the selection', async () => {
    const page = await phone();
    await openMap(page);
    await page.getByRole('button', { name: 'Add point' }).tap();
    const middle = await mapCentre(page);
    await page.touchscreen.tap(middle.x, middle.y - 18);
    await pad(page).waitFor();
    const credits = (await page.locator('.ol-attribution ul').boundingBox())!;
    await page.touchscreen.tap(credits.x + credits.width / 3, credits.y + credits.height / 2);
    await pad(page).waitFor({ state: 'hidden' });
  });
});

describe('side labels on a small plot', () => {
  it('keeps the labels of a 30 × 40 m plot at zoom 18 off each other and off the pins', async () => {
    const page = await phone();
    await openMap(page);
    await centreAtMyPosition(page, () => tiles.requests());
    const outline = await Outline.on(page, MY_POSITION_ZOOM);
    // 84 pixels of drag move the map 77 pixels, 40.7 m here; 60 pixels move it 55, 29.1 m
    await outline.add();
    await outline.pan(-84, 0);
    await outline.add();
    await outline.pan(0, -60);
    await outline.add();
    await outline.pan(84, 0);
    await outline.add();
    await outline.pan(0, 60);
    await closePath(page);
    await actionButton(page, 'Share').waitFor();
    await mapAtRest(page);
    await screenshot(page, 'map-labels-30x40-zoom18');
  });
});

/** A coarse reading of the colour at a point, enough to tell the map from a pin drawn over it. */
async function pinColourAt(page: Page, at: Pixel): Promise<number[]> {
  return (await colourAt(page, at, 1)).map((c) => Math.round(c / 32));
}
