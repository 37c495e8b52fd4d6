// The built page paints the home page from its own markup while the app's script is still on its way: that first
// frame looks exactly like the app's, cannot be used, focused or read out until the app takes it over, never shows English
// to a user who chose another language, and explains itself where scripts are off.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, phonePerTest, screenshot, tapCount } from './browser';
import { decodePng } from './png';
import nepali from '../src/i18n/tables/ne';
import hindi from '../src/i18n/tables/hi';

const phones = phonePerTest();

/** The app's entry script, the one file the first frame does not wait for. */
const entryChunk = /\/assets\/index-[\w-]+\.js$/;

/** A phone whose page has loaded the built page but whose entry script is held back until `release` is called. */
async function phoneWithScriptHeld(
  options: { width?: number; language?: string; returning?: boolean } = {},
): Promise<{ page: Page; release: () => Promise<void> }> {
  const context = await phones.blank({ viewport: { width: options.width ?? 390, height: 844 } });
  if (options.returning) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 27.7, longitude: 85.32 });
  }
  await context.addInitScript(
    ({ language, returning }) => {
      if (language) localStorage.setItem('app_language', JSON.stringify(language));
      if (returning) localStorage.setItem('has_location_permission', 'true');
    },
    { language: options.language ?? '', returning: options.returning ?? false },
  );
  let held: (route: Route) => void = () => {};
  const caught = new Promise<Route>((resolve) => (held = resolve));
  await context.route(entryChunk, (route) => held(route));
  const page = await context.newPage();
  await page.goto(appUrl(), { waitUntil: 'commit' });
  const route = await caught;
  // the page is parsed and has drawn two frames since, all with the script still held
  await page.waitForFunction(() => document.readyState === 'interactive');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return { page, release: () => route.continue() };
}

/** Waits until the page's fonts and pictures have loaded, so two screenshots of the same page are alike. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.fonts.status === 'loaded' && [...document.images].every((image) => image.complete));

/** The names of the buttons in the browser's own accessibility tree of the page, as assistive technology gets it. */
async function accessibleButtons(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    return nodes.filter((n) => !n.ignored && n.role?.value === 'button').map((n) => n.name?.value ?? '');
  } finally {
    await cdp.detach();
  }
}

const homeCard = (page: Page, title = 'Unit conversions') => page.getByRole('button', { name: title, exact: true });

describe('the first frame of the built page', () => {
  it('shows the home page before the script has run, unusable, and the app takes it over with working cards', async () => {
    const { page, release } = await phoneWithScriptHeld();
    const frame = page.locator('#app');
    await page.getByText('Unit conversions').waitFor();
    expect(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
    // nothing of it is offered to assistive technology, takes focus or takes a tap
    expect(await accessibleButtons(page)).toEqual([]);
    expect(await frame.evaluate((app) => [...app.querySelectorAll<HTMLElement>('*')].filter((e) => (e.focus(), document.activeElement === e)).map((e) => e.outerHTML))).toEqual([]);
    const box = (await page.getByText('Unit conversions').boundingBox())!;
    const taps = await tapCount(page);
    // the finger's lift is seen, and two frames drawn since, so whatever the tap did shows
    await page.evaluate(() => {
      const held = window as unknown as { __lifted: Promise<void> };
      held.__lifted = new Promise((resolve) =>
        addEventListener('pointerup', () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), { once: true, capture: true }),
      );
    });
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => (window as unknown as { __lifted: Promise<void> }).__lifted);
    // a disabled card is not even clicked
    expect(await tapCount(page)).toBe(taps);
    await screenshot(page, 'first-frame-before-script');
    await release();
    // a first visit: the app asks for the location over the home page, then the cards work
    const dialog = page.getByRole('dialog', { name: 'Location Access' });
    await dialog.getByRole('button', { name: 'Reject' }).click();
    await dialog.waitFor({ state: 'detached' });
    // the tap on the frame opened nothing
    expect(await page.evaluate(() => location.hash)).toBe('#/wrapperPage');
    expect(await accessibleButtons(page)).toEqual(expect.arrayContaining(['Language', 'Unit conversions', 'Draw on Map', 'My plots', 'Rate us', 'Home', 'map']));
    await homeCard(page).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/unitConverterFromMapScreen');
  });

  it.each([390, 320])('looks exactly like the app’s home page on a phone %i px wide', async (width) => {
    const { page, release } = await phoneWithScriptHeld({ width, returning: true });
    await page.getByText('Unit conversions').waitFor();
    await settled(page);
    const before = await screenshot(page, `first-frame-${width}`);
    await release();
    await homeCard(page).waitFor();
    await settled(page);
    const after = await screenshot(page, `first-frame-taken-over-${width}`);
    const [a, b] = [decodePng(before), decodePng(after)];
    expect([a.width, a.height]).toEqual([b.width, b.height]);
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(true);
  });

  it.each([
    ['nepali', nepali.texts.homeConverterTitle],
    ['hindi', hindi.texts.homeConverterTitle],
  ])('never shows the English frame to a user who chose %s', async (language, title) => {
    const { page, release } = await phoneWithScriptHeld({ language, returning: true });
    // every frame the page draws is checked for a visible English card title
    await page.evaluate(() => {
      const seen = window as unknown as { __englishFrames: number };
      seen.__englishFrames = 0;
      const look = () => {
        const titles = [...document.querySelectorAll('.pw-home-card__title')];
        if (titles.some((t) => t.textContent === 'Unit conversions' && t.checkVisibility({ visibilityProperty: true }))) seen.__englishFrames++;
        requestAnimationFrame(look);
      };
      look();
    });
    expect(await page.getByText('Unit conversions').isVisible()).toBe(false);
    await release();
    await homeCard(page, title).waitFor();
    expect(await page.evaluate(() => (window as unknown as { __englishFrames: number }).__englishFrames)).toBe(0);
    expect(await page.getByText('Unit conversions').count()).toBe(0);
  });

  it('tells why nothing works where scripts are off', async () => {
    const context = await phones.blank({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(appUrl());
    const reason = page.locator('noscript');
    await reason.waitFor();
    expect(await reason.textContent()).toBe('Plotwise needs JavaScript to run.');
    expect(await page.getByText('Unit conversions').isVisible()).toBe(true);
    expect(await accessibleButtons(page)).toEqual([]);
    await screenshot(page, 'first-frame-without-scripts');
  });
});
