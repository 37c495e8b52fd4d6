// Checks a production build against the download budgets, in gzip bytes: the JavaScript of the first screen,
// all JavaScript, and the service worker's precache. Prints a table and exits with 1 when a budget is
// exceeded or the first screen pulls in OpenLayers. Usage: tsx scripts/check-size.ts [build folder, default dist]
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, posix, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The budgets in gzip bytes. All JavaScript grew from 140 KB by the 20 KB the saved plots add: their storage
 * with idb, the plot file codecs with @tmcw/togeojson and @placemarkio/tokml (each a chunk loaded on first use)
 * and the plots' page, controllers and domain code in the later pages' chunk; then by 24 KB: 18 KB for measuring in
 * the field (GeographicLib, 8.4 KB in a chunk of its own loaded for a plot's details, and about 9.5 KB of field
 * capture, outline editing and plot details) and the 2 KB by which the tap guards and hit areas had gone past 160 KB.
 * The precache grew by 20 KB, so that the map works offline in full. The map chunk has since shed OpenLayers' drawing
 * instructions, vector layer base and box zoom (see README), which leaves room for the languages: the Nepali and the
 * Hindi texts (about 5 KB each, a chunk each, loaded only once that language is chosen), the English texts and the
 * code that words every screen from them add about 15 KB, and the budgets close in on what the build holds. The
 * precache then grew by 1 KB for the home page's first frame, which the built page carries as markup (about 1.9 KB).
 * Since, the map chunk has shed the OpenLayers parts it never runs (the geometries' queries and edits, the older image
 * tiles, URL loading and templates, deferred drawing: 3.4 KB) and the worker carries the Workbox runtime inside it
 * (0.5 KB less), which leaves about 4 KB of all JavaScript for the next issues.
 */
export const budgets = {
  firstLoadJs: 30 * 1024,
  allJs: 180 * 1024,
  precache: 256 * 1024,
} as const;

const dir = resolve(process.argv[2] ?? 'dist');
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`No build in ${dir}: run npm run build first`);
  process.exit(2);
}

const gzipCache = new Map<string, number>();
/** The gzip size in bytes of a file of the build, given by its path relative to the build folder. */
function gzipBytes(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

function walk(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(folder, entry.name)) : [relative(dir, join(folder, entry.name)).split('\\').join('/')],
  );
}

/** Resolves a script address from a page or chunk at `from` to a path in the build; null for other origins. */
function local(address: string, from: string): string | null {
  if (/^[a-z]+:|^\/\//i.test(address)) return null;
  const path = address.startsWith('/') ? address.slice(1) : posix.join(posix.dirname(from), address);
  return posix.normalize(path);
}

/** The chunks a chunk imports statically; dynamic import() calls are left out, they load later. */
function staticImports(chunk: string): string[] {
  const code = readFileSync(join(dir, chunk), 'utf8');
  const found: string[] = [];
  // import{a as b}from"./x.js"  ·  import"./x.js"  ·  export{a}from"./x.js"
  const pattern = /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["']([^"']+\.js)["']/g;
  for (const match of code.matchAll(pattern)) {
    const path = local(match[1]!, chunk);
    if (path) found.push(path);
  }
  return found;
}

/** The entry chunk and everything it needs before the first screen: its modulepreloads and static imports. */
function firstLoadScripts(): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const starts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"|<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)]
    .map((m) => local(m[1] ?? m[2]!, 'index.html'))
    .filter((p): p is string => p !== null);
  const seen = new Set<string>();
  const queue = [...starts];
  while (queue.length > 0) {
    const chunk = queue.shift()!;
    if (seen.has(chunk)) continue;
    seen.add(chunk);
    queue.push(...staticImports(chunk));
  }
  return [...seen];
}

/** The sources bundled into a chunk, from its source map; empty when the build has no maps. */
function bundledSources(chunk: string): string[] {
  const map = join(dir, `${chunk}.map`);
  if (!existsSync(map)) return [];
  return (JSON.parse(readFileSync(map, 'utf8')) as { sources?: string[] }).sources ?? [];
}

