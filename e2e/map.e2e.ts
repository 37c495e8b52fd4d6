// The map screen as a person meets it on a phone: outlining a plot with real touch gestures, the area
// and the regional lists it leads to, fine corrections, undo and erase, and tiles from the cache.
import type { Page } from 'playwright-core';
import { shownAreaTolerance, showsIfClosed } from './panel-area';
import { describe, expect, inject, it } from 'vitest';
import { animationsDone, phonePerTest, screenshot, tapCount, tapsHandled, vibrations } from './browser';
import {
  acceptLocation,
  actionButton,
  areaText,
  closePath,
  colourAt,
  HERE,
  mapAtRest,
  mapCentre,
  mapPhone,
  openMap,
  Outline,
  outlinePlot,
  panelArea,
  seeMoreLog,
  storedCorners,
  ZOOM,
} from './map-page';
import { tileServerControl } from './servers/tile-server';
import { initialCentre } from '../src/map/create-map';
import { tileOf } from './map-touch';

const tiles = tileServerControl(inject('tileUrl'));

const phones = phonePerTest();

const phone = (viewport?: { width: number; height: number }): Promise<Page> => mapPhone(phones, viewport);

describe('outlining a plot', () => {
  it('draws the map only when its tab first shows, centred on the phone, with its compass heading', async () => {
    const page = await phone();
    const mapModules = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => /\/assets\/map-[\w-]+\.js$/.test(name)),
      );
    await page.getByRole('button', { name: 'map', exact: true }).waitFor();
    // the first screen's scripts do not include the map, which is only fetched ahead once the home page is idle
    const page0 = await page.evaluate(() => fetch('./index.html').then((r) => r.text()));
    expect(page0).toMatch(/\/assets\/index-[\w-]+\.js/);
    expect(page0).not.toMatch(/\/assets\/map-[\w-]+\.js/);
    expect(await page.locator('.ol-viewport').count()).toBe(0);
    await tiles.reset();
    await openMap(page);
    expect(await mapModules()).toHaveLength(1);
    // the position read at start opens the map where the phone is: no tile of the default place is fetched
    const home = tileOf(HERE, ZOOM);
    const fetched = [...(await tiles.requests()).keys()].map((path) => /\/tile\/13\/(\d+)\/(\d+)$/.exec(path)).filter((m) => m !== null);
    expect(fetched.length).toBeGreaterThan(0);
    const far = fetched.filter((m) => Math.abs(Number(m[2]) - home.x) > 3 || Math.abs(Number(m[1]) - home.y) > 4);
    expect(far.map((m) => m[0])).toEqual([]);
    const defaultPlace = tileOf(initialCentre, ZOOM);
    expect(Math.abs(defaultPlace.x - home.x)).toBeGreaterThan(100);
    expect(await areaText(page)).toBe('0.0 m²');
    await screenshot(page, 'map-opened');

    // the heading sector points the way the phone faces: here north, above the position
    const middle = await mapCentre(page);
    const above = { x: middle.x, y: middle.y - 30 };
    const before = await colourAt(page, above);
    await page.evaluate(() =>
      window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 0, beta: 0, gamma: 0, absolute: true })),
    );
    await expect.poll(async () => (await colourAt(page, above))[0]).toBeGreaterThan(before[0] + 20);
    await screenshot(page, 'map-heading');
  });

  it('turns with two fingers, pins turning along and labels upright, and turns back north with the compass button', async () => {
    const page = await phone();
    await openMap(page);
    const outline = await Outline.on(page);
    await outline.add();
    await outline.pan(-120, 0);
    await outline.add();
    await outline.pan(0, -96);
    await outline.add();
    const north = page.getByRole('button', { name: 'Turn the map north up' });
    expect(await north.isVisible()).toBe(false);
    await outline.touch.twist(outline.middle, 80, 50);
    await screenshot(page, 'map-turned');
    await north.waitFor();
    // the outline stays as it was: the guide line and the button follow the turned camera
    await actionButton(page, 'Add point').waitFor();
    await north.tap();
    await north.waitFor({ state: 'hidden' });
  });

  it('adds corners under the crosshair, closes the outline and shows its area in the panel and the lists', async () => {
    const page = await phone();
    await openMap(page);
    const outline = await outlinePlot(page);
    await screenshot(page, 'map-ready-to-close');

    await closePath(page);
    await actionButton(page, 'Share').waitFor();
    expect(await page.getByRole('button', { name: 'Add point', exact: true }).count()).toBe(0);
    const area = await panelArea(page);
    expect(area).toBeGreaterThan(1e6);
    expect(Math.abs(area - outline.area())).toBeLessThan(shownAreaTolerance);
    expect(await showsIfClosed(page)).toBe(false);
    await screenshot(page, 'map-closed');

    const logged = seeMoreLog(page);
    await page.getByRole('button', { name: 'See more..', exact: true }).tap();
    await page.getByRole('list', { name: 'Global units' }).waitFor();
    // the event carries the corners the app stored, in outline order
    const stored = (JSON.parse((await logged).mapOfStringLatlang) as { coordinates: [number, number] }[]).map(
      ({ coordinates: [lng, lat] }) => ({ lat, lng }),
    );
    expect(stored).toHaveLength(4);
    expect(stored[1]!.lat).toBe(stored[0]!.lat);
    // the shown area is rounded to 6 decimals, and the browser's sine and cosine may differ from Node's in the last bit
    expect(Math.abs(area - outline.area(stored))).toBeLessThan(shownAreaTolerance);
    const squareMetre = page
      .getByRole('list', { name: 'Global units' })
      .getByRole('listitem')
      .filter({ has: page.locator('.pw-unit-row__name', { hasText: /^Square meter$/ }) });
    // the list has the area to 5 decimals, the panel to one
    await expect.poll(async () => Math.abs(Number(await squareMetre.locator('.pw-unit-row__value').innerText()) - area)).toBeLessThan(shownAreaTolerance);
    await animationsDone(page);
    await screenshot(page, 'map-see-more');
  });
});

