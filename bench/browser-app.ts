// The built app for the browser benchmarks: one production build into /tmp against a local tile server,
// served by `vite preview`. Built once per run and shared by the benchmarks that ask.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { startTileServer } from '../e2e/servers/tile-server';
import { buildApp, previewApp } from '../e2e/tooling';
import { buildBaselines } from './baselines/build';

export interface ServedApp {
  /** The app's address, ending in '/'. */
  url: string;
  /** The local tile server's address. */
  tileUrl: string;
}

/** Builds the app against a fresh local tile server into a folder of /tmp named after `name` and serves it. */
async function serveBuild(name: string, env: Record<string, string>): Promise<ServedApp & { stop: () => Promise<void>; kill: () => void }> {
  const tiles = await startTileServer();
  const outDir = join(tmpdir(), `${name}-${process.pid}`);
  const host = new URL(tiles.url).host;
  const remove = () => rmSync(outDir, { recursive: true, force: true });
  try {
    await buildApp(outDir, { VITE_TILE_STREET_HOST: host, VITE_TILE_IMAGERY_HOST: host, VITE_TILE_SCHEME: 'http', ...env });
    await buildBaselines(join(outDir, 'baselines'));
    const preview = await previewApp(outDir);
    return {
      url: preview.url,
      tileUrl: tiles.url,
      stop: async () => {
        await Promise.all([preview.stop(), tiles.close()]);
        remove();
      },
      kill: () => {
        preview.kill();
        void tiles.close();
        remove();
      },
    };
  } catch (error) {
    await tiles.close();
    remove();
    throw error;
  }
}

/** A build of the app for the browser benchmarks. */
export interface AppBuildOptions {
  /** Builds with VITE_BENCH_HOOKS=1, which adds `window.__plotwiseBench` (src/app/bench-hooks.ts). */
  readonly benchHooks?: boolean;
}

const served = new Map<string, Promise<ServedApp>>();
const cleanups: (() => void)[] = [];
process.once('exit', () => cleanups.forEach((c) => c()));

/**
 * Builds the app once per run and kind into a folder under /tmp, with the benchmarks' baseline pages under
 * baselines/ (see bench/baselines/), and serves it; later calls get the same server.
 */
export function servedApp(options: AppBuildOptions = {}): Promise<ServedApp> {
  const kind = options.benchHooks ? 'hooks' : 'plain';
  let app = served.get(kind);
  if (app) return app;
  app = serveBuild(`plotwise-bench-${kind}`, options.benchHooks ? { VITE_BENCH_HOOKS: '1' } : {}).then(({ url, tileUrl, kill }) => {
    cleanups.push(kill);
    return { url, tileUrl };
  });
  served.set(kind, app);
  return app;
}

/** Builds the app with the benchmark handles (VITE_BENCH_HOOKS=1) and serves it; `stop` ends every served build. */
export async function serveBenchBuild(): Promise<{ url: string; stop: () => Promise<void> }> {
  const { url } = await servedApp({ benchHooks: true });
  return { url, stop: async () => stopServedApp() };
}

/** Stops the servers and the tile servers and removes the builds, for a runner that stays alive afterwards. */
export function stopServedApp(): void {
  while (cleanups.length > 0) cleanups.pop()!();
  served.clear();
}

/**
 * Records in the page, from its very start, two moments in milliseconds since the navigation started:
 * "home" when the "Unit conversions" card is drawn, enabled and not behind a dialog, and "dialog" when the
 * location question shows its buttons, which is when a first-time user can act. The probe forces no layout:
 * an IntersectionObserver, which the browser answers after laying a frame out, tells when an element is on
 * screen, and the DOM changes it watches for are read without asking for sizes.
 */
export async function markReadiness(context: BrowserContext): Promise<void> {
  // Handed over as text: tsx would wrap named functions in a helper the page does not have.
  await context.addInitScript(`(() => {
    const marks = {};
    window.__marks = marks;
    const pending = {};
    const onScreen = new WeakMap();
    // A moment counts once the frame that shows it has been painted: an intersection is reported after the
    // frame it was found in; a change seen in the DOM waits for the next frame and its paint.
    const mark = (name, painted) => {
      if (marks[name] !== undefined || pending[name]) return;
      if (painted) {
        marks[name] = performance.now();
        return;
      }
      pending[name] = true;
      requestAnimationFrame(() => setTimeout(() => (marks[name] = performance.now())));
    };
    const seen = new IntersectionObserver((entries) => {
      for (const entry of entries) onScreen.set(entry.target, entry.isIntersecting && entry.intersectionRect.height > 0);
      check(true);
    });
    const watched = new WeakSet();
    const watch = (element) => {
      if (element && !watched.has(element)) {
        watched.add(element);
        seen.observe(element);
      }
    };
    const check = (painted) => {
      const card = [...document.querySelectorAll('button')].find((b) => b.textContent.includes('Unit conversions'));
      const dialog = document.querySelector('[role="dialog"]');
      const answer = dialog && dialog.querySelector('button');
      watch(card);
      watch(answer);
      if (answer && onScreen.get(answer)) mark('dialog', painted);
      if (card && onScreen.get(card) && !card.disabled && !card.closest('[inert]') && !dialog) mark('home', painted);
    };
    new MutationObserver(() => check(false)).observe(document, { subtree: true, childList: true, attributes: true });
  })()`);
}

/**
 * Reads a value of the page with `read` (a page.evaluate) every 20 ms until it is truthy, and answers it: unlike a
 * wait run in the page (Playwright polls on animation frames), it keeps no frame or timer of its own going there,
 * so the page's idle moments, which the app waits for to fetch its later parts, stay as they would be unprobed.
 */
export async function probed<T>(read: () => Promise<T>, timeoutMs = 30_000): Promise<T> {
  const end = performance.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (performance.now() > end) throw new Error(`the page's probe gave nothing within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The mark of the page, in milliseconds since the navigation started; waits for it first. */
export async function mark(page: Page, name: 'home' | 'dialog'): Promise<number> {
  return probed(() => page.evaluate((n) => (window as unknown as { __marks?: Record<string, number> }).__marks?.[n] ?? 0, name));
}

/** The first contentful paint of the page, in milliseconds since the navigation started. */
export async function firstContentfulPaint(page: Page): Promise<number> {
  return probed(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0));
}

/** Lets the app start as a returning user who allowed the position before, so no question covers the home page. */
export async function asReturningUser(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 27.7, longitude: 85.32 });
  await context.addInitScript(() => localStorage.setItem('has_location_permission', 'true'));
}

/**
 * Opens the map tab from the home page and returns the milliseconds until the map shows drawn tiles: the
 * pixel under the crosshair of some map canvas is no longer transparent.
 */
export async function openMapTab(page: Page): Promise<number> {
  const start = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Draw on Map' }).click();
  const handle = await page.waitForFunction(
    () => {
      for (const canvas of document.querySelectorAll<HTMLCanvasElement>('.ol-layer canvas, .ol-viewport canvas')) {
        const ctx = canvas.getContext('2d', { willReadFrequently: true });
        if (!ctx || canvas.width === 0) continue;
        const pixel = ctx.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1).data;
        if (pixel[3]! > 0) return performance.now();
      }
      return 0;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return ((await handle.jsonValue()) as number) - start;
}

/** The median of the numbers. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Formats milliseconds, with the goal when given. */
export function ms(value: number, goalMs?: number): string {
  const text = `${Math.round(value)} ms`.padStart(8);
  return goalMs === undefined ? text : `${text}  (goal ${goalMs} ms: ${value <= goalMs ? 'met' : 'missed'})`;
}
