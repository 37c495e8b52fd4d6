// Plots that last, as a person meets them on a phone: the outline on the map survives a reload with the camera
// where it was; a closed outline is saved, renamed, reopened, deleted and brought back; a plot goes out as a
// GeoJSON file and comes back in another browser; and storage that throws leaves measuring working.
import { readFileSync } from 'node:fs';
import type { ConsoleMessage, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePerTest, screenshot } from './browser';
import { Touch, type Pixel } from './map-touch';
import { panelSquareMetres, showsIfClosed, squareMetresText } from './panel-area';

const phones = phonePerTest();

/** A phone with no location permission, so the map stays where it opens; the location question is answered "Reject". */
async function phone(initScript?: () => void): Promise<Page> {
  // a fresh context starts with empty storage
  const { page } = await phones.openPhone({ init: initScript });
  await rejectLocation(page);
  return page;
}

async function rejectLocation(page: Page): Promise<void> {
  const reject = page.getByRole('dialog', { name: 'Location Access' }).getByRole('button', { name: 'Reject' });
  if (await reject.waitFor({ timeout: 5000 }).then(() => true, () => false)) {
    await reject.tap();
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
  }
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The top page of the stack: pages beneath are inert. */
const topPage = (page: Page) => page.locator('.pw-page:not([inert])');

async function openMap(page: Page): Promise<void> {
  await button(page, 'map').tap();
  await page.locator('.pw-map-screen__map canvas').first().waitFor();
  await button(page, 'Add point').or(button(page, 'Share')).first().waitFor();
}

/** The centre of the map element in page pixels. */
async function mapMiddle(page: Page): Promise<Pixel> {
  const box = (await page.locator('.pw-map-screen__map').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags the map by (dx, dy) pixels from a point above the centre, where no corner is. */
async function pan(page: Page, dx: number, dy: number): Promise<void> {
  const touch = await Touch.on(page);
  const middle = await mapMiddle(page);
  await touch.drag({ x: middle.x - dx / 2, y: middle.y - 160 - dy / 2 }, dx, dy, { steps: 12 });
}

/** Outlines four corners by panning between them, back onto the first, and closes the outline. */
async function drawPlot(page: Page): Promise<string> {
  for (const [dx, dy] of [
    [-120, 0],
    [0, -96],
    [72, 0],
  ]) {
    await button(page, 'Add point').tap();
    await pan(page, dx!, dy!);
  }
  await button(page, 'Add point').tap();
  await pan(page, 48, 96);
  await button(page, 'Close path').tap();
  await button(page, 'Share').waitFor();
  return areaText(page);
}

// the square metres, which do not change with the reading the list is switched to
const areaText = squareMetresText;

/** The corners the app holds, from the event "See more.." logs (analytics stay local in the tests). */
async function corners(page: Page): Promise<[number, number][]> {
  const logged = new Promise<string>((resolve) => {
    const listen = (message: ConsoleMessage) => {
      const match = /^analytics: See_more_event (.*)$/.exec(message.text());
      if (!match) return;
      page.off('console', listen);
      resolve((JSON.parse(match[1]!) as { mapOfStringLatlang: string }).mapOfStringLatlang);
    };
    page.on('console', listen);
  });
  await button(page, 'See more..').tap();
  const list = JSON.parse(await logged) as { coordinates: [number, number] }[];
  await page.goBack();
  await page.locator('#center-hideBottom').waitFor();
  return list.map((c) => c.coordinates);
}

/** What the app keeps in IndexedDB under the working store's key, read the way the app stores it. */
function kept(page: Page, key: 'outline' | 'camera'): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    (k) =>
      new Promise<Record<string, unknown> | null>((resolve) => {
        const request = indexedDB.open('plotwise-plots');
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('working')) return resolve(null);
          const get = db.transaction('working').objectStore('working').get(k);
          get.onsuccess = () => {
            resolve((get.result as Record<string, unknown> | undefined) ?? null);
            db.close();
          };
        };
        request.onerror = () => resolve(null);
      }),
    key,
  );
}

