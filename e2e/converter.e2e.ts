// The converter as a person meets it on a phone: typing an area, picking units, reading the regional lists,
// copying values, and leaving and coming back.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { launchBrowser, openPhone, screenshot, tapCount, tapsHandled } from './browser';

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

const CONVERSION_DELAY_MS = 1000;
const ARTIFACTS = fileURLToPath(new URL('./artifacts', import.meta.url));

/** Opens the app, answers the location question with "Reject" and opens the converter from the home card. */
async function openConverter(viewport?: { width: number; height: number }, ads = false): Promise<Page> {
  const opened = await openPhone(browser, { context: viewport ? { viewport } : undefined, ads });
  context = opened.context;
  const page = opened.page;
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const dialog = page.getByRole('dialog', { name: 'Location Access' });
  await dialog.getByRole('button', { name: 'Reject' }).tap();
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Unit conversions' }).tap();
  await valueField(page).waitFor();
  return page;
}

const valueField = (page: Page) => page.getByRole('textbox', { name: 'Area to convert' });
const result = (page: Page) => page.getByRole('status', { name: 'Converted value' });
const fromCard = (page: Page) => page.getByRole('button', { name: /^From unit: / });
const toCard = (page: Page) => page.getByRole('button', { name: /^To unit: / });
const search = (page: Page) => page.getByRole('textbox', { name: 'Search Unit' });
const pickerRows = (page: Page) => page.getByRole('list', { name: /^Units to convert/ }).getByRole('button');
const chip = (page: Page, name: 'Global' | 'Nepal' | 'India') => page.getByRole('button', { name, exact: true });
const regionList = (page: Page, name: 'Global' | 'Nepal' | 'India') => page.getByRole('list', { name: `${name} units` });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Opens the picker from a card, searches and taps the row of that accessible name. */
async function pick(page: Page, card: Locator, query: string, row: string): Promise<void> {
  await card.tap();
  await search(page).fill(query);
  await page.getByRole('button', { name: row, exact: true }).tap();
  await valueField(page).waitFor();
}

/** Types the text key by key and returns the time the last key was typed, in the page's clock. */
async function type(page: Page, text: string): Promise<number> {
  await valueField(page).pressSequentially(text);
  return page.evaluate(() => performance.now());
}

/** Waits until the result box reads the text and returns the page time it was first seen. */
async function resultReads(page: Page, text: string): Promise<number> {
  await page.waitForFunction(
    (t) => document.querySelector('[aria-label="Converted value"]')?.textContent === t,
    text,
    { polling: 'raf' },
  );
  return page.evaluate(() => performance.now());
}

/** The value texts of a region list's rows. */
const rowValues = (list: Locator) => list.locator('.pw-unit-row__value').allTextContents();

