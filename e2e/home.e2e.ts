// The first screen as a person meets it: the home page with its four cards, the two tabs with the bar that
// hides on the map, the system back on the map, the Nepali tab label and the analytics reports.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsDone, answeredPhone, appUrl, doubleTap, phonePerTest, screenshot, vibrations } from './browser';

const phones = phonePerTest();

/** A phone that answered the location question before, near Kathmandu, and the debug lines it logs from the next load on. */
async function phone(viewport = { width: 390, height: 844 }): Promise<{ page: Page; log: string[] }> {
  const log: string[] = [];
  const page = await answeredPhone(phones, { viewport }, (page) => page.on('console', (message) => log.push(message.text())));
  return { page, log };
}

/**
 * `exact` asks for the whole name in the same case; without it Playwright accepts any button whose
 * name contains the title.
 */
const homeCard = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
/**
 * Without `exact` the label matches as a substring in any case, which is why 'map' works below.
 * Both this and `tabBar` look for the English name "Tabs", so they find nothing once the app
 * speaks Nepali.
 */
const tab = (page: Page, label: string) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: label });
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
/**
 * Keeps the matching lines instead of a yes or no, so a test can tell a second report from the
 * first by the count.
 */
const screenReports = (log: string[]) =>
  log.filter((line) => line.startsWith('analytics: screen_view ') && line.includes('"screen_name":"Home Page Screen"'));

describe('the home page', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ])('shows the banner and four whole cards, centred, at $width × $height', async (viewport) => {
    const { page } = await phone(viewport);
    const cards = ['Unit conversions', 'Draw on Map', 'My plots', 'Rate us'];
    for (const title of cards) {
      const box = (await homeCard(page, title).boundingBox())!;
      expect(box.height).toBe(100);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      // every text of the card lies inside it
      const overflow = await homeCard(page, title).evaluate((card) =>
        [...card.querySelectorAll('span')].some((span) => span.getBoundingClientRect().bottom > card.getBoundingClientRect().bottom + 0.5),
      );
      expect(overflow, title).toBe(false);
    }
    // `naturalWidth` stays 0 for a picture that is broken or not yet loaded, and the sources go
    // into the failure message to show which one it was.
    const pictures = await page.locator('.pw-home img').evaluateAll((images) =>
      images.map((i) => ({ src: i.getAttribute('src'), loaded: (i as HTMLImageElement).naturalWidth > 0 })),
    );
    expect(pictures.every((p) => p.loaded), JSON.stringify(pictures)).toBe(true);
    // the column sits in the middle of the space above the banner strip and the tab bar
    const banner = (await page.locator('.pw-home__banner').boundingBox())!;
    const last = (await homeCard(page, 'Rate us').boundingBox())!;
    const bar = (await tabBar(page).boundingBox())!;
    expect(bar.height).toBe(88);
    // The screen starts at y 0, so the banner's top is itself the free space above the column.
    // Below, the space ends 10 px over the bar: with the bar at 756 and the last card ending at
    // 700, 756 - 10 - 700 leaves 46, and the banner must then start between 44 and 48.
    const above = banner.y;
    const below = bar.y - 10 - (last.y + last.height);
    expect(Math.abs(above - below)).toBeLessThanOrEqual(2);
    await screenshot(page, `home-${viewport.width}x${viewport.height}`);
  });

  it('the converter card opens the converter page once for a double tap, and logs after opening it', async () => {
    const { page, log } = await phone();
    // both taps reach the card before the converter page is drawn over it
    await homeCard(page, 'Unit conversions').evaluate((card: HTMLElement) => {
      card.click();
      card.click();
    });
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/unitConverterFromMapScreen');
    await expect.poll(() => log).toContain('analytics: homeToUnitConverter {}');
    await page.goBack({ waitUntil: 'commit' });
    // A single step back must land on the home page. Had the two clicks pushed the converter
    // twice, the address would still be the converter's here.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/wrapperPage');
    await homeCard(page, 'Unit conversions').waitFor();
  });

  it('a real double tap on the converter card leaves the second tap off the page it opened', async () => {
    const { page } = await phone();
    const box = (await homeCard(page, 'Unit conversions').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await doubleTap(page, x, y);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/unitConverterFromMapScreen');
    // the unit picker would be opening if the second tap had reached a unit card
    await animationsDone(page);
    // The poll above passes as soon as the first tap has navigated, so the address is read again
    // after the animations, when an effect of the second tap would show.
    expect(await page.evaluate(() => location.hash)).toBe('#/unitConverterFromMapScreen');
  });

  it('a real double tap on the rating card opens the store listing once', async () => {
    const { page, log } = await phone();
    await page.evaluate(() => {
      const opened: string[] = [];
      Object.assign(window, { __opened: opened });
      // Records the address instead of opening a window, and returns an object because a null
      // result is how `window.open` reports a blocked popup. The replacement lasts only until the
      // page is reloaded.
      window.open = (url?: string | URL) => (opened.push(String(url)), {} as Window);
    });
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    const box = (await homeCard(page, 'Rate us').boundingBox())!;
    await doubleTap(page, box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(opened).toHaveLength(1);
    expect((await opened())[0]).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    // the card logs before it opens the store: with both taps handled, a second opening would have logged again
    await expect.poll(() => log.filter((line) => line.startsWith('analytics: homeToRateUs')).length).toBe(1);
    expect(await opened()).toHaveLength(1);
  });
});

