// The shipped build as a phone meets it: it works offline once the worker has cached it, Chromium finds it
// installable, a new release waits behind "Update ready" instead of reloading the page, and a screen that
// fails to render shows a way back home instead of a blank page.
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { animationsDone, appUrl, phonePerTest, screenshot, takeCspViolations } from './browser';
import { Touch } from './map-touch';
import { panelSquareMetres } from './panel-area';
import { decodePng } from './png';
import { startStaticServer, type StaticServer } from './servers/static-server';
import { buildApp } from './tooling';

const phones = phonePerTest();

async function phone(url?: string): Promise<Page> {
  const opened = await phones.openPhone();
  if (url) await opened.page.goto(url);
  return opened.page;
}

const homeCard = (page: Page) => page.getByRole('button', { name: 'Unit conversions' });

/** Answers the location question that every fresh start asks with "Reject", then waits for the home page. */
async function settleStart(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Location Access' });
  await dialog.getByRole('button', { name: 'Reject' }).click();
  await dialog.waitFor({ state: 'detached' });
  await homeCard(page).waitFor();
}

/** Waits until a service worker controls the page and returns how many responses its caches hold. */
async function cachedByWorker(page: Page): Promise<number> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page.evaluate(async () => {
    let entries = 0;
    for (const name of await caches.keys()) entries += (await (await caches.open(name)).keys()).length;
    return entries;
  });
}

/** The address of the entry script the page runs, which names the release it came from. */
const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.getAttribute('src'));

const entryScriptOf = (folder: string) =>
  /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(folder, 'index.html'), 'utf8'))?.[1];

/** Shows the map tab and waits until its canvas has drawn tiles under the given points. */
async function mapShowsTiles(page: Page, points: readonly { x: number; y: number }[]): Promise<string[]> {
  await page.getByRole('button', { name: 'map', exact: true }).click();
  await page.locator('.pw-map-screen__map canvas').first().waitFor();
  let colours: string[] = [];
  await expect
    .poll(
      async () => {
        const previous = colours;
        colours = await Promise.all(points.map((p) => colourAt(page, p)));
        // The grey under the tiles shows wherever a tile is missing; tiles fade in, so wait for two equal reads.
        return colours.every((c, i) => c !== 'e0e0e0' && c === previous[i]);
      },
      { timeout: 15_000, interval: 300 },
    )
    .toBe(true);
  return colours;
}

/** The colour of one CSS pixel of the page as "rrggbb". */
async function colourAt(page: Page, { x, y }: { x: number; y: number }): Promise<string> {
  const { data } = decodePng(await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' }));
  return [data[0]!, data[1]!, data[2]!].map((c) => c.toString(16).padStart(2, '0')).join('');
}

/** Outlines and closes a triangle on the map tab with touch drags and returns the area text of the panel. */
async function outlineATriangle(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'map', exact: true }).click();
  const map = page.locator('.pw-map-screen__map');
  await map.locator('canvas').first().waitFor();
  // the tab takes taps once it has faded in
  await animationsDone(page);
  const box = (await map.boundingBox())!;
  const touch = await Touch.on(page);
  // drags start above the crosshair, where no corner is, and hold still before lifting so the map does not fling
  const pan = (dx: number, dy: number) =>
    touch.drag({ x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 - 160 - dy / 2 }, dx, dy);
  const add = page.getByRole('button', { name: 'Add point', exact: true });
  await add.click();
  await pan(-120, 0);
  await add.click();
  await pan(0, -96);
  await add.click();
  await pan(120, 96);
  // the button takes taps once the change of its action has settled
  await page.getByRole('button', { name: 'Close path', exact: true }).waitFor();
  await animationsDone(page);
  await page.getByRole('button', { name: 'Close path', exact: true }).click();
  await page.getByRole('button', { name: 'Share', exact: true }).waitFor();
  const area = await page.locator('.pw-map-panel__area').innerText();
  expect(await panelSquareMetres(page)).toBeGreaterThan(0);
  return area;
}

