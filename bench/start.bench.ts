// Cold starts on a phone whose CPU is throttled 4× through the DevTools protocol, each with an empty cache:
// a first visit (until the location question can be answered) and a returning user who allowed the position
// before (until the "Unit conversions" card can be tapped, then the map tab's first opening), interleaved with
// loads of a bare Vite + Preact page built the same way in the same run (bench/baselines/bare-preact/), the
// floor of a cold start in this browser. Medians of the first contentful paint and of the moment the page is
// usable. Goals: the home cards tappable within 1 s, and the first paint and the usable home within 2× the
// bare page's, and the later parts fetched ahead only once the page is usable.
import type { Browser } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/tooling';
import { asReturningUser, firstContentfulPaint, mark, markReadiness, median, ms, openMapTab, probed, servedApp, stopServedApp } from './browser-app';

const LOADS = 7;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 1000;
const GOAL_RATIO = 2;

type Kind = 'first visit' | 'returning user' | 'bare page';

interface Load {
  fcp: number;
  ready: number;
  map: number;
  /** When the fetch of the later parts ahead of use started, in milliseconds after the page was usable. */
  prefetch: number;
}

/** The start of the first fetch of the map and pages chunks, in milliseconds since the navigation started, waiting for it first. */
function prefetchStart(page: import('playwright-core').Page): Promise<number> {
  return probed(() =>
    page.evaluate(() => {
      const starts = performance
        .getEntriesByType('resource')
        .filter((e) => /\/assets\/(map|pages)-[\w-]+\.js$/.test(e.name))
        .map((e) => e.startTime);
      return starts.length > 0 ? Math.min(...starts) : 0;
    }),
  );
}

async function coldLoad(browser: Browser, url: string, kind: Kind): Promise<Load> {
  const context = await browser.newContext(PHONE);
  try {
    if (kind === 'returning user') await asReturningUser(context);
    await markReadiness(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(kind === 'bare page' ? `${url}baselines/bare-preact/index.html` : url);
    const fcp = await firstContentfulPaint(page);
    // Nothing can be tapped before it is painted.
    const ready = Math.max(fcp, await mark(page, kind === 'first visit' ? 'dialog' : 'home'));
    const prefetch = kind === 'bare page' ? NaN : (await prefetchStart(page)) - ready;
    const map = kind === 'returning user' ? await openMapTab(page) : NaN;
    return { fcp, ready, map, prefetch };
  } finally {
    await context.close();
  }
}

export default async function startBench(): Promise<void> {
  const { url } = await servedApp();
  const browser = await launchBrowser();
  try {
    const kinds: Kind[] = ['first visit', 'returning user', 'bare page'];
    const loads = new Map<Kind, Load[]>(kinds.map((k) => [k, []]));
    for (let i = 0; i < LOADS; i++) for (const kind of kinds) loads.get(kind)!.push(await coldLoad(browser, url, kind));
    const med = (kind: Kind, key: keyof Load) => median(loads.get(kind)!.map((l) => l[key]));
    const bare = { fcp: med('bare page', 'fcp'), ready: med('bare page', 'ready') };
    console.log(`\n## Cold start, CPU ${CPU_SLOWDOWN}× slower, ${LOADS} loads each, interleaved (medians)`);
    const line = (what: string, value: number, floor: number, goalMs?: number) => {
      const ratio = value / floor;
      console.log(`    ${what.padEnd(36)}${ms(value, goalMs)}   ${ratio.toFixed(2)}× the bare page (goal ${GOAL_RATIO}×: ${ratio <= GOAL_RATIO ? 'met' : 'missed'})`);
    };
    console.log(`  bare Vite + Preact page: first contentful paint ${ms(bare.fcp).trim()}, its buttons can be tapped ${ms(bare.ready).trim()}`);
    console.log('  first visit (location question shown)');
    line('first contentful paint', med('first visit', 'fcp'), bare.fcp);
    line('location question can be answered', med('first visit', 'ready'), bare.ready, GOAL_MS);
    const after = (kind: Kind) => `${Math.round(med(kind, 'prefetch'))} ms after (earliest ${Math.round(Math.min(...loads.get(kind)!.map((l) => l.prefetch)))} ms)`;
    console.log(`    ${'later parts fetched ahead'.padEnd(36)}${after('first visit')}`);
    console.log('  returning user (position allowed before)');
    line('first contentful paint', med('returning user', 'fcp'), bare.fcp);
    line('home cards can be tapped', med('returning user', 'ready'), bare.ready, GOAL_MS);
    console.log(`    ${'later parts fetched ahead'.padEnd(36)}${after('returning user')}`);
    console.log(`    ${'map tab, first open to drawn tiles'.padEnd(36)}${ms(med('returning user', 'map'))}`);
  } finally {
    await browser.close();
    stopServedApp();
  }
}