describe('loading ahead', () => {
  it('fetches the map with OpenLayers and the converter once the home page is idle, before either is opened', async () => {
    const { page } = await phone();
    // Resource timing lists what the page has fetched, whether or not the script has run, so
    // loading ahead shows up here without opening either screen.
    const scripts = () =>
      page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js')));
    await homeCard(page, 'Unit conversions').waitFor();
    await expect.poll(async () => (await scripts()).some((s) => /\/assets\/map-[\w-]+\.js$/.test(s)), { timeout: 8000 }).toBe(true);
    // Read once, without polling, so it relies on this script having been fetched by the time the
    // map's appears.
    expect((await scripts()).some((s) => /\/assets\/pages-[\w-]+\.js$/.test(s))).toBe(true);
    expect(page.url()).toMatch(/#\/wrapperPage$/);
  });
});

describe('the tabs', () => {
  it('show a pressed state while a finger rests on them and vibrate briefly on a tap', async () => {
    const { page } = await phone();
    const home = tab(page, 'Home');
    const box = (await home.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The ripple is drawn by a pseudo-element, which no locator can reach, so its opacity is read
    // from the computed style.
    const ripple = () => home.locator('.pw-tab-button__ripple').evaluate((el) => Number(getComputedStyle(el, '::after').opacity));
    expect(await ripple()).toBe(0);
    // Playwright's `tap` presses and releases in one go. Raw touch events keep the finger down
    // between touchStart and touchEnd, long enough to see and photograph the pressed state.
    const cdp = await phones.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await expect.poll(ripple).toBeGreaterThan(0);
    await screenshot(page, 'home-tab-pressed');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => vibrations(page)).toEqual([10]);
    await expect.poll(ripple).toBe(0);
  });

  it('the map tab hides the bar, logs its event, and the system back returns home without leaving the app', async () => {
    const { page, log } = await phone();
    // Waits for the first report before leaving the home tab, so that the count of 2 at the end
    // can only come from the return.
    await expect.poll(() => screenReports(log).length).toBe(1);
    await expect(tab(page, 'Home').getAttribute('aria-current')).resolves.toBe('page');

    await tab(page, 'map').tap();
    await tabBar(page).waitFor({ state: 'hidden' });
    await expect.poll(() => log).toContain('analytics: homeToMapBottomBar {}');
    expect(await homeCard(page, 'Unit conversions').isVisible()).toBe(false);
    // the banner strip stays below the map, at the foot of the screen
    const strip = await page.locator('.pw-wrapper > :nth-child(2)').boundingBox();
    // A strip without a box gives null, which fails the comparison too; 844 is the height of the
    // default viewport.
    expect(strip && Math.round(strip.y + strip.height)).toBe(844);
    await screenshot(page, 'home-map-tab');

    await page.goBack({ waitUntil: 'commit' });
    await tabBar(page).waitFor();
    await homeCard(page, 'Unit conversions').waitFor();
    expect(page.url().startsWith(appUrl())).toBe(true);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/wrapperPage');
    // showing the home tab again reports the home page again
    await expect.poll(() => screenReports(log).length).toBe(2);
  });

  it('the map card selects the map tab and hides the bar in one step', async () => {
    const { page, log } = await phone();
    // Not awaited here: the promise resolves only after the tap below, so awaiting it now would
    // hang, and the observer has to be watching before the tap.
    const steps = page.evaluate(
      () =>
        new Promise<boolean[]>((resolve) => {
          const seen: boolean[] = [];
          const observer = new MutationObserver(() => {
            const mapShown = document.querySelector('.pw-wrapper__tab--selected[aria-label="Map"]') !== null;
            const barShown = document.querySelector('nav[aria-label="Tabs"]') !== null;
            // True when exactly one of the two is shown. If the tab and the bar changed in
            // separate steps, a callback between them would see both or neither and record false.
            seen.push(mapShown === !barShown);
            if (mapShown && !barShown) resolve(seen);
          });
          // Attributes are watched as well as children, because a tab can become selected through
          // a class change alone.
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        }),
    );
    await homeCard(page, 'Draw on Map').tap();
    expect((await steps).every(Boolean)).toBe(true);
    await expect.poll(() => log).toContain('analytics: homeToUnitMap {}');
  });

  it('the home tab reads "होम" and the map tab "नक्सा" under the stored language "nepali"', async () => {
    const { page } = await phone();
    // The value is stored as JSON, quotes included, and the reload makes the app start with it.
    await page.evaluate(() => localStorage.setItem('app_language', JSON.stringify('nepali')));
    await page.reload();
    // The bar's own name is translated as well, so the `tab` helper cannot be used here.
    const tabs = page.getByRole('navigation', { name: 'ट्याबहरू' });
    await tabs.getByRole('button', { name: 'होम' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ne');
    await tabs.getByRole('button', { name: 'नक्सा' }).waitFor();
    await homeCard(page, 'एकाइ रूपान्तरण').waitFor();
    await screenshot(page, 'home-nepali');
  });
});
