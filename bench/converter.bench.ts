// The converter in the built app: the time from the conversion debounce firing to the result box and the
// region list being drawn, laid out and painted, over 50 conversions typed into the real page, for the
// 55-row India list and the 19-row Global list. Goals: a median under 4 ms, the India list's repaint at most
// 1.3 times the same frame in which the benchmark rewrites the same texts straight in the DOM (each conversion
// is followed by one frame of that rewrite, so that both are measured under the same load), and the Global
// list's within 1.3× the same frame on a plain page of its rows (bench/baselines/plain-rows/) whose 21 texts
// the benchmark rewrites itself, measured before and after the app's in the same run. Beside that ratio it
// prints the one against the same plain page in the app's font (bench/baselines/plain-rows-poppins/), which
// tells how much of the gap is the font's.
//
// Nothing in the app is made for this: an init script of the benchmark's own page wraps setTimeout, and
// only the conversion debounce asks for exactly 1000 ms. Its action is held until the start of the next
// animation frame and run there, with the clock read just before it; a message posted from that frame is
// delivered once the frame's style, layout and paint are done, where the clock is read again. The wait itself
// is shortened to 20 ms, which changes nothing about the work measured.
import type { Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/tooling';
import { asReturningUser, median, servedApp, stopServedApp } from './browser-app';

const CONVERSIONS = 50;
const WARM_UP = 5;
const GOAL_MS = 4;
/** The most the India list's repaint may take against the plain-DOM rewrite of the same texts. */
const GOAL_RATIO = 1.3;
/** The most the Global list's repaint may take against the same rewrite on a plain page of its rows. */
const PLAIN_GOAL_RATIO = 1.3;

interface Sample {
  /** From the debounce firing to the end of its action, in milliseconds. */
  action: number;
  /** From the debounce firing to the DOM updated by the redraws it caused, in milliseconds. */
  drawn: number;
  /** From the debounce firing to the end of the frame's paint, in milliseconds. */
  painted: number;
}

declare global {
  interface Window {
    __conversionSamples?: Sample[];
  }
}

function installTimerProbe(): void {
  const samples: Sample[] = [];
  window.__conversionSamples = samples;
  const channel = new MessageChannel();
  let open: { start: number; action: number; drawn: number } | undefined;
  channel.port1.onmessage = () => {
    if (!open) return;
    samples.push({ action: open.action - open.start, drawn: open.drawn - open.start, painted: performance.now() - open.start });
    open = undefined;
  };
  const realSetTimeout = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    if (delay !== 1000 || typeof handler !== 'function') return realSetTimeout(handler, delay, ...rest);
    return realSetTimeout(() => {
      requestAnimationFrame(() => {
        const start = performance.now();
        (handler as (...a: unknown[]) => void)(...rest);
        const sample = { start, action: performance.now(), drawn: NaN };
        open = sample;
        // Preact draws in a microtask queued by the first update of the action, so this one runs after it.
        queueMicrotask(() => (sample.drawn = performance.now()));
        channel.port2.postMessage(0);
      });
    }, 20);
  }) as typeof window.setTimeout;
}

/**
 * The same frame measure around changes the benchmark makes itself, `count` times: the result box's text
 * alone, or every text a conversion changes (the result box, the line saying which area the lists show and
 * every value of the list on show) rewritten directly, the floor under what a conversion of that list can cost
 * this page in this browser. The texts are put back afterwards, outside the measured frames, so the page's own
 * next redraw still has every text to write.
 */
async function directRewrite(page: Page, allValues: boolean, count: number, seed = 0): Promise<number[]> {
  return page.evaluate(
    async ({ count, allValues, seed }) => {
      const boxes = [
        document.querySelector('output'),
        ...(allValues ? [document.querySelector('.pw-lists-subject'), ...document.querySelectorAll('.pw-value-cell__box')] : []),
      ].filter((box) => box !== null);
      const originals = boxes.map((b) => b.textContent);
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        times.push(
          await new Promise<number>((resolve) =>
            requestAnimationFrame(() => {
              const start = performance.now();
              for (const [n, box] of boxes.entries()) box.firstChild!.nodeValue = (1000 + (seed + i) * 137.25 + n).toFixed(4);
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - start);
              channel.port2.postMessage(0);
            }),
          ),
        );
      }
      boxes.forEach((b, n) => (b.firstChild!.nodeValue = originals[n]!));
      return times;
    },
    { count, allValues, seed },
  );
}