describe('offline', () => {
  it('starts again without a network once the worker has cached the app, and converts', async () => {
    const page = await phone();
    await settleStart(page);
    expect(await cachedByWorker(page)).toBeGreaterThan(0);

    await phones.context().setOffline(true);
    await page.reload();
    await settleStart(page);
    await expect.poll(() => homeCard(page).isEnabled()).toBe(true);
    await screenshot(page, 'production-offline-home');

    await homeCard(page).click();
    await page.getByRole('button', { name: /^To unit: / }).click();
    await page.getByRole('textbox', { name: 'Search Unit' }).fill('hect');
    await page.getByRole('button', { name: 'Hectare, International', exact: true }).click();
    await page.getByRole('textbox', { name: 'Area to convert' }).fill('10000');
    await expect.poll(() => page.getByRole('status', { name: 'Converted value' }).textContent()).toBe('1.00000000');
    await screenshot(page, 'production-offline-converter');
  });

  it('shows the map offline with the tiles it has seen', async () => {
    const page = await phone();
    await settleStart(page);
    await cachedByWorker(page);
    const points = [
      { x: 60, y: 200 },
      { x: 330, y: 300 },
      { x: 120, y: 520 },
    ];
    const online = await mapShowsTiles(page, points);
    // The tiles are the map's own business: none of them sits in a cache of the worker.
    const tileHost = inject('tileUrl');
    const inWorkerCaches = await page.evaluate(async (host) => {
      const found: string[] = [];
      for (const name of await caches.keys()) {
        if (name.startsWith('plotwise-tile')) continue;
        for (const request of await (await caches.open(name)).keys()) if (request.url.startsWith(host)) found.push(request.url);
      }
      return found;
    }, tileHost);
    expect(inWorkerCaches).toEqual([]);

    await phones.context().setOffline(true);
    await page.reload();
    await settleStart(page);
    expect(await mapShowsTiles(page, points)).toEqual(online);
    await screenshot(page, 'production-offline-map');
  });
});

describe('the Content-Security-Policy', () => {
  it('refuses a script the app did not ship and styles from elsewhere, and the tests see each refusal', async () => {
    const page = await phone();
    await settleStart(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain(`img-src 'self' data: blob: ${inject('tileUrl')}`);

    // an inline script runs as it is inserted, and a style applies at once: both would show in the same task
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
      const style = document.createElement('style');
      style.textContent = 'body { background: red; }';
      document.head.append(style);
      return { script: (window as unknown as { injected?: boolean }).injected === true, style: getComputedStyle(document.body).backgroundColor };
    });
    expect(ran.script).toBe(false);
    expect(ran.style).not.toBe('rgb(255, 0, 0)');
    const refused: string[] = [];
    await expect
      .poll(() => {
        refused.push(...takeCspViolations(page).map((v) => v.directive));
        return [...refused].sort();
      })
      .toEqual(['script-src-elem', 'style-src-elem']);
  });
});

