// Browser helpers for the e2e tests: a headless Chromium, a phone-sized touch context on the
// built app, and screenshots into e2e/artifacts/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { launchBrowser, PHONE } from './tooling';

export { launchBrowser, PHONE } from './tooling';

/** The app's address with the hash; `ads` picks the build with the demo advertising service. */
export function appUrl(hash = '', ads = false): string {
  return inject(ads ? 'adsBaseUrl' : 'baseUrl') + hash;
}

/** How a fresh phone opens: at a hash route, on the demo advertising build, with context options and a first script. */
export interface PhoneOptions {
  hash?: string;
  context?: BrowserContextOptions;
  ads?: boolean;
  /** A script every page of the context runs before its own, from the first load on. */
  init?: () => void;
}

/** A phone's context and the page it opened on the app. */
export interface OpenedPhone {
  context: BrowserContext;
  page: Page;
}

/** A fresh phone context (empty storage) that watches the policy, counts taps and records vibrations, with no page yet. */
export async function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, ...options });
  // a missing element should fail the test well before the test's own time limit
  context.setDefaultTimeout(15_000);
  await watchContentSecurityPolicy(context);
  await countTaps(context);
  await recordVibrations(context);
  return context;
}

/** A fresh phone context (empty storage) with a page opened on the app, optionally at a hash route. */
export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<OpenedPhone> {
  const context = await phoneContext(browser, options.context);
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  await page.goto(appUrl(options.hash, options.ads));
  return { context, page };
}

/** One browser for a test file and fresh phone contexts for each test, all closed after it. */
export interface PhonePerTest {
  /** Opens a fresh phone context (empty storage, optionally with options) on the app and returns its page. */
  open(options?: BrowserContextOptions): Promise<Page>;
  /** Opens a fresh phone as openPhone does with these options. */
  openPhone(options?: PhoneOptions): Promise<OpenedPhone>;
  /** Opens a fresh phone context as phoneContext does, with no page, for a test that routes or scripts it before its first load. */
  blank(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** The context the running test opened last; throws when it opened none. */
  context(): BrowserContext;
}

/** Launches the browser before the file's tests and closes it after them, and closes each test's phones after the test. */
export function phonePerTest(): PhonePerTest {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
  });
  const launched = (): Browser => {
    if (!browser) throw new Error('phones open only in a test, after the browser has launched');
    return browser;
  };
  const phoneFrom = async (options: PhoneOptions): Promise<OpenedPhone> => {
    const opened = await openPhone(launched(), options);
    contexts.push(opened.context);
    return opened;
  };
  return {
    open: async (options = {}) => (await phoneFrom({ context: options })).page,
    openPhone: (options = {}) => phoneFrom(options),
    blank: async (options = {}) => {
      const context = await phoneContext(launched(), options);
      contexts.push(context);
      return context;
    },
    context: () => {
      const context = contexts.at(-1);
      if (!context) throw new Error('the test has opened no phone');
      return context;
    },
  };
}

/**
 * Opens a phone near Kathmandu that answered the location question on its first load, reloaded onto the home
 * page with no dialog over it; `listen` hears the page from that reload on.
 */
export async function answeredPhone(
  phones: PhonePerTest,
  options: { viewport?: { width: number; height: number }; ads?: boolean } = {},
  listen: (page: Page) => void = () => {},
): Promise<Page> {
  const { page } = await phones.openPhone({
    ads: options.ads,
    context: {
      viewport: options.viewport ?? { width: 390, height: 844 },
      geolocation: { latitude: 27.7, longitude: 85.32 },
      permissions: ['geolocation'],
    },
  });
  // The first start asks about location once the home page has reported itself, so by the question the first
  // load has logged all it logs at start.
  await page.getByRole('dialog', { name: 'Location Access' }).waitFor();
  await page.evaluate(() => localStorage.setItem('has_location_permission', 'true'));
  listen(page);
  await page.reload();
  await page.getByRole('button', { name: 'Unit conversions', exact: true }).waitFor();
  return page;
}

/** Counts the clicks every page of the context dispatches, wherever they land, for tapsHandled. */
export async function countTaps(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const counted = window as unknown as { __plotwiseTaps: number };
    counted.__plotwiseTaps = 0;
    window.addEventListener('click', () => counted.__plotwiseTaps++, { capture: true });
  });
}

