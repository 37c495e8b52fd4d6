/**
 * Renders the picture sources in assets-src/ into the app's assets under public/: PNG and JPEG pictures
 * through resvg (and sharp for palette PNG and JPEG encoding), and SVG pictures with their text turned
 * into outlines so they look the same without the app's font. Run with `npm run assets`.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** One picture: its source under assets-src/, its output under public/, and how it is encoded. */
interface Job {
  source: string;
  output: string;
  /** The output width in pixels; the height follows the source's aspect ratio. Ignored for SVG output. */
  widthPx?: number;
  format: 'png' | 'palette-png' | 'jpeg' | 'svg';
  /** The JPEG quality, 1–100; defaults to 80. */
  quality?: number;
}

const jobs: Job[] = [
  { source: 'banner.svg', output: 'assets/images/banner.png', widthPx: 1074, format: 'palette-png' },
  { source: 'screnshotmap.svg', output: 'assets/images/screnshotmap-min.jpg', widthPx: 300, format: 'jpeg', quality: 80 },
  { source: 'star.svg', output: 'assets/images/star.png', widthPx: 200, format: 'palette-png' },
  { source: 'my-plots.svg', output: 'assets/images/my-plots.png', widthPx: 200, format: 'palette-png' },
  { source: 'globe.svg', output: 'assets/images/globe.png', widthPx: 120, format: 'palette-png' },
  { source: 'np.svg', output: 'assets/images/np.png', widthPx: 120, format: 'palette-png' },
  { source: 'in.svg', output: 'assets/images/in.png', widthPx: 120, format: 'palette-png' },
  { source: 'noticepincentered.svg', output: 'assets/icon/noticepincentered-min.png', widthPx: 240, format: 'palette-png' },
  { source: 'target.svg', output: 'assets/icon/target.png', widthPx: 120, format: 'palette-png' },
  { source: 'earthIcon.svg', output: 'assets/icon/earthIcon.png', widthPx: 96, format: 'palette-png' },
  { source: 'googleplay.svg', output: 'assets/icon/googleplay.svg', format: 'svg' },
];

/** Unpacks a WOFF 1.0 font into the TrueType/OpenType bytes it wraps, since resvg reads only those. */
function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 font');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables: { tag: Buffer; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < numTables; i++) {
    const entry = 44 + i * 20;
    const offset = woff.readUInt32BE(entry + 4);
    const compLength = woff.readUInt32BE(entry + 8);
    const origLength = woff.readUInt32BE(entry + 12);
    const stored = woff.subarray(offset, offset + compLength);
    tables.push({
      tag: woff.subarray(entry, entry + 4),
      checksum: woff.readUInt32BE(entry + 16),
      data: compLength < origLength ? inflateSync(stored) : stored,
    });
  }
  const header = Buffer.alloc(12 + numTables * 16);
  const searchRange = 2 ** Math.floor(Math.log2(numTables)) * 16;
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(Math.floor(Math.log2(numTables)), 8);
  header.writeUInt16BE(numTables * 16 - searchRange, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tables.forEach((table, i) => {
    const entry = 12 + i * 16;
    table.tag.copy(header, entry);
    header.writeUInt32BE(table.checksum, entry + 4);
    header.writeUInt32BE(offset, entry + 8);
    header.writeUInt32BE(table.data.length, entry + 12);
    const padded = Buffer.alloc((table.data.length + 3) & ~3);
    table.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([header, ...bodies]);
}

/** Writes the Poppins weights the pictures use as TrueType files into the folder and returns their paths. */
function unpackFonts(folder: string): string[] {
  const files = join(root, 'node_modules/@fontsource/poppins/files');
  return [400, 600, 700, 800].map((weight) => {
    const path = join(folder, `poppins-${weight}.ttf`);
    writeFileSync(path, woffToSfnt(readFileSync(join(files, `poppins-latin-${weight}-normal.woff`))));
    return path;
  });
}

/** Rounds every number of an outlined SVG to two decimals and drops empty groups and blank lines. */
function compactSvg(svg: string): string {
  const rounded = svg.replace(/-?\d+\.\d{3,}/g, (n) => String(Math.round(Number(n) * 100) / 100));
  return rounded.replace(/\s*<defs\/>/g, '').replace(/\n\s*\n/g, '\n').trimEnd() + '\n';
}

async function render(job: Job, fontFiles: string[]): Promise<number> {
  const svg = readFileSync(join(root, 'assets-src', job.source), 'utf8');
  const output = join(root, 'public', job.output);
  mkdirSync(dirname(output), { recursive: true });
  const resvg = new Resvg(svg, {
    fitTo: job.widthPx ? { mode: 'width', value: job.widthPx } : { mode: 'original' },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Poppins' },
    shapeRendering: 2,
    textRendering: 2,
  });
  if (job.format === 'svg') {
    writeFileSync(output, compactSvg(resvg.toString()));
  } else {
    const png = resvg.render().asPng();
    const image = sharp(png);
    const bytes =
      job.format === 'jpeg'
        ? await image.flatten({ background: '#ffffff' }).jpeg({ quality: job.quality ?? 80, mozjpeg: true }).toBuffer()
        : job.format === 'palette-png'
          ? await image.png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer()
          : await image.png({ compressionLevel: 9, effort: 10 }).toBuffer();
    writeFileSync(output, bytes);
  }
  return statSync(output).size;
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const folder = mkdtempSync(join(tmpdir(), 'plotwise-fonts-'));
  try {
    const fontFiles = unpackFonts(folder);
    let rasterBytes = 0;
    for (const job of jobs) {
      if (only.length > 0 && !only.some((name) => job.source.startsWith(name))) continue;
      const size = await render(job, fontFiles);
      if (job.format !== 'svg') rasterBytes += size;
      console.log(`${job.output.padEnd(42)} ${String(size).padStart(7)} bytes`);
    }
    console.log(`${'raster pictures together'.padEnd(42)} ${String(rasterBytes).padStart(7)} bytes`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
