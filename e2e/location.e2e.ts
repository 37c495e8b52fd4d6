// Location access at start as a person meets it: the question over the home page, its answers remembered
// between starts, a refused permission, and the way to the settings after the browser blocked the site.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsDone, phonePerTest, screenshot } from './browser';
import { decodePng } from './png';
import { blockAtLocationPrompt } from './tooling';

const NEAR_KATHMANDU = { latitude: 27.7, longitude: 85.32, accuracy: 10 };
const GRANTED: BrowserContextOptions = { geolocation: NEAR_KATHMANDU, permissions: ['geolocation'] };
const SNACK = ' Unable to get location permission.';

const phones = phonePerTest();
const phone = phones.open;

const accessDialog = (page: Page) => page.getByRole('dialog', { name: 'Location Access' });
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('has_location_permission'));
const homeCard = (page: Page) => page.getByRole('button', { name: 'Unit conversions' });

describe('the Location Access dialog at start', () => {
  it('shows over the home page; "Accept" with the permission granted stores the answer and is not asked again', async () => {
    const page = await phone(GRANTED);
    const dialog = accessDialog(page);
    await dialog.waitFor();
    await expect.poll(() => dialog.textContent()).toContain('This app requires your mobile GPS location to operate.');
    // the home page is already drawn beneath the barrier
    await expect.poll(() => page.locator('.pw-home-card').count()).toBe(4);
    await screenshot(page, 'location-access-dialog');

    await dialog.getByRole('button', { name: 'Accept' }).tap();
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => stored(page)).toBe('true');

    // note each position reading the next load answers
    await phones.context().addInitScript(() => {
      const geo = navigator.geolocation;
      const read = geo.getCurrentPosition.bind(geo);
      const answered = { count: 0 };
      Object.assign(window, { __answered: answered });
      geo.getCurrentPosition = (ok, fail, options) =>
        read(
          (fix) => (answered.count++, ok(fix)),
          (error) => (answered.count++, fail?.(error)),
          options,
        );
    });
    await page.reload();
    await homeCard(page).waitFor();
    // the stored answer reads the position without asking: once that reading is answered, the flow is over
    await page.waitForFunction(() => (window as unknown as { __answered: { count: number } }).__answered.count > 0);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await accessDialog(page).count()).toBe(0);
    expect(await page.getByText(SNACK).count()).toBe(0);
    expect(await stored(page)).toBe('true');
  });

  it('"Reject" stores the refusal', async () => {
    const page = await phone(GRANTED);
    const dialog = accessDialog(page);
    await dialog.getByRole('button', { name: 'Reject' }).tap();
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => stored(page)).toBe('false');
  });

  it('a tap on the barrier closes it and leaves the preference as it was', async () => {
    const page = await phone(GRANTED);
    const dialog = accessDialog(page);
    await dialog.waitFor();
    await page.touchscreen.tap(10, 10);
    await dialog.waitFor({ state: 'hidden' });
    await homeCard(page).waitFor();
    expect(await stored(page)).toBeNull();

    await page.evaluate(() => localStorage.setItem('has_location_permission', 'false'));
    await page.reload();
    await accessDialog(page).waitFor();
    await page.touchscreen.tap(10, 10);
    await accessDialog(page).waitFor({ state: 'hidden' });
    expect(await stored(page)).toBe('false');
  });
});

describe('a refused permission', () => {
  it('with the answer stored and the permission since withdrawn, shows the snack message and forgets the answer', async () => {
    const page = await phone();
    await page.evaluate(() => localStorage.setItem('has_location_permission', 'true'));
    await page.reload();
    const snack = page.getByText(SNACK.trim());
    await snack.waitFor();
    expect(await snack.textContent()).toBe(SNACK);
    expect(await accessDialog(page).count()).toBe(0);
    await expect.poll(() => stored(page)).toBe('false');
    await screenshot(page, 'location-snack-message');
    // the message goes after 3 seconds
    await snack.waitFor({ state: 'hidden', timeout: 6000 });
  });

  it('blocked at the browser prompt, offers the settings; "Go to setting" closes both dialogs and says where to allow it', async () => {
    const page = await phone();
    // The browser asks once ("prompt") and the user blocks the site ("denied").
    await blockAtLocationPrompt(phones.context());
    await page.reload();
    await accessDialog(page).getByRole('button', { name: 'Accept' }).tap();
    const settings = page.getByRole('dialog', { name: 'Location Access' }).filter({
      hasText: 'Please go to your setting and give location permission to this app.',
    });
    await settings.waitFor();
    // the dialog beneath makes way for the settings dialog
    await expect.poll(() => page.locator('.pw-dialog').evaluateAll((panels) => panels.map((p) => getComputedStyle(p).visibility))).toEqual(['hidden', 'visible']);
    await animationsDone(page);
    await screenshot(page, 'location-settings-dialog');

    await settings.getByRole('button', { name: 'Go to setting' }).tap();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.getByText('Allow location for this site').waitFor();
    expect(await stored(page)).toBe('true');
    await screenshot(page, 'location-settings-instructions');
  });
});

/** The mean colour (r, g, b) of the CSS pixel of the page around a point. */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const { width, height, data } = decodePng(await page.screenshot({ clip: { x: x - 0.5, y: y - 0.5, width: 1, height: 1 } }));
  const sum = [0, 0, 0];
  for (let p = 0; p < width * height; p++) for (let c = 0; c < 3; c++) sum[c]! += data[p * 4 + c]!;
  return sum.map((v) => Math.round(v / (width * height)));
}

describe('a permission given later', () => {
  it('shows the position once location is allowed after the map first showed, at the tap on "Centre on my position"', async () => {
    const page = await phone({ geolocation: NEAR_KATHMANDU });
    await accessDialog(page).getByRole('button', { name: 'Reject' }).tap();
    await accessDialog(page).waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'map', exact: true }).tap();
    await page.locator('.pw-map-screen__map canvas').first().waitFor();
    const centre = page.getByRole('button', { name: 'Centre on my position' });
    await centre.tap();
    await page.getByText('Your position is not known yet', { exact: true }).waitFor();
    await screenshot(page, 'location-not-known-yet');

    // The marker's pink disc shows through the crosshair between its centre and its ring, 3 to 5 pixels out.
    const box = (await page.locator('.pw-map-screen__map').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const isPink = async () => {
      const around = await Promise.all([-1, 1].flatMap((dx) => [-1, 1].map((dy) => colourAt(page, x + 3.5 * dx, y + 3.5 * dy))));
      // the theme pink, even seen through the crosshair's white halo, has more red than green; the imagery tiles have less
      return around.reduce((sum, [r, g]) => sum + r! - g!, 0) / around.length > 20;
    };
    expect(await isPink()).toBe(false);
    await phones.context().grantPermissions(['geolocation']);
    await centre.tap();
    await expect.poll(isPink).toBe(true);
    await screenshot(page, 'location-allowed-later');
  });
});

