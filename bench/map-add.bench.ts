// "Add point" in the built app against the same outline drawn by one plain OpenLayers vector layer
// (bench/baselines/plain-outline/), in a phone context of 390 × 844 at pixel ratio 3: runs of 60 taps, each
// after a short touch pan that brings a new place under the crosshair (the corners follow a spiral), at full
// speed and with the CPU throttled 4×, the app and the baseline interleaved. Each tap is timed from its click
// to the end of the last frame that draws on a canvas because of it: a frame counts as painted when a message
// posted from its animation frame callback arrives, and the drawing is over once a frame passes with no canvas
// call. Then the JavaScript heap after garbage collection: with the map open and empty (after 10 corners added
// and erased, and a tour of the places the corners go, so that both readings hold the same compiled code and
// tiles), after 100 adds, Erase, a pan and the home
// tab (goal: within 1 MB of the empty map's), and holding a 2,000-corner outline (goal: at most 1.5× what the
// plain outline holds beyond its empty map). Goals: taps at most 1.5× the baseline, the 41st–60th no slower than
// the 1st–20th.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/tooling';
import { asReturningUser, median, servedApp, stopServedApp } from './browser-app';

const HERE = { lat: 27.7, lng: 85.32 };
const ZOOM = 13;
const TAPS = 60;
const HEAP_ADDS = 100;
const BIG_OUTLINE = 2000;
const REPETITIONS = Number(process.env.MAP_ADD_REPETITIONS ?? 3);
/** The CPU slowdowns the taps are timed at; MAP_ADD_CPU=4 times only the throttled taps and leaves the heap out. */
const CPU_RATES = (process.env.MAP_ADD_CPU ?? '1,4').split(',').map(Number);
const ALL_RATES = CPU_RATES.includes(1) && CPU_RATES.includes(4);
const GOAL_RATIO = 1.5;
const HEAP_GOAL_BYTES = 1024 * 1024;
const HEAP_GOAL_RATIO = 1.5;
const CONTEXT = { ...PHONE, deviceScaleFactor: 3 };

interface LatLng {
  lat: number;
  lng: number;
}

/**
 * The probe, as plain script text so that no compiler helper reaches the page. It marks every frame in
 * which a canvas was drawn on (a canvas of the page, an offscreen one, or a picture handed to the page),
 * times each click on "Add point" to the end of the last such frame after it, and answers
 * `__probe.settled(n)` once n frames in a row have drawn nothing.
 */
const PROBE = `(() => {
  const probe = { samples: [], pending: null, quiet: 0, lastDrawn: 0, waiters: [] };
  window.__probe = probe;
  let drew = false;
  const watch = (prototype, names) => {
    for (const name of names) {
      const original = prototype[name];
      prototype[name] = function (...args) {
        drew = true;
        return original.apply(this, args);
      };
    }
  };
  const drawing = ['drawImage', 'fill', 'stroke', 'fillRect', 'clearRect', 'putImageData', 'fillText', 'strokeText'];
  // the page's canvases, the offscreen ones pictures are drawn on, and the hand-over of such a picture to the page
  watch(CanvasRenderingContext2D.prototype, drawing);
  if (typeof OffscreenCanvasRenderingContext2D === 'function') watch(OffscreenCanvasRenderingContext2D.prototype, drawing);
  if (typeof ImageBitmapRenderingContext === 'function') watch(ImageBitmapRenderingContext.prototype, ['transferFromImageBitmap']);
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    if (drew) {
      probe.lastDrawn = now;
      probe.quiet = 0;
    } else {
      probe.quiet++;
    }
    drew = false;
    if (probe.pending && probe.quiet >= 1 && probe.lastDrawn > probe.pending) {
      probe.samples.push(probe.lastDrawn - probe.pending);
      probe.pending = null;
    }
    probe.waiters = probe.waiters.filter((w) => (probe.quiet >= w.frames && !probe.pending ? (w.resolve(), false) : true));
  };
  const onFrame = () => {
    channel.port2.postMessage(0);
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  probe.settled = (frames) => new Promise((resolve) => probe.waiters.push({ frames, resolve }));
  window.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button && button.textContent.includes('Add point')) probe.pending = performance.now();
  }, { capture: true });
})()`;

type ProbeWindow = { __probe: { samples: number[]; settled(frames: number): Promise<void> } };
type AppWindow = { __plotwiseBench: { centre(): LatLng; setOutline(corners: LatLng[], closed: boolean): void } };
type PlainWindow = { __plain: { centre(): LatLng; setOutline(corners: LatLng[]): void } };

/** Waits until the page has drawn nothing for 8 frames in a row (tiles, fades and flings done). */
const settled = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__probe.settled(8));

/** The offset in pixels of the nth corner from the first: a spiral that never comes back near the first corner. */
function spiral(n: number): { x: number; y: number } {
  if (n === 0) return { x: 0, y: 0 };
  const r = 20 + 2.4 * n;
  return { x: r * Math.cos(0.5 * n), y: r * Math.sin(0.5 * n) };
}