describe('the outline on the map', () => {
  it('is back after a reload, closed, with the map where the user left it', async () => {
    const page = await phone();
    await openMap(page);
    const area = await drawPlot(page);
    const before = await corners(page);
    expect(before).toHaveLength(4);
    // look somewhere else, away from where the map first opened
    await pan(page, -180, 140);
    await expect.poll(async () => (await kept(page, 'camera'))?.lng).not.toBe(undefined);
    await expect.poll(async () => ((await kept(page, 'outline'))?.corners as unknown[] | undefined)?.length).toBe(4);
    const camera = (await kept(page, 'camera'))!;
    expect(Math.abs((camera.lng as number) - -93.22982)).toBeGreaterThan(0.01);
    await screenshot(page, 'plots-before-reload');

    await page.reload();
    await rejectLocation(page);
    await openMap(page);
    expect(await areaText(page)).toBe(area);
    expect(await button(page, 'Add point').count()).toBe(0);
    expect(await corners(page)).toEqual(before);
    await screenshot(page, 'plots-after-reload');

    // the map looks where it did: a corner added now lands where the camera was kept
    await button(page, 'Erase all points').tap();
    await button(page, 'Add point').tap();
    const [[lng, lat]] = await corners(page);
    expect(lat).toBeCloseTo(camera.lat as number, 9);
    expect(lng).toBeCloseTo(camera.lng as number, 9);
  });
});

