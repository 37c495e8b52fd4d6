// Lighthouse's mobile audit of the built app in Debian's Chromium, offline: the performance, accessibility
// and best-practices scores, with every audit that fails.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { QUIET_FLAGS, findChromium } from '../e2e/tooling';
import { servedApp, stopServedApp } from './browser-app';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
  details?: { items?: { url?: string; node?: { snippet?: string; selector?: string } }[] };
}

/** Up to three things an audit points at: addresses or page elements. */
function culprits(audit: Audit): string[] {
  // An address wins over a selector, and a selector over a snippet. Empty texts go before the cut,
  // so they don't use up one of the three places.
  return (audit.details?.items ?? [])
    .map((item) => item.url ?? item.node?.selector ?? item.node?.snippet ?? '')
    .filter((text) => text !== '')
    .slice(0, 3);
}

export default async function lighthouseBench(): Promise<void> {
  const { url } = await servedApp();
  // Chromium refuses to start as root with its sandbox on. Where process.getuid doesn't exist, as
  // on Windows, the comparison is false and the flag is left out.
  const root = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...(root ? ['--no-sandbox'] : []), ...QUIET_FLAGS],
  });
  try {
    // Lighthouse drives the Chromium launched above through its debugging port. The spread makes a
    // mutable copy of the readonly tuple.
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] });
    if (!result) throw new Error('Lighthouse returned no result');
    const { categories, audits } = result.lhr as unknown as {
      categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
      audits: Record<string, Audit>;
    };
    console.log(`\n## Lighthouse ${result.lhr.lighthouseVersion}, mobile profile, ${url}`);
    for (const name of CATEGORIES) {
      const category = categories[name]!;
      // Scores run from 0 to 1, so 0.87 prints as 87. A category without a score prints as 0.
      console.log(`  ${name.padEnd(16)} ${Math.round((category.score ?? 0) * 100)}`);
      // Keeps scored audits below 0.9: 0.89 is listed, 0.9 is not. The null test comes first
      // because null would compare as 0 and count as a failure.
      const failing = category.auditRefs
        .map((ref) => audits[ref.id]!)
        .filter((a) => a.score !== null && a.score < 0.9 && !['informative', 'manual', 'notApplicable'].includes(a.scoreDisplayMode));
      for (const a of failing) {
        console.log(`    fails: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''} [${a.id}]`);
        for (const where of culprits(a)) console.log(`      ${where}`);
      }
    }
    const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];
    console.log(`  metrics: ${metrics.map((id) => `${id} ${audits[id]?.displayValue ?? '?'}`).join(', ')}`);
  } finally {
    // Runs after a failed audit too, and stops the browser before the server its page came from.
    chrome.kill();
    stopServedApp();
  }
}
