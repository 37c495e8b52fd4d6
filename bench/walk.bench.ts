// A two-hour walk of the boundary: 7,200 fixes at 1 Hz fed to the fix filter alone and through field capture to
// the measurement controller (in Node), then, in a phone-sized Chromium, the frame cost of a live outline of 1,000
// corners that a walk keeps growing, against the empty map's pan in the same run.
//
// The browser part builds the app with VITE_BENCH_HOOKS=1 (window.__plotwiseBench, see src/app/bench-hooks.ts). A
// pan frame's work is measured as in map-frames: the time inside its touch and pointer dispatches plus the time from
// its first animation frame callback to the first task after its rendering. A corner is timed the same way over the
// frame that adds it and the next, in which the map draws it; two frames that add nothing are its floor.
import type { CDPSession, Page } from 'playwright-core';
import { ControllerRegistry } from '../src/core/registry';
import { FieldCaptureController } from '../src/field/field-capture.controller';
import { longWalk } from '../src/field/fixtures/walks.fixture';
import { englishTranslations } from '../src/i18n/translations.fixture';
import { WalkMode } from '../src/field/walk.mode';
import { MapMeasureController } from '../src/measure';
import { FakeMapView } from '../src/measure/map-view.fake';
import { FakeMessageService } from '../src/platform/fake/messages.fake';
import { FakePosition } from '../src/platform/fake/position.fake';
import { FakeWakeLock } from '../src/platform/fake/wake-lock.fake';
import { UnitListsController } from '../src/units';
import { launchBrowser, PHONE } from '../e2e/tooling';
import { serveBenchBuild } from './browser-app';
import { RECORDER } from './frame-recorder';
import { formatNs } from './timing';

const FIXES = 7200;
const LIVE_CORNERS = 1000;

interface LatLng {
  lat: number;
  lng: number;
}

type BenchWindow = {
  __plotwiseBench: { centre(): LatLng; setOutline(corners: LatLng[], closed: boolean): void; appendWalkedCorner(corner: LatLng): void };
};

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/** The walk through the filter alone and through field capture into the controller; prints the figures. */
function nodeFigures(): void {
  const fixes = longWalk(FIXES);
  // the filter alone, judging against a last corner kept as the controller would keep it
  const filter = new WalkMode();
  const outline: { lat: number; lng: number }[] = [];
  let start = performance.now();
  for (const fix of fixes) if (filter.take(fix, outline) === 'corner') outline.push({ lat: fix.latitude, lng: fix.longitude });
  const filterMs = performance.now() - start;

  const registry = new ControllerRegistry(() => {});
  registry.register(UnitListsController, () => new UnitListsController());
  const measure = new MapMeasureController({ registry, mapView: new FakeMapView() });
  const position = new FakePosition();
  const field = new FieldCaptureController({ measure, position, wakeLock: new FakeWakeLock(), messages: new FakeMessageService(), texts: englishTranslations(), debugLog: () => {} });
  field.startWalk();
  const perFix: number[] = [];
  start = performance.now();
  for (const fix of fixes) {
    const at = performance.now();
    position.emit(fix);
    // what the panel reads after each corner
    void measure.readings.areaIfClosed.value;
    void measure.readings.crossesItself.value;
    void measure.readings.areaUncertainty.value;
    perFix.push(performance.now() - at);
  }
  const totalMs = performance.now() - start;
  field.stopWalk();
  const counts = field.walkCounts.value;
  const last = perFix.slice(-500);

  console.log(`\n## A two-hour walk: ${FIXES} fixes at 1 Hz (${counts.corners} corners, ${counts.inaccurate} poor fixes and ${counts.jumps} jumps left out)`);
  console.log(`  fix filter alone                 ${formatNs((filterMs * 1e6) / FIXES).padStart(10)} a fix`);
  console.log(`  filter, controller and readings  ${formatNs((totalMs * 1e6) / FIXES).padStart(10)} a fix on average, ${totalMs.toFixed(0)} ms in all`);
  console.log(`    the last 500 fixes (${measure.points.peek().size} corners)   p50 ${formatNs(percentile(last, 50) * 1e6)}, p95 ${formatNs(percentile(last, 95) * 1e6)}`);
  console.log(`    ratio of a fix's budget (1 s) taken at the end: ${((percentile(last, 95) / 1000) * 100).toFixed(3)} %`);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The position at a pixel offset from the centre at zoom 13, north up, in Web Mercator. */
function offsetPosition(centre: LatLng, dx: number, dy: number): LatLng {
  const R = 6378137;
  const res = (2 * Math.PI * R) / 256 / 2 ** 13;
  const x = (R * centre.lng * Math.PI) / 180 + dx * res;
  const y = R * Math.log(Math.tan(Math.PI / 4 + (centre.lat * Math.PI) / 360)) - dy * res;
  return { lat: (360 / Math.PI) * Math.atan(Math.exp(y / R)) - 90, lng: (x / R / Math.PI) * 180 };
}

/**
 * A walked boundary of n corners spiralling out round the centre, from about 80 to 170 pixels, and the 60 corners
 * that come after them; the spiral keeps every corner apart from the ones a lap before.
 */
function walkedCorners(centre: LatLng, n: number): LatLng[] {
  return Array.from({ length: n + 60 }, (_, i) => {
    const angle = (2 * Math.PI * i) / n;
    const radius = 100 + (50 * i) / n + 20 * Math.sin(angle * 5);
    return offsetPosition(centre, radius * Math.cos(angle), radius * Math.sin(angle));
  });
}

/** Pans left and right above the outline, two strokes of 40 moves, adding the next walked corner every `addEvery` moves. */
async function pan(page: Page, cdp: CDPSession, from: { x: number; y: number }, next: () => LatLng | null, addEvery = 15): Promise<number[]> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  for (let s = 0; s < 2; s++) {
    const dx = s % 2 === 0 ? -4 : 4;
    const start = { x: from.x - dx * 20, y: from.y };
    await touch('touchStart', [start]);
    await page.evaluate(() => ((window as unknown as { __recording: boolean }).__recording = true));
    for (let i = 1; i <= 40; i++) {
      await touch('touchMove', [{ x: start.x + dx * i, y: start.y }]);
      const corner = i % addEvery === 0 ? next() : null;
      if (corner) await page.evaluate((c) => (window as unknown as BenchWindow).__plotwiseBench.appendWalkedCorner(c), corner);
      await wait(16);
    }
    await page.evaluate(() => ((window as unknown as { __recording: boolean }).__recording = false));
    await wait(350);
    await touch('touchEnd', []);
    await wait(200);
  }
  return page.evaluate(() => {
    const w = window as unknown as { __work: number[] };
    const taken = w.__work;
    w.__work = [];
    return taken;
  });
}