/** The addresses in the service worker's precache list: the one array of `{url, revision}` entries in sw.js. */
function precacheList(): string[] {
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  const list = /(\[\s*\{\s*url:\s*"[^\]]*\])/.exec(sw);
  if (!list) throw new Error('sw.js has no precache list');
  return [...list[1]!.matchAll(/url:\s*"([^"]+)"/g)].map((m) => posix.normalize(m[1]!));
}

const sum = (files: string[]) => files.reduce((total, f) => total + gzipBytes(f), 0);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const files = walk(dir).filter((f) => !f.endsWith('.map'));
const allJs = files.filter((f) => f.endsWith('.js'));
const firstLoad = firstLoadScripts();
const precache = precacheList();
const missing = precache.filter((f) => !existsSync(join(dir, f)));
const olInFirstLoad = firstLoad.filter((chunk) => bundledSources(chunk).some((s) => /node_modules\/ol\//.test(s)));
const devanagari = precache.filter((f) => /devanagari/i.test(f));

const rows: [string, number, number, string][] = [
  ['first-load JavaScript', sum(firstLoad), budgets.firstLoadJs, firstLoad.join(', ')],
  ['all JavaScript', sum(allJs), budgets.allJs, `${allJs.length} files, the service worker's included`],
  ['precache download', sum(precache), budgets.precache, `${precache.length} entries`],
];

console.log(`Download sizes of ${relative(process.cwd(), dir) || '.'} (gzip, level 9)\n`);
console.log(`${'what'.padEnd(24)}${'size'.padStart(10)}${'budget'.padStart(10)}  result  files`);
let failed = false;
for (const [what, size, budget, detail] of rows) {
  const ok = size <= budget;
  failed ||= !ok;
  console.log(`${what.padEnd(24)}${kb(size).padStart(10)}${kb(budget).padStart(10)}  ${ok ? 'ok    ' : 'OVER  '}  ${detail}`);
}

const workerJs = allJs.filter((f) => !f.startsWith('assets/') || /workbox/.test(f));
console.log(`\n  of all JavaScript: ${kb(sum(workerJs))} the service worker and its helpers, ${kb(sum(allJs) - sum(workerJs))} the app`);
console.log('\nlargest JavaScript files:');
for (const f of [...allJs].sort((a, b) => gzipBytes(b) - gzipBytes(a)).slice(0, 8)) {
  console.log(`  ${kb(gzipBytes(f)).padStart(9)}  ${f}${firstLoad.includes(f) ? '  (first load)' : ''}`);
}

/** The sources that make a chunk one of the saved plots' own, loaded when plots are first stored, exported or imported. */
const plotSources = /src\/plots\/codecs\/|src\/platform\/web\/plot-storage\.web|node_modules\/(?:idb|@tmcw\/togeojson|@placemarkio\/tokml)\//;
// the service worker bundles an idb of its own; only the app's chunks count here
const plotChunks = allJs.filter((f) => f.startsWith('assets/') && bundledSources(f).some((s) => plotSources.test(s)));
console.log(`\nthe saved plots' chunks, loaded on first use: ${kb(sum(plotChunks))}`);
for (const f of plotChunks) console.log(`  ${kb(gzipBytes(f)).padStart(9)}  ${f}`);
/** The sources of measuring in the field that sit in chunks of their own: the field capture and GeographicLib. */
const fieldSources = /src\/field\/|node_modules\/geographiclib-geodesic\//;
const fieldChunks = allJs.filter((f) => f.startsWith('assets/') && bundledSources(f).some((s) => fieldSources.test(s)) && !/\/(map|pages|index)-/.test(f));
console.log(`\nmeasuring in the field, in chunks of its own: ${kb(sum(fieldChunks))}`);
for (const f of fieldChunks) console.log(`  ${kb(gzipBytes(f)).padStart(9)}  ${f}`);
const pagesWithPlots = allJs.filter((f) => bundledSources(f).some((s) => /src\/screens\/plots\/(?!route-names)/.test(s)));
for (const f of pagesWithPlots) console.log(`  (the plots' page and controllers are in ${f}, ${kb(gzipBytes(f))} with the map tab's and the converter's)`);

const problems = [
  ...olInFirstLoad.map((c) => `the first screen loads OpenLayers through ${c}`),
  ...missing.map((f) => `the precache names ${f}, which the build lacks`),
  ...devanagari.map((f) => `the precache holds the Devanagari font ${f}, which only the Nepali label needs`),
];
for (const problem of problems) console.error(`\nFAIL: ${problem}`);
if (failed) console.error('\nFAIL: a download budget is exceeded');
process.exit(failed || problems.length > 0 ? 1 : 0);