/** The position at a pixel offset from a centre at ZOOM, north up. */
function positionAtOffset(centre: LatLng, dx: number, dy: number): LatLng {
  const R = 6378137;
  const res = (2 * Math.PI * R) / 256 / 2 ** ZOOM;
  const x = (R * centre.lng * Math.PI) / 180 + dx * res;
  const y = R * Math.log(Math.tan(Math.PI / 4 + (centre.lat * Math.PI) / 360)) - dy * res;
  return { lat: (360 / Math.PI) * Math.atan(Math.exp(y / R)) - 90, lng: (x / R / Math.PI) * 180 };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Drags the map so that its centre moves by (dx, dy) pixels, holding still before lifting so it does not fling. */
async function pan(cdp: CDPSession, dx: number, dy: number): Promise<void> {
  const from = { x: 195, y: 330 };
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [from]);
  const steps = 4;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', [{ x: from.x - (dx * i) / steps, y: from.y - (dy * i) / steps }]);
    await wait(16);
  }
  await wait(150);
  await touch('touchEnd', []);
}

type Kind = 'app' | 'plain';

interface Opened {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** Opens the app on its map tab, or the plain outline page, with the map centred on HERE and its tiles drawn. */
async function open(kind: Kind, url: string, tileUrl: string): Promise<Opened> {
  const context = await (await browser()).newContext({
    ...CONTEXT,
    geolocation: { latitude: HERE.lat, longitude: HERE.lng, accuracy: 30 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  if (kind === 'app') {
    await asReturningUser(context);
    await page.goto(url);
    await page.getByRole('button', { name: 'Draw on Map' }).tap();
    await page.waitForFunction(() => '__plotwiseBench' in window);
    // the first fix moves the map to HERE
    await page.waitForFunction(
      ({ lat, lng }) => {
        const c = (window as unknown as AppWindow).__plotwiseBench.centre();
        return Math.abs(c.lat - lat) < 1e-6 && Math.abs(c.lng - lng) < 1e-6;
      },
      HERE,
    );
  } else {
    const tiles = `${tileUrl}/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}`;
    await page.goto(`${url}baselines/plain-outline/index.html?tiles=${encodeURIComponent(tiles)}&lat=${HERE.lat}&lng=${HERE.lng}&zoom=${ZOOM}`);
  }
  await page.getByRole('button', { name: 'Add point' }).waitFor();
  const cdp = await context.newCDPSession(page);
  await settled(page);
  return { context, page, cdp };
}

/** Taps "Add point" `count` times, each after a pan to the next corner of the spiral; answers each tap's time. */
async function addCorners({ page, cdp }: Opened, count: number): Promise<number[]> {
  const button = page.getByRole('button', { name: 'Add point' });
  for (let i = 0; i < count; i++) {
    if (i > 0) {
      const [a, b] = [spiral(i - 1), spiral(i)];
      await pan(cdp, b.x - a.x, b.y - a.y);
      await settled(page);
    }
    await button.tap();
    await page.waitForFunction((n) => (window as unknown as ProbeWindow).__probe.samples.length > n, i);
  }
  return page.evaluate(() => (window as unknown as ProbeWindow).__probe.samples.splice(0));
}

/** The JavaScript heap in use after three full garbage collections, in bytes. */
async function heap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

let shared: ReturnType<typeof launchBrowser> | undefined;
const browser = () => (shared ??= launchBrowser());

interface TapFigures {
  early: number;
  late: number;
}

async function tapRun(kind: Kind, cpu: number, url: string, tileUrl: string): Promise<TapFigures> {
  const opened = await open(kind, url, tileUrl);
  try {
    await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const times = await addCorners(opened, TAPS);
    return { early: median(times.slice(0, 20)), late: median(times.slice(40, 60)) };
  } finally {
    await opened.context.close();
  }
}

interface HeapFigures {
  empty: number;
  afterErase: number;
  big: number;
}

/** Pans along the spiral of `count` corners and back, so that the tiles of every place on the way are loaded. */
async function tour({ page, cdp }: Opened, count: number): Promise<void> {
  for (let i = 1; i < count; i++) {
    const [a, b] = [spiral(i - 1), spiral(i)];
    await pan(cdp, b.x - a.x, b.y - a.y);
    await settled(page);
  }
  const last = spiral(count - 1);
  await pan(cdp, -last.x, -last.y);
  await settled(page);
}

async function heapRun(kind: Kind, url: string, tileUrl: string): Promise<HeapFigures> {
  const opened = await open(kind, url, tileUrl);
  const { page, cdp } = opened;
  try {
    // the empty map as it is once it has added and erased a few corners (its code compiled) and shown every
    // place the corners will be added at (its tiles loaded)
    await addCorners(opened, 10);
    await page.getByRole('button', { name: 'Erase all points' }).tap();
    await tour(opened, HEAP_ADDS);
    const empty = await heap(cdp);
    await addCorners(opened, HEAP_ADDS);
    await page.getByRole('button', { name: 'Erase all points' }).tap();
    await pan(cdp, 40, 40);
    await settled(page);
    if (kind === 'app') {
      await page.getByRole('button', { name: 'Back to home' }).tap();
      await page.getByRole('button', { name: 'Unit conversions' }).waitFor();
    }
    const afterErase = await heap(cdp);
    const centre = await page.evaluate(
      (k) => (k === 'app' ? (window as unknown as AppWindow).__plotwiseBench.centre() : (window as unknown as PlainWindow).__plain.centre()),
      kind,
    );
    if (kind === 'app') {
      await page.getByRole('button', { name: 'Draw on Map' }).tap();
      await page.getByRole('button', { name: 'Add point' }).waitFor();
    }
    const corners = Array.from({ length: BIG_OUTLINE }, (_, i) => {
      const a = (2 * Math.PI * i) / BIG_OUTLINE;
      return positionAtOffset(centre, 120 * Math.cos(a), 120 * Math.sin(a));
    });
    await page.evaluate(
      ({ k, corners }) =>
        k === 'app' ? (window as unknown as AppWindow).__plotwiseBench.setOutline(corners, false) : (window as unknown as PlainWindow).__plain.setOutline(corners),
      { k: kind, corners },
    );
    await settled(page);
    const big = await heap(cdp);
    return { empty, afterErase, big };
  } finally {
    await opened.context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export default async function mapAddBench(): Promise<void> {
  const { url, tileUrl } = await servedApp({ benchHooks: true });
  try {
    console.log(`\n## "Add point", click to painted frame, phone 390 × 844 at pixel ratio 3 (medians of ${REPETITIONS} runs of ${TAPS} taps, interleaved)`);
    for (const cpu of CPU_RATES) {
      const runs: Record<Kind, TapFigures[]> = { app: [], plain: [] };
      for (let r = 0; r < REPETITIONS; r++) {
        for (const kind of ['app', 'plain'] as const) runs[kind].push(await tapRun(kind, cpu, url, tileUrl));
      }
      const fig = (kind: Kind, key: keyof TapFigures) => median(runs[kind].map((f) => f[key]));
      const [appEarly, appLate, plainEarly, plainLate] = [fig('app', 'early'), fig('app', 'late'), fig('plain', 'early'), fig('plain', 'late')];
      console.log(`  CPU ${cpu}×`);
      const line = (what: string, app: number, plain: number) => {
        const ratio = app / plain;
        console.log(
          `    ${what.padEnd(14)} app ${app.toFixed(1).padStart(7)} ms   plain outline ${plain.toFixed(1).padStart(7)} ms   ${ratio.toFixed(2)}×` +
            `  (goal ${GOAL_RATIO}×: ${ratio <= GOAL_RATIO ? 'met' : 'missed'})`,
        );
      };
      line('taps 1–20', appEarly, plainEarly);
      line('taps 41–60', appLate, plainLate);
      const growth = appLate / appEarly;
      console.log(`    app taps 41–60 against 1–20: ${growth.toFixed(2)}× (goal no slower: ${growth <= 1.1 ? 'met' : 'missed'}, 10 % for noise)`);
    }

    if (!ALL_RATES) return;
    console.log('\n## JavaScript heap after garbage collection, pixel ratio 3');
    const heaps: Record<Kind, HeapFigures> = { app: await heapRun('app', url, tileUrl), plain: await heapRun('plain', url, tileUrl) };
    for (const kind of ['app', 'plain'] as const) {
      const h = heaps[kind];
      console.log(
        `  ${(kind === 'app' ? 'app' : 'plain outline').padEnd(14)} empty map ${mb(h.empty)}   after ${HEAP_ADDS} adds and Erase ${mb(h.afterErase)} ` +
          `(${mb(h.afterErase - h.empty)} more)   then ${BIG_OUTLINE} corners ${mb(h.big)} (${mb(h.big - h.empty)} more than the empty map)`,
      );
    }
    const kept = heaps.app.afterErase - heaps.app.empty;
    console.log(`  goal: after Erase within ${mb(HEAP_GOAL_BYTES)} of the empty map: ${kept <= HEAP_GOAL_BYTES ? 'met' : 'missed'} (${mb(kept)})`);
    const held = (heaps.app.big - heaps.app.empty) / (heaps.plain.big - heaps.plain.empty);
    console.log(`  goal: a ${BIG_OUTLINE}-corner outline holds at most ${HEAP_GOAL_RATIO}× the plain outline's heap: ${held <= HEAP_GOAL_RATIO ? 'met' : 'missed'} (${held.toFixed(2)}×)`);
  } finally {
    if (shared) await (await shared).close();
    shared = undefined;
    stopServedApp();
  }
}