/** Waits until the page's text is drawn in Poppins, at the weights the plain rows use, and not in the fallback. */
async function inAppFont(page: Page): Promise<void> {
  const loaded = await page.evaluate(async () => {
    await Promise.all(['400', '700'].map((weight) => document.fonts.load(`${weight} 16px Popins`, '1000.5 m² Unit Global')));
    await document.fonts.ready;
    const faces = [...document.fonts].filter((face) => face.family.replaceAll(/["']/g, '') === 'Popins' && face.status === 'loaded');
    return ['400', '700'].every((weight) => faces.some((face) => face.weight === weight));
  });
  if (!loaded) throw new Error('the plain page in Poppins has not got its font');
}

/**
 * Types a new value for each conversion and collects the samples after the warm-up; after each of those it
 * measures one frame of the plain-DOM rewrite of the same texts, so both are measured under the same load.
 */
async function convert(page: Page, region: 'Global' | 'India'): Promise<{ samples: Sample[]; direct: number[] }> {
  if (region === 'India') await page.getByRole('button', { name: 'India', exact: true }).tap();
  const field = page.getByRole('textbox', { name: 'Area to convert' });
  await page.evaluate(() => (window.__conversionSamples!.length = 0));
  const direct: number[] = [];
  for (let i = 0; i < WARM_UP + CONVERSIONS; i++) {
    await field.fill(String(1000 + i * 137.25));
    await page.waitForFunction((n) => window.__conversionSamples!.length > n, i);
    if (i >= WARM_UP) direct.push(...(await directRewrite(page, true, 1, i)));
  }
  const rows = await page.getByRole('list', { name: `${region} units` }).getByRole('listitem').count();
  if (rows !== (region === 'India' ? 55 : 19)) throw new Error(`the ${region} list shows ${rows} rows`);
  return { samples: (await page.evaluate(() => window.__conversionSamples!)).slice(WARM_UP), direct };
}

export default async function converterBench(): Promise<void> {
  const { url } = await servedApp();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(PHONE);
    await asReturningUser(context);
    await context.addInitScript(installTimerProbe);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'Unit conversions' }).tap();
    await page.getByRole('textbox', { name: 'Area to convert' }).waitFor();

    const plainContext = await browser.newContext(PHONE);
    const plainPage = await plainContext.newPage();
    await plainPage.goto(`${url}baselines/plain-rows/index.html`);
    const plain = await directRewrite(plainPage, true, CONVERSIONS);
    const poppinsContext = await browser.newContext(PHONE);
    const poppinsPage = await poppinsContext.newPage();
    await poppinsPage.goto(`${url}baselines/plain-rows-poppins/index.html`);
    await inAppFont(poppinsPage);
    const poppins = await directRewrite(poppinsPage, true, CONVERSIONS);

    console.log(`\n## Converter: debounce firing to a painted result and list (Chromium, medians of ${CONVERSIONS})`);
    const floor = median(await directRewrite(page, false, CONVERSIONS));
    console.log(`  the result box's text rewritten directly   ${floor.toFixed(2)} ms`);
    for (const region of ['Global', 'India'] as const) {
      const measured = await convert(page, region);
      const samples = measured.samples;
      const painted = median(samples.map((s) => s.painted));
      const action = median(samples.map((s) => s.action));
      const drawn = median(samples.map((s) => s.drawn));
      const worst = Math.max(...samples.map((s) => s.painted));
      const direct = median(measured.direct);
      const rows = region === 'India' ? 55 : 19;
      const ratio = painted / direct;
      console.log(
        `  ${`${region} list (${rows} rows)`.padEnd(20)} painted ${painted.toFixed(2)} ms` +
          `  goal < ${GOAL_MS} ms: ${painted < GOAL_MS ? 'met' : 'missed'}` +
          `\n      onDone ${action.toFixed(2)} ms, DOM drawn ${drawn.toFixed(2)} ms, slowest ${worst.toFixed(2)} ms;` +
          ` the same ${rows + 2} texts rewritten directly ${direct.toFixed(2)} ms` +
          `\n      repaint against the plain-DOM rewrite ${ratio.toFixed(2)}×` +
          (region === 'India' ? `  goal ≤ ${GOAL_RATIO}: ${ratio <= GOAL_RATIO ? 'met' : 'missed'}` : ''),
      );
      if (region === 'Global') {
        plain.push(...(await directRewrite(plainPage, true, CONVERSIONS)));
        const floorOfPlain = median(plain);
        const ratio = painted / floorOfPlain;
        console.log(
          `      a plain page of its rows, 21 texts rewritten ${floorOfPlain.toFixed(2)} ms (before and after): ${ratio.toFixed(2)}×` +
            ` (goal ${PLAIN_GOAL_RATIO}×: ${ratio <= PLAIN_GOAL_RATIO ? 'met' : 'missed'})`,
        );
        poppins.push(...(await directRewrite(poppinsPage, true, CONVERSIONS)));
        const floorInPoppins = median(poppins);
        console.log(
          `      the same plain page in the app's font, Poppins ${floorInPoppins.toFixed(2)} ms (before and after): ${(painted / floorInPoppins).toFixed(2)}×;` +
            ` the font alone ${(floorInPoppins / floorOfPlain).toFixed(2)}× the plain page`,
        );
      }
    }
    await plainContext.close();
    await poppinsContext.close();
    await context.close();
  } finally {
    await browser.close();
    stopServedApp();
  }
}
