// Starts over a slow mobile network emulated through the DevTools protocol (1.6 Mbps down, 750 kbps up,
// 150 ms round trip): the first visit with an empty cache, a repeat visit served by the service worker, and
// the map tab's first opening. Goals: the home page usable within 3 s on a first visit and 1 s on a repeat.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/tooling';
import { asReturningUser, firstContentfulPaint, mark, markReadiness, median, ms, openMapTab, servedApp, stopServedApp } from './browser-app';

const RUNS = 3;
const FIRST_VISIT_GOAL_MS = 3000;
const REPEAT_VISIT_GOAL_MS = 1000;

async function slowNetwork(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
  return cdp;
}

export default async function networkBench(): Promise<void> {
  const { url } = await servedApp();
  const browser = await launchBrowser();
  const first: number[] = [];
  const firstFcp: number[] = [];
  const question: number[] = [];
  const repeat: number[] = [];
  const map: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // A first-time user: the location question is what they can act on first.
      // The worker is blocked here: its downloads would escape the page's network emulation, and a first-time
      // user who goes straight to the map fetches the map's code over the slow network.
      const fresh = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
      await markReadiness(fresh);
      const freshPage = await fresh.newPage();
      await slowNetwork(fresh, freshPage);
      await freshPage.goto(url);
      question.push(await mark(freshPage, 'dialog'));
      await freshPage.getByRole('button', { name: 'Reject' }).click();
      await mark(freshPage, 'home');
      map.push(await openMapTab(freshPage));
      await fresh.close();

      // A user who allowed the position before: the home cards themselves.
      const context = await browser.newContext(PHONE);
      await asReturningUser(context);
      await markReadiness(context);
      const page = await context.newPage();
      await slowNetwork(context, page);
      await page.goto(url);
      const fcp = await firstContentfulPaint(page);
      firstFcp.push(fcp);
      // Nothing can be tapped before it is painted.
      first.push(Math.max(fcp, await mark(page, 'home')));
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });

      await page.goto('about:blank');
      await page.goto(url);
      repeat.push(await mark(page, 'home'));
      await context.close();
    }
  } finally {
    await browser.close();
    stopServedApp();
  }
  console.log(`\n## Slow network (1.6 Mbps, 150 ms RTT), ${RUNS} runs (medians)`);
  console.log(`  first visit, location question can be answered  ${ms(median(question), FIRST_VISIT_GOAL_MS)}`);
  console.log(`  first visit, first contentful paint             ${ms(median(firstFcp))}`);
  console.log(`  first visit, home cards can be tapped           ${ms(median(first), FIRST_VISIT_GOAL_MS)}`);
  console.log(`  repeat visit from the worker, cards tappable    ${ms(median(repeat), REPEAT_VISIT_GOAL_MS)}`);
  console.log(`  first visit, map tab's first open to tiles     ${ms(median(map))}`);
}