describe('correcting an outline', () => {
  it('drags a corner after a long press without moving the map, and the area follows on release', async () => {
    const page = await phone();
    await openMap(page);
    const outline = await outlinePlot(page);
    await closePath(page);
    const before = await panelArea(page);

    const corner = outline.pixelOf(outline.corners[2]!);
    // the drag starts once the phone has vibrated for it
    const started = async () => expect.poll(() => vibrations(page)).toContain(15);
    await outline.touch.drag(corner, 36, 24, { holdUntil: started, steps: 6 });
    const finger = { x: corner.x + 36, y: corner.y + 24 };
    // the corner lands 50 pixels above the finger; the map stayed where it was
    const moved = [...outline.corners];
    moved[2] = outline.positionAt({ x: finger.x, y: finger.y - 50 });
    await expect.poll(() => panelArea(page)).not.toBe(before);
    await screenshot(page, 'map-corner-dragged');
    expect(Math.abs((await panelArea(page)) - outline.area(moved))).toBeLessThan(shownAreaTolerance);
    await actionButton(page, 'Share').waitFor();
  });

  it('selects a corner with a tap, nudges it with the pad and hides the pad with a tap on the map', async () => {
    const page = await phone();
    await openMap(page);
    const outline = await outlinePlot(page);
    await closePath(page);
    const closed = await panelArea(page);

    const corner = outline.pixelOf(outline.corners[1]!);
    await page.touchscreen.tap(corner.x, corner.y);
    const up = page.getByRole('button', { name: 'up', exact: true });
    await up.waitFor();
    // the pad takes taps once the selecting tap is past
    await animationsDone(page);
    await screenshot(page, 'map-nudge-pad');
    // a tap on the pad between the arrows reaches neither an arrow nor the map
    const pad = (await page.getByRole('group', { name: 'Move the selected point' }).boundingBox())!;
    const taps = await tapCount(page);
    await page.touchscreen.tap(pad.x + pad.width / 2, pad.y + pad.height / 2);
    await tapsHandled(page, taps + 1);
    await up.waitFor();
    expect(await panelArea(page)).toBe(closed);

    const before = await storedCorners(page);
    await up.tap();
    await expect.poll(() => panelArea(page)).not.toBe(closed);
    const stored = await storedCorners(page);
    expect(stored[1]!.lat - before[1]!.lat).toBeCloseTo(0.0000005, 12);
    expect(stored[1]!.lng).toBe(before[1]!.lng);
    expect(Math.abs((await panelArea(page)) - outline.area(stored))).toBeLessThan(shownAreaTolerance);

    // a long press on an arrow with a slide makes one long step, 500 ms after the last movement
    const afterTap = await panelArea(page);
    const right = page.getByRole('button', { name: 'right', exact: true });
    const rightBox = (await right.boundingBox())!;
    // the slide starts once the arrow shows that the long press has taken
    const held = () => right.and(page.locator('.pw-nudge__arrow--held')).waitFor();
    await outline.touch.drag({ x: rightBox.x + 15, y: rightBox.y + 15 }, 6, 0, { holdUntil: held, steps: 3 });
    await expect.poll(() => panelArea(page)).not.toBe(afterTap);
    const slid = await storedCorners(page);
    expect(slid[1]!.lng - stored[1]!.lng).toBeCloseTo(0.0000009, 12);
    expect(slid[1]!.lat).toBe(stored[1]!.lat);

    await page.touchscreen.tap(outline.middle.x - 120, outline.middle.y - 200);
    await up.waitFor({ state: 'hidden' });
  });

  it('undoes the last corner and erases them all as the panel says', async () => {
    const page = await phone();
    await openMap(page);
    await outlinePlot(page);
    await closePath(page);
    await actionButton(page, 'Share').waitFor();

    await page.getByRole('button', { name: 'Undo last point' }).tap();
    // the crosshair is still on the first corner: the button offers to close the triangle, not to add a corner there
    await actionButton(page, 'Close path').waitFor();
    const three = await storedCorners(page);
    expect(three).toHaveLength(3);
    const outline = await Outline.on(page);
    // the outline is open again: its area waits for the closing, and the panel shows the area it would have then
    expect(await showsIfClosed(page)).toBe(true);
    expect(Math.abs((await panelArea(page)) - outline.area(three))).toBeLessThan(shownAreaTolerance);
    await closePath(page);
    expect(Math.abs((await panelArea(page)) - outline.area(three))).toBeLessThan(shownAreaTolerance);

    await page.getByRole('button', { name: 'Erase all points' }).tap();
    await expect.poll(() => areaText(page)).toBe('0.0 m²');
    await actionButton(page, 'Add point').waitFor();
    expect(await storedCorners(page)).toEqual([]);
    await screenshot(page, 'map-erased');
  });
});