/**
 * The main-thread time a corner costs, in milliseconds: the frame whose animation frame callback adds it (the
 * controller, the panel) and the next frame, in which the map draws it, each from its first animation frame callback
 * to the first task after its rendering. With null nothing is added: the floor of two frames of the empty map.
 */
function cornerCost(page: Page, corner: LatLng | null): Promise<number> {
  return page.evaluate(
    (c) =>
      new Promise<number>((resolve) => {
        requestAnimationFrame(() => {
          const added = performance.now();
          let drawnFrom = 0;
          let work = 0;
          const channel = new MessageChannel();
          // asked for before the corner is added, so it runs ahead of the map's own callback in the next frame
          requestAnimationFrame(() => {
            drawnFrom = performance.now();
            channel.port2.postMessage('drawn');
          });
          channel.port1.onmessage = (event) => {
            if (event.data === 'added') work = performance.now() - added;
            else resolve(work + performance.now() - drawnFrom);
          };
          if (c) (window as unknown as BenchWindow).__plotwiseBench.appendWalkedCorner(c);
          channel.port2.postMessage('added');
        });
      }),
    corner,
  );
}

async function browserFigures(): Promise<void> {
  const served = await serveBenchBuild();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...PHONE, geolocation: { latitude: 27.7, longitude: 85.32, accuracy: 30 }, permissions: ['geolocation'] });
    await context.addInitScript(() => localStorage.setItem('has_location_permission', 'true'));
    const page = await context.newPage();
    await page.goto(served.url);
    await page.getByRole('button', { name: 'map', exact: true }).click();
    await page.locator('.pw-map-screen__map canvas').first().waitFor();
    await page.waitForFunction(() => '__plotwiseBench' in window);
    await wait(1500);
    const cdp = await context.newCDPSession(page);
    await page.evaluate(RECORDER);
    const box = (await page.locator('.pw-map-screen__map').boundingBox())!;
    const above = { x: box.x + box.width / 2, y: box.y + box.height / 2 - 220 };
    const centre = await page.evaluate(() => (window as unknown as BenchWindow).__plotwiseBench.centre());
    const corners = walkedCorners(centre, LIVE_CORNERS);

    await pan(page, cdp, above, () => null); // warms the code and the tile cache
    const empty = [...(await pan(page, cdp, above, () => null)), ...(await pan(page, cdp, above, () => null))];
    const emptyFrames: number[] = [];
    for (let i = 0; i < 30; i++) emptyFrames.push(await cornerCost(page, null));

    await page.evaluate((c) => (window as unknown as BenchWindow).__plotwiseBench.setOutline(c, false), corners.slice(0, LIVE_CORNERS));
    await wait(500);
    let added = LIVE_CORNERS;
    const next = () => (added < corners.length ? corners[added++]! : null);
    await pan(page, cdp, above, next);
    const live = [...(await pan(page, cdp, above, next)), ...(await pan(page, cdp, above, next))];
    const cornerFrames: number[] = [];
    for (let i = 0; i < 30; i++) {
      const corner = next();
      if (!corner) break;
      cornerFrames.push(await cornerCost(page, corner));
      await wait(50);
    }

    const line = (name: string, values: number[], floor: number[]) =>
      console.log(
        `  ${name.padEnd(44)} p50 ${percentile(values, 50).toFixed(2).padStart(6)} ms   p95 ${percentile(values, 95).toFixed(2).padStart(6)} ms` +
          `   ${(percentile(values, 95) / percentile(floor, 95)).toFixed(2).padStart(5)}× the empty map's p95   ${String(values.length).padStart(3)} frames`,
      );
    console.log(`\n## A live walked outline in the browser, phone 390 × 844 at pixel ratio 2 (main-thread work of a frame)`);
    line('pan, empty map', empty, empty);
    line(`pan, ${LIVE_CORNERS} corners growing every 15 moves`, live, empty);
    line('two frames that add nothing, empty map', emptyFrames, emptyFrames);
    line(`a corner added to ${LIVE_CORNERS}, and its drawing`, cornerFrames, emptyFrames);
    console.log(`  goal: a corner's two frames within one 16.7 ms budget: ${percentile(cornerFrames, 95) <= 16.7 ? 'met' : 'missed'} (p95 ${percentile(cornerFrames, 95).toFixed(2)} ms)`);
    await context.close();
  } finally {
    await browser.close();
    await served.stop();
  }
}

export default async function walkBench(): Promise<void> {
  nodeFigures();
  await browserFigures();
}
