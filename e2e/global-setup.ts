// Serves the built app (dist/, built by `npm run test:e2e` before vitest starts) with `vite preview`
// and starts the local tile server. Tests read the addresses with `inject('baseUrl')` and
// `inject('tileUrl')`.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startTileServer } from './servers/tile-server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app's address, ending in '/'. */
    baseUrl: string;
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

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(`${root}/dist/index.html`)) {
    throw new Error('dist/index.html is missing: build the app first (npm run test:e2e does)');
  }
  const port = await freePort();
  // Run vite's own entry with node, so the pid we keep is the server itself and not a wrapper.
  const server = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  server.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  server.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  // Should vitest go down without running teardown, still take the server with us.
  const killOnExit = () => server.kill('SIGKILL');
  process.once('exit', killOnExit);

  const tiles = await startTileServer().catch(async (error: unknown) => {
    await stop(server);
    throw error;
  });
  const baseUrl = `http://127.0.0.1:${port}/`;
  try {
    await waitForHttp(baseUrl, server, () => output);
  } catch (error) {
    await Promise.all([stop(server), tiles.close()]);
    throw error;
  }

  project.provide('baseUrl', baseUrl);
  project.provide('tileUrl', tiles.url);

  return async () => {
    process.off('exit', killOnExit);
    await Promise.all([stop(server), tiles.close()]);
  };
}