describe('converting a typed area', () => {
  it('converts 10000 square metres to hectares one second after the last key and copies the shortest text', async () => {
    const page = await openConverter();
    // every opening starts afresh
    await expect.poll(() => valueField(page).inputValue()).toBe('');
    await expect.poll(() => fromCard(page).getAttribute('aria-label')).toBe('From unit: Square meter, International');
    await expect.poll(() => result(page).textContent()).toBe('0.00000000');
    // a decimal keyboard, half the screen wide, the text centred
    const fieldLook = await valueField(page).evaluate((f) => ({
      inputMode: f.getAttribute('inputmode'),
      width: Math.round(f.getBoundingClientRect().width),
      align: getComputedStyle(f).textAlign,
    }));
    expect(fieldLook).toEqual({ inputMode: 'decimal', width: 195, align: 'center' });

    await pick(page, toCard(page), 'hect', 'Hectare, International');
    await expect.poll(() => toCard(page).getAttribute('aria-label')).toBe('To unit: Hectare, International');
    // choosing a unit runs no conversion
    expect(await result(page).textContent()).toBe('0.00000000');

    const typedAt = await type(page, '10000');
    await page.getByRole('progressbar', { name: 'Converting' }).waitFor();
    expect(await result(page).textContent()).toBe('0.00000000');
    const shownAt = await resultReads(page, '1.00000000');
    expect(shownAt - typedAt).toBeGreaterThanOrEqual(CONVERSION_DELAY_MS - 50);
    await page.getByRole('progressbar', { name: 'Converting' }).waitFor({ state: 'hidden' });
    await screenshot(page, 'converter-panel-390');

    await page.getByRole('button', { name: 'Copy converted value' }).tap();
    await toast(page, 'Copied to clipboard').waitFor();
    expect(await clipboard(page)).toBe('1.0');
  });

  it('converts 1 ropani to 508.73704700 square metres and shows its reading in the Nepal list', async () => {
    const page = await openConverter();
    await pick(page, fromCard(page), 'ropani', 'Ropani(Nepal), Nepal, Kathmadnu');
    await type(page, '1');
    await resultReads(page, '508.73704700');

    await chip(page, 'Nepal').tap();
    const nepal = regionList(page, 'Nepal');
    await nepal.waitFor();
    await expect.poll(() => nepal.getByRole('listitem').count()).toBe(15);
    const card = nepal.getByRole('listitem').filter({ hasText: 'Ropani Aana Paisa Dam' });
    await expect.poll(() => card.locator('.pw-reading-card__text').textContent()).toBe('0 ropani, 15 aana, 3 paisa, 4.000 dam');
    await card.getByRole('button', { name: /^Copy Ropani Aana Paisa Dam/ }).tap();
    await toast(page, 'Copied to clipboard').waitFor();
    expect(await clipboard(page)).toBe('0 ropani, 15 aana, 3 paisa, 4.000 dam');
    await screenshot(page, 'converter-nepal-390');
  });

  it('answers a text that is not a number with a toast, keeps the text and ends at the conversion of 0', async () => {
    const page = await openConverter();
    await type(page, '5');
    await resultReads(page, '5.00000000');

    await valueField(page).fill('12');
    await valueField(page).fill('12a');
    await toast(page, 'Enter Correct Numerical Value').waitFor();
    // the conversion scheduled by "12" still runs, on the "0" the rejected text left behind
    await resultReads(page, '0.00000000');
    await page.getByRole('progressbar', { name: 'Converting' }).waitFor({ state: 'hidden' });
    expect(await valueField(page).inputValue()).toBe('12a');
  });
});

