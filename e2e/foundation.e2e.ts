// The app shell as a person meets it on a phone: the first page, the stored language,
// deep links, and the back button with a dialog open.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, phonePerTest, screenshot } from './browser';
import { decodePng } from './png';

const FIRST_PAGE = '/wrapperPage';

const phones = phonePerTest();

async function phone(hash?: string): Promise<Page> {
  const opened = await phones.openPhone({ hash });
  return opened.page;
}

/** The first page's home tab, drawn also while the location question covers it at a fresh start. */
function firstPageHeading(page: Page) {
  return page.getByRole('button', { name: 'Unit conversions', exact: true, includeHidden: true });
}

const locale = (page: Page) =>
  page.evaluate(() => ({ locale: document.documentElement.dataset.locale, lang: document.documentElement.lang }));

/** Mean brightness (0–255) of a small square of the page around a CSS-pixel point. */
async function brightnessAt(page: Page, x: number, y: number): Promise<number> {
  const { width, height, data } = decodePng(await page.screenshot({ clip: { x: x - 2, y: y - 2, width: 4, height: 4 } }));
  let sum = 0;
  for (let p = 0; p < width * height; p++) sum += (data[p * 4]! + data[p * 4 + 1]! + data[p * 4 + 2]!) / 3;
  return sum / (width * height);
}

describe('starting the app', () => {
  it('opens on the first page with its title and address', async () => {
    const page = await phone();
    await firstPageHeading(page).waitFor();
    // document.title (and page.title()) strips surrounding blanks, so read the <title> element itself
    await expect.poll(() => page.evaluate(() => document.querySelector('title')?.textContent)).toBe('Plotwise ');
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#${FIRST_PAGE}`);
    await screenshot(page, 'foundation-first-page');
  });

  it.each([
    { name: 'nothing stored', stored: undefined, expected: { locale: 'en_US', lang: 'en' }, card: 'Unit conversions', shot: 'foundation-locale-default' },
    { name: 'nepali stored', stored: 'nepali', expected: { locale: 'nep_NP', lang: 'ne' }, card: 'एकाइ रूपान्तरण', shot: 'foundation-locale-nepali' },
    { name: 'hindi stored', stored: 'hindi', expected: { locale: 'hin_IN', lang: 'hi' }, card: 'इकाई रूपांतरण', shot: 'foundation-locale-hindi' },
  ])('sets the locale from the stored language after a reload: $name', async ({ stored, expected, card, shot }) => {
    const page = await phone();
    await firstPageHeading(page).waitFor();
    if (stored !== undefined) {
      await page.evaluate((value) => localStorage.setItem('app_language', JSON.stringify(value)), stored);
    }
    await page.reload();
    await page.getByRole('button', { name: card, exact: true, includeHidden: true }).waitFor();
    await expect.poll(() => locale(page)).toEqual(expected);
    await screenshot(page, shot);
  });

  it('starts on the first page from a deep link and from a reload on another page', async () => {
    const page = await phone('#/unitSelctPage');
    await firstPageHeading(page).waitFor();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#${FIRST_PAGE}`);

    await page.evaluate(() => (location.hash = '#/unitSelctPage'));
    await page.reload();
    await firstPageHeading(page).waitFor();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#${FIRST_PAGE}`);
    await screenshot(page, 'foundation-deep-link');
  });
});

describe('a dialog over the first page', () => {
  // Every fresh start asks about location over the home page until the question has been answered.
  async function openLocationQuestion(page: Page) {
    const dialog = page.getByRole('dialog', { name: 'Location Access', exact: true });
    await dialog.waitFor();
    return dialog;
  }

  it('closes with the back button and with a tap on the barrier, staying in the app', async () => {
    const page = await phone();
    await firstPageHeading(page).waitFor();
    const corner = { x: 10, y: 10 };

    const dialog = await openLocationQuestion(page);
    await screenshot(page, 'foundation-location-dialog');
    const darkened = await brightnessAt(page, corner.x, corner.y);

    await page.goBack({ waitUntil: 'commit' });
    await dialog.waitFor({ state: 'hidden' });
    await firstPageHeading(page).waitFor();
    expect(page.url().startsWith(appUrl())).toBe(true);
    // the page behind was darkened by the barrier
    await expect.poll(() => brightnessAt(page, corner.x, corner.y)).toBeGreaterThan(darkened + 20);
    await screenshot(page, 'foundation-location-closed-by-back');

    // closing it answered nothing, so the next start asks again
    await page.reload();
    await openLocationQuestion(page);
    await page.touchscreen.tap(corner.x, corner.y);
    await dialog.waitFor({ state: 'hidden' });
    await firstPageHeading(page).waitFor();
    expect(page.url().startsWith(appUrl())).toBe(true);
    await screenshot(page, 'foundation-location-closed-by-barrier');
  });
});
