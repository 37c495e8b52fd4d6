// The converter in the built app: the time from the conversion debounce firing to the result box and the
// region list being drawn, laid out and painted, over 50 conversions typed into the real page, for the
// 55-row India list and the 19-row Global list. Goal: a median under 4 ms.
//
// Nothing in the app is made for this: an init script of the benchmark's own page wraps setTimeout, and
// only the conversion debounce asks for exactly 1000 ms. Its action is held until the start of the next
// animation frame and run there, with the clock read just before it; a message posted from that frame is
// delivered once the frame's style, layout and paint are done, where the clock is read again. The wait itself
// is shortened to 20 ms, which changes nothing about the work measured.
import type { Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { PHONE, QUIET_FLAGS, asReturningUser, median, servedApp, stopServedApp } from './browser-app';
import { chromium } from 'playwright-core';

const CONVERSIONS = 50;
const WARM_UP = 5;
const GOAL_MS = 4;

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
 * The same frame measure around a change of one text node of the page, the result box's, made by the
 * benchmark itself: what any change costs this page, the floor under the conversion's figures.
 */
async function oneTextChange(page: Page): Promise<number[]> {
  return page.evaluate(async (count) => {
    const output = document.querySelector('output')!;
    const original = output.textContent;
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      times.push(
        await new Promise<number>((resolve) =>
          requestAnimationFrame(() => {
            const start = performance.now();
            output.firstChild!.nodeValue = String(i * 1.5);
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(0);
          }),
        ),
      );
    }
    output.firstChild!.nodeValue = original;
    return times;
  }, CONVERSIONS);
}

/** Types a new value for each conversion and collects the samples after the warm-up. */
async function convert(page: Page, region: 'Global' | 'India'): Promise<Sample[]> {
  if (region === 'India') await page.getByRole('button', { name: 'India', exact: true }).tap();
  const field = page.getByRole('textbox', { name: 'Area to convert' });
  await page.evaluate(() => (window.__conversionSamples!.length = 0));
  for (let i = 0; i < WARM_UP + CONVERSIONS; i++) {
    await field.fill(String(1000 + i * 137.25));
    await page.waitForFunction((n) => window.__conversionSamples!.length > n, i);
  }
  const rows = await page.getByRole('list', { name: `${region} units` }).getByRole('listitem').count();
  if (rows !== (region === 'India' ? 55 : 19)) throw new Error(`the ${region} list shows ${rows} rows`);
  return (await page.evaluate(() => window.__conversionSamples!)).slice(WARM_UP);
}

export default async function converterBench(): Promise<void> {
  const { url } = await servedApp();
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_FLAGS });
  try {
    const context = await browser.newContext(PHONE);
    await asReturningUser(context);
    await context.addInitScript(installTimerProbe);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'Unit conversions' }).tap();
    await page.getByRole('textbox', { name: 'Area to convert' }).waitFor();

    console.log(`\n## Converter: debounce firing to a painted result and list (Chromium, medians of ${CONVERSIONS})`);
    const floor = median(await oneTextChange(page));
    console.log(`  one text node changed (floor)  painted ${floor.toFixed(2)} ms`);
    for (const region of ['Global', 'India'] as const) {
      const samples = await convert(page, region);
      const painted = median(samples.map((s) => s.painted));
      const action = median(samples.map((s) => s.action));
      const drawn = median(samples.map((s) => s.drawn));
      const worst = Math.max(...samples.map((s) => s.painted));
      const label = `${region} list (${region === 'India' ? 55 : 19} rows)`.padEnd(22);
      console.log(
        `  ${label} painted ${painted.toFixed(2)} ms (onDone ${action.toFixed(2)} ms, DOM drawn ${drawn.toFixed(2)} ms, slowest ${worst.toFixed(2)} ms)` +
          `  goal < ${GOAL_MS} ms: ${painted < GOAL_MS ? 'met' : 'missed'}`,
      );
    }
    await context.close();
  } finally {
    await browser.close();
    stopServedApp();
  }
}
