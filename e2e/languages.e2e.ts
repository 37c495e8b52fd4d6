// The app in English, Nepali and Hindi: the language is chosen from the home page's globe button and applies at
// once, `<html lang>` follows it, the next start keeps it, Devanagari digits show in results while copies keep
// Latin ones, the Devanagari font files come only with the first Devanagari text, and on phones 320 and 390 px
// wide no text of any screen (the map's panel while averaging and walking among them) overflows its box or is cut,
// and axe finds no serious fault, in every language.
import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { en } from '../src/i18n/tables/en';
import { enPages } from '../src/i18n/tables/en-pages';
import nepali from '../src/i18n/tables/ne';
import hindi from '../src/i18n/tables/hi';
import type { Texts } from '../src/i18n/tables/en';
import { animationsDone, appUrl, phonePerTest, screenshot } from './browser';
import { seriousViolations } from './axe';
import { HERE, mapAtRest, mapCentre } from './map-page';
import { Touch } from './map-touch';

const phones = phonePerTest();

const english = { ...en, ...enPages } as Texts;
const languages = [
  { name: 'english', tag: 'en', texts: english },
  { name: 'nepali', tag: 'ne', texts: nepali.texts },
  { name: 'hindi', tag: 'hi', texts: hindi.texts },
] as const;

/** A fresh phone whose requests are all recorded, the service worker's included, optionally with a stored language. */
async function phone(
  options: { language?: string; viewport?: { width: number; height: number }; geolocation?: boolean } = {},
): Promise<{ page: Page; requests: Request[] }> {
  const opened = await phones.openPhone({
    context: {
      ...(options.viewport ? { viewport: options.viewport } : {}),
      ...(options.geolocation ? { geolocation: { latitude: HERE.lat, longitude: HERE.lng, accuracy: 30 }, permissions: ['geolocation'] } : {}),
    },
    hash: '',
  });
  const { context } = opened;
  const requests: Request[] = [];
  context.on('request', (request) => requests.push(request));
  await context.grantPermissions(['clipboard-read', 'clipboard-write', ...(options.geolocation ? ['geolocation'] : [])]);
  if (options.language) {
    await opened.page.evaluate((language) => localStorage.setItem('app_language', JSON.stringify(language)), options.language);
    await opened.page.reload();
  }
  return { page: opened.page, requests };
}

const devanagariFonts = (requests: Request[]) => requests.map((r) => r.url()).filter((url) => /devanagari/i.test(url));
const documentLang = (page: Page) => page.evaluate(() => document.documentElement.lang);
/** Waits until every font the page has asked for has loaded or failed, so a font request would have been made. */
const fontsSettled = (page: Page) => page.evaluate(async () => void (await document.fonts.ready));

async function answerLocation(page: Page, texts: Texts, answer: 'accept' | 'reject'): Promise<void> {
  const dialog = page.getByRole('dialog', { name: texts.locationDialogTitle });
  await dialog.getByRole('button', { name: texts[answer], exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The texts of the screen that overflow their box or are cut: every element with text of its own (or, for inline
 * text, the block that holds it) must not be wider inside than its box, nor cut off at the bottom by a box that
 * hides overflow, nor stick out sideways past the screen; nor may the page scroll sideways.
 */
async function overflowingTexts(page: Page): Promise<string[]> {
  await animationsDone(page);
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) found.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      if (!(el instanceof HTMLElement) || el.closest('[inert], [aria-hidden="true"], .pw-cross-fade__view--out')) continue;
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!ownText) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if ((box.width === 0 && box.height === 0) || style.visibility === 'hidden') continue;
      // a page slid off the screen is not on show
      if (box.right <= 0 || box.left >= width) continue;
      if (box.left < -0.5 || box.right > width + 0.5) found.push(`${name(el)} sticks out of the screen: ${box.left}..${box.right}`);
      let block: HTMLElement | null = el;
      while (block && getComputedStyle(block).display.startsWith('inline') && !getComputedStyle(block).display.startsWith('inline-')) {
        block = block.parentElement;
      }
      if (!block) continue;
      const blockStyle = getComputedStyle(block);
      if (block.scrollWidth > block.clientWidth + 1 && blockStyle.overflowX !== 'auto' && blockStyle.overflowX !== 'scroll')
        found.push(`${name(block)} is wider inside than its box: ${block.scrollWidth} > ${block.clientWidth}`);
      if (/hidden|clip/.test(blockStyle.overflowY) && block.scrollHeight > block.clientHeight + 1)
        found.push(`${name(block)} is cut at the bottom: ${block.scrollHeight} > ${block.clientHeight}`);
    }
    return [...new Set(found)];
  });
}