/** The number of clicks the page has dispatched since it loaded. */
export const tapCount = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __plotwiseTaps: number }).__plotwiseTaps);

/**
 * Waits until the page has dispatched `count` clicks since it loaded and has drawn two frames since, so whatever
 * the last tap did shows: a test that a tap changed nothing checks after this.
 */
export async function tapsHandled(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as { __plotwiseTaps: number }).__plotwiseTaps >= n, count);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Waits until every one-off animation and transition of the page has finished (a page sliding in, a tab fading
 * in; spinners go on) and nothing that has just come up or changed (a page, a tab, the map's action button, the
 * nudge pad) ignores taps any longer.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[class*="--entering"]') === null &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/**
 * Two real touchscreen taps at the same point, one straight after the other, as a quick double tap; resolves once
 * both are handled. No pause is put between them: on a busy machine the taps' own round trips already part them,
 * and the second must still come within the 350 ms the app's tap guards keep taps off.
 */
export async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  const taps = await tapCount(page);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await tapsHandled(page, taps + 2);
}

/** Records each navigator.vibrate call of every page of the context, which reads them with vibrations. */
export async function recordVibrations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const calls: unknown[] = [];
    Object.assign(window, { __plotwiseVibrations: calls });
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (pattern: unknown) => calls.push(pattern) > 0 });
  });
}

/** The patterns the page has asked navigator.vibrate for since it loaded. */
export const vibrations = (page: Page): Promise<unknown[]> =>
  page.evaluate(() => (window as unknown as { __plotwiseVibrations: unknown[] }).__plotwiseVibrations);

const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url));

/** Saves a full-page screenshot as e2e/artifacts/<name>.png and returns the PNG bytes. */
export async function screenshot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(ARTIFACTS, { recursive: true });
  return page.screenshot({ path: join(ARTIFACTS, `${name}.png`), fullPage: true });
}

/** A Content-Security-Policy violation reported by a page. */
export interface CspViolation {
  directive: string;
  blockedURI: string;
  sourceFile: string;
  line: number;
  sample: string;
  page: string;
}

const cspViolations = new WeakMap<BrowserContext, CspViolation[]>();
let uncheckedCspViolations: CspViolation[] = [];

/** Records every securitypolicyviolation event of the context's pages, across reloads and navigations. */
export async function watchContentSecurityPolicy(context: BrowserContext): Promise<void> {
  const seen: CspViolation[] = [];
  cspViolations.set(context, seen);
  await context.exposeBinding('__plotwiseCspViolation', ({ page }, violation: Omit<CspViolation, 'page'>) => {
    const record = { ...violation, page: page.url() };
    seen.push(record);
    uncheckedCspViolations.push(record);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __plotwiseCspViolation?: (v: unknown) => void }).__plotwiseCspViolation;
      report?.({ directive: e.effectiveDirective, blockedURI: e.blockedURI, sourceFile: e.sourceFile, line: e.lineNumber, sample: e.sample });
    });
  });
}

/** Fails when any page of the context (or the page's context) has reported a Content-Security-Policy violation. */
export function expectNoCspViolations(target: Page | BrowserContext): void {
  const context = 'context' in target ? target.context() : target;
  expect(cspViolations.get(context) ?? [], 'Content-Security-Policy violations').toEqual([]);
}

/** Returns the violations the context's pages have reported and forgets them, for a test that provokes one. */
export function takeCspViolations(target: Page | BrowserContext): CspViolation[] {
  const context = 'context' in target ? target.context() : target;
  const seen = cspViolations.get(context) ?? [];
  const taken = seen.splice(0);
  uncheckedCspViolations = uncheckedCspViolations.filter((v) => !taken.includes(v));
  return taken;
}

// Every test that opened a phone fails on a violation its pages reported, whether or not it checked itself.
afterEach(() => {
  const found = uncheckedCspViolations;
  uncheckedCspViolations = [];
  if (found.length > 0) throw new Error(`Content-Security-Policy violations:\n${JSON.stringify(found, null, 2)}`);
});
