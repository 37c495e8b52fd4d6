// Saved plots in a phone-sized Chromium: 1,000 plots of 100 corners each are saved through the plot store, then
// the "My plots" page is opened from the home page after a reload (the plots read from IndexedDB, the list drawn),
// timed from the tap to the end of the frame that paints the list's first screen of rows (the page draws 30 rows at
// once and the rest in the frames after), and to the end of the frame that paints the 1,000th row; median of seven
// openings, at full speed and with the CPU throttled 4× (CDP Emulation.setCPUThrottlingRate). Then a plot of 10,000 corners is exported
// as GeoJSON, KML and CSV and each file imported back. The app is built with VITE_BENCH_HOOKS=1, whose
// `window.__plotwiseBench` saves the plots and runs the files (src/app/bench-hooks.ts). Goal: the list painted
// within 100 ms at full speed.
import type { CDPSession, Page } from 'playwright-core';
import { asReturningUser, launchChromium, median, ms, PHONE, serveBenchBuild } from './browser-app';

const PLOTS = 1000;
const LIST_GOAL_MS = 100;
const OPENINGS = 7;

type LatLng = { lat: number; lng: number };
type BenchWindow = {
  __plotwiseBench: {
    savePlots(count: number, corners: LatLng[]): Promise<number>;
    plotFiles(corners: LatLng[]): Promise<Record<string, number>>;
  };
};

/** N corners on a circle of about 200 m around a point near Kathmandu. */
function circle(n: number): LatLng[] {
  return Array.from({ length: n }, (_, i) => ({
    lat: 27.7 + 0.0018 * Math.sin((2 * Math.PI * i) / n),
    lng: 85.32 + 0.002 * Math.cos((2 * Math.PI * i) / n),
  }));
}

/** Reloads the app and waits until the home page shows and the parts fetched while it is idle have arrived. */
async function freshHome(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('button', { name: 'My plots' }).waitFor();
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/pages-[\w-]+\.js$/.test(e.name)));
  await page.waitForFunction(() => document.readyState === 'complete');
}

/** The milliseconds from the tap on "My plots" until the list's first screen, and all its rows, have been painted. */
interface Opening {
  firstScreen: number;
  allRows: number;
}

/** Taps the "My plots" card and times the frames that paint the list's first screen of rows and its last row. */
function openList(page: Page): Promise<Opening> {
  return page.evaluate(
    (count) =>
      new Promise<Opening>((resolve) => {
        const channel = new MessageChannel();
        const start = performance.now();
        const painted: number[] = [];
        channel.port1.onmessage = () => {
          painted.push(performance.now() - start);
          if (painted.length === 2) resolve({ firstScreen: painted[0]!, allRows: painted[1]! });
        };
        let stage = 0;
        const observer = new MutationObserver(() => {
          const list = document.querySelector('.pw-plots__list');
          const rows = list?.children.length ?? 0;
          // the first screen holds at most a dozen rows; the page draws 30 at once
          const reached = stage === 0 ? rows >= Math.min(30, count) : rows >= count;
          if (!reached) return;
          stage++;
          if (stage === 2 || rows >= count) observer.disconnect();
          // a message posted in the frame's animation callback arrives once that frame is painted
          requestAnimationFrame(() => channel.port2.postMessage(0));
          if (stage === 1 && rows >= count) requestAnimationFrame(() => channel.port2.postMessage(0));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        const card = [...document.querySelectorAll<HTMLButtonElement>('.pw-home-card')].find((b) => b.textContent?.includes('My plots'));
        card!.click();
      }),
    PLOTS,
  );
}

async function listTimes(page: Page, cdp: CDPSession, rate: number): Promise<Opening[]> {
  const times: Opening[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await freshHome(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    times.push(await openList(page));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return times;
}

export default async function plotsBench(): Promise<void> {
  const served = await serveBenchBuild();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    await asReturningUser(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(served.url);
    await page.waitForFunction(() => '__plotwiseBench' in window);

    const saveMs = await page.evaluate(([count, corners]) => (window as unknown as BenchWindow).__plotwiseBench.savePlots(count, corners), [PLOTS, circle(100)] as const);
    console.log('\n## Saved plots (Chromium, phone viewport)');
    console.log(`  save ${PLOTS} plots of 100 corners      ${ms(saveMs)}  (${(saveMs / PLOTS).toFixed(2)} ms a plot)`);

    const full = await listTimes(page, cdp, 1);
    const slow = await listTimes(page, cdp, 4);
    const runs = (list: Opening[], key: keyof Opening) => list.map((t) => Math.round(t[key])).join(' ');
    const mid = (list: Opening[], key: keyof Opening) => median(list.map((t) => t[key]));
    console.log(`  "My plots" first screen painted, 1× CPU ${ms(mid(full, 'firstScreen'), LIST_GOAL_MS)}   runs ${runs(full, 'firstScreen')}`);
    console.log(`  "My plots" first screen painted, 4× CPU ${ms(mid(slow, 'firstScreen'))}   runs ${runs(slow, 'firstScreen')}`);
    console.log(`  all ${PLOTS} rows painted, 1× CPU         ${ms(mid(full, 'allRows'))}   runs ${runs(full, 'allRows')}`);
    console.log(`  all ${PLOTS} rows painted, 4× CPU         ${ms(mid(slow, 'allRows'))}   runs ${runs(slow, 'allRows')}`);
    console.log(`  ratio 4× / 1×, first screen: ${(mid(slow, 'firstScreen') / mid(full, 'firstScreen')).toFixed(2)}`);

    const files = await page.evaluate((corners) => (window as unknown as BenchWindow).__plotwiseBench.plotFiles(corners), circle(10_000));
    console.log('\n## A plot of 10,000 corners (1× CPU)');
    for (const [step, time] of Object.entries(files)) console.log(`  ${step.padEnd(16)} ${ms(time)}`);
    await context.close();
  } finally {
    await browser.close();
    await served.stop();
  }
}