describe('installing', () => {
  it('is installable, with PNG icons of 192 and 512 px, a maskable one and an apple-touch-icon', async () => {
    const page = await phone();
    await settleStart(page);
    await cachedByWorker(page);
    const cdp = await phones.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Test contexts are always incognito; every other entry is a real fault.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

    const manifest = (await (await page.request.get(appUrl('manifest.webmanifest'))).json()) as {
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    const pngSize = async (src: string) => {
      const response = await page.request.get(appUrl(src));
      expect(response.ok(), src).toBe(true);
      const bytes = await response.body();
      return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
    };
    const pngs = manifest.icons.filter((i) => i.type === 'image/png');
    for (const icon of pngs) expect(await pngSize(icon.src), icon.src).toBe(icon.sizes);
    expect(pngs.filter((i) => (i.purpose ?? 'any') === 'any').map((i) => i.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    expect(pngs.some((i) => i.purpose === 'maskable')).toBe(true);

    const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(await pngSize(appleIcon!)).toBe('180x180');
  });
});

describe('releases and faults', () => {
  const buildRoot = fileURLToPath(new URL(`../.e2e-build/${process.pid}-production/`, import.meta.url));
  const folder = (name: string) => join(buildRoot, name);
  const faultRoute = '/unitConverterFromMapScreen';
  let releases: StaticServer;
  let faulty: StaticServer;

  beforeAll(async () => {
    const tileHost = new URL(inject('tileUrl')).host;
    const env = { VITE_TILE_STREET_HOST: tileHost, VITE_TILE_IMAGERY_HOST: tileHost, VITE_TILE_SCHEME: 'http' };
    await Promise.all([
      buildApp(folder('first'), { ...env, PLOTWISE_BUILD_VERSION: '1.0.0-first' }),
      buildApp(folder('second'), { ...env, PLOTWISE_BUILD_VERSION: '1.0.1-second' }),
      buildApp(folder('fault'), { ...env, PLOTWISE_RENDER_FAULT_ROUTE: faultRoute }),
    ]);
    releases = await startStaticServer(folder('first'));
    faulty = await startStaticServer(folder('fault'));
  }, 120_000);

  afterAll(async () => {
    await Promise.all([releases?.close(), faulty?.close()]);
    rmSync(buildRoot, { recursive: true, force: true });
  });

  it('keeps the running release until "Update ready" is tapped, then runs the new one', async () => {
    const page = await phone(releases.url);
    await settleStart(page);
    await cachedByWorker(page);
    const first = await entryScript(page);
    expect(first).toBe(entryScriptOf(folder('first')));
    await page.evaluate(() => ((window as unknown as { firstLoad: boolean }).firstLoad = true));

    releases.serve(folder('second'));
    // The app looks for a new release when it comes back to the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const notice = page.getByRole('button', { name: 'Update ready' });
    await notice.waitFor();
    await screenshot(page, 'production-update-ready');

    // Nothing reloaded by itself: the page is the one the first release started.
    expect(await page.evaluate(() => (window as unknown as { firstLoad?: boolean }).firstLoad)).toBe(true);
    expect(await entryScript(page)).toBe(first);
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)).toBe(
      'installed',
    );

    // A reload is no new start: the running release stays, and the notice shows again for the waiting one.
    await page.reload();
    await settleStart(page);
    expect(await entryScript(page)).toBe(first);
    await notice.waitFor();

    await Promise.all([page.waitForEvent('load'), notice.click()]);
    await settleStart(page);
    expect(await entryScript(page)).toBe(entryScriptOf(folder('second')));
    expect(await page.evaluate(() => (window as unknown as { firstLoad?: boolean }).firstLoad)).toBeUndefined();
    await expect(page.getByRole('button', { name: 'Update ready' }).count()).resolves.toBe(0);
  });

  it('shows "Something went wrong" for a page that fails to render, logs it, and leads home with the outline kept', async () => {
    const page = await phone(faulty.url);
    const log: string[] = [];
    page.on('console', (message) => log.push(message.text()));
    await settleStart(page);
    const area = await outlineATriangle(page);
    await page.getByRole('button', { name: 'Back to home' }).click();

    await homeCard(page).click();
    await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await screenshot(page, 'production-error-screen');
    expect(log.some((line) => line.startsWith(`render error in ${faultRoute}:`))).toBe(true);

    await page.getByRole('button', { name: 'Back to home' }).click();
    await expect.poll(() => homeCard(page).isVisible()).toBe(true);
    await expect(page.getByRole('heading', { name: 'Something went wrong' }).count()).resolves.toBe(0);

    await page.getByRole('button', { name: 'map', exact: true }).click();
    await expect.poll(() => page.locator('.pw-map-panel__area').innerText()).toBe(area);
    await page.getByRole('button', { name: 'Share', exact: true }).waitFor();
  });

  it('ships no render fault in a build made without the fault switch', () => {
    const scripts = readdirSync(join(folder('first'), 'assets')).filter((f) => f.endsWith('.js'));
    const code = scripts.map((f) => readFileSync(join(folder('first'), 'assets', f), 'utf8')).join('\n');
    expect(code).not.toContain('a render fault was built into');
    expect(code).toContain('Something went wrong');
  });

  it('is the shipped build, without Preact\'s debugging code', () => {
    const assets = join(folder('first'), 'assets');
    const debugging = readdirSync(assets).filter((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('Objects are not valid as a child'));
    expect(debugging).toEqual([]);
  });

  it("compiles the first screen's chunk eagerly, and only that chunk, its source map still pointing at the sources", () => {
    const assets = join(folder('first'), 'assets');
    const entry = entryScriptOf(folder('first'))!.replace('./assets/', '');
    const hinted = readdirSync(assets).filter((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('allFunctionsCalledOnLoad'));
    expect(hinted).toEqual([entry]);
    const code = readFileSync(join(assets, entry), 'utf8');
    // the browser heeds the comment only ahead of the code
    expect(code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    // the map keeps a group of mappings for each line of the code, the comment's own empty: each line still maps to its sources
    const { mappings } = JSON.parse(readFileSync(join(assets, `${entry}.map`), 'utf8')) as { mappings: string };
    expect(mappings.split(';').length).toBe(code.split('\n').length - 1);
    expect(mappings.split(';')[0]).toBe('');
  });
});
