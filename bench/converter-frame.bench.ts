// Where a repaint of the converter page goes, beside the plain page of its rows (bench/baselines/plain-rows/):
// the composited layers of each page with the reasons the browser gives for them, and, from a trace of 20
// frames in which the benchmark rewrites the same 21 texts (the result box, the line naming the area and the
// Global list's values), the median time of each stage of those frames on the renderer's main thread. Tracing
// slows every stage a little, so these figures explain the converter benchmark's ratio rather than repeat it.
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/tooling';
import { asReturningUser, median, servedApp, stopServedApp } from './browser-app';

const FRAMES = 20;

/** The stages of a frame, each with the name of its trace event. */
const STAGES = { layout: 'Layout', prePaint: 'PrePaint', paint: 'Paint', layerize: 'Layerize', commit: 'Commit' } as const;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

interface Layer {
  layerId: string;
  width: number;
  height: number;
  drawsContent: boolean;
  backendNodeId?: number;
}

/** One line per composited layer: whether it draws, its size in CSS pixels, its element and its reasons. */
async function layerLines(cdp: CDPSession, page: Page): Promise<string[]> {
  await cdp.send('DOM.getDocument', { depth: -1 });
  const tree = new Promise<Layer[]>((resolve) => cdp.once('LayerTree.layerTreeDidChange', (event) => resolve((event.layers ?? []) as Layer[])));
  await cdp.send('LayerTree.enable');
  // a frame of its own, so that the layer tree is sent
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const lines: string[] = [];
  for (const layer of await tree) {
    const { compositingReasonIds = [] } = await cdp.send('LayerTree.compositingReasons', { layerId: layer.layerId });
    let element = '-';
    if (layer.backendNodeId) {
      const { node } = await cdp.send('DOM.describeNode', { backendNodeId: layer.backendNodeId });
      const attributes = node.attributes ?? [];
      const attribute = (name: string) => (attributes.includes(name) ? attributes[attributes.indexOf(name) + 1] : undefined);
      const classes = attribute('class')?.split(' ').join('.');
      const route = attribute('data-route');
      element = `${node.nodeName.toLowerCase()}${classes ? `.${classes}` : ''}${route ? `[${route}]` : ''}`;
    }
    const size = `${Math.round(layer.width)}×${Math.round(layer.height)}`;
    lines.push(`${layer.drawsContent ? 'draws' : '     '} ${size.padEnd(9)} ${element}: ${compositingReasonIds.join(', ') || '-'}`);
  }
  await cdp.send('LayerTree.disable');
  return lines;
}

/** Rewrites the 21 texts in `count` frames, each between two user timing marks the trace carries. */
function rewrite(page: Page, count: number): Promise<number[]> {
  return page.evaluate(async (count) => {
    const boxes = [
      document.querySelector('output'),
      document.querySelector('.pw-lists-subject'),
      ...document.querySelectorAll('.pw-value-cell__box'),
    ].filter((box) => box !== null);
    const originals = boxes.map((box) => box.textContent);
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      times.push(
        await new Promise<number>((resolve) =>
          requestAnimationFrame(() => {
            performance.mark('rewrite');
            const start = performance.now();
            for (const [n, box] of boxes.entries()) box.firstChild!.nodeValue = (1000 + i * 137.25 + n).toFixed(4);
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              performance.measure('rewrite', 'rewrite');
              resolve(performance.now() - start);
            };
            channel.port2.postMessage(0);
          }),
        ),
      );
    }
    boxes.forEach((box, n) => (box.firstChild!.nodeValue = originals[n]!));
    return times;
  }, count);
}

/** The median of each stage over the traced frames, and of the frames from the rewrite to the end of paint, in milliseconds. */
async function stages(cdp: CDPSession, page: Page): Promise<Record<keyof typeof STAGES | 'frame', number>> {
  const events: TraceEvent[] = [];
  const collect = (event: { value: object[] }) => events.push(...(event.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing'] },
    transferMode: 'ReportEvents',
  });
  const frames = await rewrite(page, FRAMES);
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const begins = events.filter((e) => e.name === 'rewrite' && e.ph === 'b');
  const ends = events.filter((e) => e.name === 'rewrite' && e.ph === 'e');
  const spans = begins.map((begin, i) => [begin.ts, ends[i]?.ts ?? begin.ts] as const);
  const pid = begins[0]?.pid;
  const timed = events.filter((e) => e.pid === pid && e.ph === 'X' && e.dur !== undefined);
  const result = { frame: median(frames) } as Record<keyof typeof STAGES | 'frame', number>;
  for (const [stage, name] of Object.entries(STAGES) as [keyof typeof STAGES, string][]) {
    // paint events nest (a scrolling box's paint inside the document's): only the outermost counts
    const named = timed.filter((e) => e.name === name);
    const outermost = named.filter((e) => !named.some((o) => o !== e && o.tid === e.tid && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur!));
    result[stage] = median(spans.map(([from, to]) => outermost.filter((e) => e.ts >= from && e.ts <= to).reduce((sum, e) => sum + e.dur! / 1000, 0)));
  }
  return result;
}

export default async function converterFrameBench(): Promise<void> {
  const { url } = await servedApp();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(PHONE);
    await asReturningUser(context);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'Unit conversions' }).tap();
    const field = page.getByRole('textbox', { name: 'Area to convert' });
    await field.fill('1234');
    await page.getByRole('list', { name: 'Global units' }).getByRole('listitem').nth(18).waitFor();
    const plain = await context.newPage();
    await plain.goto(`${url}baselines/plain-rows/index.html`);
    const appSession = await context.newCDPSession(page);
    const plainSession = await context.newCDPSession(plain);

    console.log('\n## Converter page against the plain page of its rows: composited layers and frame stages');
    for (const [name, session, shown] of [
      ['converter page, the field focused', appSession, page],
      ['plain page', plainSession, plain],
    ] as const) {
      const lines = await layerLines(session, shown);
      console.log(`  ${name}: ${lines.length} layers\n    ${lines.join('\n    ')}`);
    }
    const rows: Record<string, Record<keyof typeof STAGES | 'frame', number>[]> = { app: [], plain: [] };
    // interleaved, so that both pages see the same load
    for (let round = 0; round < 3; round++) {
      rows.app!.push(await stages(appSession, page));
      rows.plain!.push(await stages(plainSession, plain));
    }
    const columns = ['frame', ...Object.keys(STAGES)] as (keyof typeof STAGES | 'frame')[];
    const figure = (page: string, column: keyof typeof STAGES | 'frame') => median(rows[page]!.map((r) => r[column]));
    console.log(`  medians of ${FRAMES} traced frames × 3, in ms: ${columns.join(', ')}`);
    for (const page of ['app', 'plain']) console.log(`    ${page.padEnd(6)} ${columns.map((c) => figure(page, c).toFixed(2).padStart(6)).join(' ')}`);
    console.log(`    ratio  ${columns.map((c) => `${(figure('app', c) / figure('plain', c)).toFixed(1)}×`.padStart(6)).join(' ')}`);
    await context.close();
  } finally {
    await browser.close();
    stopServedApp();
  }
}
