// Frame times of the measuring map in a phone-sized Chromium at full speed: touch pans over closed outlines
// of 0, 100 and 500 corners, and a corner dragged on a 200-corner outline. The app is built into /tmp with
// VITE_BENCH_HOOKS=1, which adds `window.__plotwiseBench` to set an outline of any size through the
// measurement controller (src/app/bench-hooks.ts; the shipped build has no such handle). The gestures are
// real touch events sent through the DevTools protocol, and the tiles come from the local tile server.
//
// Only frames that handle a touch move count: the map redraws in exactly those. A frame's work is its
// main-thread time: the time inside its touch and pointer event dispatches plus the
// time from its first animation frame callback to the first task after its rendering, so it holds the
// touch handlers, the map's redraw, style, layout and paint. A drag's long press is printed apart: the work of the
// frame that follows the vibration, with the timer task that started the drag, where the dragged corner's pictures
// are lifted out of the standing ones; the drag's figures hold only its moves. Each case runs at pixel ratio 2 and 3. Goals: the
// 500-corner pan's frame interval p95 within 1.3× of the empty pan's and its work p95 within 1.2×, and drag
// frames within the 16.7 ms budget at both ratios.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/tooling';
import { servedApp, stopServedApp } from './browser-app';
import { RECORDER } from './frame-recorder';

const HERE = { lat: 27.7, lng: 85.32 };
/** The zoom the map keeps when it centres on the first fix. */
const ZOOM = 13;
const FRAME_BUDGET_MS = 16.7;
/** The goals of the 500-corner pan against the empty map's: its frame interval p95 and its work p95. */
const PAN_INTERVAL_GOAL_RATIO = 1.3;
const PAN_WORK_GOAL_RATIO = 1.2;

interface LatLng {
  lat: number;
  lng: number;
}

/** The page's benchmark handles, as `window.__plotwiseBench`. */
type BenchWindow = { __plotwiseBench: { centre(): LatLng; setOutline(corners: LatLng[], closed: boolean): void } };

const R = 6378137;

/** The position at a pixel offset (dx right, dy down) from the centre at ZOOM, north up, in Web Mercator. */
function positionAtOffset(centre: LatLng, dx: number, dy: number): LatLng {
  const res = (2 * Math.PI * R) / 256 / 2 ** ZOOM;
  const x = (R * centre.lng * Math.PI) / 180 + dx * res;
  const y = R * Math.log(Math.tan(Math.PI / 4 + (centre.lat * Math.PI) / 360)) - dy * res;
  return { lat: (360 / Math.PI) * Math.atan(Math.exp(y / R)) - 90, lng: (x / R / Math.PI) * 180 };
}

/** N corners on a circle of radius 90 pixels right of the centre, the first corner on the centre itself. */
function circleThroughCentre(centre: LatLng, n: number): LatLng[] {
  const radius = 90;
  return Array.from({ length: n }, (_, i) => {
    const angle = Math.PI + (2 * Math.PI * i) / n;
    return positionAtOffset(centre, radius + radius * Math.cos(angle), radius * Math.sin(angle));
  });
}


interface Frames {
  work: number[];
  intervals: number[];
}

/** The work of the frames in which a long press started a drag, in milliseconds, since the last call. */
async function takeLifts(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __lifts: number[] };
    const taken = w.__lifts;
    w.__lifts = [];
    return taken;
  });
}

async function takeFrames(page: Page): Promise<Frames> {
  return page.evaluate(() => {
    const w = window as unknown as { __work: number[]; __intervals: number[] };
    const taken = { work: w.__work, intervals: w.__intervals };
    w.__work = [];
    w.__intervals = [];
    return taken;
  });
}

const recording = (page: Page, on: boolean) =>
  page.evaluate((value) => ((window as unknown as { __recording: boolean }).__recording = value), on);

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Point = { x: number; y: number };
const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });

