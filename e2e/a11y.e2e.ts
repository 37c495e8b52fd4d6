// Accessibility of every screen as a person meets it: axe-core finds no serious or critical fault on the home
// page, both location dialogs, the converter with its lists, the unit picker and the map; every control can be
// reached with the keyboard; dialogs keep focus inside while open.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsDone, phonePerTest, screenshot } from './browser';
import { smallTargets } from './touch-targets';
import { seriousViolations, settled } from './axe';
import { blockAtLocationPrompt } from './tooling';

/**
 * Called at module level because phonePerTest registers Vitest's beforeAll, afterEach and afterAll
 * hooks: one browser serves the whole file, while each phone a test opens is closed after that
 * test. The open function takes Playwright context options and returns the page.
 */
const phones = phonePerTest();
const phone = phones.open;

const accessDialog = (page: Page) => page.getByRole('dialog', { name: 'Location Access' });
const homeCard = (page: Page) => page.getByRole('button', { name: 'Unit conversions' });

/**
 * Answers the app's own location dialog. Waiting for it to leave the DOM and then for the home
 * card means that the next click or scan meets the home page alone, not a dialog on its way out.
 */
async function rejectLocation(page: Page): Promise<void> {
  await accessDialog(page).getByRole('button', { name: 'Reject' }).click();
  await accessDialog(page).waitFor({ state: 'detached' });
  await homeCard(page).waitFor();
}

/** The accessible names of the controls that Tab reaches, in order, until focus comes round again. */
async function tabOrder(page: Page, limit = 60): Promise<string[]> {
  const names: string[] = [];
  let first: string | undefined;
  // The limit ends the walk even if focus never returns to the first stop; without it such a page
  // would loop for ever.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const name = await page.evaluate(() => {
      const e = document.activeElement as HTMLElement | null;
      if (!e || e === document.body) return '';
      const labelled = e.getAttribute('aria-labelledby');
      const label = labelled
        ? labelled
            .split(' ')
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' ')
        : (e.getAttribute('aria-label') ?? e.textContent ?? '');
      // The result is tag:label:axe id, so a button labelled "Unit conversions" with no
      // data-axe-id gives "button:Unit conversions:", and one with no label gives "button::", the
      // shape the keyboard test rejects.
      return `${e.tagName.toLowerCase()}:${label.trim().replace(/\s+/g, ' ')}:${e.dataset.axeId ?? ''}`;
    });
    if (name === first) break;
    // Only null or undefined is replaced, so an empty string from focus resting on the body also
    // counts as the first stop and ends the walk when it recurs.
    first ??= name;
    names.push(name);
  }
  return names;
}

