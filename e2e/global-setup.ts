// Starts the local tile server, builds the app twice against it (once as shipped, once with the demo
// advertising service), and serves each build with `vite preview`. Every run builds into its own folder
// under .e2e-build/, so that runs in parallel do not overwrite each other. Tests read the addresses with
// `inject('baseUrl')`, `inject('adsBaseUrl')` and `inject('tileUrl')`.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startTileServer } from './servers/tile-server';
import { buildApp } from './servers/static-server';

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

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHttp(url: string, server: ChildProcess, output: () => string): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt++) {
    if (server.exitCode !== null || server.signalCode !== null) {
      throw new Error(`vite preview exited (${server.exitCode ?? server.signalCode}):\n${output()}`);
    }
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`vite preview did not answer at ${url}:\n${output()}`);
}

function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => server.kill('SIGKILL'), 3000);
    server.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    server.kill('SIGTERM');
  });
}

interface Preview {
  url: string;
  server: ChildProcess;
}

async function preview(outDir: string): Promise<Preview> {
  const port = await freePort();
  // Run vite's own entry with node, so the pid we keep is the server itself and not a wrapper.
  const server = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  server.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  server.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitForHttp(url, server, () => output);
  } catch (error) {
    await stop(server);
    throw error;
  }
  return { url, server };
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const buildRoot = `${root}/.e2e-build/${process.pid}`;
  const tiles = await startTileServer();
  const previews: Preview[] = [];
  // Should vitest go down without running teardown, still take the servers with us.
  const killOnExit = () => {
    for (const p of previews) p.server.kill('SIGKILL');
  };
  process.once('exit', killOnExit);
  const teardown = async () => {
    process.off('exit', killOnExit);
    await Promise.all([...previews.map((p) => stop(p.server)), tiles.close()]);
    rmSync(buildRoot, { recursive: true, force: true });
  };
  try {
    const tileHost = new URL(tiles.url).host;
    const env = { VITE_TILE_STREET_HOST: tileHost, VITE_TILE_IMAGERY_HOST: tileHost, VITE_TILE_SCHEME: 'http' };
    await Promise.all([buildApp(`${buildRoot}/app`, env), buildApp(`${buildRoot}/ads`, { ...env, VITE_ADS: 'demo' })]);
    previews.push(await preview(`${buildRoot}/app`), await preview(`${buildRoot}/ads`));
  } catch (error) {
    await teardown();
    throw error;
  }
  project.provide('baseUrl', previews[0]!.url);
  project.provide('adsBaseUrl', previews[1]!.url);
  project.provide('tileUrl', tiles.url);
  return teardown;
}