describe('the unit picker', () => {
  it('filters on the unit name, stays on a single tap of the back arrow and leaves on a double tap', async () => {
    const page = await openConverter();
    await toCard(page).tap();
    await expect.poll(() => pickerRows(page).count()).toBe(86);
    for (const [query, count] of [['acre', 3], ['ACRE', 3], ['bigha', 12], ['sq.m', 3], ['Kathmadnu', 0]] as const) {
      await search(page).fill(query);
      await expect.poll(() => pickerRows(page).count(), { message: query }).toBe(count);
    }
    expect(await page.getByText('No unit name holds “Kathmadnu”').isVisible()).toBe(true);
    await search(page).fill('acre');
    expect(await pickerRows(page).evaluateAll((rows) => rows.map((r) => r.textContent))).toEqual(['Acre', 'Acre(Nepal)', 'Acre']);
    await screenshot(page, 'converter-picker-390');

    const back = page.getByRole('button', { name: 'Back' });
    expect(await back.locator('svg').boundingBox()).toMatchObject({ width: 35, height: 35 });
    const box = (await back.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const taps = await tapCount(page);
    await page.touchscreen.tap(x, y);
    await tapsHandled(page, taps + 1);
    expect(await search(page).isVisible()).toBe(true);
    // a pause longer than a double tap's 300 ms, so the next two taps make one of their own
    await new Promise((resolve) => setTimeout(resolve, 400));
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await valueField(page).waitFor();
    await expect.poll(() => toCard(page).getAttribute('aria-label')).toBe('To unit: Square meter, International');
  });

  it('closes on the system back action without choosing', async () => {
    const page = await openConverter();
    await fromCard(page).tap();
    await search(page).waitFor();
    await page.goBack();
    await valueField(page).waitFor();
    await expect.poll(() => fromCard(page).getAttribute('aria-label')).toBe('From unit: Square meter, International');
  });
});

describe('the regional lists', () => {
  it('switches lists with the chips, with 5 decimals in the global list and 4 in the 55 India rows', async () => {
    const page = await openConverter();
    // empty until the first conversion
    expect(await page.locator('.pw-unit-row').count()).toBe(0);
    await type(page, '1000');
    await resultReads(page, '1000.00000000');

    const global = regionList(page, 'Global');
    await expect.poll(() => rowValues(global)).toHaveLength(19);
    const values = await rowValues(global);
    expect(values.every((v) => /^-?\d+\.\d{5}$/.test(v)), values.join(' ')).toBe(true);
    const metre = global.getByRole('listitem').filter({ hasText: 'Square meter' });
    expect(await metre.locator('.pw-unit-row__value').textContent()).toBe('1000.00000');
    await metre.getByRole('button', { name: /^Copy Square meter/ }).tap();
    await toast(page, 'Copied to clipboard').waitFor();
    expect(await clipboard(page)).toBe('1000.0');
    expect(await chip(page, 'Global').getAttribute('aria-pressed')).toBe('true');

    await chip(page, 'India').tap();
    const india = regionList(page, 'India');
    await expect.poll(() => rowValues(india)).toHaveLength(55);
    const indian = await rowValues(india);
    expect(indian.every((v) => /^-?\d+\.\d{4}$/.test(v)), indian.join(' ')).toBe(true);
    expect(await chip(page, 'India').getAttribute('aria-pressed')).toBe('true');
    expect(await chip(page, 'Global').getAttribute('aria-pressed')).toBe('false');
    // the old list has faded out and left
    await global.waitFor({ state: 'detached' });
    await screenshot(page, 'converter-india-390');

    await chip(page, 'Global').tap();
    await expect.poll(() => rowValues(global)).toHaveLength(19);
  });

  it('starts afresh after the circular back button', async () => {
    const page = await openConverter();
    await pick(page, toCard(page), 'acre', 'Acre, International');
    await type(page, '8093.7128448');
    await page.getByRole('progressbar', { name: 'Converting' }).waitFor({ state: 'hidden' });
    expect(await result(page).textContent()).not.toBe('0.00000000');
    await chip(page, 'Nepal').tap();
    await regionList(page, 'Nepal').getByRole('listitem').first().waitFor();

    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'Unit conversions' }).tap();
    await valueField(page).waitFor();
    await expect.poll(() => valueField(page).inputValue()).toBe('');
    await expect.poll(() => toCard(page).getAttribute('aria-label')).toBe('To unit: Square meter, International');
    expect(await result(page).textContent()).toBe('0.00000000');
    // these lists lived with the page, so the next opening starts with Global and nothing in it
    expect(await chip(page, 'Global').getAttribute('aria-pressed')).toBe('true');
    expect(await page.locator('.pw-unit-row, .pw-reading-card').count()).toBe(0);
  });
});

describe('advertisements', () => {
  const advertisement = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
  const closeAdvertisement = async (page: Page) => {
    await page.getByRole('button', { name: 'Close advertisement' }).tap();
    await advertisement(page).waitFor({ state: 'detached' });
  };

  it('shows an interstitial for the India chip and for the panel copy, but none for the other chips or a row copy', async () => {
    const page = await openConverter(undefined, true);
    await type(page, '2');
    await resultReads(page, '2.00000000');
    for (const region of ['Nepal', 'Global'] as const) await chip(page, region).tap();
    await page.getByRole('button', { name: /^Copy Square meter/ }).tap();
    await toast(page, 'Copied to clipboard').waitFor();
    expect(await advertisement(page).count()).toBe(0);

    await chip(page, 'India').tap();
    await advertisement(page).waitFor();
    await screenshot(page, 'converter-interstitial');
    await closeAdvertisement(page);

    // the next interstitial loads after the dismissal; the copy goes on beneath it
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await expect
      .poll(async () => {
        await page.getByRole('button', { name: 'Copy converted value' }).tap();
        return advertisement(page).count();
      })
      .toBe(1);
    await expect.poll(() => clipboard(page)).toBe('2.0');
    await closeAdvertisement(page);
  });
});