describe('axe finds no serious fault', () => {
  it('on the location question, the home page and the converter with its lists and picker', async () => {
    const page = await phone();
    await accessDialog(page).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'a11y-location-access');

    await rejectLocation(page);
    expect(await seriousViolations(page)).toEqual([]);

    await homeCard(page).click();
    const value = page.getByRole('textbox', { name: 'Area to convert' });
    await value.fill('1');
    // The result replaces the progress bar, so the scan waits until the bar has left the DOM. No
    // wait for animations is needed here, since seriousViolations settles the page itself.
    await page.getByRole('progressbar', { name: 'Converting' }).waitFor({ state: 'detached' });
    expect(await seriousViolations(page)).toEqual([]);
    for (const region of ['Nepal', 'India'] as const) {
      await page.getByRole('button', { name: region, exact: true }).click();
      await page.getByRole('list', { name: `${region} units` }).getByRole('listitem').first().waitFor();
      // The region is passed as the message, so a failure tells which of the two lists was open.
      expect(await seriousViolations(page), region).toEqual([]);
    }
    await screenshot(page, 'a11y-converter');

    // The rest of this button's name varies with the chosen unit, so only its start is matched.
    await page.getByRole('button', { name: /^From unit: / }).click();
    await page.getByRole('textbox', { name: 'Search Unit' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'a11y-picker');
  });

  it('on the settings dialog after the browser blocked the position', async () => {
    const page = await phone();
    // The browser asks once and the user blocks the site.
    await blockAtLocationPrompt(phones.context());
    // The reload starts the app again in the same context, so the location question returns with
    // the block in place; Accept then leads to the settings dialog instead of a position.
    await page.reload();
    await accessDialog(page).getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('button', { name: 'Go to setting' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'a11y-location-settings');
  });

  it('on the map', async () => {
    const page = await phone({ geolocation: { latitude: 27.7, longitude: 85.32, accuracy: 10 }, permissions: ['geolocation'] });
    // Granting the browser permission does not keep the app's own question away, so it still has
    // to be dismissed.
    await rejectLocation(page);
    await page.getByRole('button', { name: 'map', exact: true }).click();
    await page.locator('.pw-map-screen__map canvas').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'a11y-map');
  });

  it('on the saved plots page, a plot’s menu and the dialog that saves a plot', async () => {
    const page = await phone();
    await rejectLocation(page);
    await page.getByRole('button', { name: 'My plots' }).click();
    // A locator is resolved anew at each use, so this one follows whichever page is not inert at
    // that moment and passes over pages covered by another.
    const plots = page.locator('.pw-page:not([inert])');
    // Listening starts before the click and is awaited only afterwards; a chooser that opened
    // before the listener existed would be missed.
    const chooser = page.waitForEvent('filechooser');
    await plots.getByRole('button', { name: 'Import' }).click();
    // GeoJSON order is longitude, latitude, and the ring ends on its starting point. Sides of
    // 0.001 degrees make a plot of roughly 99 by 111 metres at this latitude.
    const ring = [[85.3, 27.7], [85.301, 27.7], [85.301, 27.701], [85.3, 27.701], [85.3, 27.7]];
    const feature = { type: 'Feature', properties: { name: 'Upper terrace' }, geometry: { type: 'Polygon', coordinates: [ring] } };
    await (await chooser).setFiles({ name: 'terrace.geojson', mimeType: 'application/geo+json', buffer: Buffer.from(JSON.stringify(feature)) });
    // Without the exact match the name would also find "More for Upper terrace", and Playwright
    // refuses to act on a locator that matches two elements.
    await plots.getByRole('button', { name: 'Upper terrace', exact: true }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'a11y-plots');

    await plots.getByRole('button', { name: 'More for Upper terrace' }).click();
    await page.getByRole('dialog', { name: 'Upper terrace' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');

    await plots.getByRole('button', { name: 'Upper terrace', exact: true }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('dialog', { name: 'Save plot' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'a11y-save-plot');
  });
});

describe('the keyboard', () => {
  it('reaches every control of the home page, each with a name', async () => {
    const page = await phone();
    await rejectLocation(page);
    const order = await tabOrder(page);
    for (const name of order) expect(name, 'a focused control without a name').not.toMatch(/^[a-z]+::/);
    // Tab skips disabled buttons and those in inert parts, so they are left out of the number the
    // walk has to reach.
    const controls = await page
      .locator('#app button:visible')
      .evaluateAll((buttons) => buttons.filter((b) => !b.closest('[inert]') && !(b as HTMLButtonElement).disabled).length);
    // Repeated stops count once, and the walk may exceed the count because links and text boxes
    // take focus too.
    expect(new Set(order).size).toBeGreaterThanOrEqual(controls);
    expect(order.join('\n')).toContain('Unit conversions');
  });

  it('stays inside an open dialog and comes back to the page once it closes', async () => {
    const page = await phone();
    const dialog = accessDialog(page);
    await dialog.waitFor();
    const inside = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
    // Focus may move into the dialog slightly after it becomes visible, hence the poll before the
    // first key.
    await expect.poll(inside).toBe(true);
    // If Reject and Accept are the only stops, three Tabs run past the last one and four
    // Shift+Tabs past the first, so both edges of the focus loop are crossed.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await inside(), key).toBe(true);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.closest('.pw-page')?.getAttribute('data-route'));
    expect(focused).toBe('/wrapperPage');
  });
});

describe('touch targets', () => {
  it('take a tap within 22 pixels of their centre on the home page, the converter, the picker and the map', async () => {
    const page = await phone({ geolocation: { latitude: 27.7, longitude: 85.32, accuracy: 10 }, permissions: ['geolocation'] });
    await accessDialog(page).waitFor();
    const found: Record<string, string[]> = { location: await smallTargets(page) };
    await rejectLocation(page);
    found.home = await smallTargets(page);
    await homeCard(page).click();
    await page.getByRole('textbox', { name: 'Area to convert' }).fill('1');
    await page.getByRole('progressbar', { name: 'Converting' }).waitFor({ state: 'detached' });
    // Targets are measured by position, so sliding or fading parts must come to rest first.
    await settled(page);
    found.converter = await smallTargets(page);
    for (const region of ['Nepal', 'India'] as const) {
      await page.getByRole('button', { name: region, exact: true }).click();
      await page.getByRole('list', { name: `${region} units` }).getByRole('listitem').first().waitFor();
      await settled(page);
      found[region] = await smallTargets(page);
    }
    await page.getByRole('button', { name: /^From unit: / }).click();
    await page.getByRole('textbox', { name: 'Search Unit' }).waitFor();
    await settled(page);
    found.picker = await smallTargets(page);
    // Home, converter and picker are stacked, so going back leaves two pages, then one. Polling
    // the count lets each page leave before the next step back.
    for (let open = 2; open > 0; open--) {
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => page.locator('.pw-page').count()).toBe(open);
    }
    await page.getByRole('button', { name: 'map', exact: true }).click();
    await page.locator('.pw-map-screen__map canvas').first().waitFor();
    // Beyond finished animations this waits for the entering classes to go, as new parts ignore
    // taps until then.
    await animationsDone(page);
    await page.getByRole('button', { name: 'Add point' }).click();
    // the corner under the crosshair, selected, brings up the nudge pad; the street map's credits carry a link
    const map = (await page.locator('.pw-map-screen__map').boundingBox())!;
    await page.touchscreen.tap(map.x + map.width / 2, map.y + map.height / 2);
    await page.getByRole('group', { name: 'Move the selected point' }).waitFor();
    await page.getByRole('button', { name: 'Show street map' }).click();
    await page.locator('.ol-attribution a').first().waitFor();
    found.map = await smallTargets(page);
    await screenshot(page, 'a11y-map-targets');
    // Comparing all screens at once shows every small target in a single failure.
    expect(found).toEqual({ location: [], home: [], converter: [], Nepal: [], India: [], picker: [], map: [] });
  });
});
