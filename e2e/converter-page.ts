// The converter page in the browser tests: opening it, finding its parts by role and name, typing, picking
// units, waiting for results, and checking that nothing overflows the screen.
import type { Locator, Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import type { PhonePerTest } from './browser';

export const CONVERSION_DELAY_MS = 1000;
export const ARTIFACTS = fileURLToPath(new URL('./artifacts', import.meta.url));

/**
 * Opens the app in a fresh phone of the test's, answers the location question with "Reject" and opens the converter
 * from the home card.
 */
export async function openConverter(phones: PhonePerTest, viewport?: { width: number; height: number }, ads = false): Promise<Page> {
  const { context, page } = await phones.openPhone({ context: viewport ? { viewport } : undefined, ads });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const dialog = page.getByRole('dialog', { name: 'Location Access' });
  await dialog.getByRole('button', { name: 'Reject' }).tap();
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Unit conversions' }).tap();
  await valueField(page).waitFor();
  return page;
}

export const valueField = (page: Page) => page.getByRole('textbox', { name: 'Area to convert' });
export const result = (page: Page) => page.getByRole('status', { name: /^(Converted value|No result)$/ });
export const fromCard = (page: Page) => page.getByRole('button', { name: /^From unit: / });
export const toCard = (page: Page) => page.getByRole('button', { name: /^To unit: / });
export const search = (page: Page) => page.getByRole('textbox', { name: 'Search Unit' });
export const pickerRows = (page: Page) => page.getByRole('list', { name: /^Units to convert/ }).getByRole('button');
export const pickerChip = (page: Page, name: string) => page.getByRole('group', { name: 'Region' }).last().getByRole('button', { name, exact: true });
export const subjectLine = (page: Page) => page.locator('.pw-lists-subject');
export const chip = (page: Page, name: 'Global' | 'Nepal' | 'India') => page.getByRole('button', { name, exact: true });
export const regionList = (page: Page, name: 'Global' | 'Nepal' | 'India') => page.getByRole('list', { name: `${name} units` });
export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
export const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Opens the picker from a card, searches and taps the row of that accessible name. */
export async function pick(page: Page, card: Locator, query: string, row: string): Promise<void> {
  await card.tap();
  await search(page).fill(query);
  await page.getByRole('button', { name: row, exact: true }).tap();
  await valueField(page).waitFor();
}

/** Types the text key by key and returns the time the last key was typed, in the page's clock. */
export async function type(page: Page, text: string): Promise<number> {
  await valueField(page).pressSequentially(text);
  return page.evaluate(() => performance.now());
}

/** Waits until the result box reads the text and returns the page time it was first seen. */
export async function resultReads(page: Page, text: string): Promise<number> {
  await page.waitForFunction(
    (t) => document.querySelector('[aria-label="Converted value"]')?.textContent === t,
    text,
    { polling: 'raf' },
  );
  return page.evaluate(() => performance.now());
}

/** The value texts of a region list's rows. */
export const rowValues = (list: Locator) => list.locator('.pw-unit-row__value').allTextContents();

/** Waits for the page slide-in and the cross-fade to finish; the busy ring spins for ever and is not waited for. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => {})));
  });
}

/**
 * Saves the whole scrolling top page, by making the window as tall as the page for the one picture, and
 * returns what overflows then, when every row is laid out.
 */
export async function wholePageShot(page: Page, name: string): Promise<string[]> {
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
export async function scrollShots(page: Page, name: string): Promise<void> {
  const { height } = page.viewportSize()!;
  const total = await page.evaluate(() => [...document.querySelectorAll('.pw-page')].at(-1)!.scrollHeight);
  for (let y = 0, n = 0; y < total; y += height - 40, n++) {
    await page.evaluate((top) => [...document.querySelectorAll('.pw-page')].at(-1)!.scrollTo(0, top), y);
    await page.screenshot({ path: `${ARTIFACTS}/${name}-part${n}.png` });
  }
  await page.evaluate(() => [...document.querySelectorAll('.pw-page')].at(-1)!.scrollTo(0, 0));
}

/** The visible elements of the top page that stick out of the screen or out of their scaled-down box. */
export async function overflowing(page: Page): Promise<string[]> {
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
