// What a new user runs into first: quick double taps on controls that open or close a page, keyboard focus as
// pages come and go, the system back over an interstitial, a busy button, and the home page on small and
// landscape screens.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsDone, answeredPhone, doubleTap, phonePerTest, screenshot } from './browser';

const phones = phonePerTest();

/** The debug-log lines of the page opened last. */
let log: string[] = [];

/** A phone on the home page that answered the location question before; `ads` picks the demo advertising build. */
async function phone(options: { viewport?: { width: number; height: number }; ads?: boolean } = {}): Promise<Page> {
  // A new list for each page keeps ad loads logged in an earlier test out of the counts taken from
  // it.
  log = [];
  return answeredPhone(phones, options, (page) => page.on('console', (message) => log.push(message.text())));
}

/**
 * Without `exact`, Playwright takes a string name as a case-insensitive substring, so a longer
 * label containing the title would match too.
 */
const homeCard = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
/**
 * Reads the open pages as a stack: the `data-route` values come in document order, so
 * `['/wrapperPage', '/unitConverterFromMapScreen']` is the converter over the home page. The tests
 * compare the whole list, so a page opened by a stray tap shows up as an extra entry.
 */
const routes = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')));
/**
 * Names the focused element by its label, else its text, else its tag. With nothing focused the
 * browser reports the body, so the result is then the body's own label or text rather than 'none'.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    return e ? e.getAttribute('aria-label') || e.textContent?.trim() || e.tagName : 'none';
  });

/**
 * The middle of a control in viewport pixels, for taps by coordinate: a box at x 20, 100 wide,
 * gives 70. The control must be visible, as a hidden one has no box and the next line would throw.
 */
