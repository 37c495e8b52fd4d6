// The baseline pages the browser benchmarks measure the app against, each built by Vite in production mode as
// the app is, into a folder the app's preview server also serves:
//   plain-outline/  the map-add benchmark's outline drawn by OpenLayers as one plain vector layer
//   bare-preact/    the start benchmark's bare Vite + Preact page with the home page's three card titles
//   plain-rows/     the converter benchmark's plain page of the Global list's rows
//   plain-rows-poppins/  the same page in the app's font
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { build } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));

/** The baseline pages, by folder name. */
export const baselinePages = ['plain-outline', 'bare-preact', 'plain-rows', 'plain-rows-poppins'] as const;

/** Builds every baseline page into its own folder under outDir. */
export async function buildBaselines(outDir: string): Promise<void> {
  for (const name of baselinePages) {
    await build({
      root: join(here, name),
      base: './',
      configFile: false,
      logLevel: 'warn',
      plugins: name === 'bare-preact' ? [preact()] : [],
      build: { outDir: join(outDir, name), emptyOutDir: true, target: 'es2022' },
    });
  }
}