/** One finger's stroke: down, an optional still hold, `steps` recorded moves of (dx, dy) about a frame apart, a still hold and up. */
async function stroke(page: Page, cdp: CDPSession, from: Point, dx: number, dy: number, steps: number, holdFirstMs = 0) {
  await touch(cdp, 'touchStart', [from]);
  if (holdFirstMs) await wait(holdFirstMs);
  await recording(page, true);
  for (let i = 1; i <= steps; i++) {
    await touch(cdp, 'touchMove', [{ x: from.x + dx * i, y: from.y + dy * i }]);
    await wait(16);
  }
  await recording(page, false);
  // holding still before lifting keeps the map from flinging on
  await wait(350);
  await touch(cdp, 'touchEnd', []);
  await wait(200);
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

interface Figures {
  name: string;
  frames: number;
  p50: number;
  p95: number;
  intervalP95: number;
}

function figures(name: string, frames: Frames): Figures {
  return {
    name,
    frames: frames.work.length,
    p50: percentile(frames.work, 50),
    p95: percentile(frames.work, 95),
    intervalP95: percentile(frames.intervals, 95),
  };
}

const joinFrames = (all: Frames[]): Frames => ({ work: all.flatMap((f) => f.work), intervals: all.flatMap((f) => f.intervals) });

/** Pans over outlines of 0, 100 and 500 corners and drags a corner of a 200-corner one, at one pixel ratio. */
async function framesAt(browser: Browser, url: string, pixelRatio: number): Promise<{ all: Figures[]; lifts: number[] }> {
  const context = await browser.newContext({
    ...PHONE,
    deviceScaleFactor: pixelRatio,
    geolocation: { latitude: HERE.lat, longitude: HERE.lng, accuracy: 30 },
    permissions: ['geolocation'],
  });
  try {
    // a returning user who allowed the position before: no question covers the map
    await context.addInitScript(() => localStorage.setItem('has_location_permission', 'true'));
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'map', exact: true }).click();
    await page.locator('.pw-map-screen__map canvas').first().waitFor();
    await page.waitForFunction(() => '__plotwiseBench' in window);
    // the first fix centres the map in 200 ms; then the tiles arrive
    await wait(1500);
    const cdp = await context.newCDPSession(page);
    await page.evaluate(RECORDER);
    const box = (await page.locator('.pw-map-screen__map').boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    /** Replaces the outline with a closed circle of n corners whose first corner lies under the crosshair. */
    const setOutline = async (n: number) => {
      const centre = await page.evaluate(() => (window as unknown as BenchWindow).__plotwiseBench.centre());
      await page.evaluate(
        (corners) => (window as unknown as BenchWindow).__plotwiseBench.setOutline(corners, true),
        circleThroughCentre(centre, n),
      );
      await wait(300);
    };

    /** Pans left and right above the outline, four strokes of 40 moves, and answers the frames. */
    const pan = async (): Promise<Frames> => {
      for (let s = 0; s < 4; s++) {
        const dx = s % 2 === 0 ? -4 : 4;
        await stroke(page, cdp, { x: middle.x - dx * 20, y: middle.y - 200 }, dx, 0, 40);
      }
      return takeFrames(page);
    };

    const pans: Figures[] = [];
    for (const n of [0, 100, 500]) {
      await setOutline(n);
      await pan(); // a first round warms the code paths and the tile cache
      pans.push(figures(`pan, ${n} corners`, joinFrames([await pan(), await pan()])));
    }

    // a long press on the first corner, under the crosshair, picks it up; the outline is reset before each drag
    const drags: Frames[] = [];
    const lifts: number[] = [];
    for (let s = 0; s < 6; s++) {
      await setOutline(200);
      await takeLifts(page);
      const dx = s % 2 === 0 ? 3 : -3;
      await stroke(page, cdp, middle, dx, 2, 30, 700);
      drags.push(await takeFrames(page));
      lifts.push(...(await takeLifts(page)));
    }
    return { all: [...pans, figures('corner drag, 200 corners', joinFrames(drags))], lifts };
  } finally {
    await context.close();
  }
}

export default async function mapFramesBench(): Promise<void> {
  const { url } = await servedApp({ benchHooks: true });
  const browser = await launchBrowser();
  try {
    for (const pixelRatio of [2, 3]) {
      const { all, lifts } = await framesAt(browser, url, pixelRatio);
      const [empty, , big] = all as [Figures, Figures, Figures];
      const drag = all[3]!;
      console.log(`\n## Map frame times, phone 390 × 844 at pixel ratio ${pixelRatio} (main-thread work of each frame, and the interval between frames)`);
      for (const f of all) {
        console.log(
          `  ${f.name.padEnd(26)} work p50 ${f.p50.toFixed(2).padStart(6)} ms  p95 ${f.p95.toFixed(2).padStart(6)} ms (${(f.p95 / empty.p95).toFixed(2)}× the empty pan's)` +
            `   interval p95 ${f.intervalP95.toFixed(1).padStart(5)} ms (${(f.intervalP95 / empty.intervalP95).toFixed(2)}×)   ${String(f.frames).padStart(4)} frames`,
        );
      }
      console.log(
        `  ${'drag long press (lift)'.padEnd(26)} work p50 ${percentile(lifts, 50).toFixed(2).padStart(6)} ms  max ${Math.max(...lifts).toFixed(2).padStart(6)} ms` +
          `   (the frame after the vibration, with its timer task; outside the drag's figures)   ${String(lifts.length).padStart(4)} frames`,
      );
      const intervalRatio = big.intervalP95 / empty.intervalP95;
      const workRatio = big.p95 / empty.p95;
      const verdict = (ok: boolean) => (ok ? 'met' : 'missed');
      console.log(`  goal: 500-corner pan frame interval p95 within ${PAN_INTERVAL_GOAL_RATIO}× the empty pan's: ${verdict(intervalRatio <= PAN_INTERVAL_GOAL_RATIO)} (${intervalRatio.toFixed(2)}×)`);
      console.log(`  goal: 500-corner pan work p95 within ${PAN_WORK_GOAL_RATIO}× the empty pan's: ${verdict(workRatio <= PAN_WORK_GOAL_RATIO)} (${workRatio.toFixed(2)}×)`);
      console.log(`  goal: drag work p95 within ${FRAME_BUDGET_MS} ms: ${verdict(drag.p95 <= FRAME_BUDGET_MS)} (${drag.p95.toFixed(2)} ms)`);
    }
  } finally {
    await browser.close();
    stopServedApp();
  }
}