async function centre(locator: ReturnType<Page['getByRole']>): Promise<[number, number]> {
  const box = (await locator.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/**
 * Needs the home page on show, and returns once the converter accepts taps; a tap sent earlier
 * could be swallowed and make a test pass or fail for the wrong reason.
 */
async function openConverter(page: Page): Promise<void> {
  await homeCard(page, 'Unit conversions').click();
  await page.getByRole('textbox', { name: 'Area to convert' }).waitFor();
  // past the new page's slide-in and tap guard
  await animationsDone(page);
}

describe('a quick double tap', () => {
  it('on a picker row picks it once and leaves the second tap off the converter page uncovered beneath', async () => {
    const page = await phone();
    await openConverter(page);
    const fromCard = page.getByRole('button', { name: /From unit/ });
    // Measured while the converter is still uncovered; the box is later used to aim at the same
    // spot through the picker.
    const fromBox = (await fromCard.boundingBox())!;
    await fromCard.click();
    const row = page.getByRole('button', { name: 'Acre, International' });
    await row.waitFor();
    // A box read during the slide-in would give a position the row has already left by the time of
    // the tap.
    await animationsDone(page);
    const rowBox = (await row.boundingBox())!;
    // The column comes from the card and the height from the row, so the one point lies on the row
    // and, as the two checks below confirm, level with the card beneath.
    const [x, y] = [fromBox.x + fromBox.width / 2, rowBox.y + rowBox.height / 2];
    // the row lies over the converter's "From unit" card, which a second tap going through would reopen
    expect(y).toBeGreaterThan(fromBox.y);
    expect(y).toBeLessThan(fromBox.y + fromBox.height);
    await doubleTap(page, x, y);
    // The poll passes as soon as the picker has closed. The same check after the animations
    // catches a picker that the second tap opened again.
    await expect.poll(() => routes(page)).toEqual(['/wrapperPage', '/unitConverterFromMapScreen']);
    await animationsDone(page);
    expect(await routes(page)).toEqual(['/wrapperPage', '/unitConverterFromMapScreen']);
    // The unit on the card shows that the first tap did choose the row, and that the picker did
    // not merely close.
    expect(await fromCard.textContent()).toContain('Acre');
  });

  it('on "To unit" opens the picker and leaves the second tap off its rows', async () => {
    const page = await phone();
    await openConverter(page);
    const toCard = page.getByRole('button', { name: /To unit/ });
    // The card's text before the taps. Finding it unchanged at the end shows that the second tap
    // chose no unit from the list that slid in under the finger.
    const before = await toCard.textContent();
    await doubleTap(page, ...(await centre(toCard)));
    await expect.poll(() => routes(page)).toEqual(['/wrapperPage', '/unitConverterFromMapScreen', '/unitSelctPage']);
    await animationsDone(page);
    expect(await routes(page)).toEqual(['/wrapperPage', '/unitConverterFromMapScreen', '/unitSelctPage']);
    // the picker's back button closes it on a double tap
    await page.getByRole('button', { name: 'Back' }).dblclick();
    expect(await toCard.textContent()).toBe(before);
  });

  // Finds a point that belongs both to the tab and to a map control, double taps it, and expects
  // only the tab to react.
  it('on the map tab at 360 × 640 selects the map and leaves the second tap off the map’s controls', async () => {
    const page = await phone({ viewport: { width: 360, height: 640 } });
    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    const tabBox = (await tabs.getByRole('button', { name: 'map' }).boundingBox())!;
    // where the map's "See more.." (which opens the unit lists) lies under the tab, found on a first visit
    await tabs.getByRole('button', { name: 'map' }).click();
    const seeMore = page.getByRole('button', { name: 'See more..' });
    const moreBox = (await seeMore.boundingBox())!;
    // Waits only until the history step is committed; the lines after it wait for the tab bar and
    // the animations.
    await page.goBack({ waitUntil: 'commit' });
    await tabs.waitFor();
    await animationsDone(page);
    // The overlap of the two boxes, from the larger of the starts to the smaller of the ends. A
    // tab spanning 120 to 240 and a link spanning 200 to 300 share 200 to 240, so the tap lands at
    // 220.
    const left = Math.max(tabBox.x, moreBox.x);
    const right = Math.min(tabBox.x + tabBox.width, moreBox.x + moreBox.width);
    const top = Math.max(tabBox.y, moreBox.y);
    const bottom = Math.min(tabBox.y + tabBox.height, moreBox.y + moreBox.height);
    // Without a shared area the midpoint would lie outside one of the boxes, and the test would
    // pass without trying anything.
    expect(right > left && bottom > top, 'the tab overlaps "See more.."').toBe(true);

    await doubleTap(page, (left + right) / 2, (top + bottom) / 2);
    await tabs.waitFor({ state: 'hidden' });
    await animationsDone(page);
    // The map tab adds no route of its own, so a second entry here would be the unit list opened
    // by the second tap.
    expect(await routes(page)).toEqual(['/wrapperPage']);
    await seeMore.waitFor();
    await screenshot(page, 'ux-map-tab-double-tap-360');
  });
});

describe('keyboard focus as pages open and close', () => {
  it('moves onto the opened page’s first control and back to the card that opened it', async () => {
    const page = await phone();
    // Focus and Enter are used in place of a click, so the page is opened entirely from the
    // keyboard.
    await homeCard(page, 'Unit conversions').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('textbox', { name: 'Area to convert' }).waitFor();
    // the converter page has no heading, so its first control, the back button, takes focus
    await expect.poll(() => focused(page)).toBe('Back');
    // The picker has a button named "Back" as well, so the name alone does not tell which page
    // holds the focus; the enclosing route does.
    expect(await page.evaluate(() => document.activeElement?.closest('[data-route]')?.getAttribute('data-route'))).toBe(
      '/unitConverterFromMapScreen',
    );

    const fromCard = page.getByRole('button', { name: /From unit/ });
    await fromCard.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('textbox', { name: 'Search Unit' }).waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-route]')?.getAttribute('data-route'))).toBe(
      '/unitSelctPage',
    );
    // the picker's back button closes it on a double press
    await page.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.getByRole('textbox', { name: 'Search Unit' }).waitFor({ state: 'detached' });
    // Compares the element itself with the active one, since a matching label would not prove that
    // it is the same card.
    await expect.poll(() => fromCard.evaluate((el) => el === document.activeElement)).toBe(true);

    // The converter closes on a single press, unlike the picker above.
    await page.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('textbox', { name: 'Area to convert' }).waitFor({ state: 'detached' });
    await expect.poll(() => homeCard(page, 'Unit conversions').evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('gives focus back to the card a tap opened the page from, and to the control that opened the map tab', async () => {
    const page = await phone();
    const card = homeCard(page, 'Unit conversions');
    // Returns a function because `expect.poll` calls it again and again, and each call looks at
    // the focus afresh.
    const isFocused = (locator: Locator) => () => locator.evaluate((el) => el === document.activeElement);
    await card.tap();
    await page.getByRole('textbox', { name: 'Area to convert' }).waitFor();
    await expect.poll(() => focused(page)).toBe('Back');
    await animationsDone(page);
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('textbox', { name: 'Area to convert' }).waitFor({ state: 'detached' });
    await expect.poll(isFocused(card)).toBe(true);

    // a tab change moves focus onto the tab shown, and back to the tab or card that showed the map
    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    // False while the focus is on the body or in the tab bar, as neither has an ancestor labelled
    // "Map".
    const inMap = () => page.evaluate(() => document.activeElement?.closest('[aria-label="Map"]') !== null);
    // Both ways into the map run in turn. Each round ends on the home page with its opener
    // focused, which is where the next one starts, after the return animation has finished.
    for (const opener of [tabs.getByRole('button', { name: 'map' }), homeCard(page, 'Draw on Map')]) {
      await animationsDone(page);
      await opener.tap();
      await expect.poll(inMap).toBe(true);
      await animationsDone(page);
      await page.getByRole('button', { name: 'Back to home' }).tap();
      await expect.poll(isFocused(opener)).toBe(true);
    }
  });

  it('stays on the busy "Accept" button, which keeps its name while the position is read', async () => {
    // Opens the phone directly, not through `phone()`, which has the location question already
    // answered; here the dialog must appear. The granted permission and fixed coordinates let the
    // read succeed without a browser prompt.
    const opened = await phones.openPhone({
      context: { geolocation: { latitude: 27.7, longitude: 85.32 }, permissions: ['geolocation'] },
    });
    const { page } = opened;
    // a position that takes a while to arrive
    await page.evaluate(() => {
      const geo = navigator.geolocation;
      // Bound to `geo` because the native method throws when called without its object. The
      // replacement passes its arguments on unchanged, 3 seconds late, which leaves time to look
      // at the busy state.
      const read = geo.getCurrentPosition.bind(geo);
      geo.getCurrentPosition = (ok, fail, options) => void setTimeout(() => read(ok, fail, options), 3000);
    });
    const dialog = page.getByRole('dialog', { name: 'Location Access' });
    await dialog.waitFor();
    const accept = dialog.getByRole('button', { name: 'Accept' });
    await accept.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => accept.getAttribute('aria-busy')).toBe('true');
    // Busy is announced through `aria-disabled` while the real `disabled` stays false, since a
    // button that is really disabled cannot hold keyboard focus. The locator finds the button by
    // the name "Accept", so a changed name would fail here as well.
    expect(await accept.evaluate((el) => [el === document.activeElement, (el as HTMLButtonElement).disabled, el.getAttribute('aria-disabled')])).toEqual([
      true,
      false,
      'true',
    ]);
    // Tab must not leave the dialog for the page behind it while the button is busy.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    await screenshot(page, 'ux-accept-busy');
    // The limit covers the 3-second delay, the read itself and the closing of the dialog.
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
  });
});

describe('the system back over an interstitial', () => {
  it('closes the advertisement only, and keeps Tab on its close button meanwhile', async () => {
    const page = await phone({ ads: true });
    await page.getByRole('complementary', { name: 'Advertisement banner' }).waitFor();
    await openConverter(page);
    await page.getByRole('textbox', { name: 'Area to convert' }).fill('3');
    const result = page.getByRole('status', { name: 'Converted value' });
    await expect.poll(() => result.textContent(), { timeout: 5000 }).toBe('3.00000000');
    const copy = page.getByRole('button', { name: 'Copy converted value' });
    await copy.click();
    const interstitial = page.getByRole('dialog', { name: 'Advertisement' });
    await interstitial.waitFor();
    // Counts finished loads from the debug log, the one sign of an ad that is ready but not yet on
    // show.
    const interstitialLoads = () => log.filter((line) => /^ads: demo interstitial .* loaded$/.test(line)).length;
    // Taken while the first ad is showing, so only a load after this point raises the count: from
    // 1 it must reach 2 before the second copy.
    const shownLoads = interstitialLoads();
    // Goes both ways, because a focus trap can hold at one end and leak at the other.
    for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await focused(page)).toBe('Close advertisement');
    }
    await page.goBack({ waitUntil: 'commit' });
    await interstitial.waitFor({ state: 'detached' });
    // Focus returns to the button that brought up the advertisement.
    await expect.poll(() => copy.evaluate((el) => el === document.activeElement)).toBe(true);
    // The address still names the converter, so the back step was spent on the advertisement. The
    // routes and the result below confirm that the page and its input were kept.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/unitConverterFromMapScreen');
    expect(await routes(page)).toEqual(['/wrapperPage', '/unitConverterFromMapScreen']);
    expect(await result.textContent()).toBe('3.00000000');
    await screenshot(page, 'ux-after-back-over-interstitial');
    // with the advertisement gone the next back closes the converter
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => routes(page)).toEqual(['/wrapperPage']);
    // the dismissal released the advertisement and loaded the next, which the next copy shows
    await openConverter(page);
    // The next ad must have loaded before the copy, or there would be nothing to show.
    await expect.poll(interstitialLoads).toBeGreaterThan(shownLoads);
    await page.getByRole('textbox', { name: 'Area to convert' }).fill('4');
    await page.getByRole('button', { name: 'Copy converted value' }).click();
    await interstitial.waitFor();
  });
});

