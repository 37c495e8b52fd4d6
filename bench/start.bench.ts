// Cold starts on a phone whose CPU is throttled 4× through the DevTools protocol: five loads each with an
// empty cache, the medians of the first contentful paint, of the moment the home cards can be tapped and of
// the first opening of the map tab. Goal: the home cards tappable within 1 s at 4×.
import type { Browser } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/tooling';
import { asReturningUser, firstContentfulPaint, mark, markReadiness, median, ms, openMapTab, servedApp, stopServedApp } from './browser-app';

const LOADS = 5;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 1000;

async function coldLoad(browser: Browser, url: string, returning: boolean) {
  const context = await browser.newContext(PHONE);
  try {
    if (returning) await asReturningUser(context);
    await markReadiness(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const fcp = await firstContentfulPaint(page);
    // Nothing can be tapped before it is painted.
    const ready = Math.max(fcp, await mark(page, returning ? 'home' : 'dialog'));
    let map = NaN;
    if (returning) map = await openMapTab(page);
    return { fcp, ready, map };
  } finally {
    await context.close();
  }
}

export default async function startBench(): Promise<void> {
  const { url } = await servedApp();
  const browser = await launchBrowser();
  try {
    console.log(`\n## Cold start, CPU ${CPU_SLOWDOWN}× slower, ${LOADS} loads each (medians)`);
    for (const returning of [false, true]) {
      const runs = [];
      for (let i = 0; i < LOADS; i++) runs.push(await coldLoad(browser, url, returning));
      const who = returning ? 'returning user (position allowed before)' : 'first visit (location question shown)';
      console.log(`  ${who}`);
      const line = (what: string, value: string) => console.log(`    ${what.padEnd(34)}${value}`);
      line('first contentful paint', ms(median(runs.map((r) => r.fcp))));
      line(returning ? 'home cards can be tapped' : 'location question can be answered', ms(median(runs.map((r) => r.ready)), GOAL_MS));
      if (returning) line('map tab, first open to drawn tiles', ms(median(runs.map((r) => r.map))));
    }
  } finally {
    await browser.close();
    stopServedApp();
  }
}