describe('around the map', () => {
  it('switches between imagery and the street map, and goes home with the back button and the system back', async () => {
    const page = await phone();
    await openMap(page);
    await page.getByRole('button', { name: 'Show street map' }).tap();
    await page.getByRole('button', { name: 'Show satellite imagery' }).waitFor();
    await expect.poll(() => page.locator('.ol-attribution').innerText()).toContain('OpenStreetMap');
    await mapAtRest(page);
    await screenshot(page, 'map-street');

    await page.locator('#center-hideBottom').tap();
    await page.getByRole('button', { name: 'map', exact: true }).waitFor();
    await page.getByRole('button', { name: 'map', exact: true }).tap();
    await page.locator('#center-hideBottom').waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await page.getByRole('button', { name: 'map', exact: true }).waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('#/wrapperPage');
  });

  it('keeps working over tiles that fail, leaving their squares grey, and draws seen tiles from the cache after a reload', async () => {
    await tiles.reset();
    try {
      // the columns east and west of the phone's tile at zoom 13 fail
      await tiles.failTiles('^/ArcGIS/rest/services/World_Imagery/MapServer/tile/13/\\d+/60(36|38)$');
      const page = await phone();
      await openMap(page);
      const middle = await mapCentre(page);
      await mapAtRest(page);
      const grey = await colourAt(page, { x: 12, y: middle.y - 200 });
      expect(grey.every((c) => Math.abs(c - 224) <= 2)).toBe(true);
      const shown = await colourAt(page, { x: middle.x, y: middle.y - 200 });
      expect(shown.some((c) => Math.abs(c - 224) > 10)).toBe(true);
      await screenshot(page, 'map-failing-tiles');

      const outline = await Outline.on(page);
      await outline.add();
      await outline.pan(-60, 0);
      await outline.add();
      await outline.pan(0, -60);
      await outline.add();
      await outline.pan(60, 60);
      await closePath(page);
      expect(Math.abs((await panelArea(page)) - outline.area())).toBeLessThan(shownAreaTolerance);

      await tiles.clearFailures();
      const seen = await tiles.requests();
      await page.reload();
      await acceptLocation(page);
      // the map opens where it was left, on the outline
      await openMap(page, { whereLeft: true });
      // every tile in view is drawn: a tile asked for again would have been asked for by now
      await mapAtRest(page);
      const again = await tiles.requests();
      const fetchedAgain = [...seen].filter(([path, n]) => !/\/60(36|38)$/.test(path) && (again.get(path) ?? 0) > n);
      expect(fetchedAgain).toEqual([]);
    } finally {
      await tiles.reset();
    }
  });

  it('lays the controls out on a small phone', async () => {
    const page = await phone({ width: 360, height: 640 });
    await openMap(page);
    const outline = await Outline.on(page);
    await outline.add();
    await outline.pan(-60, 0);
    await outline.add();
    const corner = outline.pixelOf(outline.corners[1]!);
    await page.touchscreen.tap(corner.x, corner.y);
    await page.getByRole('button', { name: 'up', exact: true }).waitFor();
    const panel = (await page.getByRole('region', { name: 'Measurement' }).boundingBox())!;
    const seeMore = (await page.getByRole('button', { name: 'See more..' }).boundingBox())!;
    expect(seeMore.y + seeMore.height).toBeLessThanOrEqual(panel.y + panel.height);
    const pad = (await page.getByRole('group', { name: 'Move the selected point' }).boundingBox())!;
    expect(pad.y + pad.height).toBeLessThanOrEqual(panel.y);
    // and clear of the map's credits above the panel
    const credits = (await page.locator('.ol-attribution').boundingBox())!;
    expect(pad.y + pad.height).toBeLessThanOrEqual(credits.y);
    await screenshot(page, 'map-small-phone');
  });
});