/**
 * Checks the screen as it stands for overflow and axe faults and saves its picture; with `whole`, the window is
 * made as tall as the top page for the picture, so every row of a long list shows in it.
 */
async function checkScreen(page: Page, shot: string, { whole = false } = {}): Promise<void> {
  await animationsDone(page);
  const viewport = page.viewportSize()!;
  if (whole) {
    const height = await page.evaluate(() => [...document.querySelectorAll('.pw-page')].at(-1)!.scrollHeight);
    await page.setViewportSize({ width: viewport.width, height: Math.max(height, viewport.height) });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  try {
    await screenshot(page, shot);
    expect(await overflowingTexts(page), shot).toEqual([]);
  } finally {
    if (whole) await page.setViewportSize(viewport);
  }
  expect(await seriousViolations(page), shot).toEqual([]);
}

/**
 * Holds back the page's next timer of `ms` milliseconds for good, so a state that would end with it (the averaging's
 * 10 s) stays on the screen however long the checks of it take.
 */
async function holdNextTimer(page: Page, ms: number): Promise<void> {
  await page.evaluate((delay) => {
    const setTimer = window.setTimeout;
    window.setTimeout = ((work: TimerHandler, wait?: number, ...rest: unknown[]) => {
      if (wait !== delay) return setTimer(work, wait, ...rest);
      window.setTimeout = setTimer;
      return 0;
    }) as typeof window.setTimeout;
  }, ms);
}

/** Stops the averaging's progress ring where it stands, so the screen counts as settled while it averages. */
const stopProgressRing = (page: Page) =>
  page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      if (target instanceof Element && target.closest('.pw-field__ring')) animation.pause();
    }
  });

/** The number of lines the text of each span inside the locator takes. */
const textLines = (locator: Locator) =>
  locator.locator('span').evaluateAll((spans) =>
    spans.map((span) => {
      const range = document.createRange();
      range.selectNodeContents(span);
      return range.getClientRects().length;
    }),
  );

describe('choosing the language', () => {
  it('offers the three languages behind the globe button, applies a choice at once with <html lang>, and keeps it for the next start', async () => {
    const { page } = await phone();
    await answerLocation(page, english, 'reject');
    expect(await documentLang(page)).toBe('en');

    await page.getByRole('button', { name: 'Language', exact: true }).tap();
    const dialog = page.getByRole('dialog', { name: 'Language' });
    const radios = dialog.getByRole('radio');
    expect(await radios.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).labels?.[0]?.textContent))).toEqual(['English', 'नेपाली', 'हिन्दी']);
    expect(await dialog.getByRole('radio', { name: 'English' }).isChecked()).toBe(true);

    await dialog.getByRole('radio', { name: 'नेपाली' }).tap();
    // the dialog and the page under it speak Nepali at once, without a reload
    await page.getByRole('dialog', { name: nepali.texts.language }).waitFor();
    await expect.poll(() => documentLang(page)).toBe('ne');
    expect(await page.evaluate(() => localStorage.getItem('app_language'))).toBe(JSON.stringify('nepali'));
    await screenshot(page, 'language-dialog-nepali');

    await page.getByRole('radio', { name: 'हिन्दी' }).tap();
    await page.getByRole('dialog', { name: hindi.texts.language }).waitFor();
    await expect.poll(() => documentLang(page)).toBe('hi');
    await page.getByRole('button', { name: hindi.texts.done }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: hindi.texts.homeConverterTitle }).waitFor();
    await page.getByRole('button', { name: hindi.texts.map, exact: true }).waitFor();

    await page.reload();
    // the next start asks about location again, already in Hindi
    await answerLocation(page, hindi.texts, 'reject');
    await page.getByRole('button', { name: hindi.texts.homeConverterTitle }).waitFor();
    expect(await documentLang(page)).toBe('hi');
    await screenshot(page, 'language-hindi-after-reload');
  });

  it('starts in English when the stored language is unknown', async () => {
    const { page } = await phone({ language: 'marathi' });
    await answerLocation(page, english, 'reject');
    await page.getByRole('button', { name: english.homeConverterTitle }).waitFor();
    expect(await documentLang(page)).toBe('en');
  });

  it('shows results in Devanagari digits once switched on, and still copies Latin digits', async () => {
    const { page } = await phone({ language: 'nepali' });
    const texts = nepali.texts;
    await answerLocation(page, texts, 'reject');
    await page.getByRole('button', { name: texts.languageButton }).tap();
    const digits = page.getByRole('switch', { name: new RegExp(texts.devanagariDigits) });
    await digits.tap();
    expect(await digits.isChecked()).toBe(true);
    await page.getByRole('button', { name: texts.done }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: texts.homeConverterTitle }).tap();
    const field = page.getByRole('textbox', { name: texts.areaToConvert });
    await field.waitFor();
    await field.fill('१२.५');
    const result = page.getByRole('status', { name: texts.convertedValue });
    await expect.poll(() => result.textContent()).toBe('१२.५०००००००');
    await page.getByRole('button', { name: texts.copyConvertedValue }).tap();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('12.5');
    const values = await page.getByRole('list', { name: texts.globalUnits }).locator('.pw-unit-row__value').allTextContents();
    expect(values.length).toBeGreaterThan(0);
    expect(values.every((value) => /^[०-९.,\-e+]+$/.test(value)), values.join(' ')).toBe(true);
    await screenshot(page, 'converter-nepali-devanagari-digits');
  });
});