describe('layout on small phones', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ])('nothing overflows at $width px', async (viewport) => {
    const page = await openConverter(viewport);
    await pick(page, fromCard(page), 'biswa kacha', 'Biswa Kacha, India, Rj-I,Tilangana,andhra pardesh,bihar, jammu kashmir jharkhand karnataka kerala');
    await pick(page, toCard(page), 'murabba', 'Murabba, India, Punjab,Harayana ,Hp');
    await type(page, '123456789012');
    await page.getByRole('progressbar', { name: 'Converting' }).waitFor({ state: 'hidden', timeout: 5000 });
    await screenshot(page, `converter-panel-long-${viewport.width}`);
    expect(await overflowing(page)).toEqual([]);

    for (const region of ['Nepal', 'India'] as const) {
      await chip(page, region).tap();
      await page.getByRole('list', { name: `${region} units` }).getByRole('listitem').first().waitFor();
      expect(await wholePageShot(page, `converter-${region.toLowerCase()}-whole-${viewport.width}`)).toEqual([]);
    }
    await toCard(page).tap();
    await search(page).waitFor();
    expect(await wholePageShot(page, `converter-picker-whole-${viewport.width}`)).toEqual([]);
  });
});

/** Waits for the page slide-in and the cross-fade to finish; the busy ring spins for ever and is not waited for. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => {})));
  });
}

/**
 * Saves the whole scrolling top page, by making the window as tall as the page for the one picture, and
 * returns what overflows then, when every row is laid out.
 */
async function wholePageShot(page: Page, name: string): Promise<string[]> {
  await settle(page);
  if (process.env.CONVERTER_SCROLL_SHOTS) await scrollShots(page, name);
  const viewport = page.viewportSize()!;
  const height = await page.evaluate(() => [...document.querySelectorAll('.pw-page')].at(-1)!.scrollHeight);
  await page.setViewportSize({ width: viewport.width, height });
  // laid out and drawn at the new size
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
  const found = await overflowing(page);
  await page.setViewportSize(viewport);
  return found;
}

/** Saves one picture per screenful of the top page, for a close look at long lists. */
async function scrollShots(page: Page, name: string): Promise<void> {
  const { height } = page.viewportSize()!;
  const total = await page.evaluate(() => [...document.querySelectorAll('.pw-page')].at(-1)!.scrollHeight);
  for (let y = 0, n = 0; y < total; y += height - 40, n++) {
    await page.evaluate((top) => [...document.querySelectorAll('.pw-page')].at(-1)!.scrollTo(0, top), y);
    await page.screenshot({ path: `${ARTIFACTS}/${name}-part${n}.png` });
  }
  await page.evaluate(() => [...document.querySelectorAll('.pw-page')].at(-1)!.scrollTo(0, 0));
}

/** The visible elements of the top page that stick out of the screen or out of their scaled-down box. */
async function overflowing(page: Page): Promise<string[]> {
  await settle(page);
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('.pw-page')].at(-1)!;
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      if (el.closest('.pw-cross-fade__view--out')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const fit = el.parentElement?.closest('.pw-fit')?.getBoundingClientRect();
      if (box.left < -0.5 || box.right > width + 0.5) found.push(`${el.className || el.tagName}: ${box.left}..${box.right}`);
      else if (fit && (box.left < fit.left - 0.5 || box.right > fit.right + 0.5)) found.push(`${el.className || el.tagName} sticks out of its scaled box`);
      else if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible' && !el.classList.contains('pw-fit'))
        found.push(`${el.className || el.tagName} clips ${el.scrollWidth} > ${el.clientWidth}`);
    }
    return found;
  });
}