describe('saved plots', () => {
  it('are saved, listed, renamed, reopened onto the map, deleted and brought back', async () => {
    const page = await phone();
    await openMap(page);
    const area = await drawPlot(page);

    await button(page, 'Save').tap();
    const dialog = page.getByRole('dialog', { name: 'Save plot' });
    const name = dialog.getByRole('textbox', { name: 'Plot name' });
    expect(await name.inputValue()).toBe('Plot 1');
    await name.fill('North field');
    await screenshot(page, 'plots-save-dialog');
    await dialog.getByRole('button', { name: 'Save', exact: true }).tap();
    await dialog.waitFor({ state: 'hidden' });
    await page.getByText('Saved', { exact: true }).waitFor();

    await button(page, 'My plots').tap();
    const plots = topPage(page);
    await plots.getByRole('heading', { name: 'My plots' }).waitFor();
    const row = plots.getByRole('button', { name: 'North field', exact: true });
    await row.waitFor();
    expect(await row.innerText()).toMatch(/ropani, \d+ aana, \d+ paisa, [\d.]+ dam/);
    await plots.getByRole('combobox', { name: 'Areas in' }).selectOption({ label: 'Hectares' });
    await expect.poll(() => row.innerText()).toMatch(/\d\.\d{4} ha$/);
    await screenshot(page, 'plots-list');

    await plots.getByRole('button', { name: 'More for North field' }).tap();
    await page.getByRole('dialog', { name: 'North field' }).getByRole('button', { name: 'Rename' }).tap();
    const rename = page.getByRole('dialog', { name: 'Rename plot' });
    await rename.getByRole('textbox', { name: 'Plot name' }).fill('Home field');
    await rename.getByRole('button', { name: 'Rename' }).tap();
    await plots.getByRole('button', { name: 'Home field', exact: true }).waitFor();

    // back on the map, a new outline is begun and then the saved plot opened over it, after asking
    await plots.getByRole('button', { name: 'Back' }).tap();
    await button(page, 'Erase all points').tap();
    await button(page, 'Add point').tap();
    await button(page, 'My plots').tap();
    await topPage(page).getByRole('button', { name: 'Home field', exact: true }).tap();
    const ask = page.getByRole('dialog', { name: 'Replace the outline on the map?' });
    await ask.getByRole('button', { name: 'Open' }).tap();
    await button(page, 'Share').waitFor();
    expect(await areaText(page)).toBe(area);
    await screenshot(page, 'plots-reopened');

    // deleting offers undo for a while
    await button(page, 'My plots').tap();
    const list = topPage(page);
    await list.getByRole('button', { name: 'More for Home field' }).tap();
    await page.getByRole('dialog', { name: 'Home field' }).getByRole('button', { name: 'Delete' }).tap();
    await list.getByRole('button', { name: 'Home field', exact: true }).waitFor({ state: 'detached' });
    const snackbar = list.getByRole('status').filter({ hasText: 'Deleted' });
    expect(await snackbar.textContent()).toBe('Deleted · Undo');
    await screenshot(page, 'plots-deleted');
    await snackbar.getByRole('button', { name: 'Undo' }).tap();
    await list.getByRole('button', { name: 'Home field', exact: true }).waitFor();

    // the home page leads to the same list
    await list.getByRole('button', { name: 'Back' }).tap();
    await button(page, 'Back to home').tap();
    await page.getByRole('button', { name: 'My plots' }).filter({ hasText: 'saved plots' }).tap();
    await topPage(page).getByRole('button', { name: 'Home field', exact: true }).waitFor();
  });

  it('go out as GeoJSON and come back in, the same, in another browser', async () => {
    const page = await phone();
    await openMap(page);
    const area = await drawPlot(page);
    await button(page, 'Save').tap();
    await page.getByRole('dialog', { name: 'Save plot' }).getByRole('button', { name: 'Save', exact: true }).tap();
    await button(page, 'My plots').tap();
    const list = topPage(page);
    await list.getByRole('button', { name: 'More for Plot 1' }).tap();
    const menu = page.getByRole('dialog', { name: 'Plot 1' });
    await menu.getByRole('button', { name: 'Export' }).tap();
    const download = page.waitForEvent('download');
    await menu.getByRole('button', { name: 'GeoJSON' }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Plot 1.geojson');
    const path = await file.path();
    const feature = JSON.parse(readFileSync(path, 'utf8'));
    expect(feature.type).toBe('Feature');
    expect(feature.geometry.type).toBe('Polygon');
    expect(feature.geometry.coordinates[0]).toHaveLength(5);
    expect(feature.properties.name).toBe('Plot 1');

    const other = await phone();
    await other.getByRole('button', { name: 'My plots' }).filter({ hasText: 'saved plots' }).tap();
    const empty = topPage(other);
    await empty.getByText('No saved plots yet').waitFor();
    // a file that is not GeoJSON is refused with the reason, and changes nothing
    const badChooser = other.waitForEvent('filechooser');
    await empty.getByRole('button', { name: 'Import' }).tap();
    await (await badChooser).setFiles({ name: 'notes.geojson', mimeType: 'application/geo+json', buffer: Buffer.from('corner 1: 27.7, 85.3') });
    expect(await empty.getByRole('alert').innerText()).toBe('Could not import "notes.geojson": the file is not valid JSON.');
    expect(await empty.getByText('No saved plots yet').count()).toBe(1);

    const chooser = other.waitForEvent('filechooser');
    await empty.getByRole('button', { name: 'Import' }).tap();
    await (await chooser).setFiles(path);
    await empty.getByRole('status').filter({ hasText: 'Imported 1 plot.' }).waitFor();
    await screenshot(other, 'plots-imported');
    // KML is read by the browser's own XML parser; one that declares entities is refused before it is parsed
    const placemark = '<Placemark><name>Hill &amp; stream</name><Polygon><outerBoundaryIs><LinearRing><coordinates>85.3,27.7 85.31,27.7 85.31,27.71 85.3,27.7</coordinates></LinearRing></outerBoundaryIs></Polygon></Placemark>';
    const kml = (head: string) => Buffer.from(`<?xml version="1.0"?>${head}<kml xmlns="http://www.opengis.net/kml/2.2"><Document>${placemark}</Document></kml>`);
    const kmlChooser = other.waitForEvent('filechooser');
    await empty.getByRole('button', { name: 'Import' }).tap();
    await (await kmlChooser).setFiles([
      { name: 'hill.kml', mimeType: 'application/vnd.google-earth.kml+xml', buffer: kml('') },
      { name: 'trap.kml', mimeType: 'application/vnd.google-earth.kml+xml', buffer: kml('<!DOCTYPE kml [<!ENTITY x SYSTEM "file:///etc/hostname">]>') },
    ]);
    await empty.getByRole('button', { name: 'Hill & stream', exact: true }).waitFor();
    expect(await empty.getByRole('alert').innerText()).toBe('Could not import "trap.kml": the file declares a document type or entities, which are not allowed.');

    await empty.getByRole('button', { name: 'Plot 1', exact: true }).tap();
    await button(other, 'Share').waitFor();
    expect(await areaText(other)).toBe(area);
  });
});

describe('storage that fails', () => {
  it('leaves measuring working and says so once', async () => {
    const page = await phone(() => {
      const quota = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      Object.defineProperty(IDBFactory.prototype, 'open', { value: quota });
      const seen: string[] = [];
      (window as unknown as { __notices: string[] }).__notices = seen;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLElement && node.classList.contains('pw-notice')) seen.push(node.querySelector('.pw-notice__title')?.textContent ?? '');
      }).observe(document, { subtree: true, childList: true });
    });
    const notices = () => page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);
    await openMap(page);
    const notice = page.getByText("Plots can't be saved on this device right now", { exact: true });
    await notice.waitFor();
    await screenshot(page, 'plots-storage-failed');

    await drawPlot(page);
    expect(await panelSquareMetres(page)).toBeGreaterThan(0);
    await button(page, 'Undo last point').tap();
    // the crosshair is still on the first corner, so the outline can be closed again at once
    await button(page, 'Close path').waitFor();
    // open again, with three corners: the area it would have if closed
    expect(await showsIfClosed(page)).toBe(true);

    await button(page, 'My plots').tap();
    await topPage(page).getByText('Your plots could not be read on this device.').waitFor();
    expect(await notices()).toEqual(["Plots can't be saved on this device right now"]);
  });
});