describe('the Devanagari font files', () => {
  it('are not downloaded while the app speaks English, and come with the first Devanagari text', async () => {
    const { page, requests } = await phone();
    await answerLocation(page, english, 'reject');
    await page.getByRole('button', { name: english.homeConverterTitle }).tap();
    await page.getByRole('textbox', { name: english.areaToConvert }).fill('1234');
    await page.getByRole('status', { name: english.convertedValue }).waitFor();
    await page.getByRole('button', { name: 'India', exact: true }).tap();
    await page.getByRole('list', { name: english.indiaUnits }).waitFor();
    await fontsSettled(page);
    expect(devanagariFonts(requests)).toEqual([]);

    await page.goBack();
    await page.getByRole('button', { name: 'Language', exact: true }).tap();
    await page.getByRole('radio', { name: 'नेपाली' }).waitFor();
    await expect.poll(async () => (await fontsSettled(page), devanagariFonts(requests).length)).toBeGreaterThan(0);
  });

  it.each(['nepali', 'hindi'])('are known to a page in %s before its first Devanagari text is drawn', async (language) => {
    const context = await phones.blank();
    await context.addInitScript((stored) => {
      localStorage.setItem('app_language', JSON.stringify(stored));
      // a mutation is reported before the frame that would draw it
      const seen = window as unknown as { __devanagariFaces?: boolean };
      new MutationObserver((_, observer) => {
        if (!/[\u0900-\u097F]/.test(document.querySelector('.pw-home-card__title')?.textContent ?? '')) return;
        seen.__devanagariFaces = [...document.fonts].some((face) => face.family === 'Popins' && /U\+900-97F/i.test(face.unicodeRange));
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, language);
    const page = await context.newPage();
    await page.goto(appUrl());
    const known = await page.waitForFunction(() => {
      const faces = (window as unknown as { __devanagariFaces?: boolean }).__devanagariFaces;
      return faces === undefined ? null : { faces };
    });
    expect(await known.jsonValue()).toEqual({ faces: true });
  });
});

describe.each([
  { width: 320, height: 640 },
  { width: 390, height: 844 },
])('every screen at $width × $height', (viewport) => {
  // some twenty screens, each with its picture, its fit and axe: longer than the usual minute on a busy machine
  it.each(languages)('fits its texts in $name, with no serious axe fault', { timeout: 180_000 }, async ({ name, tag, texts }) => {
    const { page } = await phone({ language: name === 'english' ? undefined : name, viewport, geolocation: true });
    const shot = (screen: string) => `lang-${name}-${viewport.width}-${screen}`;
    await page.getByRole('dialog', { name: texts.locationDialogTitle }).waitFor();
    expect(await documentLang(page)).toBe(tag);
    await checkScreen(page, shot('location-dialog'));
    await answerLocation(page, texts, 'accept');

    const home = page.getByRole('button', { name: texts.homeConverterTitle });
    await home.waitFor();
    await checkScreen(page, shot('home'));

    await page.getByRole('button', { name: texts.languageButton }).tap();
    await page.getByRole('dialog', { name: texts.language }).waitFor();
    await checkScreen(page, shot('language'));
    await page.getByRole('button', { name: texts.done }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // the converter with each list, and the picker with a search that finds nothing
    await home.tap();
    await page.getByRole('textbox', { name: texts.areaToConvert }).fill('123456.75');
    await page.getByRole('status', { name: texts.convertedValue }).waitFor();
    await page.getByRole('list', { name: texts.globalUnits }).waitFor();
    await checkScreen(page, shot('converter-global'), { whole: true });
    for (const [region, chip, list] of [
      ['nepal', texts.chipNepal, texts.nepalUnits],
      ['india', texts.chipIndia, texts.indiaUnits],
    ] as const) {
      await page.getByRole('button', { name: chip.trim(), exact: true }).tap();
      await page.getByRole('list', { name: list }).waitFor();
      await checkScreen(page, shot(`converter-${region}`), { whole: true });
    }
    await page.getByRole('button', { name: new RegExp(`^${texts.fromUnit.replace('{unit}', '')}`) }).tap();
    const search = page.getByRole('textbox', { name: texts.searchUnit });
    await search.waitFor();
    await checkScreen(page, shot('picker'));
    await search.fill('zzzz');
    await page.getByText(texts.noUnitFound.replace('{search}', 'zzzz')).waitFor();
    await checkScreen(page, shot('picker-empty'));
    await page.goBack();
    await page.goBack();
    await home.waitFor();

    // the saved plots, none yet
    await page.getByRole('button', { name: texts.homePlotsTitle }).first().tap();
    await page.getByText(texts.noSavedPlots).waitFor();
    await checkScreen(page, shot('plots'));
    await page.goBack();
    await home.waitFor();

    // the map with one corner, then with a closed outline, saved and listed with its menu open
    await page.getByRole('button', { name: texts.map, exact: true }).tap();
    const add = page.getByRole('button', { name: texts.addPoint, exact: true });
    await add.waitFor();
    await mapAtRest(page);
    await add.tap();
    await page.getByRole('button', { name: texts.undoLastPoint }).waitFor();
    await checkScreen(page, shot('map'));

    // the panel while it averages the position (too inaccurate here to be counted), then while walking
    await holdNextTimer(page, 10_000);
    await page.getByRole('button', { name: texts.addMyPosition, exact: true }).tap();
    const cancelAveraging = page.getByRole('button', { name: texts.cancelAddingMyPosition, exact: true });
    await cancelAveraging.waitFor();
    await stopProgressRing(page);
    await checkScreen(page, shot('map-averaging'));
    // the count of good fixes and "Cancel" keep to one line each
    expect(await textLines(cancelAveraging), shot('map-averaging')).toEqual([1, 1]);
    await cancelAveraging.tap();
    await page.getByRole('button', { name: texts.walk, exact: true }).tap();
    const walking = page.getByRole('group', { name: texts.walkingTheBoundary });
    await walking.waitFor();
    await checkScreen(page, shot('map-walking'));
    await walking.getByRole('button', { name: texts.pause, exact: true }).tap();
    await walking.getByRole('button', { name: texts.resume, exact: true }).waitFor();
    await checkScreen(page, shot('map-walk-paused'));
    await walking.getByRole('button', { name: texts.stop, exact: true }).tap();
    await walking.waitFor({ state: 'detached' });
    const touch = await Touch.on(page);
    const middle = await mapCentre(page);
    for (const [dx, dy] of [[-120, 0], [0, -96], [72, 0]] as const) {
      await touch.drag({ x: middle.x - dx / 2, y: middle.y - 160 - dy / 2 }, dx, dy, { steps: 12 });
      await add.tap();
    }
    await touch.drag({ x: middle.x - 24, y: middle.y - 160 - 48 }, 48, 96, { steps: 12 });
    const close = page.getByRole('button', { name: texts.closePath, exact: true });
    await close.waitFor();
    await animationsDone(page);
    await close.tap();
    await page.getByRole('button', { name: texts.share, exact: true }).waitFor();
    await checkScreen(page, shot('map-closed'));

    await page.getByRole('button', { name: texts.save, exact: true }).tap();
    const saveDialog = page.getByRole('dialog', { name: texts.savePlot });
    await saveDialog.waitFor();
    await checkScreen(page, shot('save-dialog'));
    await saveDialog.getByRole('button', { name: texts.save, exact: true }).tap();
    await saveDialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: texts.myPlots, exact: true }).tap();
    const more = page.getByRole('button', { name: new RegExp(`^${texts.moreFor.replace('{name}', '.+')}$`) });
    await more.waitFor();
    await checkScreen(page, shot('plots-one'));
    await more.tap();
    await page.getByRole('button', { name: texts.rename, exact: true }).waitFor();
    await checkScreen(page, shot('plot-menu'));
  });
});