describe('the home page on small and landscape screens', () => {
  it('fits 320 × 568: titles on one line, every text inside its card, the banner whole', async () => {
    const page = await phone({ viewport: { width: 320, height: 568 } });
    for (const title of ['Unit conversions', 'Draw on Map', 'Rate us']) {
      const card = homeCard(page, title);
      // Measures everything in a single call inside the browser, so all the numbers come from the
      // same layout.
      const fit = await card.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const spans = [...el.querySelectorAll('span')].map((s) => s.getBoundingClientRect());
        const heading = el.querySelector('.pw-home-card__title') as HTMLElement;
        // The computed value is a length such as "20px", read as 20; a title 40 px high then
        // counts as 2 lines. A line height of `normal` would give NaN and fail the check.
        const lineHeight = parseFloat(getComputedStyle(heading).lineHeight);
        return {
          inside: spans.every((s) => s.bottom <= box.bottom + 0.5 && s.right <= box.right + 0.5),
          titleLines: Math.round(heading.getBoundingClientRect().height / lineHeight),
          height: box.height,
          right: box.right,
        };
      });
      // The title is passed as the message, so a failure says which card does not fit.
      expect(fit, title).toMatchObject({ inside: true, titleLines: 1 });
      expect(fit.height, title).toBeGreaterThanOrEqual(100);
      expect(fit.right, title).toBeLessThanOrEqual(320);
    }
    const banner = await page.locator('.pw-home__banner-scene').evaluate((img) => {
      const i = img as HTMLImageElement;
      const box = i.getBoundingClientRect();
      return { ratio: box.width / box.height, natural: i.naturalWidth / i.naturalHeight, fit: getComputedStyle(i).objectFit, right: box.right };
    });
    // Compares the drawn shape with the picture's own: a 640 × 320 image drawn at 320 × 160 gives
    // 2 for both, while a squashed one differs. The small allowance covers rounding.
    expect(Math.abs(banner.ratio - banner.natural)).toBeLessThan(0.02);
    expect(banner.right).toBeLessThanOrEqual(320);
    await screenshot(page, 'ux-home-320x568');
  });

  it('scrolls from its top in landscape 844 × 390', async () => {
    const page = await phone({ viewport: { width: 844, height: 390 } });
    const banner = (await page.locator('.pw-home__banner').boundingBox())!;
    // A negative y would put the banner's top above the scroll start, where no scrolling can reach
    // it.
    expect(banner.y).toBeGreaterThanOrEqual(0);
    await screenshot(page, 'ux-home-844x390');
    const rate = homeCard(page, 'Rate us');
    await rate.scrollIntoViewIfNeeded();
    // Both boxes are read after the scroll and relative to the viewport, so they can be compared:
    // the last card must end where the tab bar begins or higher.
    const bar = (await page.getByRole('navigation', { name: 'Tabs' }).boundingBox())!;
    const last = (await rate.boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(bar.y);
  });
});
