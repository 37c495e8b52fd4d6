// Starts the local tile server, builds the app twice against it (once as shipped, once with the demo
// advertising service), and serves each build with `vite preview`. Every run builds into its own folder
// under .e2e-build/, so that runs in parallel do not overwrite each other. Tests read the addresses with
// `inject('baseUrl')`, `inject('adsBaseUrl')` and `inject('tileUrl')`.
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startTileServer } from './servers/tile-server';
import { buildApp, previewApp, type Preview } from './tooling';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app's address, ending in '/'. */
    baseUrl: string;
    /** The address of the build with the demo advertising service, ending in '/'. */
    adsBaseUrl: string;
    /** The local tile server's address, without a trailing '/'. */
    tileUrl: string;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const buildRoot = `${root}/.e2e-build/${process.pid}`;
  const tiles = await startTileServer();
  const previews: Preview[] = [];
  // Should vitest go down without running teardown, still take the servers with us.
  const killOnExit = () => {
    for (const p of previews) p.kill();
  };
  process.once('exit', killOnExit);
  const teardown = async () => {
    process.off('exit', killOnExit);
    await Promise.all([...previews.map((p) => p.stop()), tiles.close()]);
    rmSync(buildRoot, { recursive: true, force: true });
  };
  try {
    const tileHost = new URL(tiles.url).host;
    const env = { VITE_TILE_STREET_HOST: tileHost, VITE_TILE_IMAGERY_HOST: tileHost, VITE_TILE_SCHEME: 'http' };
    await Promise.all([buildApp(`${buildRoot}/app`, env), buildApp(`${buildRoot}/ads`, { ...env, VITE_ADS: 'demo' })]);
    previews.push(await previewApp(`${buildRoot}/app`), await previewApp(`${buildRoot}/ads`));
  } catch (error) {
    await teardown();
    throw error;
  }
  project.provide('baseUrl', previews[0]!.url);
  project.provide('adsBaseUrl', previews[1]!.url);
  project.provide('tileUrl', tiles.url);
  return teardown;
}
